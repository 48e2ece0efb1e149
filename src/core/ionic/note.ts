import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonNote as IonNoteTyped } from '@ionic/react';
import {
  IonNote as IonNoteElement,
  defineCustomElement as defineNote,
} from '@ionic/core/components/ion-note.js';

export const IonNote: typeof IonNoteTyped = /*@__PURE__*/ createComponent({
  tagName: 'ion-note',
  elementClass: IonNoteElement,
  react: React,
  events: {},
  defineCustomElement: defineNote,
}) as unknown as typeof IonNoteTyped;
