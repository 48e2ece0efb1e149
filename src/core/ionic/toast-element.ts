/*
 * Builds the inline toast component; toast.ts reaches it through a dynamic import, so this module
 * loads on demand.
 */
import type { IonToast as Typed } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { createInlineOverlayComponent } from './inline-overlay';

export const InlineToast = /*@__PURE__*/ createInlineOverlayComponent<typeof Typed>(
  'ion-toast',
  defineCustomElement,
);
