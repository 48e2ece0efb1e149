/*
 * Exercises the two ways a screen can fail, by throwing while it is drawn and by its code not
 * loading, and what the person sees then. The loader cases call preload directly to count the
 * attempts. The last case draws lazy screens inside the boundary, so a failed load travels the
 * same path as a drawing error.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../testing/fake-services';
import { AppErrorBoundary } from './error-boundary';
import { lazyScreen } from './lazy-screen';

function Broken(): never {
  throw new Error('drawing failed');
}

describe('a screen that fails', () => {
  it('shows "Something went wrong" with a retry that reloads the app', () => {
    createFakeServices({ language: 'english' });
    // With reload mocked, the click is only recorded and the test page stays.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    fireEvent.click(screen.getByText('Retry'));
    expect(reload).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  it('a screen chunk that fails to load is asked for once more', async () => {
    const Screen = () => null;
    // Only the first call rejects, so isLoaded can become true only through a second call.
    const flaky = vi
      .fn<() => Promise<{ default: () => null }>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue({ default: Screen });
    const screenOk = lazyScreen(flaky);
    await screenOk.preload();
    expect(screenOk.isLoaded).toBe(true);
    expect(flaky).toHaveBeenCalledTimes(2);

    const gone = vi.fn(() => Promise.reject(new Error('offline')));
    const screenGone = lazyScreen(gone);
    await expect(screenGone.preload()).rejects.toThrow('offline');
    // Two calls are the first try and its one repeat; after that the rejection goes on to the
    // caller.
    expect(gone).toHaveBeenCalledTimes(2);
  });

  it('a screen drawn before its code waits for it, and one whose code never comes reaches the boundary', async () => {
    createFakeServices({ language: 'english' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const arriving = lazyScreen(() => Promise.resolve({ default: () => <p>Arrived</p> }));
    const gone = lazyScreen(() => Promise.reject(new Error('offline')));
    // Each screen has a boundary of its own, because a boundary that has failed replaces all its
    // children and would hide the screen that arrived.
    render(
      <>
        <AppErrorBoundary>
          <arriving.Screen />
        </AppErrorBoundary>
        <AppErrorBoundary>
          <gone.Screen />
        </AppErrorBoundary>
      </>,
    );
    expect(await screen.findByText('Arrived')).toBeTruthy();
    // The alert comes only after the rejected loads, so the check is repeated until then;
    // getByRole also throws if both boundaries show one.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('Something went wrong'));
    vi.restoreAllMocks();
  });
});
