import { createElement, use, type ComponentType } from 'react';

export interface LazyScreen {
  /** Loads the screen's code; resolves at once when it is already there. */
  preload(): Promise<void>;
  readonly isLoaded: boolean;
  Screen: ComponentType;
}

/**
 * A screen in a chunk of its own. The shell loads the chunk before it navigates, so the page
 * is there when its transition starts and its will-enter and did-enter are never missed.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let component: ComponentType | null = null;
  let pending: Promise<void> | null = null;
  // A chunk that fails to arrive (a dropped connection, a new build replacing the old) is asked
  // for once more before the screen gives up and the error boundary shows.
  const loadOnceMore = () => load().catch(() => load());
  const preload = () =>
    (pending ??= loadOnceMore().then(
      (m) => {
        component = m.default;
      },
      (error) => {
        pending = null;
        throw error;
      },
    ));
  function Screen() {
    if (!component) use(preload());
    return createElement(component as ComponentType);
  }
  return {
    preload,
    get isLoaded() {
      return component !== null;
    },
    Screen,
  };
}
