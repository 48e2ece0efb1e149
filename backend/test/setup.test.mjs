import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import knexFactory from 'knex';
import { BACKEND_DIR } from '../scripts/lib/instance.mjs';
import { PHONES, startBackend } from './helpers.mjs';

test('the cached template keeps no session: no refresh token of the setup admin survives it', async () => {
  await (await startBackend()).stop();
  const root = path.join(BACKEND_DIR, '.cache', 'templates');
  const dirs = (await readdir(root)).filter((d) => existsSync(path.join(root, d, 'database.sqlite')));
  assert.ok(dirs.length > 0);
  for (const d of dirs) {
    const db = knexFactory({ client: 'sqlite3', connection: { filename: path.join(root, d, 'database.sqlite') }, useNullAsDefault: true });
    try {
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
    await first.api(w.token).patch(`/items/voters/${voter.id}`, { support_status: 'neutral', is_not_available: false });
    await first.stop({ keepData: true });

    second = await startBackend({ dataDir: first.dataDir });
    assert.notEqual(second.url, first.url);
    assert.deepEqual(second.secrets, first.secrets);
    assert.ok(!/Setting up a new data folder|Seeded/.test(second.log()), 'nothing is set up again');
    const w2 = await second.signIn(PHONES.worker1);
    const again = await second.api(w2.token).get(`/custom/voter-profile-data/${voter.id}`);
    assert.equal(again.data.support_status, 'neutral');
    const gallery = await second.api().get('/items/public_media_gallery?fields=videos');
    const urls = gallery.data.flatMap((g) => g.videos.map((v) => v.url));
    assert.ok(urls.length && urls.every((u) => u.startsWith(`${second.url}/assets/`)));
    await second.admin();
  } finally {
    await (second ?? first).stop();
  }
});
