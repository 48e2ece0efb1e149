/*
 * Builds ion-item-option in two steps: createComponent wraps the element, then withRouterLink
 * wraps that result and gives it the public type.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonItemOption as IonItemOptionTyped } from '@ionic/react';
import {
  IonItemOption as IonItemOptionElement,
  defineCustomElement,
} from '@ionic/core/components/ion-item-option.js';
import { withRouterLink } from './routing';

const ItemOptionElement = /*@__PURE__*/ createComponent({
  tagName: 'ion-item-option',
  elementClass: IonItemOptionElement,
  react: React,
  events: {},
  defineCustomElement,
});

/**
 * The never cast lets the inferred component type pass as the helper's parameter.
 */
export const IonItemOption = /*@__PURE__*/ withRouterLink<typeof IonItemOptionTyped>(
  ItemOptionElement as never,
  'IonItemOption',
);
