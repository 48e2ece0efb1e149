import { createBackendClient } from './backend/backend-client';
import { createSessionTokens } from './backend/session-tokens';
import { createAppStore, setAppStore } from './store/app-store';
import { createStoreActions } from './store/store-actions';
import { STORAGE_TOKEN } from './store/app-state';
import { deviceStorage } from './bridge/storage';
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
 * backend client carrying the access token, the phone bridge and the navigator.
 */
export async function startServices(settings: Settings) {
  setPdfDefaultWorker(settings.pdfDefaultWorkerUrl);
  const storage = deviceStorage;
  const store = createAppStore(storage);
  setAppStore(store);
  await store.hydrated;
  followPageLanguage(store);
  const storedToken = (await storage.get(STORAGE_TOKEN)) ?? '';

  const navigator = createAppNavigator();
  const log = createDebugLog(!import.meta.env.PROD);
  const actions = createStoreActions(store, storage, (path) => navigator.restart(path));
  const backend = createBackendClient({
    baseUrl: settings.apiBaseUrl,
    timeoutMs: settings.requestTimeoutMs,
    log,
    language: () => store.getState().userData.language.selectedLanguage,
    tokens: createSessionTokens(store, actions, storage, storedToken),
  });
  const outbox = createOutbox({ backend, storage, clock: systemClock, log });
  // What an earlier run left unsent goes out now, and again whenever the connection returns.
  if (storedToken) void outbox.start();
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
