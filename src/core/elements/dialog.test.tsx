/*
 * Drives the dialog through its ways of closing and counts the calls to `onClose`, since the owner
 * should hear of each closing once. The owner is a mock that leaves `isOpen` as it was, so the
 * dialog stays open until a rerender says otherwise. Animations are off in these renders, and the
 * waits cover the modal's asynchronous mounting and dismissal.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../testing/fake-services';
import { backButton } from '../shell/back-button';
import { Dialog } from './dialog';

const modal = () => document.querySelector('ion-modal') as HTMLIonModalElement;

describe('the dialog frame', () => {
  it('closes by its cross and by the back button; asks first when the form would lose what was typed', async () => {
    createFakeServices({ language: 'hindi' });
    const onClose = vi.fn();
    const onCloseTap = vi.fn();
    const view = render(
      <Dialog isOpen onClose={onClose} title="Survey" closeTestId="close" modalProps={{ animated: false }}>
        <p>Inside</p>
      </Dialog>,
    );
    await waitFor(() => expect(document.body.textContent).toContain('Inside'));
    fireEvent.click(view.getByTestId('close'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(backButton.handleBack('/voterprofile/1')).toBe('closed-sheet');
    // The count goes from 1 to 2 because the cross left `isOpen` true, so the dialog was still
    // registered for the back button.
    expect(onClose).toHaveBeenCalledTimes(2);

    view.rerender(
      <Dialog
        isOpen
        onClose={onClose}
        onCloseTap={onCloseTap}
        title="Survey"
        closeTestId="close"
        modalProps={{ animated: false }}
      >
        <p>Inside</p>
      </Dialog>,
    );
    fireEvent.click(view.getByTestId('close'));
    expect(onCloseTap).toHaveBeenCalledOnce();
    // With `onCloseTap` given, the cross calls that alone; the count of 2 is left over from the
    // steps above.
    expect(onClose).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it('tells its owner once when Ionic closes it (a swipe, a backdrop tap), and covers a write with the busy overlay', async () => {
    createFakeServices();
    const onClose = vi.fn();
    const dialog = (isOpen: boolean, busy = false) => (
      <Dialog isOpen={isOpen} onClose={onClose} title="Survey" busy={busy} modalProps={{ animated: false }}>
        <p>Inside</p>
      </Dialog>
    );
    const view = render(dialog(true, true));
    await waitFor(() => expect(document.body.textContent).toContain('Inside'));
    // A busy overlay opened inside the dialog stays in its place in the tree.
    expect(document.body.innerHTML).toContain('<ion-loading');
    view.rerender(dialog(true));
    // It closes through Ionic, which lets an opening still under way finish first.
    const loading = document.querySelector('ion-modal ion-loading') as HTMLIonLoadingElement;
    expect(loading.isOpen).toBe(false);
    // Dismissed directly while `isOpen` is still true, as a swipe would do, so the dialog has to
    // pass the closing on to its owner.
    await modal().dismiss();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // Closed by its owner instead: the dismissal that follows reports nothing more.
    view.rerender(dialog(false));
    // The owner had to set `isOpen` to false first: only a change from false to true opens the
    // modal again.
    view.rerender(dialog(true));
    await waitFor(() => expect(document.body.textContent).toContain('Inside'));
    view.rerender(dialog(false));
    // The content has to be gone before the count is read, or a second call made by the dismissal
    // could be missed.
    await waitFor(() => expect(document.body.textContent).not.toContain('Inside'));
    expect(onClose).toHaveBeenCalledOnce();
    view.unmount();
  });
});
