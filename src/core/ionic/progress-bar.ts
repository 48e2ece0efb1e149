import { ionElement } from './element';
import type { IonProgressBar as IonProgressBarTyped } from '@ionic/react';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';

export const IonProgressBar = /*@__PURE__*/ ionElement<typeof IonProgressBarTyped>(
  'ion-progress-bar',
  IonProgressBarElement,
  defineProgressBar,
);
