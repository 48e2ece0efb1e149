/*
 * Wraps ion-list as a React component through ionElement, with no event map.
 */
import { ionElement } from './element';
import type { IonList as IonListTyped } from '@ionic/react';
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';

export const IonList = /*@__PURE__*/ ionElement<typeof IonListTyped>('ion-list', IonListElement, defineList);
