/*
 * Builds the inline ion-modal overlay through the shared overlay factory.
 */
import type { IonModal as Typed } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createInlineOverlayComponent } from './inline-overlay';

/**
 * Unlike the loading and popover wrappers, passes true as third argument.
 */
export const IonModal = /*@__PURE__*/ createInlineOverlayComponent<typeof Typed>(
  'ion-modal',
  defineCustomElement,
  true,
);
