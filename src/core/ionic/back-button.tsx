/*
 * Wraps ion-back-button so that a click goes through the Ionic router when there is one, and
 * otherwise loads defaultHref.
 */
import { useContext, type ComponentProps, type ComponentType, type MouseEvent } from 'react';
import { ionElement } from './element';
import { NavContext, type IonBackButton as IonBackButtonTyped } from '@ionic/react';
import {
  IonBackButton as IonBackButtonElement,
  defineCustomElement,
} from '@ionic/core/components/ion-back-button.js';

/**
 * Typed loosely so that BackButton can spread its props without matching the generated prop types.
 */
const BackButtonElement = /*@__PURE__*/ ionElement<ComponentType<Record<string, unknown>>>(
  'ion-back-button',
  IonBackButtonElement,
  defineCustomElement,
);

/** IonBackButton of @ionic/react: goes back in the Ionic router, or to defaultHref without history. */
function BackButton(props: ComponentProps<typeof IonBackButtonTyped>) {
  const nav = useContext(NavContext);
  const { defaultHref, routerAnimation } = props;
  const click = (e: MouseEvent<HTMLIonBackButtonElement>) => {
    // Inside ion-nav the element navigates by itself.
    if ((e.target as Element | null)?.closest('ion-nav')) return;
    // The click is stopped here so that no ancestor handles it as well; goBack falls back to
    // defaultHref when there is no history.
    if (nav.hasIonicRouter()) {
      e.stopPropagation();
      nav.goBack(defaultHref, routerAnimation);
    } else if (defaultHref !== undefined) {
      // This is a full page load; without a router and without defaultHref the click does nothing.
      window.location.href = defaultHref;
    }
  };
  // Props come after onClick, so an onClick from the caller replaces click.
  return <BackButtonElement onClick={click} {...(props as object)} />;
}

export const IonBackButton = BackButton as unknown as typeof IonBackButtonTyped;
