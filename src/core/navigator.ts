/** Navigation as controllers see it: the screens' router, plus a full restart of the app. */
export interface AppNavigator {
  push(path: string): void;
  /** Replaces the current history entry, so that back does not return to it. */
  replace(path: string): void;
  /** Goes back in the history, or to `defaultPath` when there is nothing to go back to. */
  back(defaultPath?: string): void;
  /** Shows a main screen from the tab bar or the side menu, as a new root of the history. */
  switchTo(path: string): void;
  /** Discards every in-memory state and starts the app again at `path`. */
  restart(path: string): void;
  currentPath(): string;
}

export interface RouterHandle {
  push(path: string): void;
  replace(path: string): void;
  root(path: string): void;
  back(): void;
  canGoBack(): boolean;
  pathname(): string;
}

/**
 * The navigator of the running app. The shell attaches the router once it is mounted; a call
 * made before that goes through the browser's location.
 */
export function createAppNavigator(
  win: Window = window,
): AppNavigator & { attach(router: RouterHandle | null): void } {
  let router: RouterHandle | null = null;
  return {
    attach(r) {
      router = r;
    },
    push(path) {
      if (router) router.push(path);
      else win.location.assign(path);
    },
    replace(path) {
      if (router) router.replace(path);
      else win.location.replace(path);
    },
    switchTo(path) {
      if (router) router.root(path);
      else win.location.assign(path);
    },
    back(defaultPath = '/dashboard') {
      if (router?.canGoBack()) router.back();
      else if (router) router.replace(defaultPath);
      else win.location.assign(defaultPath);
    },
    restart(path) {
      win.location.assign(path);
    },
    currentPath: () => router?.pathname() ?? win.location.pathname,
  };
}
