/*
 * Takes phone sign-in through its whole path: a code is requested, read from the outbox and
 * verified together with its challenge, which gives tokens for a known number or a ticket that
 * registers a new one. It also covers workers proving other people's numbers, push registrations,
 * unknown routes and a backend with the outbox off. The tests share one backend, except the last,
 * which starts its own. Codes to the same number are throttled, so tests take unused numbers from
 * `freshPhone` or clear the throttle, and they change times in the database instead of waiting.
 */
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { PHONES, startBackend } from './helpers.mjs';

let be;
before(async () => (be = await startBackend()));
after(() => be?.stop());

/**
 * Kept in alphabetical order because it is compared with the sorted keys of the reply. The
 * comparison is exact, so a field added to or dropped from the user record fails until this list
 * follows.
 */
const USER_FIELDS = [
  'address',
  'assembly_constituency',
  'avatar',
  'booth_id',
  'booth_name',
  'date_of_birth',
  'email',
  'father_name',
  'first_name',
  'gender',
  'id',
  'is_member',
  'language',
  'last_name',
  'member_since',
  'phone',
  'role',
  'status',
  'user_profile_id',
  'voter_id',
];

let n = 0;
/**
 * Gives a new ten-digit number starting with 9 on each call: 9700000000, then 9700007919, and so
 * on. A number used twice would run into the wait between codes.
 */
const freshPhone = () => `9${String(700000000 + n++ * 7919).padStart(9, '0')}`;

describe('sign-in by OTP', () => {
  test('a worker signs in: tokens and the merged user record, role by name', async () => {
    const res = await be.prove(PHONES.worker1);
    assert.equal(res.is_registered, true);
    assert.equal(res.age_criteria, 18);
    assert.equal(typeof res.message, 'string');
    // For a registered number the session and the user record come together under `data`; an
    // unknown number gets a `ticket` and no `data` instead.
    assert.deepEqual(Object.keys(res.data).sort(), ['access_token', 'expires', 'refresh_token', 'user']);
    assert.deepEqual(Object.keys(res.data.user).sort(), USER_FIELDS);
    const u = res.data.user;
    assert.equal(u.role, 'Party Worker');
    assert.equal(u.booth_id, 1);
    assert.equal(u.phone, PHONES.worker1);
    assert.equal(u.date_of_birth, '1988-04-12');
    assert.equal(typeof u.user_profile_id, 'number');
    // The token works on the items API and Directus's own refresh rotates it.
    const items = await be.api(res.data.access_token).raw('GET', '/items/survey_assembly_booth?limit=1');
    assert.equal(items.status, 200);
    // Mode `json` makes Directus take the refresh token from the body and return the new ones
    // there, without cookies.
    const refreshed = await be
      .api()
      .post('/auth/refresh', { refresh_token: res.data.refresh_token, mode: 'json' });
    assert.ok(refreshed.data.access_token);
  });

  test('the member and the user carry role "User" and their membership', async () => {
    const member = (await be.prove(PHONES.member)).data.user;
    assert.equal(member.role, 'User');
    assert.equal(member.is_member, true);
    assert.equal(member.member_since, '2024-03-15T10:00:00.000Z');
    const user = (await be.prove(PHONES.user)).data.user;
    assert.equal(user.is_member, false);
  });

  // Sends a code to a fresh number: its challenge and the code from the outbox.
  const sendCode = async (phone = freshPhone()) => {
    const { challenge } = await be.api().post('/custom/auth/send-otp', { phone });
    // The outbox gives the code as text; `Number` drops leading zeros, so "0042" is sent as 42,
    // which the server must accept.
    return { phone, challenge, otp: Number(await be.outbox(phone)) };
  };
  // Uses `raw`, so refused codes come back as a status to compare.
  const check = (body) => be.api().raw('POST', '/custom/auth/verify-otp', body);

  test('the phone may come as text or number; an unknown number is not registered', async () => {
    const { phone, challenge, otp } = await sendCode();
    const res = await be.api().post('/custom/auth/verify-otp', { phone: String(phone), otp, challenge });
    // The message and ticket are compared with themselves, so their values are left open here.
    // What is checked is the fixed values and that no further key, such as `data`, is present.
    assert.deepEqual(res, { message: res.message, is_registered: false, age_criteria: 18, ticket: res.ticket });
    assert.match(res.ticket, /^[\w-]{40,}$/);
  });

  test('codes are stored hashed and compared as numbers, so "0042" is the number 42', async () => {
    const phone = freshPhone();
    const { challenge } = await be.api().post('/custom/auth/send-otp', { phone });
    // Kept as text, unlike in `sendCode`, because the check on the next line is that the code has
    // four digits, zeros included.
    const sent = await be.outbox(phone);
    assert.match(sent, /^\d{4}$/);
    // The row's key is the SHA-256 of the challenge, so the test can find the row although the
    // challenge itself is not stored.
    const id = createHash('sha256').update(challenge).digest('hex');
    const row = await be.sql((db) => db('otp_codes').where('id', id).first());
    // The code is looked for with its quotes, as a whole value: four bare digits could turn up by
    // chance in the phone number or a hash.
    assert.ok(!JSON.stringify(row).includes(`"${sent}"`), 'the code is not stored in the clear');
    assert.ok(!JSON.stringify(row).includes(challenge), 'nor the challenge');
    // Put the code 0042 in place, hashed with this instance's secret the same way.
    const hash = createHmac('sha256', be.secrets.SECRET).update(`${id}:auth:${phone}:-:42`).digest('hex');
    await be.sql((db) => db('otp_codes').where('id', id).update({ code_hash: hash }));
    const res = await be.api().post('/custom/auth/verify-otp', { phone: Number(phone), otp: 42, challenge });
    assert.equal(res.is_registered, false);
  });

  test('a used code cannot be used again', async () => {
    const { phone, challenge, otp } = await sendCode();
    assert.equal((await check({ phone, otp, challenge })).status, 200);
    // The same phone, code and challenge as in the accepted request, so nothing but the earlier
    // use can make the difference.
    const again = await check({ phone, otp, challenge });
    assert.equal(again.status, 400);
    assert.equal(typeof again.body.message, 'string');
  });

  test('an expired code is refused', async () => {
    const { phone, challenge, otp } = await sendCode();
    // Moves the expiry one second into the past instead of waiting; the number is new, so just
    // this code is touched.
    await be.sql((db) => db('otp_codes').where('phone', phone).update({ expires_at: new Date(Date.now() - 1000) }));
    const res = await check({ phone, otp, challenge });
    assert.equal(res.status, 400);
    assert.match(res.body.message, /expired/i);
  });

  test('after 5 wrong tries even the right code of that challenge is refused', async () => {
    const { phone, challenge, otp } = await sendCode();
    // Differs from the right code in each case and stays within four digits: 9999 becomes 0.
    const wrong = (otp + 1) % 10000;
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await check({ phone, otp: wrong, challenge })).status);
    // The fifth wrong try is already answered with 429, not only the one after it. The tries are
    // sent one by one, so the order of the statuses is certain.
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    const right = await check({ phone, otp, challenge });
    assert.equal(right.status, 429);
    assert.match(right.body.message, /too many/i);
  });

  test('a new code waits 30 seconds after the last one from the same caller, across the OTP endpoints', async () => {
    const phone = freshPhone();
    assert.equal((await be.api().raw('POST', '/custom/auth/send-otp', { phone })).status, 200);
    // The number goes out as a number this time and still meets the wait, so writing it
    // differently does not get a second code.
    const again = await be.api().raw('POST', '/custom/auth/send-otp', { phone: Number(phone) });
    assert.equal(again.status, 429);
    assert.match(again.body.message, /wait \d+ seconds/);
    const worker = await be.signIn(PHONES.worker2);
    // Another endpoint and a signed-in worker meet the same wait for this number.
    assert.equal(
      (await be.api(worker.token).raw('POST', '/custom/auth/voter/send-otp', { phone: Number(phone) })).status,
      429,
    );
    // The pattern catches the throttle rows whose key starts with this number, whatever follows
    // the bar. Setting them 61 seconds back puts them past the 30-second wait.
    await be.sql((db) =>
      db('otp_throttle')
        .where('id', 'like', `${phone}|%`)
        .update({ last_sent_at: new Date(Date.now() - 61000) }),
    );
    assert.equal((await be.api().raw('POST', '/custom/auth/send-otp', { phone })).status, 200);
  });

  test('malformed numbers and codes are refused with a message', async () => {
    // Too short, ten digits with a wrong first digit, missing, and letters.
    for (const body of [{ phone: '12345' }, { phone: '5876500001' }, {}, { phone: 'abcdefghij' }]) {
      const res = await be.api().raw('POST', '/custom/auth/send-otp', body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(typeof res.body.message, 'string');
    }
    // The code has five digits, so it is malformed rather than wrong.
    const res = await be.api().raw('POST', '/custom/auth/verify-otp', { phone: PHONES.user, otp: 12345, challenge: 'x'.repeat(32) });
    assert.equal(res.status, 400);
    // Sent with no body at all, which must end in a 400 and not in a server error.
    assert.equal((await be.api().raw('POST', '/custom/register/send-otp')).status, 400);
  });

  test('the outbox log line names number and code', async () => {
    const phone = freshPhone();
    await be.api().post('/custom/auth/send-otp', { phone });
    const otp = await be.outbox(phone);
    // The log line is a fixed format that the last test relies on too, when the outbox is off.
    assert.ok(be.log().includes(`OTP for ${phone}: ${otp}`));
  });
});

describe('registration', () => {
  // A record that passes the checks; tests spread changes over it. The birth date goes in as `dob`
  // and comes back as `date_of_birth`.
  const record = (phone) => ({
    first_name: 'Meera',
    last_name: 'Joshi',
    father_name: 'Anil Joshi',
    dob: '1994-02-11',
    gender: 'female',
    phone,
    address: 'House 9, Mill Road, Rajpur',
    email: '',
  });

  test('is refused for a number not proven by OTP', async () => {
    const res = await be.api().raw('POST', '/custom/auth/register-user', record(freshPhone()));
    assert.equal(res.status, 403);
    assert.match(res.body.message, /verify/i);
  });

  test("is refused when another caller proved the number, even with that caller's ticket", async () => {
    const phone = freshPhone();
    const worker = await be.signIn(PHONES.worker1);
    // The proof is made with the worker's token, while the registration below is sent without one.
    // The ticket is real, yet it counts only for the caller who earned it.
    const { ticket } = await be.prove(phone, { token: worker.token });
    const res = await be.api().raw('POST', '/custom/auth/register-user', { ...record(phone), ticket });
    assert.equal(res.status, 403);
  });

  test('a proven number registers once and is signed in as a User', async () => {
    const phone = freshPhone();
    const { ticket } = await be.prove(phone);
    const res = await be.api().post('/custom/auth/register-user', { ...record(phone), member: true, ticket });
    assert.ok(res.data.access_token && res.data.refresh_token && res.data.expires);
    assert.deepEqual(Object.keys(res.data.user).sort(), USER_FIELDS);
    assert.equal(res.data.user.role, 'User');
    assert.equal(res.data.user.date_of_birth, '1994-02-11');
    // A new account has no language yet; the profile change below sets it with the new token,
    // which shows that the session works at once.
    assert.equal(res.data.user.language, '');
    const profileId = res.data.user.user_profile_id;
    const api = be.api(res.data.access_token);
    assert.equal(
      (await api.patch(`/items/user_profile/${profileId}`, { language: 'english' })).data.language,
      'english',
    );
    const twice = await be.api().raw('POST', '/custom/auth/register-user', { ...record(phone), ticket });
    assert.equal(twice.status, 403, 'the ticket is used up');
    // The next sign-in finds the account.
    await be.clearThrottle(phone);
    const again = await be.prove(phone);
    assert.equal(again.is_registered, true);
    assert.equal(again.data.user.language, 'english');
  });

  test('checks the record: age limit, gender, date and e-mail', async () => {
    // Each entry spoils one field. The dates are a person under 18 and a well-formed day that does
    // not exist, 30 February.
    const cases = [
      [{ dob: '2020-01-01' }, /at least 18/],
      [{ gender: 'x' }, /gender/i],
      [{ dob: '1990-02-30' }, /date/i],
      [{ email: 'no-at-sign' }, /email/i],
      [{ first_name: '' }, /first name/i],
    ];
    for (const [change, message] of cases) {
      const phone = freshPhone();
      // Each case gets its own number and a valid ticket, so the 400 can come from the record
      // alone and not from a missing proof.
      const { ticket } = await be.prove(phone);
      const res = await be
        .api()
        .raw('POST', '/custom/auth/register-user', { ...record(phone), ...change, ticket });
      assert.equal(res.status, 400, JSON.stringify(change));
      assert.match(res.body.message, message);
    }
  });
});

describe('a worker proving someone else', () => {
  test('gets the user record but no session of that person', async () => {
    const worker = await be.signIn(PHONES.worker2);
    await be.clearThrottle(PHONES.user);
    const res = await be.prove(PHONES.user, { token: worker.token });
    assert.equal(res.is_registered, true);
    assert.equal(res.data.user.phone, PHONES.user);
    // The worker sees who the number belongs to but gets no tokens, so proving a number does not
    // let a worker act as that person.
    assert.equal(res.data.access_token, undefined);
    assert.equal(res.data.refresh_token, undefined);
  });

  test('registers a new person without taking over their session', async () => {
    const worker = await be.signIn(PHONES.worker1);
    const phone = freshPhone();
    // Proof and registration both carry the worker's token, so the ticket is accepted here, unlike
    // in the test where the caller changed.
    const { ticket } = await be.prove(phone, { token: worker.token });
    const res = await be
      .api(worker.token)
      .post('/custom/auth/register-user', {
        ticket,
        first_name: 'Om',
        last_name: 'Negi',
        father_name: '',
        dob: '1970-07-07',
        gender: 'male',
        phone,
        address: 'Rajpur',
        email: '',
        member: true,
      });
    assert.equal(res.data.access_token, undefined);
    assert.equal(res.data.user.phone, phone);
  });
});

test('push registrations are stored per device and account', async () => {
  const worker = await be.signIn(PHONES.worker2);
  // The device id stays the same from call to call, so the second registration must replace the
  // first: one row, holding 'push-2'.
  const register = (firebase_id) =>
    be.api(worker.token).post('/custom/auth/firebase', { device_id: 'device-abc', firebase_id });
  assert.equal(typeof (await register('push-1')).message, 'string');
  await register('push-2');
  const rows = await be.sql((db) => db('device_registrations').where('user', worker.user.id));
  assert.equal(rows.length, 1);
  assert.equal(rows[0].firebase_id, 'push-2');
  assert.equal((await be.api(worker.token).raw('POST', '/custom/auth/firebase', { device_id: '' })).status, 400);
});

test('unknown custom routes answer a message', async () => {
  const res = await be.api().raw('GET', '/custom/no/such/thing');
  assert.equal(res.status, 404);
  assert.equal(typeof res.body.message, 'string');
});

test('the outbox cannot be read when OTP_OUTBOX is off, and the log still has the code', async () => {
  // The setting is passed in the environment at start, so this needs a backend of its own;
  // `finally` stops it even when a check fails.
  const other = await startBackend({ env: { OTP_OUTBOX: 'false' } });
  try {
    await other.api().post('/custom/auth/send-otp', { phone: PHONES.user });
    const res = await other.api().raw('GET', `/custom/dev/outbox?phone=${PHONES.user}`);
    assert.equal(res.status, 404);
    assert.match(other.log(), new RegExp(`OTP for ${PHONES.user}: \\d{4}`));
    // Besides the closed route, nothing may have been written to the table. `Number` is needed
    // because a count can arrive as text, as it does from PostgreSQL.
    assert.equal(
      await other.sql((db) =>
        db('otp_outbox')
          .count({ n: '*' })
          .first()
          .then((r) => Number(r.n)),
      ),
      0,
    );
  } finally {
    await other.stop();
  }
});
