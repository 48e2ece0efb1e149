/*
 * Drives voter listing, stance writes and surveys over HTTP against one backend, started by the
 * first hook and stopped by the last. Requests go through `api`, signed in as the first worker,
 * whose voters belong to booth 1. The tests share that backend's database, so a stance or finished
 * survey written by one is seen by those after it; figures are therefore compared with readings
 * taken inside the same test, not with fixed numbers. Where an answer can't show what was stored,
 * `be.sql` reads the tables. The speed test at the end starts a second backend of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PHONES, startBackend } from './helpers.mjs';

/**
 * Set by the hook below, so only tests and hooks may read them: a `describe` body runs while the
 * module loads, before `startBackend` has resolved.
 */
let be, w1, api;
before(async () => {
  be = await startBackend();
  w1 = await be.signIn(PHONES.worker1);
  api = be.api(w1.token);
});
// If the backend failed to start, `be` is still undefined; `?.` keeps this hook from adding a
// second error to the first.
after(() => be?.stop());

/**
 * Kept in alphabetical order, because it is compared with `Object.keys(...).sort()`. The
 * comparison is exact: an added field fails it just as a missing one does.
 */
const VOTER_KEYS = [
  'assembly_booth_id',
  'english',
  'facebook_url',
  'hindi',
  'id',
  'instagram_url',
  'is_not_available',
  'last_surveyed',
  'mobile_number',
  'reached',
  'support_status',
  'twitter_url',
];
/**
 * The same order rule holds here. Both `english` and `hindi` must carry exactly these keys.
 */
const DETAIL_KEYS = [
  'address',
  'age',
  'assembly_constituency_number',
  'booth_name',
  'booth_number',
  'building_number',
  'gender',
  'name',
  'relation',
  'relative_name',
  'section_number',
  'srn_no',
  'voter_id',
];
/**
 * Encoding the search text matters: a bare `&` would end the parameter, so that `a & b` arrived as
 * `a `, and a bare `%` would be a broken escape. The page size of 20 is what the offsets in the
 * tests are worked out from.
 */
const listing = (reached, offset = 0, search = '') =>
  api.get(
    `/custom/voter-profile?reached=${reached}&limit=20&offset=${offset}&search=${encodeURIComponent(search)}`,
  );

describe('voter listing', () => {
  test('pages through pending and reached voters of the booth', async () => {
    const pending = await listing(false);
    const reached = await listing(true);
    assert.equal(pending.data.length, 20);
    assert.deepEqual(Object.keys(pending.data[0]).sort(), VOTER_KEYS);
    assert.deepEqual(Object.keys(pending.data[0].english).sort(), DETAIL_KEYS);
    assert.deepEqual(Object.keys(pending.data[0].hindi).sort(), DETAIL_KEYS);
    // `every` is also true of an empty list, so the check of the length above is what gives this
    // one its weight.
    assert.ok(pending.data.every((v) => v.reached === false && v.assembly_booth_id === 1));
    assert.ok(reached.data.every((v) => v.reached === true));
    const stats = await api.get('/custom/analysis/voter_stats');
    // Each voter must be counted in one list only; one that appeared in both, or in neither, would
    // make the sum differ from the total.
    assert.equal(pending.pagination.total + reached.pagination.total, stats.total_voters);
    // Pages do not overlap and end at the total.
    const last = Math.floor((pending.pagination.total - 1) / 20) * 20;
    // `last` is where the final page starts. With 45 pending voters it is floor(44 / 20) * 20 =
    // 40, leaving 5 rows. Taking 1 off first matters for a total of 40: the offset becomes 20 with
    // a full page, not 40 with none.
    const end = await listing(false, last);
    assert.equal(end.data.length, pending.pagination.total - last);
    const second = await listing(false, 20);
    assert.ok(!second.data.some((v) => pending.data.find((p) => p.id === v.id)));
    // An offset equal to the total lies just past the last row and gives an empty page, not an
    // error.
    assert.equal((await listing(false, pending.pagination.total)).data.length, 0);
  });

  test('search matches English and Hindi names and voter ids, and treats % and & as text', async () => {
    const first = (await listing(false)).data[0];
    const cases = [
      first.english.name,
      first.hindi.name,
      first.english.voter_id,
      first.english.name.toUpperCase(),
    ];
    for (const text of cases) {
      const res = await listing(false, 0, text);
      // Looks for the voter among the matches, not for a single match, since several voters may
      // share a name. The upper-case entry shows that case is ignored.
      assert.ok(
        res.data.some((v) => v.id === first.id),
        text,
      );
    }
    // In an SQL LIKE pattern `%` and `_` are wildcards and would match nearly every voter if
    // passed on unescaped. A total of 0 shows they are searched for as plain characters.
    for (const text of ['%', '_', 'a & b', "'; DROP TABLE voters; --"]) {
      const res = await listing(false, 0, text);
      assert.equal(res.pagination.total, 0, text);
    }
  });

  test('rejects bad paging', async () => {
    for (const q of ['limit=0', 'limit=1000', 'offset=-1', 'limit=abc']) {
      // `raw` hands back the status along with the body, so a refusal can be checked as a result.
      const res = await api.raw('GET', `/custom/voter-profile?reached=false&${q}`);
      assert.equal(res.status, 400, q);
    }
  });

  test('a stance moves the voter to reached and into the figures', async () => {
    const before = await api.get('/custom/analysis/voter_stats');
    // The voter must come from the pending list: with one already reached, `total_reached` would
    // not rise by one.
    const voter = (await listing(false)).data[0];
    const one = await api.get(`/custom/voter-profile-data/${voter.id}`);
    assert.deepEqual(Object.keys(one.data).sort(), VOTER_KEYS);
    const stance = await api.patch(`/items/voters/${voter.id}`, {
      support_status: 'against',
      is_not_available: false,
    });
    assert.equal(stance.data.support_status, 'against');
    // The request did not send `reached`; the server sets it because a stance was given.
    assert.equal(stance.data.reached, true);
    const now = await api.get('/custom/analysis/voter_stats');
    assert.equal(now.against, before.against + 1);
    assert.equal(now.total_reached, before.total_reached + 1);
    // The stance must raise the figure of the voter's own gender. The sum checked below holds only
    // if the two gender totals cover all voters.
    const male = voter.english.gender === 'Male';
    assert.equal(
      now[male ? 'reached_male_voters' : 'reached_female_voters'],
      before[male ? 'reached_male_voters' : 'reached_female_voters'] + 1,
    );
    assert.equal(now.total_male_voters + now.total_female_voters, now.total_voters);
    // Counts must arrive as numbers; a count sent as the text "12" fails here.
    assert.ok(Object.values(now).every((v) => Number.isInteger(v)));
    const after = await api.get(`/custom/voter-profile-data/${voter.id}`);
    assert.equal(after.data.reached, true);
    assert.match(after.data.last_surveyed, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal((await api.raw('GET', '/custom/voter-profile-data/999999')).status, 404);
  });

  // The stance write answers from the revision it stores; Directus's own way (any query, here
  // `fields=*`) must answer and store the same, and refuse the same.
  test("a stance write answers and stores what Directus's own update does", async () => {
    // Offset 40 picks a voter away from the head of the list, where the other tests take theirs.
    const [a] = (await listing(false, 40)).data;
    const stance = { support_status: 'supports', is_not_available: false, reached: true };
    const quick = await api.raw('PATCH', `/items/voters/${a.id}`, stance);
    const usual = await api.raw('PATCH', `/items/voters/${a.id}?fields=*`, stance);
    assert.equal(quick.status, 200);
    assert.equal(usual.status, 200);
    // The two writes happen at different moments, so their times are taken out before the rest is
    // compared. ISO times sort as text, which lets `>=` check their order.
    const { date_updated: quickTime, ...quickRest } = quick.body.data;
    const { date_updated: usualTime, ...usualRest } = usual.body.data;
    // Left unsorted on purpose: the fields must also come in the same order.
    assert.deepEqual(Object.keys(quick.body.data), Object.keys(usual.body.data));
    assert.deepEqual(quickRest, usualRest);
    assert.ok(quickTime && usualTime >= quickTime);
    await be.sql(async (knex) => {
      // Takes the two newest updates of this voter, newest first. The write with the query was
      // sent second, so index 0 is the usual way and index 1 the quick one; swapping the requests
      // above would swap these too.
      const activities = await knex('directus_activity')
        .where({ collection: 'voters', item: String(a.id), action: 'update' })
        .orderBy('id', 'desc')
        .limit(2);
      assert.equal(activities.length, 2);
      const revisions = [];
      for (const activity of activities) {
        assert.equal(activity.user, w1.user.id);
        revisions.push(await knex('directus_revisions').where('activity', activity.id).first());
      }
      // Depending on the database driver, a JSON column is read as text or as a parsed value; this
      // accepts both.
      const json = (v) => (typeof v === 'string' ? JSON.parse(v) : v);
      const [usualDelta, quickDelta] = revisions.map((r) => json(r.delta));
      // Compares the names of the changed fields, not their values, since the time of the update
      // differs between the writes.
      assert.deepEqual(Object.keys(quickDelta).sort(), Object.keys(usualDelta).sort());
      assert.equal(quickDelta.support_status, 'supports');
      assert.deepEqual(Object.keys(json(revisions[1].data)).sort(), Object.keys(json(revisions[0].data)).sort());
    });
    // Another booth's voter, an unknown stance, an unknown voter: both ways answer alike.
    const other = await be.sql((knex) => knex('voters').whereNot('assembly_booth_id', a.assembly_booth_id).first('id'));
    // A voter of another booth and an id that does not exist both answer 403, so the reply does
    // not tell them apart. The single-voter route, by contrast, answers 404 for 999999.
    for (const [id, body, status] of [
      [other.id, stance, 403],
      [a.id, { support_status: 'maybe' }, 400],
      [999999, stance, 403],
    ]) {
      const quickly = await api.raw('PATCH', `/items/voters/${id}`, body);
      const usually = await api.raw('PATCH', `/items/voters/${id}?fields=*`, body);
      assert.equal(quickly.status, status, JSON.stringify(body));
      assert.deepEqual(quickly.body, usually.body);
    }
  });
});

describe('surveys', () => {
  let surveys;
  // Runs after the file's own hook, so `api` is ready. The list is read once: its percentages are
  // out of date as soon as a survey is completed below, and that test fetches them again.
  before(async () => (surveys = (await api.get('/custom/getSurveys?booth_id=1&search=')).data));

  test('the booth surveys with their progress, searchable by title', async () => {
    assert.ok(surveys.length >= 1);
    for (const s of surveys) {
      assert.deepEqual(Object.keys(s).sort(), ['date_created', 'survey_id', 'surveyed_percentage', 'title']);
      assert.ok(s.surveyed_percentage >= 0 && s.surveyed_percentage <= 100);
    }
    // Five lower-case letters from the start of the title must find it, so the search takes part
    // of a title and ignores case.
    const found = await api.get(
      `/custom/getSurveys?booth_id=1&search=${encodeURIComponent(surveys[0].title.slice(0, 5).toLowerCase())}`,
    );
    assert.ok(found.data.some((s) => s.survey_id === surveys[0].survey_id));
    assert.equal((await api.get('/custom/getSurveys?booth_id=1&search=zzzz')).data.length, 0);
  });

  test('questions of a survey in order, with every option type', async () => {
    // Gathers the option types over all surveys, because no single survey has to contain all four.
    const all = [];
    for (const s of surveys) {
      const res = await api.get(`/custom/survey?id=${s.survey_id}`);
      assert.deepEqual(Object.keys(res), ['survey']);
      for (const q of res.survey) {
        assert.deepEqual(Object.keys(q).sort(), ['id', 'option_type', 'options', 'question', 'question_id']);
        // In a question, `id` is the survey's id and `question_id` its own. The answers posted in
        // the next test rely on this.
        assert.equal(q.id, s.survey_id);
        assert.ok(Array.isArray(q.options.options));
        all.push(q.option_type);
      }
    }
    for (const t of ['button_group', 'dropdown', 'text', 'date']) assert.ok(all.includes(t), t);
    // The second worker gets 404 for the same survey id, as for one that does not exist.
    const w2 = await be.signIn(PHONES.worker2);
    assert.equal(
      (await be.api(w2.token).raw('GET', `/custom/survey?id=${surveys[0].survey_id}`)).status,
      404,
    );
  });

  test('a completed survey moves the voter to "surveyed" and raises the percentage', async () => {
    const s = surveys[0];
    const page = (type) =>
      api.get(`/custom/survey/profile?type=${type}&survey=${s.survey_id}&limit=20&offset=0&search=`);
    const notDone = await page('not-surveyed');
    const done = await page('surveyed');
    const stats = await api.get('/custom/analysis/voter_stats');
    // As with the reached lists, each voter is in one of the two lists and not in both.
    assert.equal(notDone.pagination.total + done.pagination.total, stats.total_voters);
    const voter = notDone.data[0];
    assert.deepEqual(Object.keys(voter).sort(), VOTER_KEYS);
    const questions = (await api.get(`/custom/survey?id=${s.survey_id}`)).survey;
    // One row per question. A question without options has no `options[0]`, and `??` then gives an
    // empty answer.
    await api.post(
      '/items/survey_answers',
      questions.map((q) => ({
        question_id: q.question_id,
        survey_id: q.id,
        voter_id: voter.id,
        assembly_booth_id: voter.assembly_booth_id,
        surveyor_id: w1.user.id,
        answer: q.options.options[0] ?? '',
      })),
    );
    // Ties the voter to the survey as completed. The lists and the percentage are read again only
    // after both writes.
    await api.post('/items/voter_survey', {
      survey_id: s.survey_id,
      voter_profile_id: voter.id,
      status: true,
    });
    const after = await page('surveyed');
    assert.equal(after.pagination.total, done.pagination.total + 1);
    const pct = (await api.get('/custom/getSurveys?booth_id=1&search=')).data.find(
      (x) => x.survey_id === s.survey_id,
    ).surveyed_percentage;
    // The percentage has two decimals: 7 of 120 voters is 0.058333, times 10000 is 583.33, rounded
    // to 583, and divided by 100 gives 5.83.
    assert.equal(pct, Math.round(((done.pagination.total + 1) / stats.total_voters) * 10000) / 100);
    // The voter's history, newest first, and the status of this survey.
    const history = await api.get(
      `/items/voter_survey?filter[voter_profile_id][_eq]=${voter.id}&sort[]=-date_created&fields=date_created,voter_profile_id,survey_id.title,status`,
    );
    // The row written above is the newest, so it must come first; the title is there because
    // `fields` follows `survey_id` into the survey.
    assert.equal(history.data[0].survey_id.title, s.title);
    assert.equal(history.data[0].status, true);
    const status = await api.get(
      `/items/voter_survey?filter[survey_id][_eq]=${s.survey_id}&filter[voter_profile_id][_eq]=${voter.id}`,
    );
    assert.equal(status.data[0].status, true);
    assert.equal(
      (await api.raw('GET', `/custom/survey/profile?type=maybe&survey=${s.survey_id}`)).status,
      400,
    );
  });

  test('availability questions start with the reason, "Deceased" among its options, and include a date', async () => {
    // `*.*` expands relations by one level, making `question_id` the question itself and not just
    // its id.
    const rows = (await api.get('/items/availability_questions?fields=*.*')).data;
    assert.ok(rows.length >= 3);
    assert.ok(rows[0].question_id.options.options.includes('Deceased'));
    assert.ok(rows.slice(1).some((r) => r.question_id.option_type === 'date'));
    const voter = (await listing(false)).data[0];
    // Only the first question, the reason, gets a real answer; the others are sent empty and must
    // still be accepted.
    await api.post(
      '/items/availability_survey_answers',
      rows.map((r, i) => ({
        voter_profile_id: voter.id,
        question_id: r.question_id.id,
        answer: i === 0 ? 'Deceased' : '',
      })),
    );
    const stance = await api.patch(`/items/voters/${voter.id}`, {
      support_status: 'not_available',
      is_not_available: true,
    });
    assert.equal(stance.data.is_not_available, true);
  });

  test('the booth assignments list expands the survey', async () => {
    const res = await api.get(
      '/items/survey_assembly_booth?filter[assembly_booth_id][_eq]=1&fields=survey_id.id,survey_id.title,survey_id.date_created,booth_id',
    );
    // One assignment row for each survey that the booth's survey list showed.
    assert.equal(res.data.length, surveys.length);
    assert.deepEqual(Object.keys(res.data[0].survey_id).sort(), ['date_created', 'id', 'title']);
    assert.equal(res.data[0].booth_id, 1);
  });
});

// The limit of four minutes covers starting and seeding a backend; the speed itself is measured
// further down.
test('a larger booth can be seeded for speed tests', { timeout: 240000 }, async () => {
  const big = await startBackend({ args: ['--voters', '3000'] });
  // The file's closing hook stops only `be`, so this backend must be stopped here, also when an
  // assertion fails.
  try {
    const w = await big.signIn(PHONES.worker1);
    const stats = await big.api(w.token).get('/custom/analysis/voter_stats');
    assert.equal(stats.total_voters, 3000);
    // The clock starts after start-up, sign-in and statistics, so it times one listing request,
    // 1000 rows deep.
    const t = Date.now();
    await big.api(w.token).get('/custom/voter-profile?reached=false&limit=20&offset=1000&search=');
    assert.ok(Date.now() - t < 1000);
  } finally {
    await big.stop();
  }
});
