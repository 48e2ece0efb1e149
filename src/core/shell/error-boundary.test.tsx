import { fireEvent, render, screen } from '@testing-library/react';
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
    expect(gone).toHaveBeenCalledTimes(2);
  });
});
