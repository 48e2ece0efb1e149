import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type {
  IonSegmentView as IonSegmentViewTyped,
  IonSegmentContent as IonSegmentContentTyped,
} from '@ionic/react';
import {
  IonSegmentView as IonSegmentViewElement,
  defineCustomElement as defineSegmentView,
} from '@ionic/core/components/ion-segment-view.js';
import {
  IonSegmentContent as IonSegmentContentElement,
  defineCustomElement as defineSegmentContent,
} from '@ionic/core/components/ion-segment-content.js';

/**
 * The scroll event is the one ion event mapped here, as the onIonSegmentViewScroll prop.
 */
export const IonSegmentView: typeof IonSegmentViewTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-view',
  elementClass: IonSegmentViewElement,
  react: React,
  events: { onIonSegmentViewScroll: 'ionSegmentViewScroll' },
  defineCustomElement: defineSegmentView,
}) as unknown as typeof IonSegmentViewTyped;
/**
 * A pane maps no events.
 */
export const IonSegmentContent: typeof IonSegmentContentTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-content',
  elementClass: IonSegmentContentElement,
  react: React,
  events: {},
  defineCustomElement: defineSegmentContent,
}) as unknown as typeof IonSegmentContentTyped;
