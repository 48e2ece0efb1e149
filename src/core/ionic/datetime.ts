import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { datetimeTexts, inLanguage } from './in-language';
import type {
  IonDatetime as IonDatetimeTyped,
  IonDatetimeButton as IonDatetimeButtonTyped,
} from '@ionic/react';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonDatetimeButton as IonDatetimeButtonElement,
  defineCustomElement as defineDatetimeButton,
} from '@ionic/core/components/ion-datetime-button.js';

const IonDatetimeBase = /*@__PURE__*/ createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineDatetime,
});
export const IonDatetime: typeof IonDatetimeTyped = /*@__PURE__*/ inLanguage(
  IonDatetimeBase as never,
  datetimeTexts,
  'IonDatetime',
) as unknown as typeof IonDatetimeTyped;
export const IonDatetimeButton: typeof IonDatetimeButtonTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-datetime-button',
  elementClass: IonDatetimeButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineDatetimeButton,
}) as unknown as typeof IonDatetimeButtonTyped;
