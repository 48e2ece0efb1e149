import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonAvatar as IonAvatarTyped } from '@ionic/react';
import {
  IonAvatar as IonAvatarElement,
  defineCustomElement as defineAvatar,
} from '@ionic/core/components/ion-avatar.js';

export const IonAvatar: typeof IonAvatarTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-avatar',
  elementClass: IonAvatarElement,
  react: React,
  events: {},
  defineCustomElement: defineAvatar,
}) as unknown as typeof IonAvatarTyped;
