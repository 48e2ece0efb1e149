import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonThumbnail as IonThumbnailTyped } from '@ionic/react';
import {
  IonThumbnail as IonThumbnailElement,
  defineCustomElement as defineThumbnail,
} from '@ionic/core/components/ion-thumbnail.js';

export const IonThumbnail: typeof IonThumbnailTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-thumbnail',
  elementClass: IonThumbnailElement,
  react: React,
  events: {},
  defineCustomElement: defineThumbnail,
}) as unknown as typeof IonThumbnailTyped;
