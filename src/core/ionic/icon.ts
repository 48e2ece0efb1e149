import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonIcon as IonIconTyped } from '@ionic/react';
import { IonIcon as IonIconElement, defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * ion-icon from @ionic/core, whose component runtime the other elements share; the
 * @ionic/react one brings the ionicons package's own copy of that runtime.
 */
export const IonIcon: typeof IonIconTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonIconTyped;
