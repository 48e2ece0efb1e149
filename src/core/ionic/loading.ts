import { useCallback } from 'react';
import type { IonLoading as Typed, UseIonLoadingResult } from '@ionic/react';
import type { LoadingOptions, SpinnerTypes } from '@ionic/core/components';
import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { createInlineOverlayComponent } from './inline-overlay';
import { useControllerOverlay } from './controller-overlay';

export const IonLoading = /*@__PURE__*/ createInlineOverlayComponent<typeof Typed>(
  'ion-loading',
  defineCustomElement,
);

/** useIonLoading of @ionic/react, over core's loadingController. */
export function useIonLoading(): UseIonLoadingResult {
  const controller = useControllerOverlay('IonLoading', loadingController, defineCustomElement);
  const present = useCallback(
    ((messageOrOptions: string | LoadingOptions = {}, duration?: number, spinner?: SpinnerTypes) =>
      typeof messageOrOptions === 'string'
        ? controller.present({ message: messageOrOptions, duration, spinner })
        : controller.present(messageOrOptions)) as UseIonLoadingResult[0],
    [controller],
  );
  return [present, controller.dismiss];
}
