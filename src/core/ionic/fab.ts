/*
 * Registers the floating button container and its list and wraps both as React components, keeping
 * the button itself in another module because it needs the router layer.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonFab as IonFabTyped, IonFabList as IonFabListTyped } from '@ionic/react';
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import {
  IonFabList as IonFabListElement,
  defineCustomElement as defineFabList,
} from '@ionic/core/components/ion-fab-list.js';

export const IonFab: typeof IonFabTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
}) as unknown as typeof IonFabTyped;
/**
 * ion-fab opens and closes the lists that are its direct children, so this belongs directly inside
 * IonFab.
 */
export const IonFabList: typeof IonFabListTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-fab-list',
  elementClass: IonFabListElement,
  react: React,
  events: {},
  defineCustomElement: defineFabList,
}) as unknown as typeof IonFabListTyped;
