/*
 * Checks the store that proves a voter's mobile number, from asking for a code to the answer to
 * the typed one. Each test registers the backend's answers on the fake server, drives the store
 * through its own actions, then compares the store's state and, in several tests, the recorded
 * requests. Sending can be awaited directly, but typing a code starts the check without handing
 * back its promise, so those tests poll the state until the check has ended.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { createVoterPhoneVerification } from './voter-phone-verification';

const fake = setupFakeBackend();

/**
 * Each call builds a new store with fake services, so no digits, flags or message carry over from
 * one test to the next.
 */
const verification = () => createVoterPhoneVerification(createFakeServices({ language: 'english' }));

describe('voter phone verification', () => {
  it('opens the code dialog at once and sends the number as a JSON number', async () => {
    fake.server.use(
      http.post(`${TEST_API}custom/auth/voter/send-otp`, () =>
        HttpResponse.json({ message: 'OTP sent successfully' }),
      ),
    );
    const v = verification();
    // Left unawaited on purpose: the store sets its opening state before its first await, so the
    // next line sees the dialog open while the request is still under way.
    const sending = v.getState().handleGetOtpForVoter(9876543210);
    expect(v.getState()).toMatchObject({ isOtpSent: true, isSendingOTPLogin: true, sended: false });
    await sending;
    expect(fake.requests[0]).toMatchObject({
      path: 'custom/auth/voter/send-otp',
      body: { phone: 9876543210 },
    });
    expect(v.getState()).toMatchObject({
      isOtpSent: true,
      isSendingOTPLogin: false,
      sended: true,
      message: 'OTP sent successfully',
    });
  });

  it('the check carries the challenge of the latest send to the number', async () => {
    // Numbers the replies, so the first send is answered with challenge-1 and the second with
    // challenge-2, and the check shows which one was kept.
    let n = 0;
    fake.server.use(
      http.post(`${TEST_API}custom/auth/voter/send-otp`, () =>
        HttpResponse.json({ message: 'OTP sent successfully', challenge: `challenge-${++n}` }),
      ),
      http.post(`${TEST_API}custom/auth/voter/verify-otp`, () => HttpResponse.json({ message: 'ok' })),
    );
    const v = verification();
    // The check reads the phone from the store, not from the earlier send, so the number must be
    // set as well as passed to the send.
    v.getState().setMobileNumber('9876543210');
    await v.getState().handleGetOtpForVoter(9876543210);
    await v.getState().handleGetOtpForVoter(9876543210);
    v.getState().handleOtpChange('4321');
    await expect.poll(() => v.getState().numberVerified).toBe(true);
    // Requests 0 and 1 are the two sends, which makes the check the third one, at index 2.
    expect(fake.requests[2]).toMatchObject({
      path: 'custom/auth/voter/verify-otp',
      body: { phone: 9876543210, otp: 4321, challenge: 'challenge-2' },
    });
  });

  // Both rows end with the code dialog closed, though it opened when the send began: one because
  // no code is needed, the other because none can come.
  it.each([
    [
      'a number this worker proved minutes ago counts as proven, with no code dialog',
      () => HttpResponse.json({ message: 'Number already verified', verified: true }),
      { numberVerified: true, isOtpSent: false, message: 'Number already verified' },
    ],
    [
      'no connection says a code needs one and closes the code dialog',
      () => HttpResponse.error(),
      {
        numberVerified: false,
        isOtpSent: false,
        message: 'Sending a code to the phone needs a connection. Try again when you are online.',
      },
    ],
  ])('%s', async (_label, answer, expected) => {
    fake.server.use(http.post(`${TEST_API}custom/auth/voter/send-otp`, answer));
    const v = verification();
    await v.getState().handleGetOtpForVoter(9876543210);
    // The flag sended goes up in the finally block, so it is expected after a failure as well as
    // after a success.
    expect(v.getState()).toMatchObject({ ...expected, sended: true });
  });

  it('a refused send keeps the dialog open with the backend words', async () => {
    fake.server.use(
      http.post(`${TEST_API}custom/auth/voter/send-otp`, () =>
        HttpResponse.json({ message: 'Too many codes' }, { status: 429 }),
      ),
    );
    const v = verification();
    await v.getState().handleGetOtpForVoter(9876543210);
    // A reply with status 429 is an error that did reach the backend, unlike status 0, so the
    // store takes its message and leaves the dialog open.
    expect(v.getState()).toMatchObject({ isOtpSent: true, sended: true, message: 'Too many codes' });
  });

  // The code travels as a number, so leading zeros drop out: '0421' is sent as 421 and '0007' as
  // 7. The length is checked on the text, before the conversion.
  it.each([
    ['4321', 4321],
    ['0421', 421],
    ['0007', 7],
  ])('the fourth digit of %s sends the check at once, as the number %i', async (typed, sent) => {
    fake.server.use(
      http.post(`${TEST_API}custom/auth/voter/verify-otp`, () => HttpResponse.json({ message: 'ok' })),
    );
    const v = verification();
    v.getState().setMobileNumber('9876543210');
    v.getState().setIsOtpSent(true);
    v.getState().handleOtpChange(typed.slice(0, 3));
    // Three digits are kept in the store but start no request; only a length of exactly four does.
    expect(fake.requests).toEqual([]);
    v.getState().handleOtpChange(typed);
    await expect.poll(() => v.getState().numberVerified).toBe(true);
    expect(fake.requests[0]).toMatchObject({
      path: 'custom/auth/voter/verify-otp',
      body: { phone: 9876543210, otp: sent },
    });
    expect(v.getState()).toMatchObject({
      isOtpSent: false,
      message: 'OTP Verified Successfully !!',
      sended: true,
    });
  });

  it('a wrong code keeps the dialog open, the digits and the number unverified', async () => {
    fake.server.use(
      http.post(`${TEST_API}custom/auth/voter/verify-otp`, () =>
        HttpResponse.json({ message: 'The OTP is wrong' }, { status: 400 }),
      ),
    );
    const v = verification();
    v.getState().setMobileNumber('9876543210');
    v.getState().setIsOtpSent(true);
    v.getState().handleOtpChange('1111');
    // The flag sended is false in a new store and while the check runs, so its turning true marks
    // the end of the failed check.
    await expect.poll(() => v.getState().sended).toBe(true);
    expect(v.getState()).toMatchObject({
      isOtpSent: true,
      numberVerified: false,
      otp: '1111',
      message: 'The OTP is wrong',
    });
  });
});
