import type { SessionTokens } from './backend-client';
import type { AppStore } from '../store/app-store';
import type { StoreActions } from '../store/store-actions';
import type { KeyValueStorage } from '../bridge/storage';
import { STORAGE_TOKEN } from '../store/app-state';

/**
 * The session as the backend client sees it: the store's tokens (the one kept under "token"
 * until the store holds its own), a renewal kept in store and storage, and a refused renewal
 * ending the session as logout does, so no dead session stays on the worker screens.
 */
export function createSessionTokens(
  store: AppStore,
  actions: StoreActions,
  storage: KeyValueStorage,
  storedToken = '',
): SessionTokens {
  return {
    accessToken: () => store.getState().userData.access_token || storedToken,
    refreshToken: () => store.getState().userData.refresh_token,
    renewed: (token, expires, refresh) => {
      actions.handleUpdateToken(token, expires, refresh);
      void storage.set(STORAGE_TOKEN, token);
    },
    ended: () => void actions.handleLogout('session-ended'),
  };
}
