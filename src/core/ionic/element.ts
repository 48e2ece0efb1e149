import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * An @ionic/core element as a React component, as @ionic/react builds its own, typed as
 * @ionic/react types it; `events` maps the React prop to the element's event (`onIonInput:
 * 'ionInput'`).
 */
export function ionElement<Typed>(
  tagName: string,
  elementClass: { prototype: HTMLElement; new (): HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Typed {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as Typed;
}
