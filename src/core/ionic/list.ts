import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonList as IonListTyped } from '@ionic/react';
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';

export const IonList: typeof IonListTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
}) as unknown as typeof IonListTyped;
