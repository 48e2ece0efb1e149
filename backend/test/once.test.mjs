// Writes that a phone sends again after a lost reply store once; a completion
// needs its answers and comes once per voter and survey; a stance marks the voter
// reached; a proven household number serves the worker for 15 minutes.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { PHONES, startBackend } from './helpers.mjs';

/**
 * Filled once in before and shared by all the tests below. They run in order on one database, so
 * each must use voters of its own or compare with figures it read itself.
 */
let be, w1, w2, user, api, survey, questions, voters;
before(async () => {
  be = await startBackend();
  w1 = await be.signIn(PHONES.worker1);
  w2 = await be.signIn(PHONES.worker2);
  user = await be.signIn(PHONES.user);
  api = be.api(w1.token);
  // The tests work on the first survey listed for booth 1, the booth whose voters are picked
  // below.
  survey = (await api.get('/custom/getSurveys?booth_id=1&search=')).data[0];
  questions = (await api.get(`/custom/survey?id=${survey.survey_id}`)).survey;
  // Voters nobody has surveyed or visited yet.
  const ids = await be.sql((db) =>
    db('voters')
      .where({ assembly_booth_id: 1, reached: false })
      .whereNotIn('id', db('survey_answers').select('voter_id'))
      .whereNotIn('id', db('voter_survey').select('voter_profile_id'))
      .orderBy('id')
      .limit(40)
      .pluck('id'),
  );
  // Read through the API as worker 1, which gives the voters in the shape the app sees, such as
  // english.voter_id. Promise.all keeps them in the order of the ids.
  voters = await Promise.all(ids.map(async (id) => (await api.get(`/custom/voter-profile-data/${id}`)).data));
});
after(() => be?.stop());

let nextVoter = 0;
/**
 * Hands out each voter once, so no test finds answers or completions left by another. The pool
 * holds at most 40 and the tests take 17; past its end this returns undefined, so raise the limit
 * above if many more are needed.
 */
const freshVoter = () => voters[nextVoter++];
const hindi = { headers: { 'accept-language': 'hi' } };
/**
 * Number is needed because PostgreSQL's count reaches knex as a string.
 */
const count = (table, where) => be.sql(async (db) => Number((await db(table).where(where).count({ n: '*' }))[0].n));
/**
 * One answer for each question of the survey, with ids[i] going to question i. Pass the ids to
 * send the very same records again; without them each call makes new ones. A question without
 * options is answered 'x'.
 */
const answersFor = (voter, ids = questions.map(() => randomUUID())) =>
  questions.map((q, i) => ({
    client_id: ids[i],
    question_id: q.question_id,
    survey_id: q.id,
    voter_id: voter.id,
    answer: q.options.options[0] ?? 'x',
  }));

describe('a repeated client_id stores once', () => {
  // [collection, caller, body for a fresh id]
  const cases = () => [
    ['survey_answers', w1, (id) => ({ ...answersFor(freshVoter())[0], client_id: id })],
    [
      'availability_survey_answers',
      w1,
      (id) => ({ client_id: id, voter_profile_id: freshVoter().id, question_id: questions[0].question_id, answer: 'Deceased' }),
    ],
    ['voter_profile', w1, (id) => ({ client_id: id, name: 'Meena Kohli', gender: 'female', address: 'Ward 3', booth: 1 })],
    ['suggestion_box', w1, (id) => ({ client_id: id, category: 'Roads', comment: 'Fix the lane by the school.' })],
    ['members', null, (id) => ({ client_id: id, first_name: 'Anil', last_name: 'Rana', phone_number: '9123400188' })],
  ];

  test('one record for a repeat, alone and sent twice at once; the repeat answers as the first', async () => {
    // Calling cases() anew and make() twice gives the sequential and the simultaneous part
    // separate ids, and separate voters where the collection needs one.
    for (const [collection, caller, make] of cases()) {
      const client = be.api(caller?.token ?? null);
      const id = randomUUID();
      const body = make(id);
      const first = await client.raw('POST', `/items/${collection}`, body);
      const again = await client.raw('POST', `/items/${collection}`, body);
      // A 204 has no body; the comparison below holds the repeat to whichever answer the first
      // got.
      assert.ok([200, 204].includes(first.status), `${collection}: ${JSON.stringify(first.body)}`);
      assert.deepEqual([again.status, again.body], [first.status, first.body], collection);
      assert.equal(await count(collection, { client_id: id }), 1, collection);

      // Nothing is stored under this id yet, so the three requests race for the first insert. A
      // plain look-up before the insert could let more than one through.
      const both = make(randomUUID());
      const replies = await Promise.all([1, 2, 3].map(() => client.raw('POST', `/items/${collection}`, both)));
      // The losers of the race must answer like the winner, not with a conflict.
      assert.deepEqual(replies.map((r) => r.status), replies.map(() => first.status), collection);
      assert.equal(await count(collection, { client_id: both.client_id }), 1, `${collection} at once`);
    }
  });

  test('an array skips the elements already stored and stores the rest', async () => {
    const voter = freshVoter();
    const ids = questions.map(() => randomUUID());
    const all = answersFor(voter, ids);
    // The reply to the first two was lost; the phone sends the whole list again.
    await api.post('/items/survey_answers', all.slice(0, 2));
    // Here two elements are known and the others new; on the next line all are known and two
    // requests arrive together.
    await api.post('/items/survey_answers', all);
    await Promise.all([api.post('/items/survey_answers', all), api.post('/items/survey_answers', all)]);
    const rows = await be.sql((db) => db('survey_answers').where('voter_id', voter.id).orderBy('id'));
    // Ordered by row id, the client ids must equal the list sent, which rules out duplicates and
    // gaps and shows that the order was kept.
    assert.deepEqual(rows.map((r) => r.client_id), ids);
    // The answers sent carry neither of these fields; the server fills them in from the worker.
    assert.ok(rows.every((r) => r.surveyor_id === w1.user.id && r.assembly_booth_id === 1));
    // The same id twice in one request is one record too.
    const twice = { ...all[0], client_id: randomUUID() };
    await api.post('/items/survey_answers', [twice, twice]);
    assert.equal(await count('survey_answers', { client_id: twice.client_id }), 1);
  });

  test('an id of another account, or no UUID, is refused; no id stores as before', async () => {
    const body = { client_id: randomUUID(), category: 'Water', comment: 'The hand pump is broken.' };
    await be.api(w1.token).post('/items/suggestion_box', body);
    for (const token of [w2.token, null]) {
      const other = await be.api(token).raw('POST', '/items/suggestion_box', body, hindi);
      // A signed-in stranger gets a conflict, while a caller without a session is refused
      // outright.
      assert.equal(other.status, token ? 409 : 403);
    }
    const application = { client_id: randomUUID(), first_name: 'Anil', last_name: 'Rana', phone_number: '9123400189' };
    await be.api().post('/items/members', application);
    // The record was stored without an account, and a signed-in caller still counts as someone
    // else: having the id is not enough to be answered with it.
    const taken = await be.api(user.token).raw('POST', '/items/members', application, hindi);
    assert.equal(taken.status, 409);
    assert.equal(taken.body.message, 'यह रिकॉर्ड किसी दूसरे खाते से पहले ही भेजा जा चुका है');
    assert.equal(await count('suggestion_box', { client_id: body.client_id }), 1);
    // The last value is a full UUID with one character too many, which a pattern not anchored at
    // its end would accept.
    for (const client_id of ['abc', 42, { id: 1 }, `${randomUUID()}x`]) {
      const res = await be.api(w1.token).raw('POST', '/items/suggestion_box', { ...body, client_id });
      assert.equal(res.status, 400, JSON.stringify(client_id));
    }
    // The random part of the comment lets the count below find just these two rows.
    const plain = { category: 'Power', comment: `No light since ${randomUUID()}` };
    for (let i = 0; i < 2; i++) await be.api(w1.token).post('/items/suggestion_box', plain);
    assert.equal(await count('suggestion_box', { comment: plain.comment }), 2);
  });

  test('the checks of the booth still hold for a request with an id', async () => {
    // Taken from worker 2's own list, so this voter lies outside worker 1's booth.
    const [other] = (await be.api(w2.token).get('/custom/voter-profile?reached=false&limit=1&offset=0&search=')).data;
    const res = await api.raw('POST', '/items/survey_answers', { ...answersFor(other)[0] });
    assert.equal(res.status, 403);
  });
});

describe('survey completion', () => {
  // Every call makes a new client_id, so two completions of one voter can be recognised as the
  // same only by voter and survey. Overriding client_id with undefined drops it from the JSON.
  const completion = (voter, o = {}) => ({
    client_id: randomUUID(),
    survey_id: survey.survey_id,
    voter_profile_id: voter.id,
    status: true,
    ...o,
  });

  test('is refused without stored answers, in both languages', async () => {
    const voter = freshVoter();
    const en = await api.raw('POST', '/items/voter_survey', completion(voter));
    assert.equal(en.status, 400);
    assert.equal(en.body.message, "Answer the survey's questions before completing it");
    const hi = await api.raw('POST', '/items/voter_survey', completion(voter), hindi);
    assert.equal(hi.body.message, 'सर्वे पूरा करने से पहले उसके सवालों के जवाब दें');
    // Answers of another survey or voter do not count.
    await api.post('/items/survey_answers', answersFor(freshVoter()));
    // Still refused although answers to this survey now exist, because they belong to another
    // voter.
    assert.equal((await api.raw('POST', '/items/voter_survey', completion(voter))).status, 400);
    assert.equal(await count('voter_survey', { voter_profile_id: voter.id }), 0);
  });

  test('comes once per voter and survey, whatever id or none it carries, also sent at once', async () => {
    const voter = freshVoter();
    await api.post('/items/survey_answers', answersFor(voter));
    const first = await api.post('/items/voter_survey', completion(voter));
    const second = await api.post('/items/voter_survey', completion(voter));
    const plain = await api.post('/items/voter_survey', completion(voter, { client_id: undefined }));
    // Each repeat gets the id of the stored completion, so the phone can treat it as a success.
    assert.equal(second.data.id, first.data.id);
    assert.equal(plain.data.id, first.data.id);
    const racer = freshVoter();
    await api.post('/items/survey_answers', answersFor(racer));
    const raced = await Promise.all([1, 2, 3].map(() => api.raw('POST', '/items/voter_survey', completion(racer))));
    assert.deepEqual(raced.map((r) => r.status), [200, 200, 200]);
    // All three racers must be given the same row, not merely a success status.
    assert.equal(new Set(raced.map((r) => r.body.data.id)).size, 1);
    // Two completions of one voter in one request, with ids of their own.
    const pair = freshVoter();
    await api.post('/items/survey_answers', answersFor(pair));
    await api.post('/items/voter_survey', [completion(pair), completion(pair)]);
    for (const v of [voter, racer, pair]) assert.equal(await count('voter_survey', { voter_profile_id: v.id }), 1);
    // Searching by the voter's own number narrows the list to one person; a second completion
    // could show up here as a second entry.
    const listed = await api.get(
      `/custom/survey/profile?type=surveyed&survey=${survey.survey_id}&limit=100&offset=0&search=${encodeURIComponent(voter.english.voter_id)}`,
    );
    assert.deepEqual(listed.data.map((v) => v.id), [voter.id]);
  });

  test("another booth's worker is refused, not answered with the stored completion", async () => {
    const voter = freshVoter();
    await api.post('/items/survey_answers', answersFor(voter));
    // The completion must be stored first: only then would a look-up made before the booth check
    // find something to hand to the other worker.
    await api.post('/items/voter_survey', completion(voter));
    const res = await be.api(w2.token).raw('POST', '/items/voter_survey', completion(voter));
    assert.equal(res.status, 403);
  });
});

test('a stance marks the voter reached in the same write, and the figures follow', async () => {
  // Earlier tests share this database, so the figures are compared as differences from this point
  // and not as fixed totals.
  const before = await api.get('/custom/analysis/voter_stats');
  const [a, b] = [freshVoter(), freshVoter()];
  // Neither patch sends reached; the server has to set it from the stance.
  await api.patch(`/items/voters/${a.id}`, { support_status: 'supports', is_not_available: false });
  await api.patch(`/items/voters/${b.id}`, { support_status: 'not_available', is_not_available: true });
  const stored = await be.sql((db) => db('voters').whereIn('id', [a.id, b.id]).orderBy('id').pluck('reached'));
  // Boolean evens out databases that store true as 1.
  assert.deepEqual(stored.map(Boolean), [true, true]);
  const now = await api.get('/custom/analysis/voter_stats');
  // Both voters count as reached, also the one who was not available, but only the first adds to
  // supports.
  assert.equal(now.total_reached, before.total_reached + 2);
  assert.equal(now.supports, before.supports + 1);
  const reached = await api.get(
    `/custom/voter-profile?reached=true&limit=20&offset=0&search=${encodeURIComponent(a.english.voter_id)}`,
  );
  assert.deepEqual(reached.data.map((v) => v.id), [a.id]);
  // Clearing a stance leaves the mark as it was.
  await api.patch(`/items/voters/${a.id}`, { support_status: '' });
  assert.equal((await api.get(`/custom/voter-profile-data/${a.id}`)).data.reached, true);
});

describe('a household number proven by the worker', () => {
  const send = (token, phone) => be.api(token).raw('POST', '/custom/auth/voter/send-otp', { phone });
  const setMobile = (token, voter, phone) =>
    be.api(token).raw('PATCH', `/items/voters/${voter.id}`, { mobile_number: phone });
  // The codes counted against the number's daily cap.
  const sentCodes = (phone) =>
    be.sql(async (db) => Number((await db('rate_counters').where('id', 'like', `otp-send:number:${phone}:%`).sum({ n: 'hits' }))[0].n ?? 0));

  test('serves the same worker for every voter with that number, without a new code', async () => {
    const phone = '9123400301';
    await be.prove(phone, { token: w1.token, purpose: 'voter' });
    // Read after the proof, so the code sent for the proof itself is part of the starting figure.
    const sends = await sentCodes(phone);
    for (const voter of [freshVoter(), freshVoter(), freshVoter()]) {
      const res = await send(w1.token, phone);
      assert.equal(res.status, 200);
      // The verified flag tells the app that no code is on its way and that the number can be
      // saved at once.
      assert.equal(res.body.verified, true);
      assert.equal(typeof res.body.message, 'string');
      assert.equal((await setMobile(w1.token, voter, phone)).status, 200);
    }
    assert.equal(await sentCodes(phone), sends, 'no code sent, no send counted');
    const hi = await be.api(w1.token).raw('POST', '/custom/auth/voter/send-otp', { phone }, hindi);
    assert.equal(hi.body.message, 'यह नंबर पहले से सत्यापित है');
  });

  test('is not for another worker', async () => {
    const phone = '9123400302';
    await be.prove(phone, { token: w1.token, purpose: 'voter' });
    // Without this the wait after worker 1's code could refuse the send, and the test would not
    // reach the question of whose proof it is.
    await be.clearThrottle(phone);
    const res = await send(w2.token, phone);
    assert.equal(res.status, 200);
    // A 200 without verified is the ordinary answer to a code being sent, so worker 2 must prove
    // the number personally.
    assert.equal(res.body.verified, undefined);
    // A voter from worker 2's own list, so the 403 below comes from the missing proof and not from
    // the booth.
    const [theirs] = (await be.api(w2.token).get('/custom/voter-profile?reached=false&limit=1&offset=0&search=')).data;
    assert.equal((await setMobile(w2.token, theirs, phone)).status, 403);
  });

  test('ends 15 minutes after the proof', async () => {
    const phone = '9123400303';
    await be.prove(phone, { token: w1.token, purpose: 'voter' });
    const voter = freshVoter();
    // Moves the stored time of the proof back instead of waiting. It counts from now on each call,
    // so age(16) after age(14) means 16 minutes and not 30.
    const age = async (minutes) => {
      await be.sql((db) =>
        db('phone_verifications').where('phone', phone).update({ verified_at: new Date(Date.now() - minutes * 60000) }),
      );
    };
    await age(14);
    assert.equal((await send(w1.token, phone)).body.verified, true);
    await age(16);
    // The limit must hold where the number is saved too, not only where a code is asked for.
    assert.equal((await setMobile(w1.token, voter, phone)).status, 403);
    await be.clearThrottle(phone);
    const res = await send(w1.token, phone);
    assert.equal(res.status, 200);
    assert.equal(res.body.verified, undefined, 'a code is sent again');
  });
});
