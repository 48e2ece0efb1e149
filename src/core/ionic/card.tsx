/*
 * Builds the card in two layers: a plain element wrapper, then withRouterLink around it.
 */
import type { ComponentType } from 'react';
import { ionElement } from './element';
import type { IonCard as IonCardTyped } from '@ionic/react';
import { IonCard as IonCardElement, defineCustomElement } from '@ionic/core/components/ion-card.js';
import { withRouterLink } from './routing';

/**
 * Kept private, so screens get the card only with the router layer on top.
 */
const CardElement = /*@__PURE__*/ ionElement<ComponentType<Record<string, unknown>>>(
  'ion-card',
  IonCardElement,
  defineCustomElement,
);

export const IonCard = /*@__PURE__*/ withRouterLink<typeof IonCardTyped>(CardElement as never, 'IonCard');
