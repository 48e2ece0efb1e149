import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type {
  IonItemSliding as IonItemSlidingTyped,
  IonItemOptions as IonItemOptionsTyped,
} from '@ionic/react';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineItemOptions,
} from '@ionic/core/components/ion-item-options.js';

/**
 * Maps the onIonDrag prop to the ionDrag DOM event.
 */
export const IonItemSliding: typeof IonItemSlidingTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement: defineItemSliding,
}) as unknown as typeof IonItemSlidingTyped;
/**
 * The swipe event belongs to the options element, so its handler goes here and not on the sliding
 * item.
 */
export const IonItemOptions: typeof IonItemOptionsTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement: defineItemOptions,
}) as unknown as typeof IonItemOptionsTyped;
