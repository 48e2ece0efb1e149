import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonSkeletonText as IonSkeletonTextTyped } from '@ionic/react';
import {
  IonSkeletonText as IonSkeletonTextElement,
  defineCustomElement as defineSkeletonText,
} from '@ionic/core/components/ion-skeleton-text.js';

export const IonSkeletonText: typeof IonSkeletonTextTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-skeleton-text',
  elementClass: IonSkeletonTextElement,
  react: React,
  events: {},
  defineCustomElement: defineSkeletonText,
}) as unknown as typeof IonSkeletonTextTyped;
