// Going around the checks rather than through them: other spellings of refused
// routes, other ways into password sign-in, strangers spending a number's
// tries, a suspended or signed-out worker's token, files nobody published.
// Requests come through a trusted proxy on 127.0.0.1, so each stranger can be
// given an address of its own with X-Forwarded-For.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addressKey } from '../extensions/shared/address.js';
import { directusEnv, resolveSettings } from '../scripts/lib/instance.mjs';
import { PHONES, startBackend } from './helpers.mjs';

/**
 * One backend and these sessions serve all the tests below, so a test that changes an account, a
 * role or a booth has to put it back for the later ones.
 */
let be, w1, w2, user, admin;
before(async () => {
  // With 'loopback' the X-Forwarded-For header of the tests' own connections is believed. The
  // resend maximum of 3600 seconds is also the distance by which the resend test moves a send into
  // the past.
  be = await startBackend({ env: { BACKEND_TRUSTED_PROXIES: 'loopback', OTP_RESEND_MAX_SECONDS: '3600' } });
  w1 = await be.signIn(PHONES.worker1);
  w2 = await be.signIn(PHONES.worker2);
  user = await be.signIn(PHONES.user);
  admin = await be.admin();
});
// If startBackend() failed, be is still undefined, and the optional call keeps that first error
// from being hidden by a second one.
after(() => be?.stop());

const from = (ip) => ({ headers: { 'x-forwarded-for': ip } });
let n = 0;
/**
 * Each call gives another ten-digit number, 7200000000 first and then 7200007919, so no test meets
 * the codes or waits that another one left on a number.
 */
const freshPhone = () => `7${String(200000000 + n++ * 7919).padStart(9, '0')}`;

describe('routes', () => {
  test('every spelling of a refused route is refused before Directus sees it', async () => {
    // The asset case needs a file that exists and that a news item uses, so that its refusal comes
    // from the transforms in the query and not from an unknown id.
    const news = (await admin.get('/items/news?limit=1&fields=thumbnail')).data[0].thumbnail;
    const cases = [
      ['GET', '/UTILS/random/string?length=abc'],
      ['GET', '/utils/random/string?length=abc'],
      ['GET', '/%75tils/random/string?length=abc'],
      ['GET', '//utils//random/string/?length=abc'],
      ['POST', '/UTILS/hash/verify', { string: 'x', hash: '$argon2id$v=19$m=65536,t=3,p=4$abc$def' }],
      ['POST', '/GRAPHQL', { query: '{ __schema { types { name } } }' }],
      ['POST', '/graphql/', { query: 'mutation { auth_login(email: "a@b.c", password: "x") { access_token } }' }],
      ['POST', '/Graphql/System', { query: '{ server_info { project { project_name } } }' }],
      ['GET', '/SERVER/%53pecs/oas'],
      ['GET', '/server/%73PECS/graphql/'],
      ['GET', '/server/%73pecs/oas'],
      ['SEARCH', '/items/news', { query: { filter: { id: { _gt: 0 } } } }],
      ['GET', '/ITEMS/members'],
      ['GET', '/items/%6dembers'],
      ['POST', '/ITEMS/members', [{ first_name: 'A', last_name: 'B' }]],
      ['PATCH', '/items/news/1', { featured: true }],
      ['DELETE', '/items/suggestion_box/1'],
      ['GET', '/items/questions'],
      ['GET', '/items/news?search=a'],
      ['GET', '/items/news?aggregate[count]=*'],
      ['GET', '/items/news?groupBy[]=featured'],
      ['GET', '/items/news?fields=count(id)'],
      ['GET', '/items/survey_assembly_booth?fields=count(survey_id.questions)'],
      ['GET', '/items/news?filter[count(id)][_gt]=0'],
      ['GET', '/items/news?export=csv'],
      ['GET', '/items/news?deep[thumbnail][_limit]=1'],
      ['GET', '/files'],
      ['GET', '/FILES?limit=5'],
      ['GET', '/users'],
      ['GET', '/users/me'],
      ['GET', '/roles'],
      ['GET', '/permissions/me'],
      ['GET', '/collections'],
      ['GET', `/ASSETS/${news}?transforms=[["blur",50]]`],
    ];
    // The whole list runs three times, as nobody, as an app user and as a worker, because a
    // refusal must not depend on who is asking.
    for (const token of [null, user.token, w1.token]) {
      for (const [method, path, body] of cases) {
        const res = await be.api(token).raw(method, path, body);
        assert.ok([400, 403].includes(res.status), `${method} ${path} as ${token ? 'signed in' : 'public'}: ${res.status}`);
        // A message at the top level of the body is not the shape of Directus's own errors, which
        // come in an errors array. It shows that the request was stopped ahead of Directus.
        assert.equal(typeof res.body?.message, 'string', `${method} ${path}`);
      }
    }
    // Here %2f and %5C decode to a slash and a backslash, which together with the dots would lead
    // out of /items. Such paths must get a 400, and a 403 is not accepted.
    for (const path of ['/items/news%2f..%2f..%2futils/random/string', '/items/..%5Cutils']) {
      assert.equal((await be.api().raw('GET', path)).status, 400, path);
    }
    // Nothing was reached: sessions still get new tokens and the admin signs in.
    assert.ok((await be.signIn(PHONES.member)).token);
    assert.ok((await be.admin()).token);
    // The admin keeps them all.
    assert.equal((await admin.raw('GET', '/UTILS/random/string?length=5')).status, 200);
    assert.equal((await admin.raw('GET', '/files?limit=1')).status, 200);
  });

  test('the app and the studio sign-in keep their routes, in any spelling the router takes', async () => {
    const ok = [
      ['GET', '/server/ping'],
      ['GET', '/server/health'],
      ['GET', '/server/info'],
      ['GET', '/auth'],
      ['GET', '/auth?sessionOnly'],
      ['GET', '/extensions/sources/index.js'],
      ['GET', '/admin/login'],
      ['GET', '/items/news?fields=id,thumbnail&sort=-date_created&meta=filter_count&limit=5'],
      ['GET', '/ITEMS/news/?limit=1'],
      ['GET', '/items/public_our_promise?fields=hindi,english,image'],
      ['GET', '/items/public_media_gallery?fields=id,images.directus_files_id'],
      ['GET', '/custom/user-manual'],
    ];
    // Any status below 400 will do, since some of these routes may answer with a redirect.
    for (const [method, path] of ok) {
      const res = await be.api().raw(method, path);
      assert.ok(res.status < 400, `${method} ${path}: ${res.status}`);
    }
    // Sorting news by -date_created passes in the list above, while sorting by a text field is
    // refused with a message of its own. The refusal is about the field, not about sorting as
    // such.
    const sorted = await be.api().raw('GET', '/items/news?sort=english');
    assert.equal(sorted.status, 400);
    assert.match(sorted.body.message, /sort order/);
    // These reads need a worker's token. They cover the fields[] and sort[] array spelling and the
    // *.* wildcard, which the guard must let through on these collections.
    const w = be.api(w1.token);
    assert.equal((await w.raw('GET', '/items/ShowPaymentStatus?limit=25&fields[]=status&fields[]=id&sort[]=id&page=1')).status, 200);
    assert.equal((await w.raw('GET', '/items/availability_questions?fields=*.*')).status, 200);
  });
});

describe('password sign-in', () => {
  test('every way in refuses app accounts and shares one cap per address', async () => {
    const email = 'priya.verma@vantora.example.com';
    const ip = from('203.0.113.7');
    const paths = ['/auth/login', '/auth/login/', '/AUTH/LOGIN', '//auth//login', '/auth/%6cogin'];
    const statuses = [];
    // The five spellings take turns, so each is used only five times in 25 requests. The 429 from
    // the 21st on can therefore only come from one count that all the spellings share.
    for (let i = 0; i < 25; i++) {
      const res = await be.api().raw('POST', paths[i % paths.length], { email, password: `wrong-${i}` }, ip);
      statuses.push(res.status);
    }
    assert.deepEqual(new Set(statuses.slice(0, 20)), new Set([401]));
    assert.deepEqual(new Set(statuses.slice(20)), new Set([429]));
    // Directus can suspend an account after repeated failed logins. The account must still be
    // active here, or a stranger could lock its owner out with wrong passwords.
    const { status } = await be.sql((db) => db('directus_users').where('email', email).first('status'));
    assert.equal(status, 'active');
    // Reset requests are capped the same way, and say nothing about app accounts.
    const reset = await be.api().raw('POST', '/auth/password/request', { email }, from('203.0.113.8'));
    // The answer is 204 although the address belongs to an app account, so the reply gives nothing
    // away. The request comes from a fresh address because the first one has used up its cap.
    assert.equal(reset.status, 204);
    // This is the first reset request from that address, so the 429 shows that its sign-in
    // attempts count here too.
    assert.equal((await be.api().raw('POST', '/AUTH/PASSWORD/REQUEST', { email }, ip)).status, 429);
  });
});

describe('sign-in by OTP', () => {
  // The address is always given, as the waits and limits depend on it. The token is optional and
  // makes the same request come from a signed-in account.
  const send = (phone, ip, token = null) => be.api(token).raw('POST', '/custom/auth/send-otp', { phone }, from(ip));
  const verify = (body, ip, token = null) => be.api(token).raw('POST', '/custom/auth/verify-otp', body, from(ip));

  test("a stranger's 100 wrong codes and 100 sends leave the worker able to sign in at once", async () => {
    const phone = PHONES.worker2;
    await be.clearThrottle(phone);
    // The worker asks first, so its challenge exists before the stranger's sends begin. It must
    // outlive all of them.
    const mine = await send(phone, '198.51.100.20');
    assert.equal(mine.status, 200);
    assert.equal(typeof mine.body.challenge, 'string');
    // Has to be read before the stranger sends, because the outbox gives the latest code of a
    // number.
    const code = Number(await be.outbox(phone));
    let wrong = 0;
    // Fifty addresses are used twice each. A send that is refused, as on an address's second turn
    // when its wait still runs, is skipped, and the loop after this one makes up the missing
    // guesses.
    for (let i = 0; i < 100; i++) {
      const ip = `192.0.2.${i % 50}`;
      const s = await send(phone, ip);
      if (s.status !== 200) continue;
      // The stranger guesses with its own challenge and with the worker's (which it cannot know).
      for (const challenge of [s.body.challenge, 'x'.repeat(32)]) {
        // The offset grows with each wrong guess and stays far below 10000, so the worker's own
        // code is never hit by accident.
        const res = await verify({ phone, otp: (code + 1 + wrong) % 10000, challenge }, ip);
        assert.ok([400, 429].includes(res.status));
        wrong++;
      }
    }
    // Fills the count up to 100 if refused sends left it short. These guesses carry a challenge
    // that was never issued and all come from one address.
    for (; wrong < 100; wrong++) await verify({ phone, otp: (code + 1 + wrong) % 10000, challenge: 'y'.repeat(32) }, '192.0.2.99');
    // The worker's challenge has had no guess of its own, so its tries are untouched and the right
    // code still signs in after the flood.
    const signedIn = await verify({ phone, otp: code, challenge: mine.body.challenge }, '198.51.100.20');
    assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
    assert.ok(signedIn.body.data.access_token);
    // A new code for the worker's own phone comes at once, too.
    const again = await send(phone, '198.51.100.21');
    assert.equal(again.status, 200);
  });

  test('a code proves only its own challenge, number and caller, once', async () => {
    const phone = freshPhone();
    const first = await send(phone, '198.51.100.30');
    const firstCode = Number(await be.outbox(phone));
    // The first two rows hold the right number and code but lack the right challenge. The third
    // holds the right code and challenge for a number they were not issued to.
    const cases = [
      [{ phone, otp: firstCode }, 400, 'no challenge'],
      [{ phone, otp: firstCode, challenge: 'z'.repeat(32) }, 400, 'unknown challenge'],
      [{ phone: freshPhone(), otp: firstCode, challenge: first.body.challenge }, 400, 'another number'],
    ];
    for (const [body, status, what] of cases) assert.equal((await verify(body, '198.51.100.30')).status, status, what);
    // A code asked for by nobody signed in does not prove the number for a worker.
    assert.equal((await verify({ phone, otp: firstCode, challenge: first.body.challenge }, '198.51.100.30', w1.token)).status, 400);
    // A later code does not end the earlier one; each proves its own challenge once.
    await be.clearThrottle(phone);
    const second = await send(phone, '198.51.100.30');
    const secondCode = Number(await be.outbox(phone));
    // The second code is sent with the first challenge, so a code that is valid for the same
    // number still fails when the pair doesn't match.
    assert.equal((await verify({ phone, otp: secondCode, challenge: first.body.challenge }, '198.51.100.30')).status, 400);
    assert.equal((await verify({ phone, otp: firstCode, challenge: first.body.challenge }, '198.51.100.30')).status, 200);
    // The same pair that has just signed in gets a 400 the second time: success uses the code up.
    assert.equal((await verify({ phone, otp: firstCode, challenge: first.body.challenge }, '198.51.100.30')).status, 400);
    assert.equal((await verify({ phone, otp: secondCode, challenge: second.body.challenge }, '198.51.100.30')).status, 200);
    // Codes are four digits, stored only as a keyed hash.
    assert.match(String(secondCode).padStart(4, '0'), /^\d{4}$/);
  });

  test('repeated sends from one address wait longer each time; other addresses are not slowed', async () => {
    const phone = freshPhone();
    const ip = '198.51.100.40';
    assert.equal((await send(phone, ip)).status, 200);
    const waits = [];
    // Each round takes one refusal, moves the throttle row an hour back and sends again. The waits
    // met are 30 seconds, 60 seconds and 2 minutes, and the send after the last round leaves one
    // of 4 minutes. Moving the time back ends the wait but doesn't reset its growth.
    for (let i = 0; i < 3; i++) {
      const refused = await send(phone, ip);
      assert.equal(refused.status, 429);
      waits.push(refused.body.message);
      // Time passes: the last send is moved back past its wait.
      await be.sql((db) => db('otp_throttle').where('id', `${phone}|${ip}`).update({ last_sent_at: new Date(Date.now() - 3600_000) }));
      assert.equal((await send(phone, ip)).status, 200);
    }
    // Only the first two messages speak of seconds, the third is in minutes. The ranges leave five
    // seconds for the time between the send and its refusal, so 27 passes for the first wait and
    // 24 does not.
    const seconds = waits.slice(0, 2).map((m) => Number(/(\d+) seconds/.exec(m)?.[1]));
    assert.ok(seconds[0] > 25 && seconds[0] <= 30, waits[0]);
    assert.ok(seconds[1] > 55 && seconds[1] <= 60, waits[1]);
    assert.match(waits[2], /wait 2 minutes/);
    assert.match((await send(phone, ip)).body.message, /wait 4 minutes/);
    // The throttle row is kept per number and address together, so the same number can be sent a
    // code from elsewhere at once.
    assert.equal((await send(phone, '198.51.100.41')).status, 200, 'another caller is not slowed');
    // Sent from the address that is still waiting, since only a refusal carries the text that must
    // follow the accept-language header.
    const hi = await be.api().raw('POST', '/custom/auth/send-otp', { phone }, { headers: { 'x-forwarded-for': ip, 'accept-language': 'hi' } });
    assert.match(hi.body.message, /मिनट रुकें/);
  });

  test('the client address is the one the trusted proxy saw; IPv6 callers count by /64', async () => {
    const phone = freshPhone();
    // A proxy appends the address it saw, so the right-most entry counts and the ones to its left
    // are whatever the client wrote.
    assert.equal((await send(phone, '203.0.113.50, 198.51.100.60')).status, 200);
    // Another left-most address written by the client is the same caller.
    assert.equal((await send(phone, '203.0.113.51, 198.51.100.60')).status, 429);
    // An IPv6 caller counts by the first four groups. The second address differs from this one
    // only after them and so meets the wait; the third has aa:2 in place of aa:1 and is a new
    // caller.
    assert.equal((await send(phone, '2001:db8:aa:1::1')).status, 200);
    assert.equal((await send(phone, '2001:db8:aa:1:ffff::2')).status, 429, 'same /64');
    assert.equal((await send(phone, '2001:db8:aa:2::1')).status, 200, 'another /64');
    // An IPv4 address written in IPv6 form gets the same key as the plain one, and IPv6 groups are
    // lower-cased and zero-padded, so one caller has one key however its address is written.
    // Everything that can't be read shares the key 'unknown'.
    const keys = [
      ['198.51.100.60', '198.51.100.60'],
      ['::ffff:198.51.100.60', '198.51.100.60'],
      ['2001:DB8:aa:1:0:0:0:9', '2001:0db8:00aa:0001::/64'],
      ['not an address', 'unknown'],
    ];
    for (const [ip, key] of keys) assert.equal(addressKey(ip), key, ip);
  });

  test('proxies are trusted by their address or a hop count, never as "whatever the header says"', () => {
    // Goes from the settings to the environment Directus would get, without starting it. The
    // number: and array: prefixes tell Directus which type to read the value as.
    const trust = (env) => directusEnv(resolveSettings({ BACKEND_DATA_DIR: '/tmp/x', ...env })).IP_TRUST_PROXY;
    const cases = [
      [{}, 'false'],
      [{ BACKEND_TRUST_PROXY: 'true' }, 'number:1'],
      [{ BACKEND_TRUSTED_PROXIES: '2' }, 'number:2'],
      [{ BACKEND_TRUSTED_PROXIES: '10.0.0.5, 10.1.0.0/16, loopback' }, 'array:10.0.0.5,10.1.0.0/16,loopback'],
    ];
    for (const [env, want] of cases) assert.equal(trust(env), want, JSON.stringify(env));
    // A bare 'true', zero hops, an IPv4 prefix above 32 and a host name each stop the start with
    // an error that names the setting, and are not quietly ignored.
    for (const bad of ['true', '0', '10.0.0.0/33', 'proxy.example.com'])
      assert.throws(() => resolveSettings({ BACKEND_TRUSTED_PROXIES: bad }), /BACKEND_TRUSTED_PROXIES/, bad);
  });
});

describe('sessions and the booth guard', () => {
  // Looks up a survey, a question and a voter of the booth as admin and posts the answer with the
  // given token. As the ids fit together, a refusal is about the caller and not about the data.
  // The booth needs a survey with a question and at least one voter.
  const answerFor = async (token, booth) => {
    const s = (await admin.get(`/items/survey_assembly_booth?filter[assembly_booth_id][_eq]=${booth}&fields=survey_id`)).data[0].survey_id;
    const q = (await admin.get(`/items/survey_questions?filter[survey_id][_eq]=${s}&fields=question_id&limit=1`)).data[0].question_id;
    const v = (await admin.get(`/items/voters?filter[assembly_booth_id][_eq]=${booth}&fields=id&limit=1`)).data[0].id;
    return be.api(token).raw('POST', '/items/survey_answers', { survey_id: s, question_id: q, voter_id: v, answer: 'Yes' });
  };

  test('a sign-out or a suspension ends the access token at once', async () => {
    // The member's phone is the account's only session.
    const member = await be.signIn(PHONES.member);
    // Earlier tests sign the member in as well. Their session rows are removed and only the one
    // with this refresh token stays, so the sign-out below leaves the account with none.
    await be.sql((db) => db('directus_sessions').where('user', member.user.id).whereNot('token', member.reply.data.refresh_token).del());
    // It sends a PATCH of the member's own profile, so the same call that works before the
    // sign-out is the one refused after it.
    const read = () => be.api(member.token).raw('PATCH', `/items/user_profile/${member.user.user_profile_id}`, { language: 'hindi' });
    assert.equal((await read()).status, 200);
    await be.api().post('/auth/logout', { refresh_token: member.reply.data.refresh_token });
    const after = await read();
    assert.equal(after.status, 401);
    assert.match(after.body.message, /session has ended/);
    // Suspended: every request of the still-unexpired token is refused, writes too.
    const w = await be.signIn(PHONES.worker1);
    await be.sql((db) => db('directus_users').where('id', w.user.id).update({ status: 'suspended' }));
    try {
      assert.equal((await answerFor(w.token, 2)).status, 401);
      // The value is made up on purpose: the answer must be 401 and not a complaint about the
      // value, so the session is checked first.
      assert.equal((await be.api(w.token).raw('PATCH', '/items/voters/1', { support_status: 'made-up' })).status, 401);
    } finally {
      await be.sql((db) => db('directus_users').where('id', w.user.id).update({ status: 'active' }));
    }
    // The other sessions of the account are not touched by one sign-out.
    assert.equal((await be.api(w1.token).raw('GET', '/custom/analysis/voter_stats')).status, 200);
  });

  test('a refresh token used a second time ends the sessions renewed from it', async () => {
    // Signs in anew, since the session is destroyed here and must not be one of those shared
    // between the tests.
    const { reply } = await be.signIn(PHONES.member);
    // Mode 'json' makes Directus return the tokens in the body and not in a cookie, so the test
    // can hold on to the old and the new one.
    const refresh = (refresh_token) => be.api().raw('POST', '/auth/refresh', { refresh_token, mode: 'json' });
    const renewed = await refresh(reply.data.refresh_token);
    assert.equal(renewed.status, 200);
    const { access_token, refresh_token } = renewed.body.data;
    // Shows that the renewed access token works before the replay. Without this the 401 at the end
    // would prove nothing.
    assert.equal((await be.api(access_token).raw('GET', '/items/news?limit=1')).status, 200);
    // The first token again (a copy of it): refused, and the renewed session ends with it.
    assert.equal((await refresh(reply.data.refresh_token)).status, 401);
    assert.equal((await refresh(refresh_token)).status, 401);
    // The access token has not run out by itself; it is refused because its session is gone.
    assert.equal((await be.api(access_token).raw('GET', '/items/news?limit=1')).status, 401);
  });

  test('the worker role is known by its id; a worker without a booth writes nothing', async () => {
    // The role's id stays the same through the rename. If the booth guard looked for the name, the
    // renamed workers would slip past it.
    const role = (await admin.get(`/users/${w2.user.id}?fields=role`)).data.role;
    await admin.patch(`/roles/${role}`, { name: 'Booth volunteers' });
    try {
      const other = await answerFor(w2.token, 1);
      assert.equal(other.status, 403, 'another booth stays refused after a rename');
      // With booth_id null even booth 2, which the worker could write to before, must be refused:
      // no booth means nothing, not everything.
      await be.sql((db) => db('directus_users').where('id', w2.user.id).update({ booth_id: null }));
      const none = await answerFor(w2.token, 2);
      assert.equal(none.status, 403);
      const stance = await be.api(w2.token).raw('PATCH', '/items/voters/1', { support_status: 'supports' });
      assert.ok(stance.status >= 400);
    } finally {
      // Both the booth and the role name go back even if a check failed, as w2 is used again
      // later.
      await be.sql((db) => db('directus_users').where('id', w2.user.id).update({ booth_id: 2 }));
      await admin.patch(`/roles/${role}`, { name: 'Party Worker' });
    }
    // With the booth restored the same call succeeds, so the refusals above came from the missing
    // booth and not from the survey data.
    assert.ok((await answerFor(w2.token, 2)).status < 300);
  });

  test('a voter of another booth answers as an unknown id does', async () => {
    const other = (await admin.get('/items/voters?filter[assembly_booth_id][_eq]=2&fields=id&limit=1')).data[0].id;
    const a = await be.api(w1.token).raw('GET', `/custom/voter-profile-data/${other}`);
    const b = await be.api(w1.token).raw('GET', '/custom/voter-profile-data/99999999');
    assert.equal(a.status, 404);
    // Equal bodies matter as much as equal statuses: any difference would tell a worker that the
    // id belongs to a real voter.
    assert.deepEqual(a.body, b.body);
  });
});

describe('devices and files', () => {
  test('a device is registered for a signed-in account only, one row per device and account', async () => {
    // The user and the worker both send this device_id, with push ids of their own, to show that a
    // row belongs to the pair of device and account.
    const body = { device_id: 'phone-123', firebase_id: 'push-a' };
    assert.equal((await be.api().raw('POST', '/custom/auth/firebase', body)).status, 401);
    assert.equal((await be.api(user.token).raw('POST', '/custom/auth/firebase', body)).status, 200);
    // Another account naming the same device does not take the first one's row.
    assert.equal((await be.api(w1.token).raw('POST', '/custom/auth/firebase', { ...body, firebase_id: 'push-b' })).status, 200);
    const rows = await be.sql((db) => db('device_registrations').whereIn('user', [user.user.id, w1.user.id]).select('user', 'firebase_id'));
    assert.deepEqual(rows.map((r) => `${r.user === user.user.id ? 'user' : 'worker'}:${r.firebase_id}`).sort(), ['user:push-a', 'worker:push-b']);
    const statuses = [];
    // Twelve new device ids in a row must run into the limit somewhere. Where exactly is left
    // open, so the limit may change without breaking this.
    for (let i = 0; i < 12; i++)
      statuses.push((await be.api(user.token).raw('POST', '/custom/auth/firebase', { device_id: `d-${i}`, firebase_id: 'p' })).status);
    assert.ok(statuses.includes(429), 'a few devices per account');
    // The account is at its limit by now, yet a device it already has is let through, so a new
    // push id can still be stored.
    assert.equal((await be.api(user.token).raw('POST', '/custom/auth/firebase', body)).status, 200, 'a known device still updates');
  });

  test('a file is public only while a public record uses it', async () => {
    const publicNews = (await admin.get('/items/news?filter[general_user][_eq]=true&fields=thumbnail&limit=1')).data[0].thumbnail;
    // A picture of its own for a news item for workers only.
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')], { type: 'image/png' }), 'w.png');
    // Nothing refers to the file after the upload. It becomes visible to workers only through the
    // news item it is attached to next.
    const workerNews = (await admin.request('POST', '/files', form)).data.id;
    const item = (await admin.get('/items/news?filter[general_user][_eq]=false&filter[party_worker][_eq]=true&fields=id&limit=1')).data[0].id;
    await admin.patch(`/items/news/${item}`, { thumbnail: workerNews });
    // Answers only the status, because these checks are about who may load the file and not about
    // its content.
    const get = (id, token) => be.api(token).raw('GET', `/assets/${id}?key=thumbnail`).then((r) => r.status);
    assert.equal(await get(publicNews, null), 200);
    assert.equal(await get(workerNews, null), 403);
    // Being signed in is not enough: the news item is marked for workers only, so an app user is
    // refused just as the public is.
    assert.equal(await get(workerNews, user.token), 403);
    assert.equal(await get(workerNews, w1.token), 200);
    // A file no record uses (an upload, a worker's avatar) is nobody's but the admin's and the owner's.
    await admin.patch(`/users/${w1.user.id}`, { avatar: workerNews });
    await be.sql((db) => db('news').where('thumbnail', workerNews).update({ thumbnail: null }));
    // The news item no longer uses the file, so what remains is its use as an avatar. That opens
    // it to the owner of the avatar but not to another worker.
    assert.equal(await get(workerNews, w2.token), 403);
    assert.equal(await get(workerNews, w1.token), 200);
    const manual = await fetch(`${be.url}/custom/user-manual`);
    assert.equal(manual.status, 200, 'the manual stays public');
  });
});
