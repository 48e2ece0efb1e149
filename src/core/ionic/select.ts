/*
 * Builds the React select and its options from Ionic's elements. The select is made in two steps:
 * ionElement wraps the element, then inLanguage wraps that component together with selectTexts.
 * The option needs the first step alone.
 */
import type { ComponentType } from 'react';
import { ionElement } from './element';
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

/**
 * Kept unexported so that screens get the component wrapped by inLanguage. It has to stay above
 * IonSelect, whose initializer reads it as the module loads.
 */
const IonSelectBase = /*@__PURE__*/ ionElement<ComponentType<Record<string, unknown>>>(
  'ion-select',
  IonSelectElement,
  defineSelect,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
export const IonSelect: typeof IonSelectTyped = /*@__PURE__*/ inLanguage(
  IonSelectBase as never,
  selectTexts,
  'IonSelect',
) as unknown as typeof IonSelectTyped;
export const IonSelectOption = /*@__PURE__*/ ionElement<typeof IonSelectOptionTyped>(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
);
