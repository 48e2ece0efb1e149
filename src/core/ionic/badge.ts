/*
 * Registers ion-badge as the module loads and wraps it as a React component; no custom events are
 * mapped.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonBadge as IonBadgeTyped } from '@ionic/react';
import {
  IonBadge as IonBadgeElement,
  defineCustomElement as defineBadge,
} from '@ionic/core/components/ion-badge.js';

export const IonBadge: typeof IonBadgeTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-badge',
  elementClass: IonBadgeElement,
  react: React,
  events: {},
  defineCustomElement: defineBadge,
}) as unknown as typeof IonBadgeTyped;
