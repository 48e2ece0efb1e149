/*
 * Drives the new voter store against a fake HTTP backend and checks both the requests it sends and
 * the state it ends in. Each test that needs a store builds its own from fake services, after
 * setting the answers it needs, and calls the actions in the order the form would. Where an
 * earlier step is not the subject, its result is written straight into the store.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { initialAppState, type AppState, type UserRecord } from '../core';
import {
  canSaveVoter,
  createNewVoterService,
  emptyVoterRecord,
  type NewVoterRecord,
} from './new-voter.service';

/**
 * One backend serves the whole file. Tests read its requests from the first entry on, so they rely
 * on that list starting empty for each test.
 */
const fake = setupFakeBackend();

/**
 * The store reads the user once, when it is created, so this record has to be in the services'
 * state by then. Its booth_id becomes the booth of each new voter record.
 */
const worker: UserRecord = {
  ...initialAppState().userData.user,
  id: 'worker-1',
  first_name: 'Asha',
  role: 'Party Worker',
  language: 'english',
  booth_id: 1,
  user_profile_id: 11,
  phone: '9876500001',
};

/**
 * Role 1 keeps the store from filling in the user's own details, which it does for role 2; the
 * record starts with nothing but the booth.
 */
const signedInWorker = (): Partial<AppState> => ({
  userData: { ...initialAppState().userData, access_token: 'worker-token', user: worker },
  config: { hideTabBar: false, role: 1 },
});

/**
 * A record that passes canSaveVoter: a name and ten characters of number. Tests override one field
 * at a time to break or extend it.
 */
const aVoter = (overrides: Partial<NewVoterRecord> = {}): NewVoterRecord => ({
  ...emptyVoterRecord(1),
  name: 'Meena Devi',
  address: 'Ward 2',
  mobile_number: '9123400055',
  ...overrides,
});

/**
 * Sending a code succeeds in every case and hands out "challenge-v"; only the answer to the check
 * varies, with status 200 unless another is given.
 */
function otpAnswers(
  verify: { status?: number; body: object } = { body: { message: 'OTP Verified Successfully !!' } },
) {
  fake.server.use(
    http.post(`${TEST_API}custom/auth/send-otp`, () =>
      HttpResponse.json({ message: 'OTP sent successfully', challenge: 'challenge-v' }),
    ),
    http.post(`${TEST_API}custom/auth/verify-otp`, () =>
      HttpResponse.json(verify.body, { status: verify.status ?? 200 }),
    ),
  );
}

describe('the new voter form', () => {
  it('files the voter under the worker booth, proves the number and saves the record, then starts afresh', async () => {
    otpAnswers();
    fake.server.use(
      http.post(`${TEST_API}items/voter_profile`, () => HttpResponse.json({ data: { id: 5 } })),
    );
    const service = createNewVoterService(createFakeServices({ state: signedInWorker() }));
    expect(service.getState().voterData.booth).toBe(1);
    service.getState().setVoterData(aVoter());
    service.getState().setIsVoterModalOpen(true);
    // The argument has no effect: the phone comes from the record, as the first request below
    // shows.
    await service.getState().handleGetOtpForNewVoter('ignored');
    expect(service.getState()).toMatchObject({
      isOtpSentForVoter: true,
      messageForVoter: 'OTP sent successfully',
      sendedForVoter: true,
    });
    // The fourth digit starts the check by itself. The action returns no promise, so the test
    // polls for the outcome. The code goes out as a number, which turns "0912" into 912.
    service.getState().handleOtpChangeForVoter('0912');
    await expect.poll(() => service.getState().numberVerifiedForVoter).toBe(true);
    expect(service.getState().isOtpSentForVoter).toBe(false);
    await service.getState().handleVoterDataSubmit();
    // Comparing the whole list proves the order and that nothing else was sent. The client_id is
    // not part of the body the store builds, so only its type is checked.
    expect(fake.requests.map((r) => [r.path, r.body])).toEqual([
      ['custom/auth/send-otp', { phone: '9123400055' }],
      ['custom/auth/verify-otp', { phone: '9123400055', otp: 912, challenge: 'challenge-v' }],
      ['items/voter_profile', { ...aVoter(), client_id: expect.any(String) }],
    ]);
    // The next voter's code boxes open empty: a digit typed must not complete the last code.
    expect(service.getState()).toMatchObject({
      voterData: emptyVoterRecord(1),
      isVoterModalOpen: false,
      numberVerifiedForVoter: false,
      messageForVoter: 'New voter saved',
      sendedForVoter: true,
      otpForVoter: '',
    });
  });

  it('a wrong code keeps the dialog open with the backend message', async () => {
    otpAnswers({ status: 400, body: { message: 'Invalid OTP' } });
    const service = createNewVoterService(createFakeServices({ state: signedInWorker() }));
    service.getState().setVoterData(aVoter());
    service.getState().setIsOtpSentForVoter(true);
    service.getState().handleOtpChangeForVoter('1111');
    // The store raises this flag in its last step, after the message is set, so once it is true
    // the other fields have settled.
    await expect.poll(() => service.getState().sendedForVoter).toBe(true);
    expect(service.getState()).toMatchObject({
      isOtpSentForVoter: true,
      numberVerifiedForVoter: false,
      messageForVoter: 'Invalid OTP',
    });
  });

  it('a failed save keeps everything typed, the proof and the open form', async () => {
    // The refusal carries no message, so the general text is expected below.
    fake.server.use(
      http.post(`${TEST_API}items/voter_profile`, () => HttpResponse.json({}, { status: 403 })),
    );
    const service = createNewVoterService(createFakeServices({ state: signedInWorker() }));
    const typed = aVoter({
      voter_id: 'ABC123',
      father_name: 'Ram',
      gender: 'female',
      date_of_birth: '1990-01-02',
    });
    // Puts the form where it stands after a proven number, without going through the code
    // requests.
    service.setState({ voterData: typed, numberVerifiedForVoter: true, isVoterModalOpen: true });
    await service.getState().handleVoterDataSubmit();
    expect(service.getState()).toMatchObject({
      voterData: typed,
      numberVerifiedForVoter: true,
      isVoterModalOpen: true,
      messageForVoter: 'Something went wrong',
      sendedForVoter: true,
      isSubmitingVoterForm: false,
    });
  });

  // Each refused row breaks one rule: blanks alone are no name, and nine digits are one short.
  it.each([
    ['a name and 10 digits', aVoter(), true],
    ['a name of blanks only', aVoter({ name: '   ' }), false],
    ['9 digits', aVoter({ mobile_number: '912340005' }), false],
  ])('save can be tapped with %s: %s', (_label, record, can) => {
    expect(canSaveVoter(record)).toBe(can);
  });

  it('a blank-only address is sent empty and the name without surrounding blanks', async () => {
    fake.server.use(
      http.post(`${TEST_API}items/voter_profile`, () => HttpResponse.json({ data: { id: 5 } })),
    );
    const service = createNewVoterService(createFakeServices({ state: signedInWorker() }));
    // Blanks around the name and an address of nothing but blanks: trimming applies to the body
    // that is sent, while the typed record is left alone until the save succeeds.
    service.setState({ voterData: aVoter({ name: ' Meena Devi ', address: '   ' }) });
    await service.getState().handleVoterDataSubmit();
    expect(fake.requests[0].body).toMatchObject({ name: 'Meena Devi', address: '' });
  });
});
