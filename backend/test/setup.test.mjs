import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PHONES, startBackend } from './helpers.mjs';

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
