import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonMenuButton as IonMenuButtonTyped } from '@ionic/react';
import {
  IonMenuButton as IonMenuButtonElement,
  defineCustomElement as defineMenuButton,
} from '@ionic/core/components/ion-menu-button.js';

export const IonMenuButton: typeof IonMenuButtonTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-menu-button',
  elementClass: IonMenuButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineMenuButton,
}) as unknown as typeof IonMenuButtonTyped;
