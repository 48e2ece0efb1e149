/*
 * Wraps ion-menu-button as a React component through ionElement, without an event map of its own.
 */
import { ionElement } from './element';
import type { IonMenuButton as IonMenuButtonTyped } from '@ionic/react';
import {
  IonMenuButton as IonMenuButtonElement,
  defineCustomElement as defineMenuButton,
} from '@ionic/core/components/ion-menu-button.js';

export const IonMenuButton = /*@__PURE__*/ ionElement<typeof IonMenuButtonTyped>(
  'ion-menu-button',
  IonMenuButtonElement,
  defineMenuButton,
);
