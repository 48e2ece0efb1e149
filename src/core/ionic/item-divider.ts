import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonItemDivider as IonItemDividerTyped, IonItemGroup as IonItemGroupTyped } from '@ionic/react';
import {
  IonItemDivider as IonItemDividerElement,
  defineCustomElement as defineItemDivider,
} from '@ionic/core/components/ion-item-divider.js';
import {
  IonItemGroup as IonItemGroupElement,
  defineCustomElement as defineItemGroup,
} from '@ionic/core/components/ion-item-group.js';

export const IonItemDivider: typeof IonItemDividerTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-item-divider',
  elementClass: IonItemDividerElement,
  react: React,
  events: {},
  defineCustomElement: defineItemDivider,
}) as unknown as typeof IonItemDividerTyped;
/**
 * The PURE mark lets a bundler drop this call when only the divider is used.
 */
export const IonItemGroup: typeof IonItemGroupTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-item-group',
  elementClass: IonItemGroupElement,
  react: React,
  events: {},
  defineCustomElement: defineItemGroup,
}) as unknown as typeof IonItemGroupTyped;
