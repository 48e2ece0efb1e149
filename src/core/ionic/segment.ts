import { ionElement } from './element';
import type { IonSegment as IonSegmentTyped, IonSegmentButton as IonSegmentButtonTyped } from '@ionic/react';
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';

/**
 * A handler for the changed value belongs on the segment, which maps ionChange.
 */
export const IonSegment = /*@__PURE__*/ ionElement<typeof IonSegmentTyped>(
  'ion-segment',
  IonSegmentElement,
  defineSegment,
  { onIonChange: 'ionChange' },
);
/**
 * No event map is passed for the button.
 */
export const IonSegmentButton = /*@__PURE__*/ ionElement<typeof IonSegmentButtonTyped>(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineSegmentButton,
);
