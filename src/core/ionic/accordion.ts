/*
 * Registers the accordion element and its group element and wraps each as a React component.
 * createComponent runs the define function as the module loads, so both tags exist before a screen
 * renders them.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type {
  IonAccordion as IonAccordionTyped,
  IonAccordionGroup as IonAccordionGroupTyped,
} from '@ionic/react';
import {
  IonAccordion as IonAccordionElement,
  defineCustomElement as defineAccordion,
} from '@ionic/core/components/ion-accordion.js';
import {
  IonAccordionGroup as IonAccordionGroupElement,
  defineCustomElement as defineAccordionGroup,
} from '@ionic/core/components/ion-accordion-group.js';

export const IonAccordion: typeof IonAccordionTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-accordion',
  elementClass: IonAccordionElement,
  react: React,
  events: {},
  defineCustomElement: defineAccordion,
}) as unknown as typeof IonAccordionTyped;
/**
 * ionChange bubbles, so a checkbox placed inside an accordion also triggers this onIonChange; a
 * handler can tell them apart by event.target.
 */
export const IonAccordionGroup: typeof IonAccordionGroupTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-accordion-group',
  elementClass: IonAccordionGroupElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineAccordionGroup,
}) as unknown as typeof IonAccordionGroupTyped;
