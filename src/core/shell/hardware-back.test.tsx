/*
 * Runs the whole path of a press: a synthetic ionBackButton event reaches the installed listener,
 * which registers a handler, and that handler picks between an overlay, the dispatcher's sheets,
 * leaving the app and the router. The cases share one dispatcher, with sheets registered through
 * the hook by a small component. Each case that installs the listener also uninstalls it, or the
 * next press would collect a second handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import {
  createBackButtonDispatcher,
  HARDWARE_BACK_PRIORITY,
  installHardwareBack,
  useBackButtonSheet,
} from './back-button';

/** Fires Ionic's back-button event and runs the handler with the highest priority, as Ionic does. */
function pressBack() {
  // Listeners run synchronously inside dispatchEvent, so the list is complete by the time it is
  // sorted.
  const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
  document.dispatchEvent(
    Object.assign(new Event('ionBackButton'), {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const next = vi.fn();
  // With nothing registered the first element is undefined and no handler runs, which lets a press
  // after uninstalling be checked too.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(next);
  return { next, priorities: handlers.map((h) => h.priority) };
}

function Sheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  useBackButtonSheet(open, onClose, dispatcher);
  return null;
}

/**
 * Sheet reads this only when it is drawn, so declaring it below is fine. A sheet left registered
 * here would still be on the list in the next case.
 */
const dispatcher = createBackButtonDispatcher();

describe('the hardware back button', () => {
  it('closes an open sheet, then leaves the app on /dashboard, and elsewhere lets the router go back', () => {
    let path = '/dashboard';
    const exitApp = vi.fn();
    const uninstall = installHardwareBack(dispatcher, () => path, exitApp);
    const onClose = vi.fn();
    const { rerender } = render(<Sheet open onClose={onClose} />);

    const first = pressBack();
    expect(first.priorities).toEqual([HARDWARE_BACK_PRIORITY]);
    expect(onClose).toHaveBeenCalledOnce();
    expect(exitApp).not.toHaveBeenCalled();

    // The press has already popped the entry, so the hook's cleanup finds nothing to remove, and
    // the next press meets an empty list.
    rerender(<Sheet open={false} onClose={onClose} />);
    pressBack();
    expect(exitApp).toHaveBeenCalledOnce();

    path = '/news';
    const elsewhere = pressBack();
    expect(elsewhere.next).toHaveBeenCalledOnce();
    expect(exitApp).toHaveBeenCalledOnce();

    uninstall();
    expect(pressBack().priorities).toEqual([]);
  });

  it('a sheet that closes takes only its own handler away', () => {
    const closeForm = vi.fn();
    render(<Sheet open onClose={closeForm} />);
    const { unmount } = render(<Sheet open onClose={() => {}} />);
    unmount();
    // The unmounted sheet was the upper one; the form's entry, registered before it, is the one
    // that remains.
    expect(dispatcher.openCount()).toBe(1);
    expect(dispatcher.handleBack('/dashboard')).toBe('closed-sheet');
    expect(closeForm).toHaveBeenCalledOnce();
  });

  it('looks past a toast: the alert under it closes, not the sheet under the alert', () => {
    const uninstall = installHardwareBack(dispatcher, () => '/dashboard', vi.fn());
    const closeSheet = vi.fn();
    render(<Sheet open onClose={closeSheet} />);
    // A plain element is enough, since the listener reads only its tag, its class and these three
    // properties.
    const alert = Object.assign(document.createElement('ion-alert'), {
      overlayIndex: 2,
      backdropDismiss: true,
      dismiss: vi.fn(async () => true),
    });
    // Its index of 3 puts it above the alert, but its tag is not among the closable overlays, so
    // the search never sees it.
    const toast = Object.assign(document.createElement('ion-toast'), { overlayIndex: 3 });
    document.body.append(alert, toast);

    pressBack();
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(closeSheet).not.toHaveBeenCalled();

    // The mocked dismiss hides nothing, so the class is added by hand; it rules the alert out
    // although its index is still above 0.
    alert.classList.add('overlay-hidden');
    pressBack();
    expect(closeSheet).toHaveBeenCalledOnce();
    alert.remove();
    toast.remove();
    uninstall();
  });

  it('does nothing while "Please wait" shows, so the dialog under it stays with its request', () => {
    const exitApp = vi.fn();
    const uninstall = installHardwareBack(dispatcher, () => '/dashboard', exitApp);
    const onClose = vi.fn();
    render(<Sheet open onClose={onClose} />);
    const loading = document.body.appendChild(document.createElement('ion-loading'));
    // The handler returns before it asks the dispatcher, so the sheet keeps its entry and the
    // press after the loading element is gone can still close it.
    const { next } = pressBack();
    expect(onClose).not.toHaveBeenCalled();
    expect(next).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    loading.remove();
    pressBack();
    expect(onClose).toHaveBeenCalledOnce();
    uninstall();
  });
});
