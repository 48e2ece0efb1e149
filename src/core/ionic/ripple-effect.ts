import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonRippleEffect as IonRippleEffectTyped } from '@ionic/react';
import {
  IonRippleEffect as IonRippleEffectElement,
  defineCustomElement as defineRippleEffect,
} from '@ionic/core/components/ion-ripple-effect.js';

/**
 * The empty events map means no ion event is offered as a prop; the cast through unknown skips the
 * check that both component types overlap.
 */
export const IonRippleEffect: typeof IonRippleEffectTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-ripple-effect',
  elementClass: IonRippleEffectElement,
  react: React,
  events: {},
  defineCustomElement: defineRippleEffect,
}) as unknown as typeof IonRippleEffectTyped;
