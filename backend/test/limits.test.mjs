// Caps that hold across codes and requests: OTP sends and wrong tries per
// client address, and password sign-in per address. A number itself is never
// capped (see security.test.mjs).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startBackend } from './helpers.mjs';

let be;
before(
  async () =>
    (be = await startBackend({
      env: {
        OTP_SENDS_PER_ADDRESS_PER_HOUR: '4',
        OTP_FAILS_PER_ADDRESS_PER_HOUR: '3',
        LOGIN_ATTEMPTS_PER_ADDRESS_PER_HOUR: '5',
      },
    })),
);
after(() => be?.stop());

const send = (phone, path = '/custom/auth/send-otp', headers = {}) => be.api().raw('POST', path, { phone }, { headers });

test('wrong tries per client address hold across codes and numbers; a right code gives its try back', async () => {
  const codes = [];
  for (const phone of ['9123400301', '9123400302']) {
    const { challenge } = (await send(phone)).body;
    codes.push({ phone, challenge, otp: Number(await be.outbox(phone)) });
  }
  const check = (c, otp) => be.api().raw('POST', '/custom/auth/verify-otp', { phone: c.phone, challenge: c.challenge, otp });
  assert.equal((await check(codes[0], (codes[0].otp + 1) % 10000)).status, 400);
  assert.equal((await check(codes[0], (codes[0].otp + 2) % 10000)).status, 400);
  assert.equal((await check(codes[0], codes[0].otp)).status, 200);
  assert.equal((await check(codes[1], (codes[1].otp + 1) % 10000)).status, 400);
  const capped = await check(codes[1], codes[1].otp);
  assert.equal(capped.status, 429);
  assert.match(capped.body.message, /wrong OTPs from this device/);
});

test('sends per client address per hour, whatever X-Forwarded-For claims', async () => {
  // Two sends were counted above (no proxy is trusted here); the cap is 4.
  const statuses = [];
  for (let i = 0; i < 4; i++) {
    const headers = { 'x-forwarded-for': `10.0.0.${i}` };
    statuses.push((await send(`90000000${10 + i}`, '/custom/auth/send-otp', headers)).status);
  }
  assert.deepEqual(statuses, [200, 200, 429, 429]);
  const last = await send('9000000099', '/custom/register/send-otp');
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
