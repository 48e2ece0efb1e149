/*
 * Sends real requests to one running backend as an anonymous caller, a user, a member and the
 * workers of two booths, and checks which status each gets and what is stored. A single `before`
 * hook starts the backend, signs in the four accounts and looks up one voter per booth; the tests
 * share these. `raw` gives the status and body, so it serves for expected refusals, while `get`
 * and `patch` hand back the reply itself. The tests write to the same database one after another,
 * so rows, edits and number proofs left by one are still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PHONES, startBackend } from './helpers.mjs';

/**
 * Each sign-in carries a `token` for `be.api(token)` and a `user` record; `be.api()` without a
 * token is the anonymous caller.
 */
let be, w1, w2, user, member;
/**
 * w1 belongs to booth 1 and w2 to booth 2, so for w1 the first id is a voter of the own booth and
 * the second a foreign one.
 */
let booth1Voter, booth2Voter;
before(async () => {
  be = await startBackend();
  w1 = await be.signIn(PHONES.worker1);
  w2 = await be.signIn(PHONES.worker2);
  user = await be.signIn(PHONES.user);
  member = await be.signIn(PHONES.member);
  const admin = await be.admin();
  // Without a sort, which voter comes back is left open; tests may count on the booth but not on
  // the person. An empty booth makes `data[0]` undefined and fails the whole setup here.
  booth1Voter = (await admin.get('/items/voters?filter[assembly_booth_id][_eq]=1&limit=1&fields=id')).data[0]
    .id;
  booth2Voter = (await admin.get('/items/voters?filter[assembly_booth_id][_eq]=2&limit=1&fields=id')).data[0]
    .id;
});
// `be` is still undefined when the backend fails to start, and the optional call keeps this hook
// from throwing on top of that failure.
after(() => be?.stop());

describe('the public', () => {
  test('cannot read voters, members, suggestions, profiles or answers', async () => {
    for (const c of [
      'voters',
      'members',
      'suggestion_box',
      'user_profile',
      'survey_answers',
      'voter_survey',
      'voter_profile',
      'otp_codes',
      'otp_outbox',
      'phone_verifications',
      'ShowPaymentStatus',
    ]) {
      // The collection name is the assertion message, so a failure inside the loop says which
      // collection was readable.
      assert.equal((await be.api().raw('GET', `/items/${c}`)).status, 403, c);
    }
    assert.equal((await be.api().raw('GET', '/users')).status, 403);
  });

  test('reads public pages and public news only', async () => {
    for (const c of [
      'public_know_your_leader',
      'public_our_promise',
      'public_zorvi',
      'public_events',
      'public_contact_us',
      'public_media_gallery',
      'public_age_criteria',
    ]) {
      assert.equal((await be.api().raw('GET', `/items/${c}`)).status, 200, c);
    }
    // `limit=-1` lifts the page limit of Directus, so the count covers all the news this caller
    // may see.
    const all = await be.api().get('/items/news?limit=-1&fields=general_user');
    // The number is tied to the seeded news: adding or removing a public item there means changing
    // it here. It also gives the next check its weight, as `every` is true for an empty list.
    assert.equal(all.data.length, 23);
    assert.ok(all.data.every((n) => n.general_user === true));
  });

  test('may apply for membership but not read it back', async () => {
    const res = await be
      .api()
      .raw('POST', '/items/members', {
        first_name: 'Anon',
        last_name: 'Applicant',
        phone_number: '9123400000',
        whatsapp_number: '',
        family_members_count: 0,
        social_media_user: false,
      });
    // Directus answers a create with 204 and no body when the caller may not read the new record,
    // so both codes count as accepted.
    assert.ok(res.status === 200 || res.status === 204, `status ${res.status}`);
    assert.equal((await be.api().raw('GET', '/items/members')).status, 403);
  });

  test('cannot call worker endpoints', async () => {
    for (const path of [
      '/custom/voter-profile?reached=false&limit=20&offset=0&search=',
      '/custom/analysis/voter_stats',
      '/custom/getSurveys?booth_id=1&search=',
      `/custom/voter-profile-data/${booth1Voter}`,
    ]) {
      // Without a token the custom endpoints answer 401; a signed-in caller who lacks the worker
      // role gets 403 on the same kind of route, as the user's tests below show.
      assert.equal((await be.api().raw('GET', path)).status, 401, path);
    }
    assert.equal(
      (await be.api().raw('POST', '/custom/auth/voter/send-otp', { phone: 9123400001 })).status,
      401,
    );
  });
});

describe('a user', () => {
  test("changes the own profile and nobody else's", async () => {
    // `user_profile_id` is the key of the profile row, while `user.id` is the account; the items
    // API takes the first and `custom/edit` the second.
    const own = await be
      .api(user.token)
      .patch(`/items/user_profile/${user.user.user_profile_id}`, { language: 'hindi' });
    assert.equal(own.data.language, 'hindi');
    assert.equal(
      (
        await be
          .api(user.token)
          .raw('PATCH', `/items/user_profile/${member.user.user_profile_id}`, { language: 'hindi' })
      ).status,
      403,
    );
    // The row is the caller's own this time, so the refusal is about the `user` field, which links
    // a profile to its account and must not be pointed at someone else.
    assert.equal(
      (
        await be
          .api(user.token)
          .raw('PATCH', `/items/user_profile/${user.user.user_profile_id}`, { user: member.user.id })
      ).status,
      403,
    );
  });

  test("edits the own details through custom/edit but not another user's", async () => {
    // Both `mobile_number` and `phone` differ from the sign-in number. The request must still
    // succeed and save the other fields, with the number left as it was.
    const res = await be
      .api(user.token)
      .patch(`/custom/edit?user_id=${user.user.id}`, {
        first_name: 'Priya',
        last_name: 'Verma',
        father_name: 'Suresh Verma',
        address: 'House 46, Gandhi Nagar, Rajpur',
        date_of_birth: '1996-01-25',
        email: '',
        mobile_number: '9000000000',
        phone: '9000000000',
      });
    assert.equal(res.data.address, 'House 46, Gandhi Nagar, Rajpur');
    assert.equal(res.data.email, '');
    assert.equal(res.data.phone, PHONES.user, 'the sign-in number is not editable');
    const other = await be
      .api(user.token)
      .raw('PATCH', `/custom/edit?user_id=${member.user.id}`, { first_name: 'X' });
    // A signed-in caller aiming at another account gets 403; the same edit without a token, even
    // with a real user id, gets 401 below.
    assert.equal(other.status, 403);
    assert.equal(typeof other.body.message, 'string');
    assert.equal(
      (await be.api().raw('PATCH', `/custom/edit?user_id=${user.user.id}`, { first_name: 'X' })).status,
      401,
    );
  });

  test('cannot read voters or use worker endpoints', async () => {
    assert.equal((await be.api(user.token).raw('GET', '/items/voters')).status, 403);
    assert.equal((await be.api(user.token).raw('GET', '/custom/analysis/voter_stats')).status, 403);
  });
});

describe('a worker', () => {
  test('reads only the voters of the own booth, through the app endpoints only', async () => {
    // Offset 250 reads a page deep in the list, so booth 1 needs more than 250 voters in the test
    // data, or the length check fails.
    const list = await be.api(w1.token).get('/custom/voter-profile?limit=100&offset=250&search=');
    assert.ok(list.data.length > 0 && list.data.every((v) => v.assembly_booth_id === 1));
    // The items API of the roll is the admin's: the app reads voters through its endpoints.
    for (const path of ['/items/voters?limit=100&fields=assembly_booth_id', `/items/voters/${booth2Voter}`])
      assert.equal((await be.api(w1.token).raw('GET', path)).status, 403, path);
    // The custom endpoint answers 404 for a voter of another booth, where the items API answers
    // 403.
    assert.equal((await be.api(w1.token).raw('GET', `/custom/voter-profile-data/${booth2Voter}`)).status, 404);
    const two = await be.api(w2.token).get('/custom/voter-profile?limit=100&offset=0&search=');
    assert.ok(two.data.length >= 50 && two.data.every((v) => v.assembly_booth_id === 2));
  });

  test("cannot change another booth's voter, nor roll data of the own", async () => {
    // Each of the four requests has one thing wrong: here the voter is of another booth, then the
    // booth is changed, then the roll's own name data, and last comes a value outside the
    // permitted ones.
    assert.equal(
      (await be.api(w1.token).raw('PATCH', `/items/voters/${booth2Voter}`, { support_status: 'against' }))
        .status,
      403,
    );
    assert.equal(
      (await be.api(w1.token).raw('PATCH', `/items/voters/${booth1Voter}`, { assembly_booth_id: 2 })).status,
      403,
    );
    assert.equal(
      (await be.api(w1.token).raw('PATCH', `/items/voters/${booth1Voter}`, { english: { name: 'X' } }))
        .status,
      403,
    );
    // This is 400 and not 403, because voter and field are both open to the worker and the value
    // alone is wrong.
    assert.equal(
      (await be.api(w1.token).raw('PATCH', `/items/voters/${booth1Voter}`, { support_status: 'maybe' }))
        .status,
      400,
    );
  });

  test('records survey answers only for voters of the own booth', async () => {
    const admin = await be.admin();
    const sab = (await admin.get('/items/survey_assembly_booth?fields=survey_id,assembly_booth_id')).data;
    // The first survey linked to each booth is taken. The test needs s2 not to be linked to booth
    // 1, or the refusal expected for it below would not come.
    const s1 = sab.find((r) => r.assembly_booth_id === 1).survey_id;
    const s2 = sab.find((r) => r.assembly_booth_id === 2).survey_id;
    const q = (await be.api(w1.token).get(`/custom/survey?id=${s1}`)).survey[0];
    // Builds an answer that is right for w1 by default, so a call with another voter or survey
    // changes just that one thing.
    const answer = (voter, survey = s1) => ({
      question_id: q.question_id,
      survey_id: survey,
      voter_id: voter,
      assembly_booth_id: 1,
      surveyor_id: w1.user.id,
      answer: 'Yes',
    });
    const api = be.api(w1.token);
    assert.equal((await api.raw('POST', '/items/survey_answers', [answer(booth2Voter)])).status, 403);
    assert.equal((await api.raw('POST', '/items/survey_answers', [answer(booth1Voter, s2)])).status, 403);
    // The finished-survey mark names its voter in `voter_profile_id`, not `voter_id`, so the booth
    // rule has to hold for this field name as well; the availability answers below use it too.
    assert.equal(
      (
        await api.raw('POST', '/items/voter_survey', {
          survey_id: s1,
          voter_profile_id: booth2Voter,
          status: true,
        })
      ).status,
      403,
    );
    assert.equal(
      (
        await api.raw('POST', '/items/availability_survey_answers', [
          { voter_profile_id: booth2Voter, question_id: q.question_id, answer: 'x' },
        ])
      ).status,
      403,
    );
    // The surveyor and booth are taken from the server, whatever the request says.
    const ok = await api.raw('POST', '/items/survey_answers', [
      { ...answer(booth1Voter), surveyor_id: w2.user.id, assembly_booth_id: 2 },
    ]);
    assert.ok(ok.status === 200 || ok.status === 204, `status ${ok.status}`);
    // The highest id for this voter is the answer just stored. It is read as the admin, since the
    // worker's own reply may be a 204 without a body.
    const stored = (
      await admin.get(`/items/survey_answers?filter[voter_id][_eq]=${booth1Voter}&sort=-id&limit=1`)
    ).data[0];
    // The request claimed w2 and booth 2; the stored row has to say w1 and booth 1, so a worker
    // cannot file answers in another's name.
    assert.equal(stored.surveyor_id, w1.user.id);
    assert.equal(stored.assembly_booth_id, 1);
  });

  test('files new voters under the own booth only', async () => {
    // The booth is left out on purpose and added per request, so the accepted and the refused
    // record differ in nothing else.
    const rec = {
      voter_id: 'NEW123',
      name: 'New Voter',
      gender: 'male',
      date_of_birth: '',
      father_name: 'F',
      address: 'Rajpur',
      mobile_number: '9123400002',
    };
    const ok = await be.api(w1.token).raw('POST', '/items/voter_profile', { ...rec, booth: 1 });
    assert.ok(ok.status === 200 || ok.status === 204, `status ${ok.status}`);
    assert.equal(
      (await be.api(w1.token).raw('POST', '/items/voter_profile', { ...rec, booth: 2 })).status,
      403,
    );
  });

  test("changes a voter's mobile number only after proving the new number", async () => {
    const number = '9123400003';
    const api = be.api(w1.token);
    // No proof exists for this number yet, so the whole change is refused, although the links sent
    // with it need none.
    const refused = await api.raw('PATCH', `/items/voters/${booth1Voter}`, {
      mobile_number: number,
      facebook_url: '',
      twitter_url: '',
      instagram_url: '',
    });
    assert.equal(refused.status, 403);
    // The proof is made with the worker's token and for the purpose `voter`; the same PATCH that
    // was refused above then goes through.
    await be.prove(number, { token: w1.token, purpose: 'voter' });
    const saved = await api.patch(`/items/voters/${booth1Voter}`, {
      mobile_number: number,
      facebook_url: 'https://www.facebook.com/x',
      twitter_url: '',
      instagram_url: '',
    });
    assert.equal(saved.data.mobile_number, number);
    // Saving the same number again with new links needs no new OTP.
    await be.sql((db) => db('phone_verifications').del());
    const again = await api.patch(`/items/voters/${booth1Voter}`, {
      mobile_number: number,
      facebook_url: '',
      twitter_url: 'https://twitter.com/x',
      instagram_url: '',
    });
    assert.equal(again.data.twitter_url, 'https://twitter.com/x');
  });

  test('completes the membership of a person whose number the worker proved, and only then', async () => {
    const api = be.api(w1.token);
    // The same fields are sent before and after the proof, so the change from 403 to 200 comes
    // from the proof alone.
    const mark = { is_member: true, member_since: new Date().toISOString() };
    assert.equal(
      (await api.raw('PATCH', `/items/user_profile/${user.user.user_profile_id}`, mark)).status,
      403,
    );
    assert.equal(
      (await api.raw('PATCH', `/custom/edit?user_id=${user.user.id}`, { first_name: 'X' })).status,
      403,
    );
    // Proving the number with w1's token ties the proof to that worker and returns the person's
    // record; it opens both the profile row and `custom/edit` to w1.
    const proof = await be.prove(PHONES.user, { token: w1.token });
    assert.equal(proof.data.user.id, user.user.id);
    assert.equal(
      (await api.raw('PATCH', `/items/user_profile/${user.user.user_profile_id}`, mark)).status,
      200,
    );
    const edited = await api.patch(`/custom/edit?user_id=${user.user.id}`, {
      first_name: 'Priyanka',
      last_name: 'Verma',
      village: 'Rajpur',
      whatsapp_number: 0,
    });
    assert.equal(edited.data.first_name, 'Priyanka');
    // The other worker proved nothing.
    assert.equal(
      (await be.api(w2.token).raw('PATCH', `/custom/edit?user_id=${user.user.id}`, { first_name: 'X' }))
        .status,
      403,
    );
  });

  test('reads booth surveys and payment status; voter-proof endpoints need a worker', async () => {
    const sab = await be
      .api(w2.token)
      .get(
        '/items/survey_assembly_booth?filter[assembly_booth_id][_eq]=1&fields=survey_id.id,survey_id.title,survey_id.date_created,booth_id',
      );
    // The items API does not refuse here: it answers with the rows the worker may see, which are
    // none. The custom endpoint on the next line refuses the same booth with 403.
    assert.equal(sab.data.length, 0, 'booth 1 surveys are not shown to a booth 2 worker');
    assert.equal((await be.api(w2.token).raw('GET', '/custom/getSurveys?booth_id=1&search=')).status, 403);
    const pay = await be
      .api(w2.token)
      .get(
        '/items/ShowPaymentStatus?limit=25&fields[]=status&fields[]=id&sort[]=id&page=1&filter={"status":{"_neq":"archived"}}&meta[]=filter_count&meta[]=total_count',
      );
    // The status is the text 'true', not a boolean; the strict comparison fails if the type
    // changes.
    assert.equal(pay.data[0].status, 'true');
    // The member does have a token, so the answer is 403, where the anonymous caller got 401 from
    // this endpoint.
    assert.equal(
      (await be.api(member.token).raw('POST', '/custom/auth/voter/send-otp', { phone: 9123400004 })).status,
      403,
    );
  });
});
