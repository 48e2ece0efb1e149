/*
 * Provides a React hook that presents and dismisses toasts through Ionic's toastController.
 */
import { useCallback } from 'react';
import type { UseIonToastResult } from '@ionic/react';
import type { ToastOptions } from '@ionic/core/components';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useControllerOverlay } from './controller-overlay';

/** useIonToast of @ionic/react, over core's toastController. */
export function useIonToast(): UseIonToastResult {
  const controller = useControllerOverlay('IonToast', toastController, defineCustomElement);
  // A text is turned into options: present('Saved', 2000) becomes { message: 'Saved', duration:
  // 2000 }. With an options object the second argument is ignored. The callback keeps its identity
  // as long as controller does.
  const present = useCallback(
    ((messageOrOptions: string | ToastOptions, duration?: number) =>
      typeof messageOrOptions === 'string'
        ? controller.present({ message: messageOrOptions, duration })
        : controller.present(messageOrOptions)) as UseIonToastResult[0],
    [controller],
  );
  // Callers destructure by position, so present has to come first.
  return [present, controller.dismiss];
}
