/*
 * Runs the membership controller against a fake backend and compares the form state, the requests
 * sent and the app store afterwards. `backendAnswers` installs the replies, `membership` builds a
 * controller over fake services, and `verifyNumber` takes it through the OTP steps, which leaves
 * the ticket a submission sends along. The requests of one test gather in `fake.requests`, so a
 * test that counts or indexes them after a verification empties or filters that list first.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { routeSetFor } from '../core/routes/route-set';
import { initialAppState, otpTicketFor, STORAGE_TOKEN, type AppState } from '../core';
import {
  ALREADY_MEMBER,
  createMembershipService,
  NOT_SENT,
  VERIFIED,
  VERIFY_AGAIN,
} from './membership.service';
import { aMember, aUser, aWorker, session } from './fixtures';

const fake = setupFakeBackend();
/**
 * The same value goes into the replies and into the expectations, so a match shows that the date
 * was taken from the backend's account and not from a clock.
 */
const MEMBER_SINCE = '2026-06-15T10:00:00.000Z';

/** Answers the OTP endpoints and the membership; tests override what they examine. */
function backendAnswers(
  overrides: { verify?: object; membership?: (body: Record<string, unknown>) => Response } = {},
) {
  // An overriding `verify` replaces the whole reply, ticket included: a test that passes one
  // without `ticket` has no proof to send later.
  fake.server.use(
    http.post(`${TEST_API}custom/auth/send-otp`, () =>
      HttpResponse.json({ message: 'OTP sent successfully', challenge: 'challenge-m' }),
    ),
    http.post(`${TEST_API}custom/auth/verify-otp`, () =>
      HttpResponse.json(overrides.verify ?? { is_registered: false, message: VERIFIED, ticket: 'ticket-1' }),
    ),
    http.post(`${TEST_API}custom/membership`, async ({ request }) => {
      // A request body can be read only once, so it is parsed here and the parsed object is what
      // the override receives.
      const body = (await request.json()) as Record<string, unknown>;
      if (overrides.membership) return overrides.membership(body);
      const member = body.member as { first_name: string; phone_number: string };
      return HttpResponse.json({
        message: 'You are now a member of Vantora Party',
        data: session(
          aUser({
            id: 'new-1',
            user_profile_id: 70,
            is_member: true,
            member_since: MEMBER_SINCE,
            phone: member.phone_number,
          }),
        ),
      });
    }),
  );
}

/**
 * A service whose store writes, storage writes and requests are traced in one list, in the
 * order the service makes them.
 */
function membership(state: Partial<AppState> = {}) {
  const services = createFakeServices({ state });
  const events: string[] = [];
  const { actions, storage, backend } = services;
  const trace = <T extends object>(
    target: T,
    names: Array<keyof T>,
    label: (name: string, args: unknown[]) => string,
  ) => {
    for (const name of names) {
      // The original is bound and kept before the property is overwritten; without this the
      // wrapper would call itself. The service looks these methods up on their objects at each
      // call, so it meets the wrapper.
      const original = (target[name] as (...a: unknown[]) => unknown).bind(target);
      (target as Record<keyof T, unknown>)[name] = (...args: unknown[]) => {
        // Noted before the call is made, so the list shows the order in which calls start, and one
        // that fails is listed too.
        events.push(label(String(name), args));
        return original(...args);
      };
    }
  };
  trace(
    actions,
    ['handleUserInfo', 'handleUpdateToken', 'handleUpdateUserProfile', 'updateConfig'],
    (n, a) => (n === 'handleUserInfo' ? `${n} ${(a[0] as { id: string }).id}` : `${n} ${String(a[0])}`),
  );
  trace(storage, ['set'], (_n, a) => `storage ${String(a[0])}`);
  trace(backend, ['post', 'patch'], (n, a) => `${n.toUpperCase()} ${String(a[0])}`);
  const service = createMembershipService(services);
  return { services, service, events };
}

/**
 * `handleOtpChange` starts the verification without returning its promise, so the end is awaited
 * by polling. `isSendingOTPLogin` is already true when that call returns, so the poll cannot pass
 * too early, and it turns false last, after the ticket is stored and the result is set.
 */
async function verifyNumber(service: ReturnType<typeof membership>['service'], phone = '9123400001') {
  service.getState().setMemberData(aMember({ phone_number: phone }));
  await service.getState().handleGetOTP();
  service.getState().handleOtpChange('1234');
  await expect.poll(() => service.getState().isSendingOTPLogin).toBe(false);
}

/**
 * `membershipCaller` reads `config.role` first and the account second, so the two must fit
 * together: the defaults give 'worker', while `signedIn(aUser(), 2)` gives 'user'. For a general
 * user the account's fields are also laid over the empty profile.
 */
const signedIn = (user = aWorker(), role = 1): Partial<AppState> => ({
  userData: {
    ...initialAppState().userData,
    access_token: 'worker-token',
    refresh_token: 'worker-refresh',
    user,
    userProfile:
      user.role === 'User'
        ? { ...initialAppState().userData.userProfile, ...user }
        : initialAppState().userData.userProfile,
  },
  config: { hideTabBar: false, role },
});

describe('proving the mobile number', () => {
  it('opens the OTP dialog at once and reports the reply; the typed number is sent as it stands', async () => {
    backendAnswers();
    const { service } = membership();
    service.getState().setMemberData(aMember({ phone_number: '9123400001' }));
    // Not awaited yet, so the state set before the request goes out can be examined. The argument
    // is ignored: the number comes from `memberData`, which is why the body holds '9123400001' and
    // not 12345.
    const sending = service.getState().handleGetOTP(12345);
    expect(service.getState()).toMatchObject({ isOtpSent: true, sended: false, isSendingOTPLogin: true });
    await sending;
    expect(fake.requests[0]).toMatchObject({ path: 'custom/auth/send-otp', body: { phone: '9123400001' } });
    expect(service.getState()).toMatchObject({
      message: 'OTP sent successfully',
      sended: true,
      isSendingOTPLogin: false,
    });
  });

  // One row for each way a successful verification can end. `is_registered` and the account's
  // `is_member` pick the branch, and the shown text is the controller's own: the 'x' of the first
  // reply does not reach `message`.
  it.each([
    {
      label: 'a new number is verified',
      reply: { is_registered: false, message: 'x' },
      expected: { numberVerified: true, isRegisteredNumber: false, message: VERIFIED, phone: '9123400001' },
    },
    {
      label: 'an account without membership is verified and remembered',
      reply: { is_registered: true, data: { user: aUser({ id: 'u-5', user_profile_id: 55 }) } },
      expected: {
        numberVerified: true,
        isRegisteredNumber: true,
        verifiedProfileId: 55,
        verifiedUserId: 'u-5',
        message: VERIFIED,
        phone: '9123400001',
      },
    },
    {
      label: 'a member already: the number is emptied and stays unverified',
      reply: { is_registered: true, data: { user: aUser({ is_member: true }) } },
      expected: { numberVerified: false, isRegisteredNumber: false, message: ALREADY_MEMBER, phone: '' },
    },
  ])('$label; the OTP dialog closes', async ({ reply, expected }) => {
    backendAnswers({ verify: reply });
    const { service } = membership();
    await verifyNumber(service);
    // The phone sits inside `memberData` and not at the top of the state, so it is split off and
    // compared on its own.
    const { phone, ...rest } = expected;
    expect(service.getState()).toMatchObject({ ...rest, isOtpSent: false, sended: true, otp: '' });
    expect(service.getState().memberData.phone_number).toBe(phone);
  });

  it('the fourth digit verifies at once with the challenge of the send, a leading zero is lost, and the ticket is kept', async () => {
    backendAnswers();
    const { service, services } = membership();
    service.getState().setMemberData(aMember());
    await service.getState().handleGetOTP(0);
    // Drops the send request, so that the next check counts only what typing causes and index 0 is
    // the verification.
    fake.requests.length = 0;
    // Three characters stay below the length of 4 that triggers the verification, so this only
    // stores the text.
    service.getState().handleOtpChange('042');
    expect(fake.requests).toHaveLength(0);
    // Now the length is 4, and `parseInt('0427', 10)` makes 427, the number expected in the body.
    service.getState().handleOtpChange('0427');
    // The ticket is stored before `numberVerified` turns true, so once this poll passes the ticket
    // can be read.
    await expect.poll(() => service.getState().numberVerified).toBe(true);
    expect(fake.requests[0].body).toEqual({ phone: '9123400001', otp: 427, challenge: 'challenge-m' });
    expect(await otpTicketFor(services.storage, '9123400001', services.clock.now())).toBe('ticket-1');
  });

  it('a wrong code keeps the dialog open with the backend message and clears the code', async () => {
    // Only the verification is answered here; the dialog is opened by hand below instead of by
    // sending a code.
    fake.server.use(
      http.post(`${TEST_API}custom/auth/verify-otp`, () =>
        HttpResponse.json({ message: 'Invalid OTP' }, { status: 400 }),
      ),
    );
    const { service } = membership();
    service.getState().setMemberData(aMember());
    service.getState().setIsOtpSent(true);
    service.getState().handleOtpChange('1111');
    // `sended` starts false and is set true in the `finally` step, so it marks the end of a failed
    // verification as well. The failure skips the step that closes the dialog.
    await expect.poll(() => service.getState().sended).toBe(true);
    expect(service.getState()).toMatchObject({
      isOtpSent: true,
      numberVerified: false,
      message: 'Invalid OTP',
      otp: '',
    });
  });
});

/**
 * Returns a function, so each request gets a fresh response, whose body can be read once. Without
 * `field` the key is left out entirely, and `fieldFaultOf` then gives null.
 */
const refusal = (status: number, message: string, field?: string) => () =>
  HttpResponse.json({ message, ...(field ? { field } : {}) }, { status });

describe('submitting', () => {
  it.each([
    { label: 'a new person', role: 'User', appRole: 2, routes: 'user' },
    // The account decides: a party worker who joins through the public form keeps the worker screens.
    {
      label: 'a party worker through the public form',
      role: 'Party Worker',
      appRole: 1,
      routes: 'partyWorker',
    },
  ])(
    'someone not signed in ($label): one request, then the session as the backend holds it',
    async ({ role, appRole, routes }) => {
      backendAnswers({
        // The `role` in this account decides the outcome: 'User' leads to app role 2 and the user
        // routes, 'Party Worker' to app role 1 and the worker routes.
        membership: () =>
          HttpResponse.json({
            data: session(aUser({ id: 'p-1', role, is_member: true, member_since: MEMBER_SINCE })),
          }),
      });
      const { service, services } = membership();
      await verifyNumber(service);
      // With the form open, success parks the route in `pendingRoute`; with it closed, the
      // navigator would be called at once.
      service.getState().setIsModalOpen(true);
      // Removes the two OTP requests, so the count of one below covers the submission alone.
      fake.requests.length = 0;
      await service.getState().handleSubmit();
      expect(fake.requests).toHaveLength(1);
      expect(fake.requests[0]).toMatchObject({
        path: 'custom/membership',
        body: { ticket: 'ticket-1', member: aMember() },
      });
      // `crypto.randomUUID()` gives 36 characters, hex digits and hyphens. The value differs on
      // each run, so only its shape is checked.
      expect((fake.requests[0].body as { client_id: string }).client_id).toMatch(/^[0-9a-f-]{36}$/);
      const state = services.store.getState();
      expect(services.storage.entries.get(STORAGE_TOKEN)).toBe('member-token');
      expect(state.userData.user).toMatchObject({ id: 'p-1', role });
      expect(state.userData.userProfile).toMatchObject({ is_member: true, member_since: MEMBER_SINCE });
      expect(state.config.role).toBe(appRole);
      expect(routeSetFor(state)).toBe(routes);
      // Shown once the form has closed.
      expect(services.navigator.calls).toEqual([]);
      expect(service.getState()).toMatchObject({
        isModalOpen: false,
        isSubmitingForm: false,
        fieldFault: null,
      });
      // Taking the route clears it, so the second call gives null and the page change cannot
      // happen twice.
      expect(service.getState().takePendingRoute()).toBe('/congratulation');
      expect(service.getState().takePendingRoute()).toBeNull();
      // The ticket is dropped once the backend has accepted the membership, so a later submission
      // cannot send it again.
      expect(await otpTicketFor(services.storage, '9123400001', services.clock.now())).toBeUndefined();
    },
  );

  it('a refusal names its field: the form stays as typed, nobody is signed in, and a retry is the same request', async () => {
    const bodies: Array<Record<string, unknown>> = [];
    backendAnswers({
      membership: (body) => {
        bodies.push(body);
        return refusal(
          400,
          'Facebook link must be a link starting with http:// or https://',
          'facebook_url',
        )();
      },
    });
    const { service, services } = membership();
    await verifyNumber(service);
    // Changed after the verification on purpose: editing another field leaves `numberVerified` as
    // it was.
    service.getState().changeMemberData('facebook_url', 'facebook.com/kavita');
    service.getState().setIsModalOpen(true);
    // A deep copy, so that a change made in place to the store's objects would also show up in the
    // comparison.
    const before = structuredClone(services.store.getState());
    await service.getState().handleSubmit();
    expect(service.getState()).toMatchObject({
      isModalOpen: true,
      numberVerified: true,
      sended: true,
      message: 'Facebook link must be a link starting with http:// or https://',
      fieldFault: {
        field: 'facebook_url',
        message: 'Facebook link must be a link starting with http:// or https://',
      },
    });
    expect(service.getState().memberData).toEqual(aMember({ facebook_url: 'facebook.com/kavita' }));
    expect(services.store.getState()).toEqual(before);
    expect(services.storage.entries.has(STORAGE_TOKEN)).toBe(false);
    // Another field leaves the mark; the named one takes it away.
    service.getState().changeMemberData('email', 'k@example.org');
    expect(service.getState().fieldFault?.field).toBe('facebook_url');
    service.getState().changeMemberData('facebook_url', 'https://facebook.com/kavita');
    expect(service.getState().fieldFault).toBeNull();
    // The handler refuses this one too, which does not matter here: the id is replaced only after
    // a success, so both bodies must carry the same one.
    await service.getState().handleSubmit();
    expect(bodies[1].client_id).toBe(bodies[0].client_id);
  });

  // The number loses its proof only when status 403 and the field 'phone_number' come together and
  // the caller is not a signed-in general user. The other two rows fail without that pair, so
  // `numberVerified` stays true.
  it.each([
    {
      label: 'an expired proof asks for the number to be verified again',
      answer: refusal(403, 'Please verify the mobile number with an OTP first', 'phone_number'),
      expected: { numberVerified: false, message: VERIFY_AGAIN },
    },
    {
      label: 'no answer says that nothing was saved',
      // A network failure and not a reply, so there is no backend text to show and `NOT_SENT`
      // takes its place.
      answer: () => HttpResponse.error(),
      expected: { numberVerified: true, message: NOT_SENT },
    },
    {
      label: 'an e-mail in use is named',
      answer: refusal(409, 'This email address is already in use', 'email'),
      expected: { numberVerified: true, message: 'This email address is already in use' },
    },
  ])('$label; the form keeps what was typed', async ({ answer, expected }) => {
    backendAnswers({ membership: answer });
    const { service } = membership();
    await verifyNumber(service);
    await service.getState().handleSubmit();
    expect(service.getState()).toMatchObject({ ...expected, sended: true, isSubmitingForm: false });
    expect(service.getState().memberData).toEqual(aMember());
  });

  it('a second tap while one runs sends nothing', async () => {
    backendAnswers();
    const { service } = membership();
    await verifyNumber(service);
    fake.requests.length = 0;
    // The first call sets `isSubmitingForm` before its first `await`, so the second, made in the
    // same tick, finds it true and returns without a request.
    await Promise.all([service.getState().handleSubmit(), service.getState().handleSubmit()]);
    expect(fake.requests).toHaveLength(1);
  });

  it('a signed-in general user: their own number, the account as the backend holds it, the session kept', async () => {
    backendAnswers({
      membership: () =>
        HttpResponse.json({ data: { user: aUser({ is_member: true, member_since: MEMBER_SINCE }) } }),
    });
    // No OTP step is run: a signed-in general user submits without verifying, so the membership is
    // the first request in the list.
    const { service, services } = membership(signedIn(aUser(), 2));
    service.getState().setMemberData(aMember());
    await service.getState().handleSubmit();
    expect(fake.requests[0].body).toMatchObject({ member: aMember() });
    const { userData } = services.store.getState();
    // For someone signed in the returned account is merged over the stored one and the tokens are
    // left alone.
    expect(userData.access_token).toBe('worker-token');
    expect(userData.user).toMatchObject({ id: 'user-9', first_name: 'Sunita', is_member: true });
    expect(userData.userProfile).toMatchObject({ is_member: true, member_since: MEMBER_SINCE });
    // The form was not opened in this test, so there is no closing to wait for and the route is
    // replaced directly.
    expect(services.navigator.calls).toEqual(['replace /congratulation']);
  });

  it("a worker adds someone: the form starts afresh, the worker's session is untouched", async () => {
    backendAnswers({
      membership: () =>
        HttpResponse.json({
          message: 'The member has been added',
          data: { user: aUser({ id: 'someone', is_member: true }) },
        }),
    });
    const { service, services } = membership(signedIn());
    await verifyNumber(service);
    service.getState().setIsModalOpen(true);
    // The reply carries the account 'someone'; comparing the whole store with this copy proves
    // that it does not replace the worker's own.
    const before = structuredClone(services.store.getState());
    await service.getState().handleSubmit();
    expect(service.getState()).toMatchObject({
      isModalOpen: false,
      numberVerified: false,
      otp: '',
      message: 'The member has been added',
      sended: true,
    });
    // The emptied record presets `gender` to 'male', unlike the record a new controller starts
    // with, where it is ''.
    expect(service.getState().memberData).toMatchObject({ first_name: '', phone_number: '', gender: 'male' });
    expect(services.store.getState()).toEqual(before);
    expect(services.navigator.calls).toEqual([]);
    // The next person is a new request.
    await verifyNumber(service, '9123400002');
    await service.getState().handleSubmit();
    // The OTP requests of both rounds are in the same list, so the two submissions are picked out
    // by path.
    const sent = fake.requests.filter((r) => r.path === 'custom/membership');
    const ids = sent.map((r) => (r.body as { client_id: string }).client_id);
    expect(ids[1]).not.toBe(ids[0]);
  });

  it('"No" to social media sends the three addresses empty, and they stay empty after a failure', async () => {
    backendAnswers({ membership: refusal(500, 'Something went wrong. Please try again.') });
    const { service } = membership(signedIn());
    service.getState().setMemberData(aMember({ social_media_user: false }));
    await service.getState().handleSubmit();
    const empty = { facebook_url: '', twitter_url: '', instagram_url: '' };
    // The addresses are emptied in the form's state before the record is read for the request, so
    // the body and the form agree. The count is 0 because nothing was typed.
    expect((fake.requests[0].body as { member: object }).member).toMatchObject({
      ...empty,
      social_media_user: false,
      family_members_count: 0,
    });
    // Switching back to "Yes" changes this one key only; the addresses emptied by the failed
    // submission are not filled in again.
    service.getState().changeMemberData('social_media_user', true);
    expect(service.getState().memberData).toMatchObject(empty);
  });
});
