// Caps that hold across codes and requests: OTP sends and wrong tries per
// number and per client address, and password sign-in per address.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { PHONES, startBackend } from './helpers.mjs';

let be;
before(
  async () =>
    (be = await startBackend({
      env: {
        OTP_SENDS_PER_NUMBER_PER_DAY: '2',
        OTP_SENDS_PER_ADDRESS_PER_HOUR: '6',
        OTP_FAILS_PER_NUMBER_PER_DAY: '3',
        OTP_FAILS_PER_ADDRESS_PER_HOUR: '100',
        LOGIN_ATTEMPTS_PER_ADDRESS_PER_HOUR: '5',
      },
    })),
);
after(() => be?.stop());

const send = (phone, path = '/custom/auth/send-otp', token = null, headers = {}) =>
  be.api(token).raw('POST', path, { phone }, { headers });

test('sends per number per day hold across the sign-in, register and voter endpoints', async () => {
  const phone = '9123400301';
  assert.equal((await send(phone)).status, 200);
  await be.clearThrottle(phone);
  assert.equal((await send(phone, '/custom/register/send-otp')).status, 200);
  await be.clearThrottle(phone);
  const third = await send(phone);
  assert.equal(third.status, 429);
  assert.match(third.body.message, /for this number today/);
  await be.clearThrottle(phone);
  const w = await be.signIn(PHONES.worker1);
  assert.equal((await send(phone, '/custom/auth/voter/send-otp', w.token)).status, 429);
});

test('wrong tries per number per day hold across new codes', async () => {
  const phone = PHONES.worker2;
  await be.clearThrottle(phone);
  await send(phone);
  const otp = Number(await be.outbox(phone));
  const wrong = { phone, otp: (otp + 1) % 10000 };
  assert.equal((await be.api().raw('POST', '/custom/auth/verify-otp', wrong)).status, 400);
  assert.equal((await be.api().raw('POST', '/custom/auth/verify-otp', wrong)).status, 400);
  // A right code is no failure and gives its try back.
  assert.equal((await be.api().raw('POST', '/custom/auth/verify-otp', { phone, otp })).status, 200);
  await be.clearThrottle(phone);
  await send(phone);
  const next = Number(await be.outbox(phone));
  assert.equal((await be.api().raw('POST', '/custom/auth/verify-otp', { phone, otp: (next + 1) % 10000 })).status, 400);
  const capped = await be.api().raw('POST', '/custom/auth/verify-otp', { phone, otp: next });
  assert.equal(capped.status, 429, 'even the right code waits for tomorrow');
  assert.match(capped.body.message, /wrong OTPs for this number today/);
});

test('sends per client address per hour, whatever X-Forwarded-For claims', async () => {
  // Five sends were counted above (the refused ones count nothing); the cap is 6.
  const statuses = [];
  for (let i = 0; i < 4; i++) {
    const headers = { 'x-forwarded-for': `10.0.0.${i}` };
    statuses.push((await send(`90000000${10 + i}`, '/custom/auth/send-otp', null, headers)).status);
  }
  assert.deepEqual(statuses, [200, 429, 429, 429]);
  const last = await send('9000000099');
  assert.match(last.body.message, /from this device/);
});

test('password sign-in: app accounts cannot be suspended, and each address has few tries', async () => {
  // Priya signs in by OTP and has an e-mail address; wrong passwords do not lock her out.
  const email = 'priya.verma@vantora.example.com';
  for (let i = 0; i < 4; i++) {
    const res = await be.api().raw('POST', '/auth/login', { email, password: `wrong-${i}` });
    assert.equal(res.status, 401);
  }
  const status = await be.sql((db) => db('directus_users').where('email', email).first('status'));
  assert.equal(status.status, 'active');
  // The fifth try is the last of this address this hour; a right password is given back.
  const adminOk = await be.api().raw('POST', '/auth/login', { email: be.secrets.ADMIN_EMAIL, password: be.secrets.ADMIN_PASSWORD });
  assert.equal(adminOk.status, 200);
  assert.equal((await be.api().raw('POST', '/auth/login', { email, password: 'x' })).status, 401);
  const refused = await be.api().raw('POST', '/auth/login', { email: be.secrets.ADMIN_EMAIL, password: be.secrets.ADMIN_PASSWORD });
  assert.equal(refused.status, 429);
  assert.match(refused.body.message, /Too many sign-in attempts/);
});
