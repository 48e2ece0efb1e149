import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonItem as IonItemTyped } from '@ionic/react';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { withRouterLink } from './routing';

const ItemElement = /*@__PURE__*/ createComponent({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement,
});

export const IonItem = /*@__PURE__*/ withRouterLink<typeof IonItemTyped>(ItemElement as never, 'IonItem');
