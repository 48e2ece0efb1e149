/*
 * Builds React components for ion-radio and ion-radio-group with Stencil's createComponent. Focus
 * events are mapped on the single radio, value changes on the group.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonRadio as IonRadioTyped, IonRadioGroup as IonRadioGroupTyped } from '@ionic/react';
import {
  IonRadio as IonRadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonRadioGroup as IonRadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';

/**
 * No change event is mapped here; a handler for the selected value goes on the group.
 */
export const IonRadio: typeof IonRadioTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-radio',
  elementClass: IonRadioElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineRadio,
}) as unknown as typeof IonRadioTyped;
/**
 * ionChange reports a new selection for the group as a whole.
 */
export const IonRadioGroup: typeof IonRadioGroupTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-radio-group',
  elementClass: IonRadioGroupElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineRadioGroup,
}) as unknown as typeof IonRadioGroupTyped;
