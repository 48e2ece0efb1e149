import type { AppState } from './app-state';

/**
 * Whether the signed-in person is a member, and since when. A membership taken in the app marks
 * the profile record, a sign-in brings the user record: either counts.
 */
export function membershipOf(state: AppState): { isMember: boolean; memberSince: string } {
  const { user, userProfile } = state.userData;
  const isMember = userProfile?.is_member === true || user?.is_member === true;
  const memberSince = String(userProfile?.member_since || user?.member_since || '');
  return { isMember, memberSince };
}
