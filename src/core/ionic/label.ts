import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonLabel as IonLabelTyped } from '@ionic/react';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';

export const IonLabel: typeof IonLabelTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement: defineLabel,
}) as unknown as typeof IonLabelTyped;
