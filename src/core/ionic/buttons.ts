import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonButtons as IonButtonsTyped } from '@ionic/react';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';

export const IonButtons: typeof IonButtonsTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonButtonsTyped;
