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
export function createAppStore(storage?: KeyValueStorage, initial: AppState = initialAppState()): AppStore {
  if (!storage) {
    const store = createStore<AppState>()(() => initial);
    return Object.assign(store, { hydrated: Promise.resolve() });
  }
  const store = createStore<AppState>()(
    persist(() => initial, {
      name: PERSISTED_STORE_KEY,
      storage: createJSONStorage(() => ({
        getItem: (key) => storage.get(key),
        setItem: (key, value) => storage.set(key, value),
        removeItem: (key) => storage.remove(key),
      })),
      partialize: (s) => ({ userData: s.userData, config: { role: s.config.role } }),
      merge: (persisted, current) => {
        const p = (persisted ?? {}) as Partial<AppState>;
        return {
          userData: { ...current.userData, ...p.userData },
          config: { ...current.config, ...p.config, hideTabBar: current.config.hideTabBar },
        };
      },
    }),
  );
  const hydrated = new Promise<void>((resolve) => {
    if (store.persist.hasHydrated()) resolve();
    else store.persist.onFinishHydration(() => resolve());
  });
  return Object.assign(store, { hydrated });
}

let current: AppStore = createAppStore();

/** The store the running app (or the current test) uses; `translate` reads it at each call. */
export const getAppStore = (): AppStore => current;

export function setAppStore(store: AppStore): void {
  current = store;
}
