/*
 * Drives the sign-in store against an HTTP mock and fake services, and checks what each action
 * leaves behind: the request sent, the entries in storage, the app store and the navigator's
 * calls. A test first installs its handlers, then builds a service with `signIn`, awaits an action
 * taken from `getState()` and reads the results from the same `services` object. The request log
 * belongs to the whole file and is indexed from 0, so a test counts on finding it empty. Order
 * matters for registration, which needs the ticket that an earlier verification stored.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { initialAppState, otpTicketFor, STORAGE_PHONE, STORAGE_TOKEN, type UserRecord } from '../core';
import { createSignInService, type SignInState } from './sign-in.service';
import { aRegistration } from './fixtures';

const fake = setupFakeBackend();

/**
 * Starts from the initial user so that fields the tests don't name still exist. The defaults take
 * `handleLogin` down one path: a saved language leads to /dashboard, and this role leaves the
 * profile record alone. Overriding `role` or `language` switches those branches.
 */
const aUser = (overrides: Partial<UserRecord> = {}): UserRecord => ({
  ...initialAppState().userData.user,
  id: 'user-1',
  first_name: 'Asha',
  role: 'Party Worker',
  language: 'english',
  user_profile_id: 11,
  booth_id: 1,
  ...overrides,
});

/**
 * `handleLogin` wants both `is_registered` and `data`; without either it goes to /register. The
 * registration handler below borrows only the `data` part, because `handleRegister` reads nothing
 * else from its reply.
 */
const registered = (user: UserRecord) => ({
  is_registered: true,
  age_criteria: 18,
  message: 'Verified',
  ticket: 'ticket-registered',
  data: { access_token: 'access-1', expires: 900000, refresh_token: 'refresh-1', user },
});

function verifyAnswers(body: Record<string, unknown>, status = 200) {
  fake.server.use(http.post(`${TEST_API}custom/auth/verify-otp`, () => HttpResponse.json(body, { status })));
}

/**
 * The phone is seeded by default because `handleLogin` takes no number: it reads the one under
 * `STORAGE_PHONE`. Passing `{}` starts with nothing stored, so an entry found afterwards must have
 * been written by the action under test.
 */
function signIn(storage: Record<string, string> = { [STORAGE_PHONE]: '9876500001' }) {
  const services = createFakeServices({ storage });
  return { services, service: createSignInService(services) };
}

describe('requesting an OTP', () => {
  it('sends the typed number, keeps it under "phoneNo" only after success and opens /started', async () => {
    fake.server.use(
      http.post(`${TEST_API}custom/auth/send-otp`, () => HttpResponse.json({ message: 'OTP sent' })),
    );
    const { services, service } = signIn({});
    await service.getState().handleGetOTP('9876500001');
    expect(fake.requests).toMatchObject([
      { method: 'POST', path: 'custom/auth/send-otp', body: { phone: '9876500001' } },
    ]);
    expect(services.storage.entries.get(STORAGE_PHONE)).toBe('9876500001');
    expect(service.getState()).toMatchObject({
      sendOtp: true,
      message: 'OTP sent',
      error: false,
      isSendingOTPLogin: false,
    });
    expect(services.navigator.calls).toEqual(['push /started']);
  });

  it('a resend from the OTP screen (a number) pushes /started once more', async () => {
    fake.server.use(
      http.post(`${TEST_API}custom/auth/send-otp`, () => HttpResponse.json({ message: 'OTP sent' })),
    );
    const { services, service } = signIn();
    await service.getState().handleGetOTP(9876500001);
    expect(fake.requests[0].body).toEqual({ phone: 9876500001 });
    expect(services.navigator.calls).toEqual(['push /started']);
  });

  it('a refusal keeps the backend message, stores nothing and stays', async () => {
    fake.server.use(
      http.post(`${TEST_API}custom/auth/send-otp`, () =>
        HttpResponse.json({ message: 'Please wait before asking again' }, { status: 429 }),
      ),
    );
    const { services, service } = signIn({});
    await service.getState().handleGetOTP('9876500001');
    expect(service.getState()).toMatchObject({
      error: true,
      message: 'Please wait before asking again',
      sendOtp: false,
    });
    // Saving the phone comes after the awaited post, so the 429 skips it together with the push to
    // /started.
    expect(services.storage.entries.size).toBe(0);
    expect(services.navigator.calls).toEqual([]);
  });
});

describe('verifying the OTP', () => {
  it('sends phone and OTP as numbers with the challenge of the latest send; a leading zero of the OTP is lost', async () => {
    // One counter serves both endpoints, so the challenge shows which send came last: the sign-in
    // send gets c-1 and the registration send c-2.
    let n = 0;
    fake.server.use(
      http.post(`${TEST_API}custom/auth/send-otp`, () =>
        HttpResponse.json({ message: 'OTP sent', challenge: `c-${++n}` }),
      ),
      http.post(`${TEST_API}custom/register/send-otp`, () =>
        HttpResponse.json({ message: 'OTP sent', challenge: `c-${++n}` }),
      ),
    );
    verifyAnswers(registered(aUser()));
    const { service } = signIn();
    await service.getState().handleGetOTP('9876500001');
    // The OTP screen is another instance; a resend from it replaces the challenge.
    const otpScreen = signIn().service;
    // This instance has its own services and storage, so the challenge is shared outside both. The
    // two sends file it under the same 'auth' purpose and the same phone, which is why c-2
    // replaces c-1.
    await otpScreen.getState().handleGetOTPForRegister('9876500001');
    await otpScreen.getState().handleLogin(Number('0427'));
    // Index 2, because two sends come first. `Number('0427')` is already 427 before the action
    // runs, and the phone turns from the stored text into a number inside it.
    expect(fake.requests[2]).toMatchObject({
      path: 'custom/auth/verify-otp',
      body: { phone: 9876500001, otp: 427, challenge: 'c-2' },
    });
  });

  it('signs a registered worker in: token, user, language, and /dashboard in place of /started', async () => {
    verifyAnswers(registered(aUser()));
    const { services, service } = signIn();
    await service.getState().handleLogin(1234);
    const { userData } = services.store.getState();
    expect(services.storage.entries.get(STORAGE_TOKEN)).toBe('access-1');
    expect(userData).toMatchObject({
      access_token: 'access-1',
      expires: 900000,
      refresh_token: 'refresh-1',
      age_criteria: 18,
    });
    expect(userData.user.first_name).toBe('Asha');
    // `handleLanguagePreference` runs twice: with false before the session is kept, then with true
    // once it is. The value seen here is the second call's.
    expect(userData.language).toEqual({ selectedLanguage: 'english', isLanguageSelected: true });
    // 'Party Worker' is not a general user, so `keepSession` skips the profile update.
    expect(userData.userProfile).toEqual(initialAppState().userData.userProfile);
    expect(services.navigator.calls).toEqual(['replace /dashboard']);
    expect(service.getState()).toMatchObject({ isLogin: false, isSendingOTPLogin: false, error: false });
  });

  // The three spellings pin down that `isGeneralUser` ignores case; a match on one spelling alone
  // would leave the profile at its initial value for the others.
  it.each(['User', 'user', 'USER'])('role "%s" also becomes the profile record', async (role) => {
    verifyAnswers(registered(aUser({ role })));
    const { services, service } = signIn();
    await service.getState().handleLogin(1234);
    expect(services.store.getState().userData.userProfile).toMatchObject({ first_name: 'Asha', role });
  });

  it('a registered user without a saved language goes to /language with Hindi not yet chosen', async () => {
    // An empty string is falsy, so 'hindi' is used instead and the second call, which would mark
    // the language as chosen, is not made.
    verifyAnswers(registered(aUser({ language: '' })));
    const { services, service } = signIn();
    await service.getState().handleLogin(1234);
    expect(services.store.getState().userData.language).toEqual({
      selectedLanguage: 'hindi',
      isLanguageSelected: false,
    });
    expect(services.navigator.calls).toEqual(['replace /language']);
  });

  it('an unregistered number keeps only the minimum age and goes to /register', async () => {
    verifyAnswers({ is_registered: false, age_criteria: 21, message: 'Verified' });
    const { services, service } = signIn();
    await service.getState().handleLogin(1234);
    expect(services.store.getState()).toEqual({
      ...initialAppState(),
      userData: { ...initialAppState().userData, age_criteria: 21 },
    });
    expect(services.storage.entries.has(STORAGE_TOKEN)).toBe(false);
    expect(services.navigator.calls).toEqual(['replace /register']);
  });

  it('a wrong code changes nothing in the store or storage and shows the backend message', async () => {
    verifyAnswers({ message: 'Invalid OTP' }, 400);
    const { services, service } = signIn();
    const before = structuredClone(services.store.getState());
    await service.getState().handleLogin(1111);
    expect(services.store.getState()).toEqual(before);
    expect([...services.storage.entries.keys()]).toEqual([STORAGE_PHONE]);
    expect(service.getState()).toMatchObject({
      error: true,
      message: 'Invalid OTP',
      isSendingOTPLogin: false,
    });
    expect(services.navigator.calls).toEqual([]);
  });
});

describe('registration, language, push and minimum age', () => {
  const record = aRegistration();
  // The success reply has an empty language, but `handleRegister` goes to /language whatever it
  // holds. Its 'User' role makes `keepSession` fill the profile record too. Any other status sends
  // just a message.
  const answerRegistration = (status = 200) =>
    fake.server.use(
      http.post(`${TEST_API}custom/auth/register-user`, () =>
        status === 200
          ? HttpResponse.json({ data: registered(aUser({ role: 'User', language: '' })).data })
          : HttpResponse.json({ message: 'Please verify this phone number with an OTP first' }, { status }),
      ),
    );

  // The ticket of the verification travels with the registration that follows it.
  async function verifiedNewNumber() {
    verifyAnswers({ is_registered: false, age_criteria: 18, message: 'Verified', ticket: 'ticket-7' });
    // The ticket is filed under the phone in storage, while `handleRegister` looks it up by
    // `record.phone`; the two must be the same number or no ticket is found.
    const verified = signIn({ [STORAGE_PHONE]: record.phone });
    await verified.service.getState().handleLogin(1234);
    // Drops the verification request so that the registration is at index 0. The navigator's calls
    // are not cleared, hence the 'replace /register' that comes first in the tests below.
    fake.requests.length = 0;
    return verified;
  }

  it('registers with the record and the ticket of its verification, then goes to /language', async () => {
    answerRegistration();
    const { services, service } = await verifiedNewNumber();
    await service.getState().handleRegister(record);
    expect(fake.requests[0]).toMatchObject({
      path: 'custom/auth/register-user',
      body: { ...record, ticket: 'ticket-7' },
    });
    expect(services.storage.entries.get(STORAGE_TOKEN)).toBe('access-1');
    expect(services.store.getState().userData.userProfile.role).toBe('User');
    expect(services.navigator.calls).toEqual(['replace /register', 'replace /language']);
    // Used up: the backend takes a ticket once.
    expect(await otpTicketFor(services.storage, record.phone, services.clock.now())).toBeUndefined();
  });

  it('a refused registration leaves everything as it was and keeps the ticket for a retry', async () => {
    answerRegistration(403);
    const { services, service } = await verifiedNewNumber();
    const before = structuredClone(services.store.getState());
    await service.getState().handleRegister(record);
    expect(services.store.getState()).toEqual(before);
    expect(services.storage.entries.has(STORAGE_TOKEN)).toBe(false);
    expect(services.navigator.calls).toEqual(['replace /register']);
    // `dropOtpTicket` runs only once the post has succeeded, so after a 403 the same ticket is
    // still there to send again.
    expect(await otpTicketFor(services.storage, record.phone, services.clock.now())).toBe('ticket-7');
    // No longer silent: the backend's reason is there for the toast.
    expect(service.getState()).toMatchObject({
      error: true,
      message: 'Please verify this phone number with an OTP first',
      isRegistering: false,
    });
  });

  // Both actions guard themselves the same way: they test their flag and set it before the first
  // await, so a second call in the meantime returns at once. `as const` keeps the method and flag
  // as literal types, which `http[method]` and `getState()[flag]` need.
  it.each([
    [
      'registration',
      'post',
      'custom/auth/register-user',
      (s: SignInState) => s.handleRegister(record),
      'isRegistering',
    ],
    [
      'language save',
      'patch',
      'items/user_profile/11',
      (s: SignInState) => s.languageSelect('hindi', 11),
      'isSavingLanguage',
    ],
  ] as const)('a second %s tap while one runs sends nothing', async (_label, method, path, start, flag) => {
    let answer!: () => void;
    fake.server.use(
      http[method](`${TEST_API}${path}`, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ message: 'Please try again' }, { status: 500 });
      }),
    );
    const { service } = signIn();
    const first = start(service.getState());
    // The post doesn't leave at once, since registration first awaits the ticket lookup. Waiting
    // for one logged request makes sure the second tap falls while the first is pending.
    await expect.poll(() => fake.requests.length).toBe(1);
    expect(service.getState()[flag]).toBe(true);
    // Awaiting is possible because the guarded call returns without a request. If it did send one,
    // its handler would hold the reply and this line would hang.
    await start(service.getState());
    answer();
    await first;
    expect(fake.requests).toHaveLength(1);
    expect(service.getState()).toMatchObject({ [flag]: false, error: true, message: 'Please try again' });
  });

  it('a number never verified registers without a ticket, which the backend refuses', async () => {
    answerRegistration(403);
    const { service } = signIn();
    await service.getState().handleRegister(record);
    // `otpTicketFor` gives undefined, and JSON leaves out keys with that value, so the body is the
    // record with no `ticket` key.
    expect(fake.requests[0].body).toEqual(record);
  });

  it('asks for a registration OTP for the number given and keeps it under "phoneNo"', async () => {
    fake.server.use(http.post(`${TEST_API}custom/register/send-otp`, () => HttpResponse.json({})));
    const { services, service } = signIn({});
    await service.getState().handleGetOTPForRegister('9876500009');
    expect(fake.requests).toMatchObject([
      { method: 'POST', path: 'custom/register/send-otp', body: { phone: '9876500009' } },
    ]);
    expect(services.storage.entries.get(STORAGE_PHONE)).toBe('9876500009');
    expect(service.getState().isSendingOTPRegister).toBe(false);
  });

  it('saves the language on the profile, then shows it and goes to /dashboard', async () => {
    fake.server.use(
      http.patch(`${TEST_API}items/user_profile/11`, () => HttpResponse.json({ data: { id: 11 } })),
    );
    const { services, service } = signIn();
    await service.getState().languageSelect('english', 11);
    expect(fake.requests[0]).toMatchObject({
      method: 'PATCH',
      path: 'items/user_profile/11',
      body: { language: 'english' },
    });
    expect(services.store.getState().userData.language).toEqual({
      selectedLanguage: 'english',
      isLanguageSelected: true,
    });
    expect(services.navigator.calls).toEqual(['push /dashboard']);
  });

  it('a failed language save stays on the screen', async () => {
    fake.server.use(
      http.patch(`${TEST_API}items/user_profile/11`, () => HttpResponse.json({}, { status: 500 })),
    );
    const { services, service } = signIn();
    await service.getState().languageSelect('english', 11);
    expect(services.store.getState().userData.language.selectedLanguage).toBe('hindi');
    expect(services.navigator.calls).toEqual([]);
    // No message from the backend: the screen's toast falls back to its own words.
    expect(service.getState()).toMatchObject({ error: true, message: '' });
  });

  it('sends the device id with the push identifier, and fetches the minimum age', async () => {
    fake.server.use(
      http.post(`${TEST_API}custom/auth/firebase`, () => HttpResponse.json({ message: 'ok' })),
      http.get(`${TEST_API}items/public_age_criteria`, () =>
        HttpResponse.json({ data: { age_criteria: 18 } }),
      ),
    );
    const { services, service } = signIn();
    await service.getState().handleFirebaseLogin('push-1');
    await service.getState().handleGetAgeCriteria();
    // Mapped to triples to pin the order as well as the contents. 'device-1' comes from the fake
    // bridge's `deviceId()`, and the GET has no body.
    expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'custom/auth/firebase', { device_id: 'device-1', firebase_id: 'push-1' }],
      ['GET', 'items/public_age_criteria', undefined],
    ]);
    expect(services.store.getState().userData.age_criteria).toBe(18);
  });
});
