/*
 * Computes the next app state from the current one without changing the object passed in. Each
 * function copies the levels it touches and shares the rest by reference, so an untouched slice
 * keeps its identity.
 */
import {
  initialConfig,
  initialUserData,
  type AppState,
  type LanguagePreference,
  type UserProfileRecord,
  type UserRecord,
} from './app-state';

/**
 * The store's actions as pure state transitions. Like the backend records they carry, payloads
 * are stored as given, without checks.
 */
export const appActions = {
  // Takes language and age criteria back to their initial values along with the tokens; config
  // stays.
  resetUser: (s: AppState): AppState => ({ ...s, userData: initialUserData() }),

  updateUserInfo: (s: AppState, user: UserRecord): AppState => ({ ...s, userData: { ...s.userData, user } }),

  updateUserProfile: (s: AppState, type: string, value: unknown): AppState => {
    const profile = s.userData.userProfile;
    // Three type names set one field each; with another name, value becomes the whole profile. So
    // 'booth' with 7 changes booth alone, while 'user_profile' with { id: 'x' } leaves a profile
    // holding just id.
    let userProfile: UserProfileRecord;
    if (type === 'is_member') userProfile = { ...profile, is_member: value as boolean };
    else if (type === 'booth') userProfile = { ...profile, booth: value as number };
    else if (type === 'member_since') userProfile = { ...profile, member_since: value as string };
    else userProfile = value as UserProfileRecord;
    return { ...s, userData: { ...s.userData, userProfile } };
  },

  updateToken: (s: AppState, token: string, expires: unknown, refresh_token: string): AppState => ({
    ...s,
    userData: { ...s.userData, access_token: token, expires, refresh_token },
  }),

  // Ends the tokens alone: user, profile and language survive, unlike in resetUser.
  resetToken: (s: AppState): AppState => ({
    ...s,
    userData: { ...s.userData, access_token: '', refresh_token: '', expires: -1 },
  }),

  updatelanguagePreference: (s: AppState, language: LanguagePreference): AppState => ({
    ...s,
    userData: { ...s.userData, language },
  }),

  updateAgeCriteria: (s: AppState, age: number): AppState => ({
    ...s,
    userData: { ...s.userData, age_criteria: age },
  }),

  resetConfig: (s: AppState): AppState => ({ ...s, config: initialConfig() }),

  updateConfig: (s: AppState, key: string, value: unknown): AppState =>
    key === 'hideTabBar'
      ? { ...s, config: { ...s.config, hideTabBar: value as boolean } }
      : { ...s, config: { ...s.config, role: value as number } },
};
