/*
 * Exercises the store, its actions and the copy kept in storage, from single state changes up to a
 * sign-out. Tests of state changes work on the services from createFakeServices and compare the
 * state before and after. Tests of persistence build a real store on a memory storage, wait for it
 * to be hydrated, act, and then build another store on the same storage to play the restarted app.
 * Sign-out is checked from several sides: the state, the storage keys, the navigation and the call
 * that ends the session on the backend.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../testing/fake-services';
import { createAppStore, PERSISTED_STORE_KEY, PERSISTED_STORE_VERSION } from './app-store';
import { createStoreActions } from './store-actions';
import { appActions } from './app-actions';
import { createMemoryStorage } from '../bridge/storage';
import { otpTicketFor, rememberOtpTicket } from '../backend/otp-ticket';
import { STORAGE_OUTBOX } from '../outbox/outbox';
import {
  initialUserProfile,
  initialAppState,
  STORAGE_PHONE,
  STORAGE_TOKEN,
  type UserRecord,
} from './app-state';

/**
 * The overrides are spread last, so they win; fields not named keep their initial values. The id,
 * role and name differ from the initial record, which makes a later reset visible.
 */
const aUser = (overrides: Partial<UserRecord> = {}) =>
  ({
    ...initialAppState().userData.user,
    id: 'u-1',
    role: 'Party Worker',
    first_name: 'Asha',
    ...overrides,
  }) as UserRecord;

describe('the app store', () => {
  it('starts with exactly the two slices and their initial values', () => {
    const s = createAppStore().getState();
    expect(Object.keys(s)).toEqual(['userData', 'config']);
    expect(s.config).toEqual({ hideTabBar: false, role: 0 });
    expect(s.userData).toMatchObject({ age_criteria: 0, access_token: '', expires: -1, refresh_token: '' });
    expect(s.userData.language).toEqual({ selectedLanguage: 'hindi', isLanguageSelected: true });
    // Comparing key lists fixes their order as well as their names, so moving a field in
    // initialUser fails here.
    expect(Object.keys(s.userData.user)).toEqual([
      'address',
      'assembly_constituency',
      'avatar',
      'booth_id',
      'booth_name',
      'date_of_birth',
      'email',
      'father_name',
      'first_name',
      'gender',
      'id',
      'is_member',
      'language',
      'last_name',
      'member_since',
      'phone',
      'role',
      'status',
      'user_profile_id',
      'voter_id',
    ]);
    expect(s.userData.user.language).toBe('hindi');
    // Pins the first seven names and their order; the profile fields after them are left open.
    expect(Object.keys(s.userData.userProfile).slice(0, 7)).toEqual([
      'id',
      'is_member',
      'booth',
      'date_created',
      'data_updated',
      'user',
      'user_profile_id',
    ]);
  });

  it.each([
    ['is_member', true, { is_member: true }],
    ['booth', 7, { booth: 7 }],
    ['member_since', '2026-01-02', { member_since: '2026-01-02' }],
  ])('updateUserProfile "%s" changes only that field', (type, value, change) => {
    const { actions } = createFakeServices();
    // This type stores the record whole and gives the profile a name, so the next call would lose
    // 'Ravi' if it replaced the record instead of one field.
    actions.handleUpdateUserProfile('user_profile', { ...initialUserProfile(), first_name: 'Ravi' });
    actions.handleUpdateUserProfile(type, value);
    expect(actions.getState().userData.userProfile).toEqual({
      ...initialUserProfile(),
      first_name: 'Ravi',
      ...change,
    });
  });

  it('updateUserProfile with any other type replaces the profile whole, unchecked', () => {
    const { actions } = createFakeServices();
    actions.handleUpdateUserProfile('user_profile', { id: 'x' });
    // One key is left: the missing fields are not filled in from the initial profile.
    expect(actions.getState().userData.userProfile).toEqual({ id: 'x' });
  });

  it.each([
    ['hideTabBar', true, { hideTabBar: true, role: 0 }],
    ['role', 2, { hideTabBar: false, role: 2 }],
    ['anything', 1, { hideTabBar: false, role: 1 }],
  ])('updateConfig "%s"', (key, value, config) => {
    // Each row starts from a visible bar and role 0, so the expected object also shows that the
    // other field did not move.
    const { actions } = createFakeServices();
    actions.updateConfig(key, value);
    expect(actions.getState().config).toEqual(config);
  });

  it('resetUser brings back language and age criteria; resetToken-like updates keep the user', () => {
    const { actions } = createFakeServices();
    actions.handleUserInfo(aUser());
    // The language, the flag and the age below all differ from their initial values ('hindi', true
    // and 0), so the reset has something to undo in each.
    actions.handleLanguagePreference('english', false);
    actions.handleUpdateAgeCriteria(18);
    actions.handleUpdateToken('t', 900, 'r');
    // The token update came after the user record, so the name still being there shows that the
    // update spread the slice.
    expect(actions.getState().userData.user.first_name).toBe('Asha');
    actions.handleResetUser();
    expect(actions.getState().userData).toEqual(initialAppState().userData);
  });

  it('resetToken empties the tokens and leaves user and profile as they are', () => {
    const { actions, store } = createFakeServices();
    actions.handleUserInfo(aUser());
    actions.handleUpdateUserProfile('user_profile', { ...initialUserProfile(), first_name: 'Ravi' });
    actions.handleUpdateToken('t', 900, 'r');
    // Called as a plain function, so its result is not put into the store. The store still holds
    // token 't' and serves as the picture of the state before.
    const after = appActions.resetToken(store.getState());
    expect(after.userData).toMatchObject({ access_token: '', refresh_token: '', expires: -1 });
    expect(after.userData.user).toEqual(store.getState().userData.user);
    expect(after.userData.userProfile.first_name).toBe('Ravi');
  });

  it('keeps a user record without a language as given', () => {
    const { actions } = createFakeServices();
    // Takes the key away altogether; setting it to undefined would not do, because the 'in' check
    // below is true for a key that holds undefined.
    const { language: _language, ...withoutLanguage } = aUser();
    actions.handleUserInfo(withoutLanguage as UserRecord);
    expect('language' in actions.getState().userData.user).toBe(false);
  });

  it('logout empties the store, every storage key and the OTP tickets, then restarts at /welcome', async () => {
    const services = createFakeServices({
      storage: { [STORAGE_TOKEN]: 't', [STORAGE_PHONE]: '9876500001', other: 'x' },
    });
    services.actions.handleUserInfo(aUser());
    services.actions.handleLanguagePreference('english', true);
    services.actions.updateConfig('role', 1);
    // One instant serves both for keeping the ticket and for looking it up, so time passing cannot
    // be the reason it is gone.
    const now = new Date();
    await rememberOtpTicket(services.storage, '9876500001', 'ticket-1', now);
    await services.actions.handleLogout();
    expect(await otpTicketFor(services.storage, '9876500001', now)).toBeUndefined();
    expect(services.store.getState()).toEqual(initialAppState());
    expect(services.storage.entries.size).toBe(0);
    // The whole list of calls is compared, so a second restart would fail the test too.
    expect(services.navigator.calls).toEqual(['restart /welcome']);
  });

  it.each([
    ['a session the backend ended', 'session-ended' as const],
    ['a sign-out the person chose (their own were deleted by the outbox when told)', undefined],
  ])('unsent records stay on the phone for their worker after %s', async (_label, reason) => {
    const services = createFakeServices({
      storage: { [STORAGE_TOKEN]: 't', [STORAGE_OUTBOX]: '[{"id":"w-1"}]' },
    });
    await services.actions.handleLogout(reason);
    // Compared as text, so rewriting the same records with other spacing would fail as well. The
    // outbox key is the exception to the clearing of storage at logout.
    expect(services.storage.entries.get(STORAGE_OUTBOX)).toBe('[{"id":"w-1"}]');
    expect(services.storage.entries.has(STORAGE_TOKEN)).toBe(false);
  });
});

describe('ending the session on the backend', () => {
  it.each([
    ['a sign-out ends the session with its refresh token', undefined, ['refresh-1']],
    ['a session the backend ended is not ended again', 'session-ended' as const, []],
  ])('%s', async (_label, reason, expected) => {
    const storage = createMemoryStorage();
    const store = createAppStore(storage);
    // Reading back lays the kept values over the current state, so the actions wait until it has
    // finished.
    await store.hydrated;
    const ended: string[] = [];
    const actions = createStoreActions(
      store,
      storage,
      () => {},
      (token) => ended.push(token),
    );
    // Gives the sign-out a refresh token to hand over, since the initial one is empty.
    actions.handleUpdateToken('token-1', 900, 'refresh-1');
    await actions.handleLogout(reason);
    // By now the first logout has emptied the tokens, so this one has no session to end: the list
    // stays at one token in the first row and empty in the second.
    await actions.handleLogout();
    expect(ended).toEqual(expected);
  });
});

describe('the persisted store', () => {
  it('comes back after a restart without the tab-bar flag, and logout leaves nothing behind', async () => {
    const storage = createMemoryStorage();
    const first = createAppStore(storage);
    await first.hydrated;
    const actions = createStoreActions(first, storage, () => {});
    actions.handleUserInfo(aUser());
    actions.handleUpdateToken('token-1', 900, 'refresh-1');
    actions.updateConfig('hideTabBar', true);
    actions.updateConfig('role', 1);
    // Gives the writes a turn to settle before the second store reads the same storage.
    await Promise.resolve();

    // Shares nothing with the first store but the storage, so whatever it shows came from the
    // persisted copy.
    const second = createAppStore(storage);
    await second.hydrated;
    expect(second.getState().userData.user.first_name).toBe('Asha');
    expect(second.getState().userData.access_token).toBe('token-1');
    // The first store had the flag at true. The copy leaves it out and merge takes the new store's
    // false, while role 1 comes back.
    expect(second.getState().config).toEqual({ hideTabBar: false, role: 1 });

    await createStoreActions(second, storage, () => {}).handleLogout();
    // Putting the state back to its initial values is itself a change that persist writes, so null
    // shows that no copy from that reset survives.
    expect(await storage.get(PERSISTED_STORE_KEY)).toBeNull();
    const third = createAppStore(storage);
    await third.hydrated;
    expect(third.getState()).toEqual(initialAppState());
  });
});

describe('reading the persisted store back', () => {
  // The first text fails to parse and ends in the error path. In the second, 'Asha' and [1] are no
  // plain objects, so merge puts empty ones in their place; spreading 'Asha' would have added the
  // keys 0 to 3. In the third, 42 parses but carries no state to merge.
  it.each([
    ['text that is not JSON', '{"state": {"userData"'],
    ['fields of the wrong kind', '{"state":{"userData":"Asha","config":[1]},"version":1}'],
    ['a bare value', '42'],
  ])('%s starts from the initial state instead of hanging', async (_label, kept) => {
    const storage = createMemoryStorage({ [PERSISTED_STORE_KEY]: kept });
    const store = createAppStore(storage);
    // If a failed read did not resolve this promise, the test would time out here.
    await store.hydrated;
    expect(store.getState()).toEqual(initialAppState());
  });

  it('a storage that fails to read also starts from the initial state', async () => {
    // Replaces the read alone, so the failure reaches the store as a rejected promise rather than
    // as bad text.
    const storage = { ...createMemoryStorage(), get: () => Promise.reject(new Error('disk')) };
    const store = createAppStore(storage);
    await store.hydrated;
    expect(store.getState()).toEqual(initialAppState());
  });

  it('keeps a version with the copy and still reads a copy from before versions', async () => {
    // Has no version beside the state and no hideTabBar in config; merge takes that flag from the
    // new store.
    const oldCopy = { state: { userData: { ...initialAppState().userData, first: 1 }, config: { role: 1 } } };
    const storage = createMemoryStorage({ [PERSISTED_STORE_KEY]: JSON.stringify(oldCopy) });
    const store = createAppStore(storage);
    await store.hydrated;
    expect(store.getState().config.role).toBe(1);
    // Moves role from 1 to 2, so the copy read below cannot be mistaken for the old one; this
    // write is also what adds the version.
    createStoreActions(store, storage, () => {}).updateConfig('role', 2);
    await Promise.resolve();
    expect(JSON.parse(storage.entries.get(PERSISTED_STORE_KEY)!)).toMatchObject({
      version: PERSISTED_STORE_VERSION,
      state: { config: { role: 2 } },
    });
  });
});
