/*
 * Builds the date picker in two layers: an element wrapper with its events, then inLanguage for
 * locale and button texts.
 */
import type { ComponentType } from 'react';
import { ionElement } from './element';
import { datetimeTexts, inLanguage } from './in-language';
import type { IonDatetime as IonDatetimeTyped } from '@ionic/react';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';

const IonDatetimeBase = /*@__PURE__*/ ionElement<ComponentType<Record<string, unknown>>>(
  'ion-datetime',
  IonDatetimeElement,
  defineDatetime,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
/**
 * Props passed by the screen override these texts; the locale is hi-IN for hindi and en-IN for
 * every other language.
 */
export const IonDatetime: typeof IonDatetimeTyped = /*@__PURE__*/ inLanguage(
  IonDatetimeBase as never,
  datetimeTexts,
  'IonDatetime',
) as unknown as typeof IonDatetimeTyped;
