/*
 * Builds the React spinner from Ionic's ion-spinner element through ionElement, with no event map.
 */
import { ionElement } from './element';
import type { IonSpinner as IonSpinnerTyped } from '@ionic/react';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';

export const IonSpinner = /*@__PURE__*/ ionElement<typeof IonSpinnerTyped>(
  'ion-spinner',
  IonSpinnerElement,
  defineSpinner,
);
