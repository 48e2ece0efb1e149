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

/**
 * While `isOpen`, the back button closes this sheet by calling `close`, once everything above it
 * is closed. An Ionic modal that closes on a backdrop tap is closed by Ionic itself, as that tap
 * would close it, so its owner's `onDidDismiss` must clear the open flag (as it must for a swipe).
 */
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

/**
 * Below Ionic's own handlers for an open overlay (100: alert, select, action sheet, picker,
 * popover, modal) and an open side menu (99), which Ionic runs first because only the highest
 * handler runs: the topmost thing open closes before the app's sheets, and the app is left only
 * when nothing is open. The router's back (0) comes after.
 */
export const HARDWARE_BACK_PRIORITY = 90;

// Ionic's handler looks only at the topmost overlay, and a toast on top of an alert hides the
// alert from it. Toasts (and the busy overlay) are not for the back button, so look past them.
const CLOSABLE_OVERLAYS = 'ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-modal';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function topmostClosableOverlay(doc: Document): OverlayElement | undefined {
  const open = [...doc.querySelectorAll<OverlayElement>(CLOSABLE_OVERLAYS)].filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  const top = open.at(-1);
  return top?.backdropDismiss ? top : undefined;
}

/** Connects the dispatcher to Ionic's back-button event, which fires on phones only. */
export function installHardwareBack(
  dispatcher: BackButtonDispatcher,
  currentPath: () => string,
  exitApp: () => void,
): () => void {
  const listener = (event: Event) => {
    (event as BackButtonEvent).detail.register(HARDWARE_BACK_PRIORITY, (processNextHandler) => {
      // While "Please wait" shows, a request runs for what lies beneath: nothing closes under it.
      if (document.querySelector('ion-loading:not(.overlay-hidden)')) return;
      const overlay = topmostClosableOverlay(document);
      if (overlay) {
        void overlay.dismiss(undefined, 'backdrop');
        return;
      }
      const outcome = dispatcher.handleBack(currentPath());
      if (outcome === 'exit') exitApp();
      else if (outcome === 'pass') processNextHandler();
    });
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
