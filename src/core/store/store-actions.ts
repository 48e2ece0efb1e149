import { appActions } from './app-actions';
import type { AppState, LanguagePreference, UserRecord } from './app-state';
import type { AppStore } from './app-store';
import type { KeyValueStorage } from '../bridge/storage';
import { forgetOtpTickets } from '../backend/otp-ticket';

export interface StoreActions {
  getState(): AppState;
  handleLogout(): Promise<void>;
  handleResetUser(): void;
  handleUserInfo(user: UserRecord): void;
  handleUpdateUserProfile(type: string, value: unknown): void;
  handleUpdateToken(token: string, expires: unknown, refresh_token: string): void;
  handleLanguagePreference(selectedLanguage: string, isLanguageSelected: boolean): void;
  handleResetConfig(): void;
  updateConfig(key: string, value: unknown): void;
  handleUpdateAgeCriteria(age: number): void;
}

export function createStoreActions(
  store: AppStore,
  storage: KeyValueStorage,
  restart: (path: string) => void,
): StoreActions {
  const apply = (change: (s: AppState) => AppState) => store.setState(change(store.getState()), true);
  return {
    getState: () => store.getState(),
    async handleLogout() {
      forgetOtpTickets();
      apply(appActions.resetUser);
      apply(appActions.resetConfig);
      // Clearing after the resets also removes the persisted copy that they just wrote.
      await storage.clear();
      restart('/welcome');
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
