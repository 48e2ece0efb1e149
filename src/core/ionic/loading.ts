/*
 * Builds the inline ion-loading overlay from its tag name and the function that registers it.
 */
import type { IonLoading as Typed } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { createInlineOverlayComponent } from './inline-overlay';

export const IonLoading = /*@__PURE__*/ createInlineOverlayComponent<typeof Typed>(
  'ion-loading',
  defineCustomElement,
);
