// The roll import: the row rules as a table, the CSV reader on the cases rolls
// bring, and a real import into a fresh backend, run twice.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { csvRecords, mobileDigits, readHeader, readRow, ROLL_COLUMNS } from '../scripts/lib/roll.mjs';
import { makeRoll } from '../scripts/make-roll.mjs';
import { BACKEND_DIR } from '../scripts/lib/instance.mjs';
import { jsonText, parseJson } from '../extensions/shared/db.js';
import { PHONES, rowsOf, startBackend, TEST_DB } from './helpers.mjs';

/**
 * The promisified execFile resolves with stdout and stderr, and on a non-zero exit rejects with an
 * error that carries code, stdout and stderr; importFile below depends on both shapes.
 */
const run = promisify(execFile);
/**
 * Rows in these tests are built by mapping over this list, so each cell stands at the position its
 * column has in the header.
 */
const HEADER = ROLL_COLUMNS.map((c) => c.name);
/**
 * A row that passes every rule, kept as the raw text a file would hold. Some cells still need
 * normalising: the voter id is in small letters, the gender is a single letter and the mobile
 * number has a prefix and blanks. The refusal cases change one cell of it, so an error can only
 * come from that cell.
 */
const GOOD = {
  voter_id: 'abc1234567',
  name: 'Kavita Sharma',
  name_hindi: 'कविता शर्मा',
  relation: 'Husband',
  relative_name: 'Ravi Sharma',
  relative_name_hindi: 'रवि शर्मा',
  gender: 'F',
  age: '34',
  address: 'H.No. 12/3, Station Road, Rajpur',
  address_hindi: 'मकान 12/3, स्टेशन रोड, राजपुर',
  constituency_number: '42',
  constituency_name: 'Rajpur',
  booth_number: '1',
  booth_name: '',
  booth_name_hindi: '',
  mobile_number: '+91 98765 43210',
  section_number: '3',
  building_number: '12',
  srn_no: '77',
};
/**
 * Quotes a cell only when it holds a comma, a quote or a line break, and doubles the quotes inside
 * it. The address of GOOD has commas and so comes out quoted; a column absent from `cells` becomes
 * an empty field.
 */
const csvLine = (cells) =>
  HEADER.map((c) => {
    const v = String(cells[c] ?? '');
    return /[",\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v;
  }).join(',');

describe('roll rows', () => {
  const { at } = readHeader(HEADER);

  test('a good row becomes the English and Hindi roll entries', () => {
    const { voter, error } = readRow(HEADER.map((c) => GOOD[c]), at);
    assert.equal(error, undefined);
    assert.equal(voter.voterId, 'ABC1234567');
    assert.equal(voter.mobile, '9876543210');
    assert.deepEqual(
      [voter.english.name, voter.english.gender, voter.english.relation, voter.english.age, voter.english.srn_no],
      ['Kavita Sharma', 'Female', 'Husband', 34, 77],
    );
    // The roll has no Hindi column for gender or relation, so these two words are derived from the
    // cells "F" and "Husband".
    assert.deepEqual(
      [voter.hindi.name, voter.hindi.gender, voter.hindi.relation, voter.hindi.address],
      ['कविता शर्मा', 'महिला', 'पति', 'मकान 12/3, स्टेशन रोड, राजपुर'],
    );
    // Without Hindi columns the Hindi screens show the English text rather than nothing.
    const bare = readRow(HEADER.map((c) => (c.endsWith('_hindi') ? '' : GOOD[c])), at).voter;
    assert.equal(bare.hindi.name, 'Kavita Sharma');
  });

  // Each case is a label, the cells to change and the reason expected. Numeric limits are tested
  // one step outside: age 17 where 18 passes, and an address of 301 characters where 300 is the
  // longest.
  for (const [label, change, reason] of [
    ['no voter id', { voter_id: '' }, /voter_id is empty/],
    ['a voter id with a blank', { voter_id: 'AB 123' }, /not a voter id/],
    ['no name', { name: '  ' }, /name is empty/],
    ['an unknown gender', { gender: 'X' }, /gender "X"/],
    ['an age in words', { age: 'thirty' }, /age "thirty"/],
    ['an age under 18', { age: '17' }, /age "17"/],
    ['an unknown relation', { relation: 'Uncle' }, /relation "Uncle"/],
    ['a short mobile number', { mobile_number: '98765' }, /mobile_number "98765"/],
    ['a landline', { mobile_number: '0141 2345678' }, /mobile_number/],
    ['a booth that is no number', { booth_number: '1A' }, /booth_number "1A"/],
    ['a fractional section', { section_number: '2.5' }, /section_number "2.5"/],
    ['a text too long', { address: 'x'.repeat(301) }, /address is longer than 300/],
  ])
    test(`refuses ${label}`, () => {
      const cells = { ...GOOD, ...change };
      assert.match(readRow(HEADER.map((c) => cells[c]), at).error, reason);
    });

  // An empty text stays empty, as a voter may have no number, while null marks a text that is not
  // accepted. A leading 91 or 0 is dropped when ten digits remain; 5876543210 has ten digits and
  // is still turned down.
  test('mobile numbers as rolls write them', () => {
    for (const [text, digits] of [
      ['', ''],
      ['9876543210', '9876543210'],
      ['+91-98765-43210', '9876543210'],
      ['919876543210', '9876543210'],
      ['09876543210', '9876543210'],
      ['(98765) 43210', '9876543210'],
      ['5876543210', null],
      ['98765432101', null],
    ])
      assert.equal(mobileDigits(text), digits, text);
  });

  test('the sample roll of the README reads without a refusal', async () => {
    const reader = csvRecords();
    // push returns the records completed so far and end hands over what is left, so end has to
    // come last.
    const records = [...reader.push(await readFile(path.join(BACKEND_DIR, 'examples/roll-sample.csv'), 'utf8')), ...reader.end()];
    const header = readHeader(records[0].fields);
    assert.deepEqual(
      records.slice(1).map((r) => readRow(r.fields, header.at).error),
      [undefined, undefined, undefined],
    );
  });

  test('the sample roll of the README reads without a refusal', async () => {
    const reader = csvRecords();
    const text = await readFile(path.join(BACKEND_DIR, 'examples/roll-sample.csv'), 'utf8');
    const records = [...reader.push(text), ...reader.end()];
    const header = readHeader(records[0].fields);
    // Three undefined errors also fix the number of data rows in the sample: a row added to it
    // needs another entry here.
    assert.deepEqual(
      records.slice(1).map((r) => readRow(r.fields, header.at).error),
      [undefined, undefined, undefined],
    );
  });

  test('the header names what is missing or unknown', () => {
    assert.match(readHeader(HEADER.filter((c) => c !== 'age')).error, /missing column: age/);
    assert.match(readHeader([...HEADER, 'caste']).error, /unknown column: caste/);
    // A byte order mark, capitals and a trailing blank in column names are tolerated.
    assert.ok(readHeader(['\uFEFFVoter_ID ', ...HEADER.slice(1).map((c) => c.toUpperCase())]).at);
  });
});

test('the CSV reader takes quotes, commas and line breaks in fields, CRLF and any split', () => {
  const text = 'a,b,c\r\n"x, y","say ""hi""","two\nlines"\r\n\r\nlast,,\n';
  const expected = [
    { line: 1, fields: ['a', 'b', 'c'] },
    { line: 2, fields: ['x, y', 'say "hi"', 'two\nlines'] },
    { line: 5, fields: ['last', '', ''] },
  ];
  // Every piece size is tried, so cuts fall between CR and LF, inside doubled quotes and inside
  // quoted fields. The reader keeps state between pushes, hence a new one for each size.
  for (let size = 1; size <= text.length; size++) {
    const reader = csvRecords();
    const got = [];
    for (let i = 0; i < text.length; i += size) got.push(...reader.push(text.slice(i, i + size)));
    got.push(...reader.end());
    assert.deepEqual(got, expected, `pieces of ${size}`);
  }
});

describe('importing a roll into the backend', () => {
  let backend;
  let dir;
  before(async () => {
    backend = await startBackend();
    dir = await mkdtemp(path.join(os.tmpdir(), 'vantora-roll-'));
  });
  // If startup failed, either variable may still be unset. stop removes the backend's own data
  // folder, but not this one.
  after(async () => {
    await backend?.stop();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  // Runs the import as a separate process on the running backend's data folder and database kind.
  // Both outcomes resolve to one shape, so a test can assert a non-zero exit code instead of
  // catching it.
  const importFile = (file) =>
    run(process.execPath, ['scripts/start.mjs', 'import-roll', file], {
      cwd: BACKEND_DIR,
      env: { ...process.env, BACKEND_DATA_DIR: backend.dataDir, BACKEND_DB: TEST_DB },
    }).then(
      (r) => ({ code: 0, ...r }),
      (e) => ({ code: e.code, stdout: e.stdout, stderr: e.stderr }),
    );

  test('twice: each voter once, bad rows listed, new booths made, search and figures in step', async () => {
    const file = path.join(dir, 'roll.csv');
    const made = await makeRoll(file, { rows: 12000, booths: 4, bad: 10 });
    const extra = path.join(dir, 'extra.csv');
    // A voter of the demo booth 1 whose stance a worker already recorded, and a row
    // that repeats a voter id of the same file.
    const { token } = await backend.signIn(PHONES.worker1);
    const worker = backend.api(token);
    const known = (await worker.get('/custom/voter-profile?reached=false&limit=1&offset=0&search=')).data[0];
    await worker.patch(`/items/voters/${known.id}`, { support_status: 'supports' });
    // The extra roll leaves this voter's mobile number blank, so the value set here shows whether
    // a blank cell overwrites a stored one.
    await backend.sql((k) => k('voters').where('id', known.id).update({ mobile_number: '9123456780' }));
    const knownEntry = await backend.sql(async (k) =>
      parseJson((await k('voters').where('id', known.id).first()).english),
    );
    const cells = { ...GOOD, voter_id: knownEntry.voter_id, name: 'Renamed Voter', mobile_number: '' };
    await writeFile(extra, `${HEADER.join(',')}\n${csvLine(cells)}\n${csvLine({ ...cells, name: 'Again' })}\n`);

    const before = await backend.sql((k) => k('voters').count({ n: '*' }).first());
    const first = await importFile(file);
    // Exit code 2 reports refused rows; the remaining rows are imported all the same.
    assert.equal(first.code, 2, first.stderr);
    const refused = first.stderr.split('\n').filter((l) => /^line \d+: /.test(l));
    assert.equal(refused.length, made.broken);
    assert.match(first.stdout, new RegExp(`${(made.rows - made.broken).toLocaleString('en')} voters added`));
    const second = await importFile(file);
    // The blank before the 0 matters: without it "10 voters added" would match too.
    assert.match(second.stdout, / 0 voters added, [\d,]+ updated/);
    const third = await importFile(extra);
    assert.equal(third.code, 2);
    assert.match(third.stderr, /line 3: voter_id \S+ is also on line 2/);

    await backend.sql(async (k) => {
      const after = await k('voters').count({ n: '*' }).first();
      // Only the first import adds voters: the second repeats its rows and the extra file names a
      // voter already there. Number is needed because PostgreSQL counts arrive as strings.
      assert.equal(Number(after.n), Number(before.n) + made.rows - made.broken);
      const dupes = await k('voters')
        .select({ v: jsonText(k, 'english', 'voter_id') })
        .groupBy('v')
        .havingRaw('COUNT(*) > 1');
      assert.deepEqual(dupes, []);
      assert.equal(Number((await k('booths').count({ n: '*' }).first()).n), 4);
      // The worker's stance and number stay; the roll's name arrives.
      const v = await k('voters').where('id', known.id).first();
      assert.equal(v.support_status, 'supports');
      assert.equal(v.mobile_number, '9123456780');
      assert.equal(parseJson(v.english).name, 'Renamed Voter');
      // The search table and the counts follow the import.
      const [{ n: searchRows }] = rowsOf(await k.raw('SELECT COUNT(*) n FROM voters_search'));
      assert.equal(Number(searchRows), Number(after.n));
      const [{ n: counted }] = rowsOf(await k.raw('SELECT SUM(n) n FROM voter_counts'));
      assert.equal(Number(counted), Number(after.n));
    });
    // Both lists are searched, so the voter must turn up exactly once across them, whichever one
    // holds it now.
    const found = [];
    for (const reached of [true, false])
      found.push(...(await worker.get(`/custom/voter-profile?reached=${reached}&limit=20&offset=0&search=renamed`)).data);
    assert.deepEqual(
      found.map((v) => v.id),
      [known.id],
    );
  });
});
