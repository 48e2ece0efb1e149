/*
 * Presents alerts from code through the shared controller hook, accepting either a plain message
 * or full options.
 */
import { useCallback } from 'react';
import type { UseIonAlertResult } from '@ionic/react';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useControllerOverlay } from './controller-overlay';

/** useIonAlert of @ionic/react, over core's alertController. */
export function useIonAlert(): UseIonAlertResult {
  const controller = useControllerOverlay('IonAlert', alertController, defineCustomElement);
  // A string without buttons gets one Ok button, so present('Saved') can be closed; an empty array
  // is kept as given. Options objects get no default button.
  const present = useCallback(
    ((messageOrOptions: string | AlertOptions, buttons?: AlertButton[]) =>
      typeof messageOrOptions === 'string'
        ? controller.present({ message: messageOrOptions, buttons: buttons ?? [{ text: 'Ok' }] })
        : controller.present(messageOrOptions)) as UseIonAlertResult[0],
    [controller],
  );
  // The result is a tuple, present first and dismiss second.
  return [present, controller.dismiss];
}
