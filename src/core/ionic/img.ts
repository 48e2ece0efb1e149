/*
 * Registers ion-img, which loads its picture only when it nears the viewport, and wraps it as a
 * React component.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonImg as IonImgTyped } from '@ionic/react';
import { IonImg as IonImgElement, defineCustomElement as defineImg } from '@ionic/core/components/ion-img.js';

/**
 * onIonError is the prop for a failed load; the element reports it as ionError.
 */
export const IonImg: typeof IonImgTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-img',
  elementClass: IonImgElement,
  react: React,
  events: { onIonImgWillLoad: 'ionImgWillLoad', onIonImgDidLoad: 'ionImgDidLoad', onIonError: 'ionError' },
  defineCustomElement: defineImg,
}) as unknown as typeof IonImgTyped;
