/*
 * Wraps ion-item with ionElement, then adds routing through withRouterLink.
 */
import type { ComponentType } from 'react';
import { ionElement } from './element';
import type { IonItem as IonItemTyped } from '@ionic/react';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { withRouterLink } from './routing';

/**
 * Loosely typed on purpose of the next step: the exported component gets the precise type.
 */
const ItemElement = /*@__PURE__*/ ionElement<ComponentType<Record<string, unknown>>>(
  'ion-item',
  IonItemElement,
  defineCustomElement,
);

export const IonItem = /*@__PURE__*/ withRouterLink<typeof IonItemTyped>(ItemElement as never, 'IonItem');
