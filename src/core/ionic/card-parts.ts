import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type {
  IonCardHeader as IonCardHeaderTyped,
  IonCardTitle as IonCardTitleTyped,
  IonCardSubtitle as IonCardSubtitleTyped,
  IonCardContent as IonCardContentTyped,
} from '@ionic/react';
import {
  IonCardHeader as IonCardHeaderElement,
  defineCustomElement as defineCardHeader,
} from '@ionic/core/components/ion-card-header.js';
import {
  IonCardTitle as IonCardTitleElement,
  defineCustomElement as defineCardTitle,
} from '@ionic/core/components/ion-card-title.js';
import {
  IonCardSubtitle as IonCardSubtitleElement,
  defineCustomElement as defineCardSubtitle,
} from '@ionic/core/components/ion-card-subtitle.js';
import {
  IonCardContent as IonCardContentElement,
  defineCustomElement as defineCardContent,
} from '@ionic/core/components/ion-card-content.js';

export const IonCardHeader: typeof IonCardHeaderTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-card-header',
  elementClass: IonCardHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineCardHeader,
}) as unknown as typeof IonCardHeaderTyped;
export const IonCardTitle: typeof IonCardTitleTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-card-title',
  elementClass: IonCardTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineCardTitle,
}) as unknown as typeof IonCardTitleTyped;
export const IonCardSubtitle: typeof IonCardSubtitleTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-card-subtitle',
  elementClass: IonCardSubtitleElement,
  react: React,
  events: {},
  defineCustomElement: defineCardSubtitle,
}) as unknown as typeof IonCardSubtitleTyped;
export const IonCardContent: typeof IonCardContentTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-card-content',
  elementClass: IonCardContentElement,
  react: React,
  events: {},
  defineCustomElement: defineCardContent,
}) as unknown as typeof IonCardContentTyped;
