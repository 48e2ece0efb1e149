import React, { useContext, type ComponentProps, type MouseEvent } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { NavContext, type IonBackButton as IonBackButtonTyped } from '@ionic/react';
import {
  IonBackButton as IonBackButtonElement,
  defineCustomElement,
} from '@ionic/core/components/ion-back-button.js';

const BackButtonElement = /*@__PURE__*/ createComponent({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});

/** IonBackButton of @ionic/react: goes back in the Ionic router, or to defaultHref without history. */
function BackButton(props: ComponentProps<typeof IonBackButtonTyped>) {
  const nav = useContext(NavContext);
  const { defaultHref, routerAnimation } = props;
  const click = (e: MouseEvent<HTMLIonBackButtonElement>) => {
    // Inside ion-nav the element navigates by itself.
    if ((e.target as Element | null)?.closest('ion-nav')) return;
    if (nav.hasIonicRouter()) {
      e.stopPropagation();
      nav.goBack(defaultHref, routerAnimation);
    } else if (defaultHref !== undefined) {
      window.location.href = defaultHref;
    }
  };
  return <BackButtonElement onClick={click} {...(props as object)} />;
}

export const IonBackButton = BackButton as unknown as typeof IonBackButtonTyped;
