/*
 * Builds the inline ion-popover overlay through the same factory as the modal and loading
 * wrappers.
 */
import type { IonPopover as Typed } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { createInlineOverlayComponent } from './inline-overlay';

export const IonPopover = /*@__PURE__*/ createInlineOverlayComponent<typeof Typed>(
  'ion-popover',
  defineCustomElement,
);
