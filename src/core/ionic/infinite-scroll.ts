/*
 * Registers the infinite scroll element and its loading indicator and wraps both as React
 * components.
 */
import { ionElement } from './element';
import type {
  IonInfiniteScroll as IonInfiniteScrollTyped,
  IonInfiniteScrollContent as IonInfiniteScrollContentTyped,
} from '@ionic/react';
import {
  IonInfiniteScroll as IonInfiniteScrollElement,
  defineCustomElement as defineInfiniteScroll,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
  defineCustomElement as defineInfiniteScrollContent,
} from '@ionic/core/components/ion-infinite-scroll-content.js';

/**
 * After ionInfinite the element stays in its loading state until the handler calls complete() on
 * it, so failed loads must call it too, or no further event fires.
 */
export const IonInfiniteScroll = /*@__PURE__*/ ionElement<typeof IonInfiniteScrollTyped>(
  'ion-infinite-scroll',
  IonInfiniteScrollElement,
  defineInfiniteScroll,
  { onIonInfinite: 'ionInfinite' },
);
export const IonInfiniteScrollContent = /*@__PURE__*/ ionElement<typeof IonInfiniteScrollContentTyped>(
  'ion-infinite-scroll-content',
  IonInfiniteScrollContentElement,
  defineInfiniteScrollContent,
);
