/*
 * Registers the header, toolbar and title elements and wraps each as a React component through
 * ionElement, with no events mapped.
 */
import { ionElement } from './element';
import type {
  IonHeader as IonHeaderTyped,
  IonToolbar as IonToolbarTyped,
  IonTitle as IonTitleTyped,
} from '@ionic/react';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';

export const IonHeader = /*@__PURE__*/ ionElement<typeof IonHeaderTyped>(
  'ion-header',
  IonHeaderElement,
  defineHeader,
);
export const IonToolbar = /*@__PURE__*/ ionElement<typeof IonToolbarTyped>(
  'ion-toolbar',
  IonToolbarElement,
  defineToolbar,
);
/**
 * The title expects to sit inside a toolbar, from which it takes its styling and, in iOS mode, its
 * centred position.
 */
export const IonTitle = /*@__PURE__*/ ionElement<typeof IonTitleTyped>(
  'ion-title',
  IonTitleElement,
  defineTitle,
);
