import { appActions } from './app-actions';
import type { AppState, LanguagePreference, UserRecord } from './app-state';
import type { AppStore } from './app-store';
import type { KeyValueStorage } from '../bridge/storage';
import { forgetOtpChallenges } from '../backend/otp-ticket';
import { STORAGE_OUTBOX } from '../outbox/outbox';

export type SignOutReason = 'session-ended';

/** The query of the welcome address that carries the reason across the restart. */
export const SIGNED_OUT_PARAM = 'signedOut';

export interface StoreActions {
  getState(): AppState;
  /**
   * Signs out. With a reason ("session-ended": the backend refused to renew the session) the
   * welcome screen says why.
   */
  handleLogout(reason?: SignOutReason): Promise<void>;
  handleResetUser(): void;
  handleUserInfo(user: UserRecord): void;
  handleUpdateUserProfile(type: string, value: unknown): void;
  handleUpdateToken(token: string, expires: unknown, refresh_token: string): void;
  handleLanguagePreference(selectedLanguage: string, isLanguageSelected: boolean): void;
  handleResetConfig(): void;
  updateConfig(key: string, value: unknown): void;
  handleUpdateAgeCriteria(age: number): void;
}

/**
 * `endSession` tells the backend that a sign-out ends the session (its refresh token), so the
 * access token stops working at once, not when it expires.
 */
export function createStoreActions(
  store: AppStore,
  storage: KeyValueStorage,
  restart: (path: string) => void,
  endSession: (refreshToken: string) => void = () => {},
): StoreActions {
  // Once signed out, nothing changes the store until the restart: a reply that arrives late
  // (a token renewal, a sign-in still under way) must not bring the user back.
  let signedOut = false;
  const apply = (change: (s: AppState) => AppState) => {
    if (!signedOut) store.setState(change(store.getState()), true);
  };
  return {
    getState: () => store.getState(),
    async handleLogout(reason) {
      if (signedOut) return;
      const refreshToken = store.getState().userData.refresh_token;
      // A session the backend ended already needs no word.
      if (refreshToken && !reason) endSession(refreshToken);
      storage.seal();
      apply(appActions.resetUser);
      apply(appActions.resetConfig);
      signedOut = true;
      // Records a worker made that the backend has not stored yet outlive the session: they go
      // out once that worker signs in again. A sign-out the person chose has already offered to
      // send theirs, and deleted them if told to; another worker's stay.
      await storage.clear([STORAGE_OUTBOX]);
      forgetOtpChallenges();
      restart(reason ? `/welcome?${SIGNED_OUT_PARAM}=${reason}` : '/welcome');
    },
    handleResetUser: () => apply(appActions.resetUser),
    handleUserInfo: (user) => apply((s) => appActions.updateUserInfo(s, user)),
    handleUpdateUserProfile: (type, value) => apply((s) => appActions.updateUserProfile(s, type, value)),
    handleUpdateToken: (token, expires, refresh) =>
      apply((s) => appActions.updateToken(s, token, expires, refresh)),
    handleLanguagePreference: (selectedLanguage, isLanguageSelected) => {
      const language: LanguagePreference = { selectedLanguage, isLanguageSelected };
      apply((s) => appActions.updatelanguagePreference(s, language));
    },
    handleResetConfig: () => apply(appActions.resetConfig),
    updateConfig: (key, value) => apply((s) => appActions.updateConfig(s, key, value)),
    handleUpdateAgeCriteria: (age) => apply((s) => appActions.updateAgeCriteria(s, age)),
  };
}
