import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API, type FakeServices } from '../core/testing/fake-services';
import { forgetOtpTickets, initialAppState, otpTicketFor, STORAGE_TOKEN, type AppState } from '../core';
import { ALREADY_MEMBER, createMembershipService, VERIFIED } from './membership.service';
import { aMember, aUser, aWorker, session } from './fixtures';

const fake = setupFakeBackend();
const MEMBER_SINCE = '2026-06-15T10:00:00.000Z';

/** Answers every endpoint of a membership with success; tests override what they examine. */
function backendAnswers(overrides: { verify?: object; register?: object; members?: number } = {}) {
  fake.server.use(
    http.post(`${TEST_API}custom/auth/send-otp`, () =>
      HttpResponse.json({ message: 'OTP sent successfully', challenge: 'challenge-m' }),
    ),
    http.post(`${TEST_API}custom/auth/verify-otp`, () =>
      HttpResponse.json(overrides.verify ?? { is_registered: false, message: VERIFIED, ticket: 'ticket-1' }),
    ),
    http.post(`${TEST_API}custom/auth/register-user`, () =>
      HttpResponse.json(overrides.register ?? { data: session(aUser({ id: 'new-1', user_profile_id: 70 })) }),
    ),
    http.post(`${TEST_API}items/members`, () =>
      overrides.members
        ? HttpResponse.json({ errors: [{ message: 'No' }] }, { status: overrides.members })
        : HttpResponse.json({ data: { id: 1 } }),
    ),
    http.patch(`${TEST_API}items/user_profile/:id`, () =>
      HttpResponse.json({ data: { id: 1, is_member: true, member_since: MEMBER_SINCE } }),
    ),
    http.patch(`${TEST_API}custom/edit`, async ({ request }) =>
      HttpResponse.json({ data: { ...((await request.json()) as object), first_name: 'Sunita' } }),
    ),
  );
}

/**
 * A service whose store writes, storage writes and requests are traced in one list, in the
 * order the service makes them.
 */
function membership(state: Partial<AppState> = {}) {
  forgetOtpTickets();
  const services = createFakeServices({ state });
  const events: string[] = [];
  const { actions, storage, backend } = services;
  const trace = <T extends object>(
    target: T,
    names: Array<keyof T>,
    label: (name: string, args: unknown[]) => string,
  ) => {
    for (const name of names) {
      const original = (target[name] as (...a: unknown[]) => unknown).bind(target);
      (target as Record<keyof T, unknown>)[name] = (...args: unknown[]) => {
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

async function verifyNumber(service: ReturnType<typeof membership>['service'], phone = '9123400001') {
  service.getState().setMemberData(aMember({ phone_number: phone }));
  await service.getState().handleGetOTP();
  service.getState().handleOtpChange('1234');
  await expect.poll(() => service.getState().isSendingOTPLogin).toBe(false);
}

/**
 * Waits for the profile edit and the membership mark, which run side by side, and splits the
 * trace into what happens in a fixed order and the replies' effects, whose order is open.
 */
async function settled(services: FakeServices, events: string[], userId: string) {
  await expect.poll(() => services.navigator.calls.length).toBe(1);
  await expect
    .poll(
      () =>
        events.lastIndexOf(`handleUserInfo ${userId}`) >
        events.indexOf(`PATCH custom/edit?user_id=${userId}`),
    )
    .toBe(true);
  const cut = events.findIndex((e) => e.startsWith('PATCH items/user_profile/')) + 1;
  const tail = events.slice(cut);
  const fixed = events.slice(0, cut).concat(tail.filter((e) => e === 'updateConfig role'));
  return { fixed, replies: tail.filter((e) => e !== 'updateConfig role').sort() };
}
const REPLIES = (userId: string) =>
  [
    `handleUserInfo ${userId}`,
    'handleUpdateUserProfile is_member',
    'handleUpdateUserProfile member_since',
  ].sort();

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
    const { phone, ...rest } = expected;
    expect(service.getState()).toMatchObject({ ...rest, isOtpSent: false, sended: true, otp: '' });
    expect(service.getState().memberData.phone_number).toBe(phone);
  });

  it('the fourth digit verifies at once with the challenge of the send, a leading zero is lost, and the ticket is kept', async () => {
    backendAnswers();
    const { service } = membership();
    service.getState().setMemberData(aMember());
    await service.getState().handleGetOTP(0);
    fake.requests.length = 0;
    service.getState().handleOtpChange('042');
    expect(fake.requests).toHaveLength(0);
    service.getState().handleOtpChange('0427');
    await expect.poll(() => service.getState().numberVerified).toBe(true);
    expect(fake.requests[0].body).toEqual({ phone: '9123400001', otp: 427, challenge: 'challenge-m' });
    expect(otpTicketFor('9123400001')).toBe('ticket-1');
  });

  it('a wrong code keeps the dialog open with the backend message and clears the code', async () => {
    fake.server.use(
      http.post(`${TEST_API}custom/auth/verify-otp`, () =>
        HttpResponse.json({ message: 'Invalid OTP' }, { status: 400 }),
      ),
    );
    const { service } = membership();
    service.getState().setMemberData(aMember());
    service.getState().setIsOtpSent(true);
    service.getState().handleOtpChange('1111');
    await expect.poll(() => service.getState().sended).toBe(true);
    expect(service.getState()).toMatchObject({
      isOtpSent: true,
      numberVerified: false,
      message: 'Invalid OTP',
      otp: '',
    });
  });
});

describe('submitting', () => {
  it('A1, someone not signed in with an account: member record, then the session of the proof, then the marks', async () => {
    const person = aUser({ id: 'u-5', user_profile_id: 55 });
    backendAnswers({ verify: { is_registered: true, data: session(person, 'proof-token') } });
    const { services, service, events } = membership();
    await verifyNumber(service);
    events.length = 0;
    await service.getState().handleSubmit();
    const { fixed, replies } = await settled(services, events, 'u-5');
    expect(fixed).toEqual([
      'POST items/members',
      `storage ${STORAGE_TOKEN}`,
      'handleUserInfo u-5',
      'handleUpdateToken proof-token',
      'handleUpdateUserProfile user_profile',
      'PATCH custom/edit?user_id=u-5',
      'PATCH items/user_profile/55',
      'updateConfig role',
    ]);
    expect(replies).toEqual(REPLIES('u-5'));
    const { userData, config } = services.store.getState();
    expect(config.role).toBe(2);
    expect(userData.userProfile).toMatchObject({ is_member: true, member_since: MEMBER_SINCE });
    expect(services.navigator.calls).toEqual(['replace /congratulation']);
    // The member record was sent before any token of the person was held.
    expect(fake.requests.find((r) => r.path === 'items/members')?.headers.authorization).toBeUndefined();
  });

  it('A2, a new person: the account first (with the ticket), then the member record under the new token', async () => {
    backendAnswers();
    const { services, service, events } = membership();
    await verifyNumber(service);
    events.length = 0;
    await service.getState().handleSubmit();
    const { fixed, replies } = await settled(services, events, 'new-1');
    expect(fixed).toEqual([
      'POST custom/auth/register-user',
      `storage ${STORAGE_TOKEN}`,
      'handleUserInfo new-1',
      'handleUpdateToken member-token',
      'handleUpdateUserProfile user_profile',
      'POST items/members',
      'PATCH custom/edit?user_id=new-1',
      'PATCH items/user_profile/70',
      'updateConfig role',
    ]);
    expect(replies).toEqual(REPLIES('new-1'));
    expect(fake.requests.find((r) => r.path === 'custom/auth/register-user')?.body).toEqual({
      first_name: 'Sunita',
      last_name: 'Verma',
      father_name: 'Ramesh Verma',
      dob: '1992-03-01',
      phone: '9123400001',
      gender: 'female',
      member: true,
      address: 'House 7, Mill Road',
      email: 'sunita@example.org',
      ticket: 'ticket-1',
    });
    expect(fake.requests.find((r) => r.path === 'items/members')?.headers.authorization).toBe(
      'Bearer member-token',
    );
    expect(fake.requests.find((r) => r.path === 'items/user_profile/70')?.body).toEqual({
      is_member: true,
      member_since: services.clock.now().toISOString(),
    });
    expect(otpTicketFor('9123400001')).toBeUndefined();
    expect(services.navigator.calls).toEqual(['replace /congratulation']);
  });

  it('A2 refused: the form stays open with its values and the ticket is kept for another try', async () => {
    backendAnswers();
    fake.server.use(
      http.post(`${TEST_API}custom/auth/register-user`, () =>
        HttpResponse.json({ message: 'No' }, { status: 403 }),
      ),
    );
    const { services, service } = membership();
    await verifyNumber(service);
    service.getState().setIsModalOpen(true);
    await service.getState().handleSubmit();
    expect(service.getState()).toMatchObject({
      isModalOpen: true,
      isSubmitingForm: false,
      memberData: aMember(),
    });
    expect(services.store.getState()).toEqual(createFakeServices().store.getState());
    expect(otpTicketFor('9123400001')).toBe('ticket-1');
  });

  it('B1, a signed-in general user: member record, own profile edit and mark; the session stays', async () => {
    backendAnswers();
    const user = aUser();
    const { services, service, events } = membership(signedIn(user, 2));
    service.getState().setMemberData(aMember());
    await service.getState().handleSubmit();
    const { fixed, replies } = await settled(services, events, 'user-9');
    expect(fixed).toEqual([
      'POST items/members',
      'PATCH custom/edit?user_id=user-9',
      'PATCH items/user_profile/90',
    ]);
    expect(replies).toEqual(REPLIES('user-9'));
    expect(services.store.getState().userData).toMatchObject({
      access_token: 'worker-token',
      userProfile: { is_member: true, member_since: MEMBER_SINCE },
    });
    expect(services.navigator.calls).toEqual(['replace /congratulation']);
  });

  it('B2, a worker registers a new person: record first, form reset, account, mark; the worker keeps the session', async () => {
    backendAnswers();
    const { services, service, events } = membership(signedIn());
    await verifyNumber(service);
    service.getState().setIsModalOpen(true);
    const before = structuredClone(services.store.getState());
    events.length = 0;
    await service.getState().handleSubmit();
    expect(service.getState()).toMatchObject({ isModalOpen: false, numberVerified: false, otp: '' });
    expect(service.getState().memberData).toMatchObject({
      first_name: '',
      phone_number: '',
      gender: 'male',
      whatsapp_number: 0,
    });
    await expect.poll(() => events.length).toBe(4);
    expect(events).toEqual([
      'POST items/members',
      'POST custom/auth/register-user',
      'PATCH items/user_profile/70',
      'PATCH custom/edit?user_id=new-1',
    ]);
    // The person's details, as they were when Save was pressed.
    expect(fake.requests.at(-1)?.body).toMatchObject({ first_name: 'Sunita', phone_number: '9123400001' });
    expect(fake.requests.find((r) => r.path === 'custom/auth/register-user')?.body).toMatchObject({
      ticket: 'ticket-1',
    });
    expect(services.store.getState()).toEqual(before);
    expect(services.storage.entries.has(STORAGE_TOKEN)).toBe(false);
    expect(services.navigator.calls).toEqual([]);
  });

  it('B2 for an account without membership marks the proven profile and registers nobody', async () => {
    backendAnswers({
      verify: { is_registered: true, data: { user: aUser({ id: 'u-5', user_profile_id: 55 }) } },
    });
    const { services, service, events } = membership(signedIn());
    await verifyNumber(service);
    const before = structuredClone(services.store.getState());
    events.length = 0;
    await service.getState().handleSubmit();
    await expect.poll(() => events.length).toBe(3);
    expect(events).toEqual([
      'POST items/members',
      'PATCH items/user_profile/55',
      'PATCH custom/edit?user_id=u-5',
    ]);
    expect(services.store.getState()).toEqual(before);
  });

  it('B2 refused by items/members: the form stays open with its values', async () => {
    backendAnswers({ members: 403 });
    const { service } = membership(signedIn());
    await verifyNumber(service);
    service.getState().setIsModalOpen(true);
    await service.getState().handleSubmit();
    expect(service.getState()).toMatchObject({
      isModalOpen: true,
      isSubmitingForm: false,
      numberVerified: true,
    });
    expect(service.getState().memberData).toEqual(aMember());
    expect(fake.requests.map((r) => r.path)).not.toContain('custom/auth/register-user');
  });

  it('"No" to social media sends the three addresses empty, and they stay empty after a failure', async () => {
    backendAnswers({ members: 500 });
    const { service } = membership(signedIn());
    service.getState().setMemberData(aMember({ social_media_user: false }));
    await service.getState().handleSubmit();
    const empty = { facebook_url: '', twitter_url: '', instagram_url: '' };
    expect(fake.requests[0].body).toMatchObject({
      ...empty,
      social_media_user: false,
      family_members_count: 0,
    });
    service.getState().changeMemberData('social_media_user', true);
    expect(service.getState().memberData).toMatchObject(empty);
  });
});
