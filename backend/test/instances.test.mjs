// Several Directus instances on one PostgreSQL and Redis behind HAProxy: one attacker's
// guesses spread over all of them get the tries of one code, and the send caps hold
// whichever instance is asked.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { Api, startBackend, TEST_DB } from './helpers.mjs';

const postgresPass = { skip: TEST_DB !== 'postgres' && 'runs in the PostgreSQL pass' };
const INSTANCES = 3;

let be, direct;
before(async () => {
  if (TEST_DB !== 'postgres') return;
  be = await startBackend({ args: ['--instances', String(INSTANCES)] });
  const cfg = await readFile(path.join(be.dataDir, 'balancer/haproxy.cfg'), 'utf8');
  direct = [...cfg.matchAll(/server directus\d+ 127\.0\.0\.1:(\d+)/g)].map((m) => `http://127.0.0.1:${m[1]}`);
});
after(() => be?.stop());

test('every instance answers, and the balancer spreads requests over them', postgresPass, async () => {
  assert.equal(direct.length, INSTANCES);
  for (const url of direct) assert.equal((await fetch(`${url}/server/ping`)).status, 200, url);
  // A sign-in made through the balancer holds on every instance.
  const { token } = await be.signIn('9876500001');
  for (const url of direct)
    assert.ok((await new Api(url, token).get('/custom/analysis/voter_stats')).total_voters > 0, url);
});

test("one attacker's guesses sent to all instances at once get five tries in all", postgresPass, async () => {
  const phone = '9123400777';
  await be.clearThrottle(phone);
  const { challenge } = await be.api().post('/custom/auth/send-otp', { phone });
  const code = Number(await be.outbox(phone));
  // The same number asked again at once, at another instance: the resend wait holds.
  const again = await new Api(direct[1]).raw('POST', '/custom/auth/send-otp', { phone });
  assert.equal(again.status, 429);

  const guesses = Array.from({ length: 20 * INSTANCES }, (_, i) => ({
    url: direct[i % INSTANCES],
    otp: (code + 1 + i) % 10000,
  }));
  const answers = await Promise.all(
    guesses.map(({ url, otp }) => new Api(url).raw('POST', '/custom/auth/verify-otp', { phone: Number(phone), otp, challenge })),
  );
  const statuses = answers.map((a) => a.status);
  assert.ok(statuses.every((s) => s === 400 || s === 429), JSON.stringify(statuses));
  assert.ok(statuses.filter((s) => s === 400).length <= 5, 'at most five guesses were compared');
  const [row] = await be.sql((k) => k('otp_codes').where('phone', phone).select('attempts'));
  assert.equal(Number(row.attempts), 5);
  // The right code no longer helps, on any instance.
  for (const url of direct) {
    const right = await new Api(url).raw('POST', '/custom/auth/verify-otp', { phone: Number(phone), otp: code, challenge });
    assert.equal(right.status, 429, url);
  }
});
