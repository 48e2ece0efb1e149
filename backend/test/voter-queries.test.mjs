// The indexed voter search and statistics answer exactly what reading the roll
// itself answers: the reference queries below are the plain ones that scan
// `voters`, run against the same database as the endpoints.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { jsonText, parseJson } from '../extensions/shared/db.js';
import { dropCountsTriggers } from '../extensions/shared/voter-counts.js';
import { dropSearchTriggers } from '../extensions/shared/voter-search.js';
import { createIndexes } from '../scripts/indexes.mjs';
import { PHONES, startBackend } from './helpers.mjs';

/**
 * Column and key pairs inside the two JSON columns; scanSearch ORs one LIKE test for each pair.
 * The mobile number is a plain column, so it has its own test there.
 */
const SEARCHED = [
  ['english', 'name'],
  ['hindi', 'name'],
  ['english', 'voter_id'],
  ['english', 'relative_name'],
  ['english', 'address'],
  ['hindi', 'address'],
  ['hindi', 'relative_name'],
];

// Voter ids of a booth whose search fields contain the text, by a scan of the roll.
function scanSearch(knex, { booth, reached, term, survey }) {
  // Backslash, % and _ are escaped so that they match as plain characters: the term "%_" becomes
  // the pattern `%\%\_%`, which finds only that text and not every voter.
  const like = `%${term
    .trim()
    .toLowerCase()
    .replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const q = knex('voters').where('assembly_booth_id', booth);
  // Left undefined, reached and unreached voters both stay in; false is a real filter, hence the
  // test against undefined.
  if (reached !== undefined) q.where('reached', reached);
  // An empty or blank term adds no condition, so the whole booth is expected.
  if (term.trim())
    q.where((w) => {
      for (const [col, key] of SEARCHED)
        w.orWhereRaw(`LOWER(${jsonText(knex, col, key).toQuery()}) LIKE ? ESCAPE '\\'`, [like]);
      w.orWhere('mobile_number', 'like', like);
    });
  if (survey) {
    // A survey counts as completed only by a voter_survey row with a true status. The not-surveyed
    // list therefore holds voters without a row as well as those whose row has another status.
    const completed = (qb) =>
      qb
        .select(knex.raw('1'))
        .from('voter_survey as vs')
        .whereRaw('vs.voter_profile_id = voters.id')
        .where({ 'vs.survey_id': survey.id, 'vs.status': true });
    if (survey.done) q.whereExists(completed);
    else q.whereNotExists(completed);
  }
  // The order by id matters as much as the ids: callers compare this array with the endpoint's
  // pages position by position.
  return q.orderBy('id').pluck('id');
}

// The figures of a booth, by a scan of the roll.
async function scanStats(knex, booth) {
  // Gender is lower-cased but not trimmed, then compared whole: 'MALE' and 'm' count as male,
  // while 'female ' with its trailing space counts in neither column yet still adds to
  // total_voters.
  const g = `LOWER(${jsonText(knex, 'english', 'gender').toQuery()})`;
  // knex writes the boolean out as a literal, so the condition can be pasted as text into several
  // CASE expressions.
  const reached = `reached = ${knex.raw('?', [true]).toQuery()}`;
  const male = `${g} IN ('male', 'm')`;
  const female = `${g} IN ('female', 'f')`;
  const row = await knex('voters')
    .where('assembly_booth_id', booth)
    .first(
      knex.raw('COUNT(*) as total_voters'),
      knex.raw(`SUM(CASE WHEN ${reached} THEN 1 ELSE 0 END) as total_reached`),
      knex.raw(`SUM(CASE WHEN support_status = 'supports' THEN 1 ELSE 0 END) as supports`),
      knex.raw(`SUM(CASE WHEN support_status = 'against' THEN 1 ELSE 0 END) as against`),
      knex.raw(`SUM(CASE WHEN support_status = 'neutral' THEN 1 ELSE 0 END) as neutral`),
      knex.raw(`SUM(CASE WHEN ${male} THEN 1 ELSE 0 END) as total_male_voters`),
      knex.raw(`SUM(CASE WHEN ${female} THEN 1 ELSE 0 END) as total_female_voters`),
      knex.raw(`SUM(CASE WHEN ${male} AND ${reached} THEN 1 ELSE 0 END) as reached_male_voters`),
      knex.raw(`SUM(CASE WHEN ${female} AND ${reached} THEN 1 ELSE 0 END) as reached_female_voters`),
    );
  // SUM over no rows is NULL, and some database drivers return counts as strings; both become
  // plain numbers here so that the strict comparison with the endpoint's answer works.
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Number(v ?? 0)]));
}

/**
 * `workers` is keyed by booth number, so `workers[booth]` asks the endpoints as the worker of the
 * booth under test.
 */
let be, admin, workers;
before(async () => {
  be = await startBackend();
  admin = await be.admin();
  workers = {
    1: be.api((await be.signIn(PHONES.worker1)).token),
    2: be.api((await be.signIn(PHONES.worker2)).token),
  };
});
// `be` stays undefined when the backend fails to start; the optional call keeps that first error
// from being followed by a second one.
after(() => be?.stop());

// Every voter the endpoint lists for a search, page by page.
async function listed(booth, { reached, term }) {
  const ids = [];
  let total;
  // The total is unknown until the first answer, so the first request goes out regardless. A total
  // of 250 then gives the offsets 0, 100 and 200; a total of 0 ends after one request.
  for (let offset = 0; total === undefined || offset < total; offset += 100) {
    const r = reached === undefined ? '' : `reached=${reached}&`;
    const res = await workers[booth].get(
      `/custom/voter-profile?${r}limit=100&offset=${offset}&search=${encodeURIComponent(term)}`,
    );
    total = res.pagination.total;
    ids.push(...res.data.map((v) => v.id));
  }
  return { total, ids };
}

/**
 * Compares the count first, then the ids in order, and returns the count. Callers use it to check
 * that a term really found something, since two empty lists would also agree.
 */
async function assertSameSearch(booth, term, reached) {
  const expected = await be.sql((knex) => scanSearch(knex, { booth, reached, term }));
  const got = await listed(booth, { reached, term });
  assert.equal(got.total, expected.length, `count of "${term}" (booth ${booth}, reached ${reached})`);
  assert.deepEqual(got.ids, expected, `voters of "${term}" (booth ${booth}, reached ${reached})`);
  // A page past the end still tells the number.
  const r = reached === undefined ? '' : `reached=${reached}&`;
  // Starting 20 beyond the count leaves the page empty even when nothing matches: 0 voters gives
  // offset 20.
  const past = await workers[booth].get(
    `/custom/voter-profile?${r}limit=20&offset=${expected.length + 20}&search=${encodeURIComponent(term)}`,
  );
  assert.deepEqual([past.data.length, past.pagination.total], [0, expected.length], `"${term}" past the end`);
  return expected.length;
}

/**
 * The comparison is strict and covers the whole object, so a figure added to the endpoint needs
 * the same key in scanStats.
 */
async function assertSameStats(booth) {
  const expected = await be.sql((knex) => scanStats(knex, booth));
  assert.deepEqual(await workers[booth].get('/custom/analysis/voter_stats'), expected, `booth ${booth}`);
}

describe('voter search equals a scan of the roll', () => {
  let terms;
  before(async () => {
    // The search terms are cut from a real voter of booth 1, one with a mobile number, so the
    // partial terms have something to find.
    const [v] = await be.sql((knex) =>
      knex('voters').where('assembly_booth_id', 1).whereNot('mobile_number', '').orderBy('id').limit(1),
    );
    const en = parseJson(v.english);
    const hi = parseJson(v.hindi);
    const [first, surname] = en.name.split(' ');
    // Order counts here: the first seven entries are repeated for booth 2, and the survey test
    // takes the Hindi surname by its index 6. A new entry belongs after those.
    terms = [
      ['no search', ''],
      ['English name', en.name],
      ['Hindi name', hi.name],
      ['voter id', en.voter_id],
      ['part of a voter id', en.voter_id.slice(-4)],
      ['part of a name', first.slice(1, 4)],
      ['Hindi surname', hi.name.split(' ').at(-1)],
      ['mixed case', `${surname.toUpperCase().slice(0, 2)}${surname.slice(2)}`],
      ['three letters', surname.slice(0, 3)],
      ['two letters', surname.slice(0, 2).toUpperCase()],
      ['one letter', 'a'],
      ['one Hindi letter', 'र'],
      ['two Hindi characters', [...hi.name].slice(0, 2).join('')],
      ['relative name', en.relative_name],
      ['Hindi relative name', hi.relative_name],
      ['Hindi relative first name', hi.relative_name.split(' ')[0]],
      ['Hindi address', hi.address],
      ['part of a Hindi address', hi.address.split(', ').at(-2)],
      ['two characters of a Hindi address', [...hi.address.split(', ').at(-1)].slice(0, 2).join('')],
      ['address across words', 'station road'],
      ['part of a mobile number', v.mobile_number.slice(3, 8)],
      ['spaces around', `  ${surname}  `],
      ['no match', 'zqxj'],
      ['no short match', 'q%'],
      ['LIKE wildcards as text', '%_'],
      ['quotes', `"${surname}" '`],
    ];
  });

  test('counts and voters for English, Hindi, id, partial, mixed-case and short texts', async () => {
    for (const [label, term] of terms) {
      const all = await assertSameSearch(1, term);
      // Guards against agreement on nothing: these terms come from a voter of the booth or are
      // very common, so an empty result means that the search or the scan is broken.
      if (label === 'English name' || label === 'one letter' || label.startsWith('Hindi')) assert.ok(all > 0, label);
      if (label === 'no match') assert.equal(all, 0);
      for (const reached of [false, true]) await assertSameSearch(1, term, reached);
    }
    // These terms come from a booth 1 voter and may match nobody in booth 2; what counts is that
    // both sides agree there too.
    for (const [, term] of terms.slice(0, 7)) await assertSameSearch(2, term, false);
  });

  test('the survey voter lists, surveyed and not, with and without a search', async () => {
    const { data: surveys } = await workers[1].get('/custom/getSurveys?booth_id=1&search=');
    // The terms cover no search, the Hindi surname, a single letter and a text that matches
    // nobody.
    for (const term of ['', terms[6][1], 'a', 'zqxj']) {
      for (const done of [true, false]) {
        const survey = { id: surveys[0].survey_id, done };
        const expected = await be.sql((knex) => scanSearch(knex, { booth: 1, term, survey }));
        const ids = [];
        let total;
        for (let offset = 0; total === undefined || offset < total; offset += 100) {
          const res = await workers[1].get(
            `/custom/survey/profile?type=${done ? 'surveyed' : 'not-surveyed'}&survey=${survey.id}&limit=100&offset=${offset}&search=${encodeURIComponent(term)}`,
          );
          total = res.pagination.total;
          ids.push(...res.data.map((v) => v.id));
        }
        assert.equal(total, expected.length, `"${term}" ${done}`);
        assert.deepEqual(ids, expected, `"${term}" ${done}`);
        // Without a search, both lists must hold somebody, so the data needs surveyed and
        // unsurveyed voters for this survey in booth 1.
        if (term === '') assert.ok(total > 0);
      }
    }
  });
});

describe('writes keep the search and the figures in step', () => {
  test('new, edited and deleted voters, odd genders and stances', async () => {
    // Both booths are compared before any write, so a later mismatch points to the writes and not
    // to the starting data.
    await assertSameStats(1);
    await assertSameStats(2);
    // The voter id is built from the length of the name: 'Zorawar Quill' gives QZ13 and the three
    // 11-letter names give QZ11, so the search for 'QZ1' covers all four.
    const roll = (name, gender, extra = {}) => ({
      assembly_booth_id: 1,
      english: { name, gender, voter_id: `QZ${name.length}`, address: 'Hill Top', relative_name: '' },
      hindi: { name: `${name} हिन्दी`, gender: '' },
      mobile_number: '',
      reached: false,
      ...extra,
    });
    const created = await admin.post('/items/voters?fields=id', [
      roll('Zorawar Quill', 'MALE'),
      roll('Quilla Devi', 'F', { reached: true, support_status: 'supports' }),
      roll('Quintus Roe', 'female ', { support_status: 'Supports' }),
      roll('Quorra Jain', null, { reached: true, support_status: 'not_available' }),
    ]);
    const ids = created.data.map((v) => v.id);
    // Two of the four match: 'Zorawar Quill' and 'Quilla Devi'. Quintus and Quorra share only
    // 'qu'.
    assert.equal(await assertSameSearch(1, 'quil'), 2);
    await assertSameSearch(1, 'QZ1');
    for (const reached of [false, true]) await assertSameSearch(1, '', reached);
    await assertSameStats(1);

    // One edit changes name, gender spelling, mobile number, reach and stance together, so the
    // search and several figures have to follow the same write.
    await admin.patch(`/items/voters/${ids[0]}`, {
      english: { name: 'Zorawar Stone', gender: 'm' },
      mobile_number: '9123456780',
      reached: true,
      support_status: 'against',
    });
    // Moving a voter must take her out of one booth's search and figures and add her to the
    // other's, which is why both booths are checked below.
    await admin.patch(`/items/voters/${ids[1]}`, { assembly_booth_id: 2 });
    assert.equal(await assertSameSearch(1, 'quilla'), 0);
    assert.equal(await assertSameSearch(2, 'quilla'), 1);
    assert.equal(await assertSameSearch(1, 'zorawar stone'), 1);
    assert.equal(await assertSameSearch(1, '3456'), 1);
    for (const reached of [false, true]) await assertSameSearch(2, '', reached);
    await assertSameStats(1);
    await assertSameStats(2);

    // A stance alone marks the voter reached; the app's reach update after it changes nothing.
    const pending = (await workers[1].get('/custom/voter-profile?reached=false&limit=1&offset=0&search='))
      .data[0];
    await workers[1].patch(`/items/voters/${pending.id}`, {
      support_status: 'neutral',
      is_not_available: false,
    });
    // Both lists are compared because the voter has to leave the unreached one and appear in the
    // reached one.
    for (const reached of [false, true]) await assertSameSearch(1, '', reached);
    await assertSameStats(1);
    await workers[1].patch(`/items/voters/${pending.id}`, { reached: true });
    for (const reached of [false, true]) await assertSameSearch(1, '', reached);
    await assertSameStats(1);

    // One of the deleted voters now belongs to booth 2, so the figures of both booths have to
    // drop.
    await admin.request('DELETE', '/items/voters', ids);
    assert.equal(await assertSameSearch(1, 'zorawar'), 0);
    await assertSameStats(1);
    await assertSameStats(2);
  });

  test('running the index set-up again catches up with writes its triggers missed', async () => {
    const [voter] = await be.sql((knex) => knex('voters').where('assembly_booth_id', 1).limit(1));
    // SQLite rebuilds a table for some schema changes, which drops its triggers.
    await be.sql(async (knex) => {
      // The triggers go first and the update follows, so the search and counts tables know nothing
      // of the new name, gender and reach until the set-up runs.
      await dropSearchTriggers(knex);
      await dropCountsTriggers(knex);
      await knex('voters')
        .where('id', voter.id)
        .update({ english: JSON.stringify({ name: 'Yusuf Wexler', gender: 'male' }), reached: true });
    });
    await be.sql((knex) => createIndexes(knex));
    assert.equal(await assertSameSearch(1, 'wexler'), 1);
    await assertSameStats(1);
    // A second run with nothing to catch up on must leave the search result as it was.
    await be.sql((knex) => createIndexes(knex));
    await assertSameSearch(1, 'wexler');
  });

  test('the search and counts tables stay out of the collections', async () => {
    const { data } = await admin.get('/schema/snapshot');
    const names = data.collections.map((c) => c.collection);
    // Shows that the snapshot does list collections; on an empty one the check below would pass
    // without proving anything.
    assert.ok(names.includes('voters'));
    assert.deepEqual(
      names.filter((n) => /^voters_search|^voter_counts/.test(n)),
      [],
    );
  });
});
