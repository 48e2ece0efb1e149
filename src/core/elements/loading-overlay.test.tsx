/*
 * Checks the busy overlay's settings and, above all, its timing: what happens when the work ends,
 * or the owner unmounts, before Ionic has finished opening it. Ionic's part is played by hand, by
 * setting `aria-hidden` on an outlet or dispatching `ionLoadingDidPresent`, so the late opening
 * comes at a chosen moment.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../testing/fake-services';
import { LoadingOverlay } from './loading-overlay';

describe('LoadingOverlay', () => {
  it('opens undismissable with the translated message and closes the keyboard', () => {
    createFakeServices({ language: 'hindi' });
    // The field must be attached to the document, because a detached element cannot take the
    // focus.
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    expect(document.activeElement).toBe(field);

    render(<LoadingOverlay />);

    expect(document.activeElement).not.toBe(field);
    const loading = document.querySelector('ion-loading') as HTMLIonLoadingElement;
    expect(loading.message).toBe('कृपया प्रतीक्षा करें...');
    expect(loading.backdropDismiss).toBe(false);
    expect(loading.mode).toBe('ios');
    field.remove();
  });

  it('gives the screen back to screen readers when it goes before its opening has finished', async () => {
    createFakeServices();
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    const { unmount } = render(<LoadingOverlay />);
    unmount();
    // Ionic's opening, carried on after the overlay was removed, hides the screen once more.
    outlet.setAttribute('aria-hidden', 'true');
    // The attribute was set after the unmount, so only a reveal that runs later than the cleanup
    // can remove it; hence the wait.
    await vi.waitFor(() => expect(outlet.hasAttribute('aria-hidden')).toBe(false));

    outlet.remove();
  });

  it('closes an opening that finishes after its work has ended or its owner has gone', async () => {
    createFakeServices();
    const view = render(<LoadingOverlay open />);
    const loading = await vi.waitFor(() => {
      const found = document.querySelector('ion-loading');
      if (!found) throw new Error('not mounted');
      return found as HTMLIonLoadingElement;
    });
    const dismiss = vi.spyOn(loading, 'dismiss').mockResolvedValue(true);
    // Still wanted: an opening that finishes stays.
    loading.dispatchEvent(new CustomEvent('ionLoadingDidPresent'));
    expect(dismiss).not.toHaveBeenCalled();
    // The answer came before Ionic's opening began: the opening, when it comes, is closed.
    const latePresent = () => {
      // Counts only the calls caused by this event. The unmount may call `dismiss` itself, and the
      // difference leaves that call out.
      const before = dismiss.mock.calls.length;
      loading.dispatchEvent(new CustomEvent('ionLoadingDidPresent'));
      return dismiss.mock.calls.length - before;
    };
    view.rerender(<LoadingOverlay open={false} />);
    expect(latePresent()).toBe(1);
    // Closing, it no longer keeps the focus the screen gives to a field.
    expect(loading.classList.contains('ion-disable-focus-trap')).toBe(true);

    view.rerender(<LoadingOverlay open />);
    // Opened again, the overlay must hold the focus once more, so the class goes with the same
    // change of `open`.
    expect(loading.classList.contains('ion-disable-focus-trap')).toBe(false);
    view.unmount();
    // The listener sits on the element itself and so still answers after React has removed the
    // overlay; the cleanup has marked it as no longer wanted.
    expect(latePresent()).toBe(1);
  });
});
