import { createElement, Suspense, use, type ComponentType } from 'react';

export interface LazyPart<P extends object> {
  /** Loads the code; resolves at once when it is already there. */
  preload(): Promise<void>;
  readonly isLoaded: boolean;
  /** Suspends until the code is there, then draws it. */
  Part: ComponentType<P>;
}

/** A component in a chunk of its own, such as the side menu. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  // A chunk that fails to arrive (a dropped connection, a new build replacing the old) is asked
  // for once more before the part gives up and the error boundary shows.
  const loadOnceMore = () => load().catch(() => load());
  // The last attempt's failure, kept for the drawing that waited on it: Preact draws a part
  // again once its wait has ended either way, and a fresh attempt then would wait for ever.
  let failure: { error: unknown } | null = null;
  const preload = () => {
    if (!pending) {
      failure = null;
      pending = loadOnceMore().then(
        (c) => {
          component = c;
        },
        (error: unknown) => {
          pending = null;
          failure = { error };
          throw error;
        },
      );
    }
    return pending;
  };
  function Loaded(props: P) {
    if (!component) {
      // To the error boundary, whose retry starts the app afresh.
      if (failure) throw failure.error;
      use(preload());
    }
    return createElement(component as ComponentType<P>, props);
  }
  // A part drawn before its code is there (a screen of the route set just taken on) shows
  // nothing until it comes: Preact has no boundary at the root to wait in, as React has.
  function Part(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  }
  return {
    preload,
    get isLoaded() {
      return component !== null;
    },
    Part,
  };
}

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
  const part = lazyPart<object>(() => load().then((m) => m.default));
  return {
    preload: part.preload,
    get isLoaded() {
      return part.isLoaded;
    },
    Screen: part.Part,
  };
}
