// A bounded load run on 127.0.0.1: while one client keeps sending the heaviest
// requests each role is allowed, public news reads still answer within 1 s.
// The instance is started as people do, `npm run backend -- --voters N`.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PHONES, startBackend } from './helpers.mjs';

/**
 * The heavy request with offset=19900 reads the last 100 rows of a booth this size, so change the
 * two together.
 */
const VOTERS = 20000;
const RUN_MS = 15000;
const NEWS = '/items/news?fields=id,thumbnail,featured,english,hindi,date_created&sort=-date_created&meta=filter_count&limit=10&offset=0&filter[general_user][_eq]=true&filter[featured][_eq]=false';

test(`news stays quick while the heaviest allowed requests run (booth of ${VOTERS})`, { timeout: 600000 }, async (t) => {
  const be = await startBackend({ viaNpm: true, args: ['--voters', String(VOTERS)] });
  try {
    const w = await be.signIn(PHONES.worker1);
    const u = await be.signIn(PHONES.user);
    const stats = await be.api(w.token).get('/custom/analysis/voter_stats');
    assert.equal(stats.total_voters, VOTERS, 'the options reached the seed');
    // The asset request needs a real file id, so it is taken from a seeded news item.
    const pic = (await be.api().get('/items/news?limit=1&fields=thumbnail')).data[0].thumbnail;
    const heavy = [
      [null, '/items/news?limit=-1&fields=*.*.*'],
      [null, '/items/public_media_gallery?limit=-1&fields=*.*.*'],
      [null, `/assets/${pic}?key=full`],
      [u.token, '/items/user_profile?limit=-1&fields=*.*.*'],
      [w.token, '/items/voters?limit=-1&search=zzzzqqq'],
      [w.token, '/items/voters?limit=-1&fields=*&sort[]=-english&filter[english][_contains]=zzzz'],
      [w.token, '/items/voters?aggregate[count]=*&groupBy[]=support_status&groupBy[]=reached'],
      [w.token, '/items/voters?limit=-1&offset=19900&fields=*,assembly_booth_id.*'],
      [w.token, '/custom/voter-profile?reached=false&limit=100&offset=0&search=zzzzqqq'],
      [w.token, '/custom/analysis/voter_stats'],
    ];
    const end = Date.now() + RUN_MS;
    let heavyCount = 0;
    // Started without await, so it runs beside the timing loop below. It sends one request at a
    // time and checks the deadline only between rounds, so it can go on past the end by one round
    // of the list.
    const heavyClient = (async () => {
      while (Date.now() < end) {
        for (const [token, path] of heavy) {
          const res = await fetch(be.url + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
          // Reading the whole body makes the server finish each answer before the next request
          // starts.
          await res.arrayBuffer();
          assert.ok(res.status < 500, `${path}: ${res.status}`);
          heavyCount++;
        }
      }
    })();
    const times = [];
    while (Date.now() < end) {
      const t0 = performance.now();
      // The 5 s limit only ends a read that hangs; the real bound is the 1 s check at the end.
      const res = await fetch(be.url + NEWS, { signal: AbortSignal.timeout(5000) });
      await res.json();
      assert.equal(res.status, 200);
      // Taken after the body is parsed, so the time covers the full answer and not just its
      // headers.
      times.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 100));
    }
    // A failed status check in the heavy client surfaces here, and heavyCount is final from here
    // on.
    await heavyClient;
    times.sort((a, b) => a - b);
    // With 100 sorted times p(0.95) takes index 95; p(1) would give index 100, which Math.min
    // brings back to 99, the slowest.
    const p = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(0);
    t.diagnostic(
      `${times.length} news reads beside ${heavyCount} heavy requests: p50 ${p(0.5)} ms, p95 ${p(0.95)} ms, max ${p(1)} ms`,
    );
    assert.ok(times[times.length - 1] < 1000, `slowest news read ${p(1)} ms`);
  } finally {
    await be.stop();
  }
});
