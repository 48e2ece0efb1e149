/*
 * Registers ion-chip and wraps it as a React component; ordinary DOM events such as onClick need
 * no entry in events, which is therefore empty.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonChip as IonChipTyped } from '@ionic/react';
import {
  IonChip as IonChipElement,
  defineCustomElement as defineChip,
} from '@ionic/core/components/ion-chip.js';

export const IonChip: typeof IonChipTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-chip',
  elementClass: IonChipElement,
  react: React,
  events: {},
  defineCustomElement: defineChip,
}) as unknown as typeof IonChipTyped;
