/*
 * Checks how `memberLine` combines the sign-in user with the profile, starting from the initial
 * app state with a few fields replaced.
 */
import { describe, expect, it } from 'vitest';
import { initialAppState, type AppState } from '../core';
import { memberLine } from './member-line';

/**
 * Lays the given fields over the initial records, so a case names only what it is about.
 */
function state(
  user: Partial<AppState['userData']['user']>,
  profile: Partial<AppState['userData']['userProfile']>,
) {
  const s = initialAppState();
  s.userData.user = { ...s.userData.user, ...user };
  s.userData.userProfile = { ...s.userData.userProfile, ...profile };
  return s;
}

describe('memberLine', () => {
  it.each([
    ['nobody signed in', state({}, {}), false],
    ['a member by the sign-in record', state({ is_member: true }, {}), true],
    // The membership flow marks only the profile; the reader must not be invited again.
    ['a member by the profile alone', state({ is_member: false }, { is_member: true }), true],
  ])('%s', (_label, s, isMember) => {
    expect(memberLine(s).isMember).toBe(isMember);
  });

  it('names the member with capitals and falls back to the profile for the date', () => {
    // The names are set on the user and the date on the profile, so the expected line draws on
    // both; "SINGH" shows that later capitals are lowered too.
    const line = memberLine(
      state({ first_name: 'rahul', last_name: 'SINGH' }, { is_member: true, member_since: '2024-03-15' }),
    );
    expect(line).toEqual({ isMember: true, name: 'Rahul Singh', since: '2024-03-15' });
  });
});
