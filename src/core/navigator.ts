/** Navigation as controllers see it: the screens' router, plus a full restart of the app. */
export interface AppNavigator {
  push(path: string): void;
  /** Replaces the current history entry, so that back does not return to it. */
  replace(path: string): void;
  /** Goes back in the history, or to `defaultPath` when there is nothing to go back to. */
  back(defaultPath?: string): void;
  /** Shows a main screen from the tab bar or the side menu, as a new root of the history. */
  switchTo(path: string): void;
  /**
   * Discards every in-memory state and starts the app again at `path`: the address changes as a
   * link to it would change it, and the app is built anew in the same page, so its code is not
   * downloaded again.
   */
  restart(path: string): void;
  currentPath(): string;
}

export interface RouterHandle {
  push(path: string): void;
  replace(path: string): void;
  /** Shows a main screen; a screen shown before keeps its state. */
  switchTo(path: string): void;
  back(): void;
  canGoBack(): boolean;
  pathname(): string;
}

/**
 * The navigator of the running app. The shell attaches the router once it is mounted; a call
 * made before that goes through the browser's location. `startAgain` builds the app anew in
 * the page (start-up); without it a restart loads the page again.
 *
 * After a restart this navigator is spent: the screens of the discarded app may still get late
 * replies, and what they ask for (a push after a sign-in reply, say) must not move the new app.
 */
export function createAppNavigator(
  win: Window = window,
  startAgain?: () => void,
): AppNavigator & { attach(router: RouterHandle | null): void } {
  let router: RouterHandle | null = null;
  let spent = false;
  const live =
    <A extends unknown[]>(go: (...args: A) => void) =>
    (...args: A) => {
      if (!spent) go(...args);
    };
  return {
    attach(r) {
      router = spent ? null : r;
    },
    push: live((path: string) => {
      if (router) router.push(path);
      else win.location.assign(path);
    }),
    replace: live((path: string) => {
      if (router) router.replace(path);
      else win.location.replace(path);
    }),
    switchTo: live((path: string) => {
      if (router) router.switchTo(path);
      else win.location.assign(path);
    }),
    back: live((defaultPath: string = '/dashboard') => {
      if (router?.canGoBack()) router.back();
      else if (router) router.replace(defaultPath);
      else win.location.assign(defaultPath);
    }),
    restart: live((path: string) => {
      if (!startAgain) return win.location.assign(path);
      spent = true;
      router = null;
      // As the browser treats a link to the address already shown: the entry is replaced.
      const target = new URL(path, win.location.href);
      if (target.href === win.location.href) win.history.replaceState(null, '', target.href);
      else win.history.pushState(null, '', target.href);
      startAgain();
    }),
    currentPath: () => router?.pathname() ?? win.location.pathname,
  };
}
