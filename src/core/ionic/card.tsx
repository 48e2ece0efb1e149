import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonCard as IonCardTyped } from '@ionic/react';
import { IonCard as IonCardElement, defineCustomElement } from '@ionic/core/components/ion-card.js';
import { withRouterLink } from './routing';

const CardElement = /*@__PURE__*/ createComponent({
  tagName: 'ion-card',
  elementClass: IonCardElement,
  react: React,
  events: {},
  defineCustomElement,
});

export const IonCard = /*@__PURE__*/ withRouterLink<typeof IonCardTyped>(CardElement as never, 'IonCard');
