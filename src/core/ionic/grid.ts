/*
 * Registers the grid, row and column elements and wraps each as a React component. They are meant
 * to nest in that order, and none of them maps custom events, as they only lay out their contents.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonGrid as IonGridTyped, IonRow as IonRowTyped, IonCol as IonColTyped } from '@ionic/react';
import {
  IonGrid as IonGridElement,
  defineCustomElement as defineGrid,
} from '@ionic/core/components/ion-grid.js';
import { IonRow as IonRowElement, defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { IonCol as IonColElement, defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';

export const IonGrid: typeof IonGridTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-grid',
  elementClass: IonGridElement,
  react: React,
  events: {},
  defineCustomElement: defineGrid,
}) as unknown as typeof IonGridTyped;
export const IonRow: typeof IonRowTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-row',
  elementClass: IonRowElement,
  react: React,
  events: {},
  defineCustomElement: defineRow,
}) as unknown as typeof IonRowTyped;
/**
 * Sizes count in twelfths by default: size="4" takes a third of the row, and columns without a
 * size share the space that is left.
 */
export const IonCol: typeof IonColTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-col',
  elementClass: IonColElement,
  react: React,
  events: {},
  defineCustomElement: defineCol,
}) as unknown as typeof IonColTyped;
