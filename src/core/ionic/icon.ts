import { ionElement } from './element';
import type { IonIcon as IonIconTyped } from '@ionic/react';
import { IonIcon as IonIconElement, defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * ion-icon from @ionic/core, whose component runtime the other elements share; the
 * @ionic/react one brings the ionicons package's own copy of that runtime.
 */
export const IonIcon = /*@__PURE__*/ ionElement<typeof IonIconTyped>(
  'ion-icon',
  IonIconElement,
  defineCustomElement,
);
