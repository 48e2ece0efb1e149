/*
 * Runs the backend client, store, actions and storage against mocked HTTP answers and checks what
 * is left of a session once its access token has expired. A GET answered with 401 leads the client
 * to auth/refresh, and the cases vary that answer: refused, lost on the way, or held back until a
 * logout has finished. The last case leaves the client out and drives the store actions directly.
 * Results are read from the store state, the storage entries and the navigator's recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../testing/msw';
import { createFakeServices, TEST_API } from '../testing/fake-services';
import { initialAppState, STORAGE_PHONE, STORAGE_TOKEN, type AppState } from '../store/app-state';
import { createAppStore, PERSISTED_STORE_KEY } from '../store/app-store';
import { createStoreActions } from '../store/store-actions';
import { createMemoryStorage } from '../bridge/storage';

const fake = setupFakeBackend();

/**
 * A session with both tokens, laid over the initial state so that the other fields of userData and
 * user keep their defaults.
 */
const signedInWorker = (): Partial<AppState> => {
  const s = initialAppState();
  return {
    userData: {
      ...s.userData,
      access_token: 'stale',
      refresh_token: 'refresh-1',
      user: { ...s.userData.user, id: 'u-1', role: 'Party Worker' },
    },
  };
};

const votersExpired = () =>
  http.get(`${TEST_API}items/voters`, () => HttpResponse.json({ errors: [{ message: 'Token expired.' }] }, { status: 401 }));

describe('the session as the backend client keeps it', () => {
  it('a refused renewal signs out, once for all waiting calls, and tells the welcome screen why', async () => {
    fake.server.use(
      votersExpired(),
      http.post(`${TEST_API}auth/refresh`, () =>
        HttpResponse.json({ errors: [{ message: 'Invalid user credentials.' }] }, { status: 401 }),
      ),
    );
    const services = createFakeServices({
      state: signedInWorker(),
      storage: { [STORAGE_TOKEN]: 'stale', [STORAGE_PHONE]: '9876500001' },
    });
    // Both calls start before either is awaited, so both meet the 401; the single restart expected
    // below shows that they share one ending.
    const calls = [services.backend.get('items/voters'), services.backend.get('items/voters')];
    await Promise.allSettled(calls);
    // The ended callback starts the logout without handing its promise back, so the calls can
    // settle before it is through; this gives it one more turn.
    await Promise.resolve();
    expect(services.store.getState()).toEqual(initialAppState());
    expect(services.storage.entries.size).toBe(0);
    expect(services.navigator.calls).toEqual(['restart /welcome?signedOut=session-ended']);
  });

  it('a connection lost during the renewal keeps the session', async () => {
    fake.server.use(
      votersExpired(),
      http.post(`${TEST_API}auth/refresh`, () => HttpResponse.error()),
    );
    const services = createFakeServices({ state: signedInWorker() });
    // The call's own failure is swallowed, since the check is about the session.
    // HttpResponse.error() stands for a broken connection, which is no verdict on the refresh
    // token.
    await services.backend.get('items/voters').catch(() => {});
    expect(services.store.getState().userData.access_token).toBe('stale');
    expect(services.navigator.calls).toEqual([]);
  });

  it('a renewal that lands after logout writes nothing back', async () => {
    let answerRefresh: () => void = () => {};
    const refreshAsked = new Promise<void>((asked) => {
      fake.server.use(
        votersExpired(),
        http.post(`${TEST_API}auth/refresh`, async () => {
          // Signalling before answerRefresh is set is fine: whoever awaits refreshAsked resumes in
          // a later microtask, and the next line assigns the real function synchronously.
          asked();
          await new Promise<void>((go) => (answerRefresh = go));
          return HttpResponse.json({ data: { access_token: 'fresh', expires: 900, refresh_token: 'r2' } });
        }),
      );
    });
    const services = createFakeServices({ state: signedInWorker(), storage: { [STORAGE_TOKEN]: 'stale' } });
    const call = services.backend.get('items/voters').catch(() => {});
    await refreshAsked;
    await services.actions.handleLogout();
    answerRefresh();
    await call;
    expect(services.storage.entries.size).toBe(0);
    expect(services.store.getState()).toEqual(initialAppState());
  });

  it('after logout the persisted store is not written again', async () => {
    const storage = createMemoryStorage();
    const store = createAppStore(storage, { ...initialAppState(), ...signedInWorker() });
    await store.hydrated;
    const actions = createStoreActions(store, storage, () => {});
    await actions.handleLogout();
    actions.handleUpdateToken('late', 900, 'r-late');
    actions.updateConfig('role', 1);
    // This is the key a renewal writes straight to storage, past the store; the empty storage
    // expected below covers this write too.
    await storage.set(STORAGE_TOKEN, 'late');
    await Promise.resolve();
    expect(await storage.get(PERSISTED_STORE_KEY)).toBeNull();
    expect(storage.entries.size).toBe(0);
  });
});
