/*
 * Checks the profile service's date and gender helpers, its edit request against a faked backend,
 * and the rule that membership may come from either of two records. The edit tests follow one
 * path: answer the PATCH, build services on a signed-in state, run the edit, then compare the
 * request, the app store and the service's own state.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { initialAppState, membershipOf, type AppState } from '../core';
import { ageOn, createProfileService, genderLetter } from './profile.service';
import { aUser } from './fixtures';

const fake = setupFakeBackend();

describe('age and gender letter', () => {
  // Today is 15 June 2026 (local time).
  const today = new Date(2026, 5, 15, 9, 0);
  // The year difference loses one while the birthday is still ahead: for 1996-06-16, 2026 - 1996 =
  // 30, but day 15 is before 16, so 29. A date-time is cut to its first ten characters, so its
  // time zone cannot shift the day. Strict parsing refuses 30 February instead of rolling it into
  // March.
  it.each([
    ['born on this day 30 years ago', '1996-06-15', 30],
    ['the birthday is tomorrow', '1996-06-16', 29],
    ['the birthday was yesterday', '1996-06-14', 30],
    ['a later month', '1996-07-01', 29],
    ['a full date-time', '1996-06-15T00:00:00.000Z', 30],
    ['one year and one day ago', '2025-06-14', 1],
    ['one day short of a year', '2025-06-16', 0],
    ['no date', '', null],
    ['not a calendar date', '1996-02-30', null],
  ])('%s: %s is %s', (_label, date, age) => {
    expect(ageOn(date, today)).toBe(age);
  });

  // Letter case is ignored, and undefined is treated like an empty string, so both end as "O".
  it.each([
    ['male', 'M'],
    ['Male', 'M'],
    ['FEMALE', 'F'],
    ['other', 'O'],
    ['', 'O'],
    [undefined, 'O'],
  ])('gender %s shows %s', (gender, letter) => {
    expect(genderLetter(gender)).toBe(letter);
  });
});

describe("editing one's own profile", () => {
  // A function, so each test gets its own state. The birth date differs from the one in the reply
  // below, which makes its replacement visible.
  const signedIn = (): Partial<AppState> => ({
    userData: {
      ...initialAppState().userData,
      access_token: 't',
      user: aUser({ date_of_birth: '1992-03-01' }),
    },
  });

  it('sends the record for the user id and keeps the edited fields of the reply in the store', async () => {
    // The reply also carries a changed `role` and `phone`. Neither is among the fields an edit
    // takes over, so both must stay out of the store.
    fake.server.use(
      http.patch(`${TEST_API}custom/edit`, () =>
        HttpResponse.json({
          data: {
            ...aUser(),
            address: 'House 9, Canal Road',
            date_of_birth: '1990-06-15',
            role: 'Admin',
            phone: '1',
          },
        }),
      ),
    );
    const services = createFakeServices({ state: signedIn() });
    const profile = createProfileService(services);
    // Opened first, so that `profileUpdated: false` at the end proves the save closed the dialog.
    profile.getState().setProfileUpdated(true);
    // The membership mark lands while the edit is on its way; it must survive the edit.
    const sending = profile.getState().updateProfileInfo({ address: 'House 9, Canal Road' }, 'user-9');
    // The edit has run only as far as its first await, so this change reaches the store before the
    // reply is merged. Awaiting the edit first would no longer test that order.
    services.actions.handleUserInfo({ ...services.store.getState().userData.user, is_member: true });
    await sending;
    expect(fake.requests[0]).toMatchObject({
      method: 'PATCH',
      path: 'custom/edit?user_id=user-9',
      body: { address: 'House 9, Canal Road' },
    });
    // The address and birth date come from the reply, `is_member` from the change made meanwhile,
    // and the role and phone from the user as signed in.
    expect(services.store.getState().userData.user).toMatchObject({
      address: 'House 9, Canal Road',
      date_of_birth: '1990-06-15',
      is_member: true,
      role: 'User',
      phone: '9123400001',
    });
    // The age follows the birth date in the reply: 2026 - 1990 = 36 from 15 June on. The earlier
    // date, 1992-03-01, would give a lower number.
    expect(profile.getState()).toMatchObject({
      message: 'Profile Updated Successfully',
      sended: true,
      isLoading: false,
      profileUpdated: false,
      age: 36,
    });
  });

  it('a refused edit says why, names the field, and keeps the dialog open and the store as it was', async () => {
    fake.server.use(
      http.patch(`${TEST_API}custom/edit`, () =>
        HttpResponse.json(
          { message: 'This email address is already in use', field: 'email' },
          { status: 409 },
        ),
      ),
    );
    const services = createFakeServices({ state: signedIn() });
    // A deep copy, because a mere reference would change along with the store and hide an edit
    // made in place.
    const before = structuredClone(services.store.getState());
    const profile = createProfileService(services);
    profile.getState().setProfileUpdated(true);
    // Only `first_name` is sent while the refusal names `email`, which shows that the marked field
    // is taken from the error body and not from the record.
    await profile.getState().updateProfileInfo({ first_name: 'X' }, 'user-9');
    expect(services.store.getState()).toEqual(before);
    expect(profile.getState()).toMatchObject({
      message: 'This email address is already in use',
      editFault: { field: 'email', message: 'This email address is already in use' },
      sended: true,
      profileUpdated: true,
    });
    // The key must equal the marked field; any other key would leave the fault standing.
    profile.getState().clearEditFault('email');
    expect(profile.getState().editFault).toBeNull();
  });
});

describe('membership shown from either record', () => {
  // Lays the given values over the initial state, so each case differs from a fresh app only in
  // the membership marks it names.
  const state = (user: object, userProfile: object): AppState => {
    const s = initialAppState();
    return {
      ...s,
      userData: {
        ...s.userData,
        user: { ...s.userData.user, ...user },
        userProfile: { ...s.userData.userProfile, ...userProfile },
      },
    };
  };
  // The mark sits on the profile, on the user, or on neither; in the last case the date is an
  // empty string, not undefined.
  it.each([
    [
      'a membership just taken marks the profile only',
      state({}, { is_member: true, member_since: '2026-06-15' }),
      true,
      '2026-06-15',
    ],
    [
      'a member signing in brings it on the user',
      state({ is_member: true, member_since: '2024-03-01' }, {}),
      true,
      '2024-03-01',
    ],
    ['nobody a member', state({}, {}), false, ''],
  ])('%s', (_label, s, isMember, memberSince) => {
    expect(membershipOf(s)).toEqual({ isMember, memberSince });
  });
});
