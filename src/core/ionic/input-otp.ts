import { ionElement } from './element';
import type { IonInputOtp as IonInputOtpTyped } from '@ionic/react';
import {
  IonInputOtp as IonInputOtpElement,
  defineCustomElement as defineInputOtp,
} from '@ionic/core/components/ion-input-otp.js';

/**
 * The map pairs React handler props with the element's DOM event names.
 */
export const IonInputOtp = /*@__PURE__*/ ionElement<typeof IonInputOtpTyped>(
  'ion-input-otp',
  IonInputOtpElement,
  defineInputOtp,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonComplete: 'ionComplete',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
