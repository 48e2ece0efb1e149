/*
 * Builds the floating button in two layers: a generated element wrapper, then withRouterLink
 * around it.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonFabButton as IonFabButtonTyped } from '@ionic/react';
import {
  IonFabButton as IonFabButtonElement,
  defineCustomElement,
} from '@ionic/core/components/ion-fab-button.js';
import { withRouterLink } from './routing';

const FabButtonElement = /*@__PURE__*/ createComponent({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});

/**
 * The cast to never gets the generated component past withRouterLink's parameter type; the type
 * argument sets what screens see.
 */
export const IonFabButton = /*@__PURE__*/ withRouterLink<typeof IonFabButtonTyped>(
  FabButtonElement as never,
  'IonFabButton',
);
