import type { AppState } from '../core';
import { capitalizeWords } from '../core/elements/capitalize-words';

/**
 * Who the dashboard greets. A membership completed in the app marks only the profile record,
 * so either record can say that the reader is a member.
 */
export function memberLine({ userData: { user, userProfile } }: AppState) {
  const isMember = Boolean(user.is_member || userProfile.is_member);
  const first = user.first_name || userProfile.first_name;
  const last = user.last_name || userProfile.last_name;
  const since = user.member_since || userProfile.member_since;
  return { isMember, name: capitalizeWords(`${first ?? ''} ${last ?? ''}`.trim()), since: since ?? '' };
}
