import { ionElement } from './element';
import type { IonButtons as IonButtonsTyped } from '@ionic/react';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';

export const IonButtons = /*@__PURE__*/ ionElement<typeof IonButtonsTyped>(
  'ion-buttons',
  IonButtonsElement,
  defineCustomElement,
);
