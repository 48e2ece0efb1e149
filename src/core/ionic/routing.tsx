import { createElement, forwardRef, useContext, type ComponentType, type MouseEvent, type Ref } from 'react';
import { NavContext, type RouterDirection, type RouterOptions } from '@ionic/react';
import type { AnimationBuilder } from '@ionic/core/components';

interface RoutingProps {
  routerLink?: string;
  routerDirection?: RouterDirection;
  routerOptions?: RouterOptions;
  routerAnimation?: AnimationBuilder;
  href?: string;
  onClick?: (e: MouseEvent<HTMLElement>) => void;
}

/**
 * Adds @ionic/react's `routerLink` to an element wrapper (its createRoutingComponent): a tap
 * navigates through the Ionic router unless a handler prevented it or a modifier key asks for
 * a new tab.
 */
export function withRouterLink<Typed>(
  Element: ComponentType<Record<string, unknown>>,
  displayName: string,
): Typed {
  const Routing = forwardRef<HTMLElement, RoutingProps>(function Routing(props, ref) {
    const nav = useContext(NavContext);
    const { routerLink, routerOptions, routerAnimation, onClick } = props;
    const click = (e: MouseEvent<HTMLElement>) => {
      onClick?.(e);
      if (e.defaultPrevented || routerLink === undefined || e.metaKey || e.ctrlKey || e.shiftKey) return;
      e.preventDefault();
      nav.navigate(routerLink, props.routerDirection, undefined, routerAnimation, routerOptions);
    };
    // Like @ionic/react, the router props also reach the element (ion-router reads them).
    const { routerOptions: _o, routerAnimation: _a, routerLink: _l, ...rest } = props;
    return createElement(Element, {
      ...rest,
      ref: ref as Ref<unknown>,
      href: props.href ?? (routerLink && !props.href ? routerLink : undefined),
      onClick: click,
    });
  });
  Routing.displayName = displayName;
  return Routing as unknown as Typed;
}
