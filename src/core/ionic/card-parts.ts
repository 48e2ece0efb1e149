/*
 * Registers the header, title and content elements used inside a card and wraps each as a React
 * component. They share one module, so a screen importing one of them can bring in the others'
 * code unless the bundler drops it.
 */
import { ionElement } from './element';
import type {
  IonCardHeader as IonCardHeaderTyped,
  IonCardTitle as IonCardTitleTyped,
  IonCardContent as IonCardContentTyped,
} from '@ionic/react';
import {
  IonCardHeader as IonCardHeaderElement,
  defineCustomElement as defineCardHeader,
} from '@ionic/core/components/ion-card-header.js';
import {
  IonCardTitle as IonCardTitleElement,
  defineCustomElement as defineCardTitle,
} from '@ionic/core/components/ion-card-title.js';
import {
  IonCardContent as IonCardContentElement,
  defineCustomElement as defineCardContent,
} from '@ionic/core/components/ion-card-content.js';

/**
 * The PURE mark lets a bundler remove this call, and with it the registration, when the export is
 * unused.
 */
export const IonCardHeader = /*@__PURE__*/ ionElement<typeof IonCardHeaderTyped>(
  'ion-card-header',
  IonCardHeaderElement,
  defineCardHeader,
);
export const IonCardTitle = /*@__PURE__*/ ionElement<typeof IonCardTitleTyped>(
  'ion-card-title',
  IonCardTitleElement,
  defineCardTitle,
);
export const IonCardContent = /*@__PURE__*/ ionElement<typeof IonCardContentTyped>(
  'ion-card-content',
  IonCardContentElement,
  defineCardContent,
);
