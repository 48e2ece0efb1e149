/*
 * Builds sample users, a sign-in session and a member record. The overrides are spread last and so
 * win over the defaults; `aWorker` passes its own through `aUser`, so a worker keeps the last name
 * and phone set there unless a caller replaces them.
 */
import { initialAppState, type UserRecord } from '../core';
import type { MemberRecord } from './membership.service';

export const aUser = (overrides: Partial<UserRecord> = {}): UserRecord => ({
  ...initialAppState().userData.user,
  id: 'user-9',
  first_name: 'Sunita',
  last_name: 'Verma',
  phone: '9123400001',
  role: 'User',
  language: 'english',
  user_profile_id: 90,
  ...overrides,
});

export const aWorker = (overrides: Partial<UserRecord> = {}): UserRecord =>
  aUser({
    id: 'worker-1',
    first_name: 'Asha',
    role: 'Party Worker',
    booth_id: 1,
    user_profile_id: 11,
    ...overrides,
  });

/**
 * The refresh token follows from the access token, so two sessions with different tokens differ in
 * both: "member-token" gives "member-token-refresh".
 */
export const session = (user: UserRecord, token = 'member-token') => ({
  access_token: token,
  expires: 900000,
  refresh_token: `${token}-refresh`,
  user,
});

/** A member record that passes every rule of the form. */
export const aMember = (overrides: Partial<MemberRecord> = {}): MemberRecord => ({
  first_name: 'Sunita',
  last_name: 'Verma',
  father_name: 'Ramesh Verma',
  date_of_birth: '1992-03-01',
  gender: 'female',
  address: 'House 7, Mill Road',
  village: 'Rajpur',
  phone_number: '9123400001',
  whatsapp_number: '9123400001',
  email: 'sunita@example.org',
  voting_area: '',
  working_area: '',
  qualification: '',
  business: '',
  previous_party: '',
  family_members_count: 0,
  social_media_user: true,
  facebook_url: 'https://www.facebook.com/',
  twitter_url: 'https://twitter.com/',
  instagram_url: 'https://www.instagram.com/',
  ...overrides,
});
