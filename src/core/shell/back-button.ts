import { useEffect, useRef } from 'react';

export type BackOutcome = 'closed-sheet' | 'exit' | 'pass';

/**
 * One dispatcher for the phone's back button. Each open sheet registers how it closes; the
 * topmost closes first. With nothing open, "/dashboard" leaves the app; anywhere else the press
 * passes on to the router, which goes back in the history.
 *
 * Sheets register and unregister only themselves, so one element opening or closing can never
 * silently drop another element's handler.
 */
export function createBackButtonDispatcher() {
  const sheets: Array<{ close: () => void }> = [];
  return {
    openSheet(close: () => void): () => void {
      const entry = { close };
      sheets.push(entry);
      return () => {
        const at = sheets.indexOf(entry);
        if (at >= 0) sheets.splice(at, 1);
      };
    },
    handleBack(currentPath: string): BackOutcome {
      const top = sheets.pop();
      if (top) {
        top.close();
        return 'closed-sheet';
      }
      return currentPath === '/dashboard' ? 'exit' : 'pass';
    },
    openCount: () => sheets.length,
  };
}

export type BackButtonDispatcher = ReturnType<typeof createBackButtonDispatcher>;

export const backButton: BackButtonDispatcher = createBackButtonDispatcher();

/** While `isOpen`, the back button closes this sheet (by calling `close`) before anything else. */
export function useBackButtonSheet(
  isOpen: boolean,
  close: () => void,
  dispatcher: BackButtonDispatcher = backButton,
) {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    return dispatcher.openSheet(() => latest.current());
  }, [isOpen, dispatcher]);
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

// Above Ionic's own overlay handler (100), so a sheet the app tracks closes through its owner.
const PRIORITY = 101;

/** Connects the dispatcher to Ionic's back-button event, which fires on phones only. */
export function installHardwareBack(
  dispatcher: BackButtonDispatcher,
  currentPath: () => string,
  exitApp: () => void,
): () => void {
  const listener = (event: Event) => {
    (event as BackButtonEvent).detail.register(PRIORITY, (processNextHandler) => {
      const outcome = dispatcher.handleBack(currentPath());
      if (outcome === 'exit') exitApp();
      else if (outcome === 'pass') processNextHandler();
    });
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
