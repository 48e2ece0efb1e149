import { membershipOf, type AppState } from '../core';
import { capitalizeWords } from '../core/elements/capitalize-words';

/** Who the dashboard greets: a member (by either record) with name and membership date. */
export function memberLine(state: AppState) {
  const { user, userProfile } = state.userData;
  const { isMember, memberSince } = membershipOf(state);
  const first = user.first_name || userProfile.first_name;
  const last = user.last_name || userProfile.last_name;
  return { isMember, name: capitalizeWords(`${first ?? ''} ${last ?? ''}`.trim()), since: memberSince };
}
