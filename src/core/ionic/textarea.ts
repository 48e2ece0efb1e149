/*
 * Builds the React textarea from Ionic's ion-textarea element through ionElement, with change,
 * input, blur and focus events mapped to props.
 */
import { ionElement } from './element';
import type { IonTextarea as IonTextareaTyped } from '@ionic/react';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';

export const IonTextarea = /*@__PURE__*/ ionElement<typeof IonTextareaTyped>(
  'ion-textarea',
  IonTextareaElement,
  defineTextarea,
  { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
);
