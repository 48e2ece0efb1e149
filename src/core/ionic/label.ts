/*
 * Wraps ion-label as a React component through ionElement; no event map is passed.
 */
import { ionElement } from './element';
import type { IonLabel as IonLabelTyped } from '@ionic/react';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';

export const IonLabel = /*@__PURE__*/ ionElement<typeof IonLabelTyped>(
  'ion-label',
  IonLabelElement,
  defineLabel,
);
