/*
 * Builds the React skeleton text from Ionic's ion-skeleton-text element through the shared
 * ionElement helper, with no event map.
 */
import { ionElement } from './element';
import type { IonSkeletonText as IonSkeletonTextTyped } from '@ionic/react';
import {
  IonSkeletonText as IonSkeletonTextElement,
  defineCustomElement as defineSkeletonText,
} from '@ionic/core/components/ion-skeleton-text.js';

export const IonSkeletonText = /*@__PURE__*/ ionElement<typeof IonSkeletonTextTyped>(
  'ion-skeleton-text',
  IonSkeletonTextElement,
  defineSkeletonText,
);
