/** The signed-in user as the backend returns it at sign-in; the backend may add fields. */
export interface UserRecord {
  address: string;
  assembly_constituency: number;
  avatar: string;
  booth_id: number;
  booth_name: string;
  date_of_birth: string;
  email: string;
  father_name: string;
  first_name: string;
  gender: string;
  id: string;
  is_member: boolean;
  language: string;
  last_name: string;
  member_since: string;
  phone: string;
  role: string;
  status: string;
  user_profile_id: number;
  voter_id: string;
  /**
   * Fields beyond those listed are typed unknown, so code must check their kind before using them.
   */
  [extra: string]: unknown;
}

export interface UserProfileRecord {
  id: string;
  is_member: boolean;
  booth: number;
  date_created: string;
  data_updated: string;
  user: string;
  user_profile_id: number;
  address: string;
  phone: string;
  date_of_birth: string;
  avatar: string;
  first_name: string;
  last_name: string;
  email: string;
  gender: string;
  member_since: string;
  [extra: string]: unknown;
}

export type Language = 'english' | 'hindi' | 'punjabi';

export interface LanguagePreference {
  /**
   * A plain string rather than Language, so the compiler accepts text outside the three names.
   */
  selectedLanguage: string;
  isLanguageSelected: boolean;
}

export interface UserData {
  age_criteria: number;
  /**
   * Empty means signed out: start-up's signed-in check looks at this field alone.
   */
  access_token: string;
  /**
   * Held as given to updateToken, so its kind is not fixed; -1 goes with an empty token.
   */
  expires: unknown;
  refresh_token: string;
  user: UserRecord;
  userProfile: UserProfileRecord;
  language: LanguagePreference;
}

/** 0 not yet known, 1 party worker, 2 user (a member of the public). */
export type Role = 0 | 1 | 2;

/**
 * A field added here is lost at a restart unless partialize in createAppStore names it; a field
 * added to UserData is kept without further change.
 */
export interface AppConfig {
  hideTabBar: boolean;
  role: number;
}

export interface AppState {
  userData: UserData;
  config: AppConfig;
}

export const ROLE_UNKNOWN = 0;
export const ROLE_PARTY_WORKER = 1;
export const ROLE_USER = 2;

/**
 * Start-up reads the token from this key, apart from the store's own copy, and sends waiting
 * outbox records when it is not empty.
 */
export const STORAGE_TOKEN = 'token';
export const STORAGE_PHONE = 'phoneNo';

/**
 * A function rather than a constant, so each call gives a fresh object that no other state shares.
 */
export const initialUser = (): UserRecord => ({
  address: '',
  assembly_constituency: -1,
  avatar: '',
  booth_id: -1,
  booth_name: '',
  date_of_birth: '',
  email: '',
  father_name: '',
  first_name: '',
  gender: '',
  id: '',
  is_member: false,
  language: 'hindi',
  last_name: '',
  member_since: '',
  phone: '',
  role: '',
  status: '',
  user_profile_id: -1,
  voter_id: '',
});

export const initialUserProfile = (): UserProfileRecord => ({
  id: '',
  is_member: false,
  booth: -1,
  date_created: '',
  data_updated: '',
  user: '',
  user_profile_id: -1,
  address: '',
  phone: '',
  date_of_birth: '',
  avatar: '',
  first_name: '',
  last_name: '',
  email: '',
  gender: '',
  member_since: '',
});

/**
 * Reading back the persisted copy spreads it over these values one level deep. A field missing
 * from the copy, such as age_criteria, takes its value from here, but a nested record such as user
 * is replaced whole, with no gaps filled.
 */
export const initialUserData = (): UserData => ({
  age_criteria: 0,
  access_token: '',
  expires: -1,
  refresh_token: '',
  user: initialUser(),
  userProfile: initialUserProfile(),
  language: { selectedLanguage: 'hindi', isLanguageSelected: true },
});

/**
 * Role 0 is ROLE_UNKNOWN, so a fresh state claims neither kind of user.
 */
export const initialConfig = (): AppConfig => ({ hideTabBar: false, role: 0 });

export const initialAppState = (): AppState => ({ userData: initialUserData(), config: initialConfig() });
