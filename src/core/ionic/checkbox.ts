/*
 * Registers ion-checkbox and wraps it as a React component whose change and focus events arrive as
 * props.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonCheckbox as IonCheckboxTyped } from '@ionic/react';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';

/**
 * ionChange fires when the user toggles the box, not when code sets checked, so setting state in
 * the handler causes no loop.
 */
export const IonCheckbox: typeof IonCheckboxTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineCheckbox,
}) as unknown as typeof IonCheckboxTyped;
