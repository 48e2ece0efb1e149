/*
 * Builds the React component for ion-list-header with Stencil's createComponent.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonListHeader as IonListHeaderTyped } from '@ionic/react';
import {
  IonListHeader as IonListHeaderElement,
  defineCustomElement as defineListHeader,
} from '@ionic/core/components/ion-list-header.js';

export const IonListHeader: typeof IonListHeaderTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-list-header',
  elementClass: IonListHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineListHeader,
}) as unknown as typeof IonListHeaderTyped;
