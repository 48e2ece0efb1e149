import { ionElement } from './element';
import type { IonInput as IonInputTyped } from '@ionic/react';
import {
  IonInput as IonInputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';

/**
 * Handler props on the left, DOM event names on the right.
 */
export const IonInput = /*@__PURE__*/ ionElement<typeof IonInputTyped>(
  'ion-input',
  IonInputElement,
  defineInput,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
);
