/*
 * Checks when keepForOfflineStarts registers the service worker, and that a missing or refusing
 * one does not stop the start-up. The worker, the log and the production flag are passed in, so no
 * real registration takes place.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepForOfflineStarts } from './launch';

describe('the service worker for offline starts', () => {
  it.each([
    // Inside the phone apps the files ship with the app: a worker would keep serving an old
    // version after an update.
    ['a phone app', true, true, 0],
    ['a development server', false, false, 0],
    ['a browser, production build', false, true, 1],
  ])('in %s is registered %i time(s)', (_label, isNative, production, times) => {
    const worker = { register: vi.fn(async () => ({}) as ServiceWorkerRegistration) };
    keepForOfflineStarts(isNative, { debug: vi.fn() }, worker, production);
    expect(worker.register).toHaveBeenCalledTimes(times);
    // Path and scope are both built from the base URL, which is "/" in this run.
    if (times) expect(worker.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('a browser without service workers, or one that refuses it, still starts', async () => {
    const log = { debug: vi.fn() };
    expect(() => keepForOfflineStarts(false, log, undefined, true)).not.toThrow();
    const refused = new Error('SecurityError');
    // The rejection arrives after the function has returned, so the log is polled below instead of
    // being read at once.
    keepForOfflineStarts(false, log, { register: vi.fn(async () => Promise.reject(refused)) }, true);
    await vi.waitFor(() => expect(log.debug).toHaveBeenCalledWith('service worker not registered', refused));
  });
});
