import { createStore, type StoreApi } from 'zustand/vanilla';
import { createJSONStorage, persist } from 'zustand/middleware';
import { initialAppState, type AppState } from './app-state';
import type { KeyValueStorage } from '../bridge/storage';

export type AppStore = StoreApi<AppState> & {
  /** Resolves once the persisted copy (if any) has been read back. */
  hydrated: Promise<void>;
};

/** Key of the persisted copy of the store; logout clears it with every other key. */
export const PERSISTED_STORE_KEY = 'appStore';

/**
 * Creates the app store. With a storage it keeps a copy there, so a signed-in worker is still
 * signed in after the phone restarts the app; whether the tab bar is hidden belongs to the
 * screen being shown and is never kept.
 */
/** Shape of the persisted copy; raise it (with a step in `migrate`) when the kept fields change. */
export const PERSISTED_STORE_VERSION = 1;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createAppStore(storage?: KeyValueStorage, initial: AppState = initialAppState()): AppStore {
  if (!storage) {
    const store = createStore<AppState>()(() => initial);
    return Object.assign(store, { hydrated: Promise.resolve() });
  }
  let finished: () => void = () => {};
  const hydrated = new Promise<void>((resolve) => (finished = resolve));
  const store = createStore<AppState>()(
    persist(() => initial, {
      name: PERSISTED_STORE_KEY,
      version: PERSISTED_STORE_VERSION,
      storage: createJSONStorage(() => ({
        getItem: (key) => storage.get(key),
        setItem: (key, value) => storage.set(key, value),
        removeItem: (key) => storage.remove(key),
      })),
      partialize: (s) => ({ userData: s.userData, config: { role: s.config.role } }),
      // Copies from before the version was kept (0) hold the same fields.
      migrate: (persisted) => persisted as AppState,
      merge: (persisted, current) => {
        // Anything but the expected objects is ignored rather than spread into the state.
        const p = isRecord(persisted) ? persisted : {};
        const userData = isRecord(p.userData) ? p.userData : {};
        const config = isRecord(p.config) ? p.config : {};
        return {
          userData: { ...current.userData, ...userData },
          config: { ...current.config, ...config, hideTabBar: current.config.hideTabBar },
        };
      },
      // Called on success and on failure alike: a copy that cannot be read (corrupt text, a
      // storage error) leaves the initial state, and the app starts instead of waiting forever.
      onRehydrateStorage: () => () => finished(),
    }),
  );
  if (store.persist.hasHydrated()) finished();
  return Object.assign(store, { hydrated });
}

let current: AppStore = createAppStore();

/** The store the running app (or the current test) uses; `translate` reads it at each call. */
export const getAppStore = (): AppStore => current;

export function setAppStore(store: AppStore): void {
  current = store;
}
