/*
 * Offers the action sheet in two ways: as a component driven by isOpen, and as a hook that
 * presents it from code.
 */
import { useCallback } from 'react';
import type { IonActionSheet as Typed, UseIonActionSheetResult } from '@ionic/react';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { createInlineOverlayComponent } from './inline-overlay';
import { useControllerOverlay } from './controller-overlay';

/**
 * The call registers the element at once; without a third argument the contents' wrapper gets no
 * ion-page class.
 */
export const IonActionSheet = /*@__PURE__*/ createInlineOverlayComponent<typeof Typed>(
  'ion-action-sheet',
  defineCustomElement,
);

/** useIonActionSheet of @ionic/react, over core's actionSheetController. */
export function useIonActionSheet(): UseIonActionSheetResult {
  const controller = useControllerOverlay('IonActionSheet', actionSheetController, defineCustomElement);
  // An array is taken as the buttons, with header as the second argument; an options object is
  // passed on whole and header is ignored.
  const present = useCallback(
    ((buttonsOrOptions: ActionSheetButton[] | ActionSheetOptions, header?: string) =>
      Array.isArray(buttonsOrOptions)
        ? controller.present({ buttons: buttonsOrOptions, header })
        : controller.present(buttonsOrOptions)) as UseIonActionSheetResult[0],
    [controller],
  );
  return [present, controller.dismiss];
}
