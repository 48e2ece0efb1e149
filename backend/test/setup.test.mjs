/*
 * Follows a data folder through its life: built from a cached template, started again, and brought
 * up to date from an older state. The tests share one pattern. They start a backend, change
 * something, stop it with keepData, sometimes edit the folder on disk, and start a second backend
 * on the same dataDir to see what survived. The edits happen while nothing is running, and
 * lowering the schema mark in setup-state.json is what makes the next start apply the schema
 * again.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import knexFactory from 'knex';
import { ONCE_COLLECTIONS } from '../extensions/shared/once.js';
import { BACKEND_DIR } from '../scripts/lib/instance.mjs';
import { indexNames, PHONES, startBackend, TEST_DB } from './helpers.mjs';

test('the cached template keeps no session: no refresh token of the setup admin survives it', async () => {
  // A start and stop make sure that at least one template is in the cache, also when this test
  // runs alone.
  await (await startBackend()).stop();
  const root = path.join(BACKEND_DIR, '.cache', 'templates');
  // A folder without database.sqlite is left out, since there is nothing to open in it.
  const dirs = (await readdir(root)).filter((d) => existsSync(path.join(root, d, 'database.sqlite')));
  assert.ok(dirs.length > 0);
  for (const d of dirs) {
    const db = knexFactory({ client: 'sqlite3', connection: { filename: path.join(root, d, 'database.sqlite') }, useNullAsDefault: true });
    try {
      // Templates are copied into new data folders, so a session row left here would be carried
      // into each of them. The count is made a number because its type depends on the driver.
      assert.equal(Number((await db('directus_sessions').count({ n: '*' }))[0].n), 0, d);
    } finally {
      await db.destroy();
    }
  }
});

test('a restart keeps the data and secrets, and moves media addresses to the new port', async () => {
  const first = await startBackend();
  let second;
  try {
    const w = await first.signIn(PHONES.worker1);
    const voter = (await first.api(w.token).get('/custom/voter-profile?reached=false&limit=1&offset=0&search=')).data[0];
    // Gives the voter a value that can be recognised after the restart, to tell kept data from
    // data seeded again.
    await first.api(w.token).patch(`/items/voters/${voter.id}`, { support_status: 'neutral', is_not_available: false });
    await first.stop({ keepData: true });

    // Only the folder is passed on, not the port. The second backend gets another one, which the
    // check on media addresses needs.
    second = await startBackend({ dataDir: first.dataDir });
    assert.notEqual(second.url, first.url);
    assert.deepEqual(second.secrets, first.secrets);
    assert.ok(!/Setting up a new data folder|Seeded/.test(second.log()), 'nothing is set up again');
    const w2 = await second.signIn(PHONES.worker1);
    const again = await second.api(w2.token).get(`/custom/voter-profile-data/${voter.id}`);
    assert.equal(again.data.support_status, 'neutral');
    const gallery = await second.api().get('/items/public_media_gallery?fields=videos');
    const urls = gallery.data.flatMap((g) => g.videos.map((v) => v.url));
    // The stored video addresses must carry the second backend's port. The length check keeps an
    // empty gallery from passing, because every() is true for an empty list.
    assert.ok(urls.length && urls.every((u) => u.startsWith(`${second.url}/assets/`)));
    await second.admin();
  } finally {
    // The second backend works on the first one's folder, so stopping the later of the two also
    // clears up for both. If the second start failed, the first one has to do it.
    await (second ?? first).stop();
  }
});

// A folder set up by an earlier release: the schema is applied again over what it has (on
// PostgreSQL the snapshot's SQLite column types must not be forced onto its columns).
test('a folder of an older schema is brought up to date and keeps its data', async () => {
  const first = await startBackend();
  let second;
  try {
    const w = await first.signIn(PHONES.worker1);
    const voter = (await first.api(w.token).get('/custom/voter-profile?reached=false&limit=1&offset=0&search=')).data[0];
    await first.api(w.token).patch(`/items/voters/${voter.id}`, { support_status: 'against', is_not_available: false });
    await first.stop({ keepData: true });
    const stateFile = path.join(first.dataDir, 'setup-state.json');
    const state = JSON.parse(await readFile(stateFile, 'utf8'));
    // The other entries of the state are kept. Only the schema mark is replaced by a value that
    // can't match, which leads to the update and not to a new setup.
    await writeFile(stateFile, JSON.stringify({ ...state, schema: 'older' }));

    second = await startBackend({ dataDir: first.dataDir });
    assert.match(second.log(), /Updating the database to the current schema/);
    const w2 = await second.signIn(PHONES.worker1);
    const again = await second.api(w2.token).get(`/custom/voter-profile-data/${voter.id}`);
    assert.equal(again.data.support_status, 'against');
    // Searches by name, which goes through the search table, whereas the lookup by id above reads
    // the voter directly. Both have to be right after the update.
    const found = await second.api(w2.token).get(
      `/custom/voter-profile?reached=true&limit=5&offset=0&search=${encodeURIComponent(voter.english.name)}`,
    );
    assert.ok(found.data.some((v) => v.id === voter.id), 'the search table is in step');
  } finally {
    await (second ?? first).stop();
  }
});

// The folder is changed while stopped: its SQLite file.
const sqliteOnly = { skip: TEST_DB !== 'sqlite' && 'changes the SQLite file of a stopped folder' };

test('a data folder from before the phone ids gets them, and its repeated completions are merged', sqliteOnly, async () => {
  const first = await startBackend();
  let second;
  try {
    await first.stop({ keepData: true });
    // Taken from the shared list, so a collection added to it is covered here without a change.
    const collections = Object.keys(ONCE_COLLECTIONS);
    // The folder as an earlier version left it: no client_id, completions not unique.
    const repeated = await first.sql(async (db) => {
      // The index goes first, because SQLite refuses to drop a column that an index still uses.
      for (const c of collections) {
        await db.raw('DROP INDEX ??', [`${c}_client_id_unique`]);
        await db.raw('ALTER TABLE ?? DROP COLUMN client_id', [c]);
      }
      // Directus keeps its own record of each field, so that is removed along with the columns;
      // otherwise the folder would be only half old.
      await db('directus_fields').where('field', 'client_id').del();
      await db.raw('DROP INDEX voter_survey_once');
      await db.raw('CREATE INDEX voter_survey_survey_voter ON voter_survey (survey_id, voter_profile_id)');
      const done = await db('voter_survey').orderBy('id').first();
      // With id undefined the database gives the copy a new id, so two completions exist for the
      // same survey and voter. This works only because the unique index was dropped before.
      await db('voter_survey').insert({ ...done, id: undefined });
      // The row with the lowest id, hence the original and not the copy: it is the one expected to
      // be left after the merge.
      return done;
    });
    const statePath = path.join(first.dataDir, 'setup-state.json');
    const state = JSON.parse(await readFile(statePath, 'utf8'));
    await writeFile(statePath, JSON.stringify({ ...state, schema: 'earlier' }));

    second = await startBackend({ dataDir: first.dataDir });
    await second.sql(async (db) => {
      for (const c of collections) {
        // The new column must be empty in the old rows. A made-up id there would pass for one sent
        // by a phone.
        const rows = await db(c).select('client_id');
        assert.ok(rows.every((r) => r.client_id === null), c);
      }
      const pair = { survey_id: repeated.survey_id, voter_profile_id: repeated.voter_profile_id };
      assert.deepEqual(await db('voter_survey').where(pair).pluck('id'), [repeated.id]);
      const names = await indexNames(db);
      // The unique index has to be there and the plain one on the same two columns gone, so
      // repeats are now refused by the database itself.
      assert.ok(names.includes('voter_survey_once') && !names.includes('voter_survey_survey_voter'));
    });
    const w = await second.signIn(PHONES.worker1);
    const body = { client_id: randomUUID(), category: 'Roads', comment: 'After the update' };
    // The same body is posted twice, as a phone does when it got no answer. The shared client_id
    // must leave a single row, which shows that the updated folder handles repeats.
    for (let i = 0; i < 2; i++) await second.api(w.token).raw('POST', '/items/suggestion_box', body);
    assert.equal((await second.sql((db) => db('suggestion_box').where('client_id', body.client_id))).length, 1);
  } finally {
    await (second ?? first).stop();
  }
});
