import { createBackendClient, type BackendClient } from '../backend/backend-client';
import { createSessionTokens } from '../backend/session-tokens';
import { createAppStore, setAppStore, type AppStore } from '../store/app-store';
import { createStoreActions } from '../store/store-actions';
import { initialAppState, type AppState } from '../store/app-state';
import { createMemoryStorage } from '../bridge/storage';
import type { PhoneBridge, ShareRequest } from '../bridge/phone-bridge';
import type { AppNavigator } from '../navigator';
import type { Clock } from '../clock';
import { readSettings, type Settings } from '../settings';
import type { Services } from '../services';
import { createOutbox } from '../outbox/outbox';

/** The backend address the fakes answer on (MSW handlers use it). */
export const TEST_API = 'http://backend.test/';

export interface RecordingNavigator extends AppNavigator {
  /** Every navigation in order, e.g. "push /started", "replace /dashboard", "restart /welcome". */
  calls: string[];
  path: string;
}

export function createRecordingNavigator(start = '/'): RecordingNavigator {
  const nav: RecordingNavigator = {
    calls: [],
    path: start,
    push(path) {
      nav.calls.push(`push ${path}`);
      nav.path = path;
    },
    replace(path) {
      nav.calls.push(`replace ${path}`);
      nav.path = path;
    },
    back(defaultPath = '/dashboard') {
      nav.calls.push(`back ${defaultPath}`);
    },
    switchTo(path) {
      nav.calls.push(`switchTo ${path}`);
      nav.path = path;
    },
    restart(path) {
      nav.calls.push(`restart ${path}`);
      nav.path = path;
    },
    currentPath: () => nav.path,
  };
  return nav;
}

export interface FakeClock extends Clock {
  /** Moves time on and runs every timer that comes due, in order. */
  tick(ms: number): void;
  pending(): number;
}

/**
 * Local noon of 15 June 2026 in whatever time zone the tests run: the calendar day is the same
 * everywhere, so date rules give the same answer from Pago Pago to Kiritimati.
 */
export const FAKE_TODAY = () => new Date(2026, 5, 15, 12, 0, 0);

export function createFakeClock(start = FAKE_TODAY()): FakeClock {
  let now = start.getTime();
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  return {
    now: () => new Date(now),
    setTimeout(fn, ms) {
      const id = ++seq;
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    tick(ms) {
      const end = now + ms;
      for (;;) {
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        now = due[1].at;
        due[1].fn();
      }
      now = end;
    },
    pending: () => timers.size,
  };
}

export interface FakeBridge extends PhoneBridge {
  shared: ShareRequest[];
  opened: string[];
  exited: number;
}

export function createFakeBridge(overrides: Partial<PhoneBridge> = {}): FakeBridge {
  const bridge: FakeBridge = {
    isNative: false,
    shared: [],
    opened: [],
    exited: 0,
    deviceId: async () => 'device-1',
    registerPush: async () => null,
    share: async (request) => {
      bridge.shared.push(request);
      return true;
    },
    openOutside: (url) => void bridge.opened.push(url),
    exitApp: () => void (bridge.exited += 1),
    captureBackButton: () => {},
    ...overrides,
  };
  return bridge;
}

export interface FakeServices extends Services {
  store: AppStore;
  storage: ReturnType<typeof createMemoryStorage>;
  navigator: RecordingNavigator;
  clock: FakeClock;
  bridge: FakeBridge;
  logged: unknown[][];
}

export interface FakeServicesOptions {
  state?: Partial<AppState>;
  /** Shorthand for a store showing this language ("english", "hindi", "punjabi"). */
  language?: string;
  storage?: Record<string, string>;
  path?: string;
  /** A client of its own; by default requests go to TEST_API through fetch (answered by MSW). */
  backend?: BackendClient;
  bridge?: Partial<PhoneBridge>;
  settings?: Partial<Settings>;
}

/**
 * A complete `Services` for tests: in-memory storage, a recording navigator, a fake clock and a
 * backend client on TEST_API. The store it builds becomes the app store, so `translate` and
 * the screens read it.
 */
export function createFakeServices(options: FakeServicesOptions = {}): FakeServices {
  const initial = { ...initialAppState(), ...options.state };
  if (options.language) {
    initial.userData = {
      ...initial.userData,
      language: { selectedLanguage: options.language, isLanguageSelected: true },
    };
  }
  const store = createAppStore(undefined, initial);
  setAppStore(store);
  const storage = createMemoryStorage(options.storage);
  const navigator = createRecordingNavigator(options.path);
  const logged: unknown[][] = [];
  const log = { debug: (...values: unknown[]) => void logged.push(values) };
  const actions = createStoreActions(store, storage, (path) => navigator.restart(path));
  const settings = { ...readSettings({ VITE_API_BASE_URL: TEST_API }), ...options.settings };
  const backend =
    options.backend ??
    createBackendClient({
      baseUrl: settings.apiBaseUrl,
      timeoutMs: settings.requestTimeoutMs,
      log,
      language: () => store.getState().userData.language.selectedLanguage,
      tokens: createSessionTokens(store, actions, storage),
    });
  const clock = createFakeClock();
  let ids = 0;
  const outbox = createOutbox({
    backend,
    storage,
    clock,
    log,
    newId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
  });
  return {
    store,
    storage,
    outbox,
    navigator,
    clock,
    bridge: createFakeBridge(options.bridge),
    logged,
    log,
    actions,
    backend,
    settings,
  };
}
