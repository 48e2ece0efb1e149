import { ionElement } from './element';
import type { IonSearchbar as IonSearchbarTyped } from '@ionic/react';
import {
  IonSearchbar as IonSearchbarElement,
  defineCustomElement as defineSearchbar,
} from '@ionic/core/components/ion-searchbar.js';

/**
 * A custom event missing from this map has no handler prop tied to it here.
 */
export const IonSearchbar = /*@__PURE__*/ ionElement<typeof IonSearchbarTyped>(
  'ion-searchbar',
  IonSearchbarElement,
  defineSearchbar,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
