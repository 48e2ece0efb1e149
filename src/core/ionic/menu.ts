/*
 * Wraps ion-menu and ion-menu-toggle as two separate React components through ionElement.
 */
import { ionElement } from './element';
import type { IonMenu as IonMenuTyped, IonMenuToggle as IonMenuToggleTyped } from '@ionic/react';
import {
  IonMenu as IonMenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import {
  IonMenuToggle as IonMenuToggleElement,
  defineCustomElement as defineMenuToggle,
} from '@ionic/core/components/ion-menu-toggle.js';

/**
 * The four events come in pairs: the Will events fire before the menu's opening or closing
 * animation, the Did events after it.
 */
export const IonMenu = /*@__PURE__*/ ionElement<typeof IonMenuTyped>('ion-menu', IonMenuElement, defineMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
export const IonMenuToggle = /*@__PURE__*/ ionElement<typeof IonMenuToggleTyped>(
  'ion-menu-toggle',
  IonMenuToggleElement,
  defineMenuToggle,
);
