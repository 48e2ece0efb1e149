import { createElement, forwardRef, useEffect, useReducer, type ComponentType, type Ref } from 'react';
import { afterFirstScreen } from '../shell/after-first-paint';

/**
 * An inline overlay whose element code loads only when it is needed: at once when it opens, and
 * otherwise once the first screen is drawn, so a screen that only may show it (the welcome
 * screen's signed-out notice) draws without it. Until then it renders nothing; an overlay that
 * mounts open presents as soon as its code is there.
 */
export function deferredOverlay<Typed>(
  load: () => Promise<ComponentType<object>>,
  displayName: string,
): Typed {
  let Loaded: ComponentType<object> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        Loaded = component;
      },
      (error) => {
        pending = null;
        throw error;
      },
    ));

  const Deferred = forwardRef<HTMLElement, { isOpen?: boolean }>(function Deferred(props, ref) {
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    const isOpen = props.isOpen === true;
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      const start = () =>
        void preload().then(
          () => live && loaded(),
          () => {},
        );
      if (isOpen) start();
      else void afterFirstScreen().then(start);
      return () => {
        live = false;
      };
    }, [isOpen]);
    return Loaded
      ? createElement(Loaded as ComponentType<Record<string, unknown>>, {
          ...props,
          ref: ref as Ref<unknown>,
        })
      : null;
  });
  Deferred.displayName = displayName;
  return Deferred as unknown as Typed;
}
