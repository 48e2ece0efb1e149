import { ionElement } from './element';
import type { IonAvatar as IonAvatarTyped } from '@ionic/react';
import {
  IonAvatar as IonAvatarElement,
  defineCustomElement as defineAvatar,
} from '@ionic/core/components/ion-avatar.js';

export const IonAvatar = /*@__PURE__*/ ionElement<typeof IonAvatarTyped>(
  'ion-avatar',
  IonAvatarElement,
  defineAvatar,
);
