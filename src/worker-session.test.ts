/*
 * Runs sign-in, member registration and the proof of a new voter's number in one go against a fake
 * backend that hands out foreign tokens and users at the later steps. The state is copied right
 * after sign-in and compared at the end, so anything a later reply slipped into the session shows
 * up. The order matters: the copy must be taken before the first form is used.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from './core/testing/msw';
import { createFakeServices, TEST_API } from './core/testing/fake-services';
import { initialAppState, STORAGE_PHONE, STORAGE_TOKEN, type UserRecord } from './core';
import { createSignInService } from './signin/sign-in.service';
import { createMembershipService } from './membership';
import { createNewVoterService, emptyVoterRecord } from './worker-home/new-voter.service';

/**
 * Records the requests it receives, which the checks on the membership post and the authorization
 * headers rely on.
 */
const fake = setupFakeBackend();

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

const aVoter = (mobile_number: string) => ({
  ...emptyVoterRecord(1),
  name: 'Meena Devi',
  address: 'Ward 2',
  mobile_number,
});

describe("the worker's own session", () => {
  it('stays the same through registering a member and proving a new voter', async () => {
    // Differs from the worker in id, role and profile, so adopting it would break the final
    // comparison.
    const replyUser = { ...worker, id: 'someone-else', role: 'User', user_profile_id: 70 };
    fake.server.use(
      http.post(`${TEST_API}custom/auth/send-otp`, () => HttpResponse.json({ message: 'OTP sent' })),
      http.post(`${TEST_API}custom/auth/verify-otp`, async ({ request }) => {
        // One handler serves all three proofs; the phone number in the body decides whose user and
        // token come back.
        const { phone } = (await request.json()) as { phone: unknown };
        // The worker's own sign-in gets a session; proofs of other numbers carry tokens too, as a
        // careless backend might, to show that nothing of them is kept.
        const user = String(phone) === '9876500001' ? worker : replyUser;
        // Only the future member's number counts as unregistered; the worker's and the voter's are
        // reported as registered.
        return HttpResponse.json({
          is_registered: String(phone) !== '9123400077',
          message: 'OTP Verified Successfully !!',
          ticket: 't-1',
          data: { access_token: `token-of-${user.id}`, expires: 1, refresh_token: 'r', user },
        });
      }),
      // A careless backend's tokens again: the worker's session must not take them.
      http.post(`${TEST_API}custom/membership`, () =>
        HttpResponse.json({
          message: 'The member has been added',
          data: { access_token: 'new-member-token', expires: 1, refresh_token: 'r', user: replyUser },
        }),
      ),
      http.post(`${TEST_API}items/voter_profile`, () => HttpResponse.json({ data: { id: 2 } })),
    );
    const services = createFakeServices({ storage: { [STORAGE_PHONE]: '9876500001' } });
    await createSignInService(services).getState().handleLogin(1234);
    services.actions.updateConfig('role', 1);
    // Taken after the role is set, so that the role belongs to the expected state. It is a deep
    // copy, so a later change made in place could not alter it too.
    const signedIn = structuredClone(services.store.getState());
    expect(signedIn.userData).toMatchObject({ access_token: 'token-of-worker-1', user: { id: 'worker-1' } });

    const membership = createMembershipService(services);
    membership.getState().setMemberData((m) => ({ ...m, first_name: 'Kiran', phone_number: '9123400077' }));
    await membership.getState().handleGetOTP();
    membership.getState().handleOtpChange('1234');
    // handleOtpChange is not awaited, so the test polls until the proof has gone through before it
    // submits.
    await expect.poll(() => membership.getState().numberVerified).toBe(true);
    await membership.getState().handleSubmit();
    // Shows that the form really was sent; otherwise an unchanged session would prove nothing.
    expect(fake.requests.filter((r) => r.path === 'custom/membership')).toHaveLength(1);

    const voter = createNewVoterService(services);
    voter.getState().setVoterData(aVoter('9123400088'));
    await voter.getState().handleGetOtpForNewVoter();
    voter.getState().handleOtpChangeForVoter('1234');
    await expect.poll(() => voter.getState().numberVerifiedForVoter).toBe(true);
    await voter.getState().handleVoterDataSubmit();

    expect(services.store.getState()).toEqual(signedIn);
    expect(services.storage.entries.get(STORAGE_TOKEN)).toBe('token-of-worker-1');
    // The one navigation is the sign-in's own; neither form may move the worker elsewhere.
    expect(services.navigator.calls).toEqual(['replace /dashboard']);
    // Every request after the sign-in went out under the worker's own token.
    const afterSignIn = fake.requests.slice(1);
    // The first request, the sign-in itself, is cut off because no token existed yet. The set
    // folds equal headers into one, so a single request with another token, or none, fails the
    // test.
    expect(new Set(afterSignIn.map((r) => r.headers.authorization))).toEqual(
      new Set(['Bearer token-of-worker-1']),
    );
  });
});
