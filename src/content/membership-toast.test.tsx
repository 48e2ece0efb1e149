/*
 * Drives the toast through a small store and reads the outcome off the rendered `ion-toast`
 * element. The steps depend on their order, since one store is sent, changed, reset and sent
 * again.
 */
import { describe, expect, it } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { createStore } from 'zustand/vanilla';
import { MembershipToast } from './membership-toast';

/**
 * Queried afresh on each call, because a new outcome changes the toast's key and so replaces the
 * element.
 */
const toast = () =>
  document.querySelector('ion-toast') as
    (HTMLElement & { message?: string; duration?: number; isOpen?: boolean }) | null;

describe('the membership toast', () => {
  it('shows the message each time sended turns true, with a fallback for an empty one', async () => {
    const membership = createStore(() => ({ sended: false, message: '' }));
    render(<MembershipToast membership={membership} />);
    expect(toast()?.isOpen).toBeFalsy();

    act(() => membership.setState({ sended: true, message: 'You are now a member' }));
    await waitFor(() => expect(toast()?.message).toBe('You are now a member'));
    expect(toast()?.isOpen).toBe(true);
    expect(toast()?.duration).toBe(2000);

    // While `sended` stays true nothing new is shown; the next outcome is.
    act(() => membership.setState({ message: 'changed while still sent' }));
    expect(toast()?.message).toBe('You are now a member');
    // The reset must come first: only a change from false to true shows a toast, and the empty
    // message then gives the fallback text.
    act(() => membership.setState({ sended: false }));
    act(() => membership.setState({ sended: true, message: '' }));
    await waitFor(() => expect(toast()?.message).toBe('Something went wrong'));
  });
});
