import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { createBackendClient } from './backend/backend-client';
import { createNativeFetch } from './backend/native-fetch';
import { createSessionTokens } from './backend/session-tokens';
import { createAppStore, setAppStore } from './store/app-store';
import { createStoreActions } from './store/store-actions';
import { STORAGE_TOKEN } from './store/app-state';
import { createDeviceStorage } from './bridge/storage';
import { createPhoneBridge } from './bridge/phone-bridge';
import { createAppNavigator } from './navigator';
import { systemClock } from './clock';
import { createDebugLog } from './log';
import { followPageLanguage } from './i18n/page-language';
import type { Settings } from './settings';
import { setPdfDefaultWorker } from './pdf-library';
import type { Services } from './services';
import { createOutbox } from './outbox/outbox';

/**
 * Builds the app's services: the store (read back from storage before anything is drawn), the
 * backend client carrying the access token, the phone bridge and the navigator. A restart
 * (`startAgain`) builds them all anew, so nothing of the app before it is kept in memory.
 */
export async function startServices(settings: Settings, startAgain?: () => void) {
  setPdfDefaultWorker(settings.pdfDefaultWorkerUrl);
  const storage = createDeviceStorage();
  const store = createAppStore(storage);
  setAppStore(store);
  await store.hydrated;
  followPageLanguage(store);
  const storedToken = (await storage.get(STORAGE_TOKEN)) ?? '';

  // The app being left writes nothing more: a late reply must not reach the next start's storage.
  const leave =
    startAgain &&
    (() => {
      storage.seal();
      startAgain();
    });
  const navigator = createAppNavigator(window, leave);
  const log = createDebugLog(!import.meta.env.PROD);
  // The client needs the actions (a refused renewal signs out); a sign-out needs the client.
  let signOutCall = (_refreshToken: string) => {};
  const actions = createStoreActions(
    store,
    storage,
    (path) => navigator.restart(path),
    (refreshToken) => signOutCall(refreshToken),
  );
  const backend = createBackendClient({
    baseUrl: settings.apiBaseUrl,
    timeoutMs: settings.requestTimeoutMs,
    // On a phone the calls go through its native HTTP: no CORS preflight before each one.
    fetch: Capacitor.isNativePlatform()
      ? createNativeFetch((o) => CapacitorHttp.request(o), settings.requestTimeoutMs)
      : undefined,
    log,
    language: () => store.getState().userData.language.selectedLanguage,
    tokens: createSessionTokens(store, actions, storage, storedToken),
  });
  // Best effort: without a connection the session simply lapses on the backend.
  signOutCall = (refresh_token) =>
    void backend.post('auth/logout', { refresh_token, mode: 'json' }).catch(() => {});
  const signedIn = () => store.getState().userData.access_token !== '';
  const outbox = createOutbox({
    backend,
    storage,
    clock: systemClock,
    log,
    signedIn,
    account: () => store.getState().userData.user.id,
  });
  // What an earlier run left unsent goes out now, after a sign-in (a session that ended keeps
  // it), and again whenever the connection returns.
  if (storedToken) void outbox.start();
  store.subscribe((now, before) => {
    if (now.userData.access_token !== '' && before.userData.access_token === '') void outbox.start();
  });
  globalThis.addEventListener?.('online', () => void outbox.sendNow());
  const services: Services = {
    backend,
    outbox,
    actions,
    storage,
    navigator,
    bridge: createPhoneBridge(),
    clock: systemClock,
    log,
    settings,
  };
  return { services, navigator };
}
