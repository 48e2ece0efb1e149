import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonText as IonTextTyped } from '@ionic/react';
import {
  IonText as IonTextElement,
  defineCustomElement as defineText,
} from '@ionic/core/components/ion-text.js';

export const IonText: typeof IonTextTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-text',
  elementClass: IonTextElement,
  react: React,
  events: {},
  defineCustomElement: defineText,
}) as unknown as typeof IonTextTyped;
