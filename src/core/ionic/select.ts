import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { inLanguage, selectTexts } from './in-language';
import type { IonSelect as IonSelectTyped, IonSelectOption as IonSelectOptionTyped } from '@ionic/react';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';

const IonSelectBase = /*@__PURE__*/ createComponent({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineSelect,
});
export const IonSelect: typeof IonSelectTyped = /*@__PURE__*/ inLanguage(
  IonSelectBase as never,
  selectTexts,
  'IonSelect',
) as unknown as typeof IonSelectTyped;
export const IonSelectOption: typeof IonSelectOptionTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
}) as unknown as typeof IonSelectOptionTyped;
