// What a hostile caller may not do: stop, stall or take over the service, or
// store what the app would never send.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PHONES, startBackend } from './helpers.mjs';

/**
 * One caller of each kind, shared by the tests. `w1` and `user` are sign-in results whose `token`
 * goes to `be.api`, whereas `admin` makes requests directly.
 */
let be, w1, user, admin;
before(async () => {
  be = await startBackend();
  w1 = await be.signIn(PHONES.worker1);
  user = await be.signIn(PHONES.user);
  admin = await be.admin();
});
after(() => be?.stop());

let n = 0;
/**
 * Gives a new ten-digit number at each call: 8100000000, then 8100007919, and so on. Codes,
 * tickets and the wait between codes go by phone, so a reused number would carry over the state of
 * an earlier test.
 */
const freshPhone = () => `8${String(100000000 + n++ * 7919).padStart(9, '0')}`;
/**
 * Asks the health check, to show that the server process survived the requests before it.
 */
const alive = async () => (await be.api().raw('GET', '/server/ping')).status === 200;
const hindi = { headers: { 'accept-language': 'hi' } };

describe('admin-only parts of Directus', () => {
  test('utilities, GraphQL, the server routes, export and server info are refused to everyone but the admin', async () => {
    const cases = [
      ['POST', '/utils/export/news', { format: 'json', query: {}, file: {} }],
      ['POST', '/utils/hash/generate', { string: 'x' }],
      ['POST', '/utils/cache/clear'],
      ['POST', '/utils/import/news'],
      ['GET', '/utils/random/string'],
      ['POST', '/graphql', { query: '{ __schema { types { name } } }' }],
      ['POST', '/graphql/system', { query: '{ server_info { project { project_name } } }' }],
      // Any server route but the health checks and the project name, the API description included.
      ['GET', '/server/oas-or-anything-else'],
      ['GET', '/items/news?export=json&limit=5'],
    ];
    // Null is a visitor. All three callers must get the same 403, so signing in, even as a worker,
    // opens none of these routes.
    for (const token of [null, user.token, w1.token]) {
      for (const [method, path, body] of cases) {
        const res = await be.api(token).raw(method, path, body);
        assert.equal(res.status, 403, `${method} ${path} as ${token ? 'signed in' : 'public'}`);
        // The app shows `message`, so a refusal must carry it as text at the top level.
        assert.equal(typeof res.body.message, 'string');
      }
    }
    // A signed-in user is refused here, while a visitor gets a short answer from the same route.
    assert.equal((await be.api(user.token).raw('GET', '/server/info')).status, 403);
    const pub = await be.api().get('/server/info');
    // The studio's sign-in page gets the project and whether its first setup is done, no version.
    assert.deepEqual(Object.keys(pub.data).sort(), ['project', 'setupCompleted']);
    assert.ok(await alive(), 'the server is still there');
    // The admin keeps them.
    assert.equal((await admin.raw('GET', '/utils/random/string')).status, 200);
    // Same route as in the refused cases, which shows that the caller decides and that GraphQL
    // itself still works.
    assert.equal((await admin.raw('POST', '/graphql', { query: '{ news(limit: 1) { id } }' })).status, 200);
    const full = await admin.raw('GET', '/server/info');
    assert.equal(full.status, 200);
    assert.ok(Object.keys(full.body.data).length > 1, 'the admin gets the whole server info');
  });
});

describe('bounded requests', () => {
  test('reads are capped at 100 rows, filters in size', async () => {
    // In Directus a limit of -1 asks for all rows. Here it is accepted but answered with at most
    // 100, while an outright 1000 is refused.
    const all = await be.api().get('/items/news?limit=-1&fields=id');
    assert.ok(all.data.length > 0 && all.data.length <= 100);
    assert.equal((await be.api().raw('GET', '/items/news?limit=1000&fields=id')).status, 400);
    // 200 alternatives, each valid in itself, so that size is the only thing wrong with the
    // filter; the message checked below confirms that reason.
    const big = encodeURIComponent(JSON.stringify({ _or: Array.from({ length: 200 }, (_, i) => ({ id: { _eq: i } })) }));
    const res = await be.api(w1.token).raw('GET', `/items/voter_survey?filter=${big}`);
    assert.equal(res.status, 400);
    assert.match(res.body.message, /filter is too large/);
  });

  test('members take one record at a time; batches are small for everyone', async () => {
    // The same record twice: what is refused is the array of two, as the message shows.
    const member = { first_name: 'Anil', last_name: 'Rana', phone_number: '9123400100' };
    const res = await be.api().raw('POST', '/items/members', [member, member]);
    assert.equal(res.status, 400);
    assert.match(res.body.message, /one record/);
    // Looks up a real survey, question and voter, so that the 51 rows below are not refused for
    // unknown ids.
    const s1 = (await admin.get('/items/survey_assembly_booth?filter[assembly_booth_id][_eq]=1&fields=survey_id'))
      .data[0].survey_id;
    const q = (await be.api(w1.token).get(`/custom/survey?id=${s1}`)).survey[0];
    const voter = (await be.api(w1.token).get('/custom/voter-profile?reached=false&limit=1&offset=0&search=')).data[0];
    const rows = Array.from({ length: 51 }, () => ({
      question_id: q.question_id,
      survey_id: s1,
      voter_id: voter.id,
      answer: 'Yes',
    }));
    assert.equal((await be.api(w1.token).raw('POST', '/items/survey_answers', rows)).status, 400);
  });

  test('text fields are capped in length with a message naming the field', async () => {
    // The lengths used below are one past a cap: 101 for a name, 2001 for an address or comment,
    // 33 for a category.
    const long = (k) => 'a'.repeat(k);
    const cases = [
      [null, '/items/members', { first_name: long(101), last_name: 'Rana', phone_number: '9123400101' }, /First name is too long/],
      [null, '/items/members', { first_name: 'Anil', last_name: 'Rana', phone_number: '9123400101', address: long(2001) }, /Address is too long/],
      [w1.token, '/items/suggestion_box', { category: 'road', comment: long(2001) }, /Comment is too long/],
      [w1.token, '/items/suggestion_box', { category: long(33), comment: 'ok' }, /Category is too long/],
    ];
    for (const [token, path, body, message] of cases) {
      const res = await be.api(token).raw('POST', path, body);
      assert.equal(res.status, 400, path);
      assert.match(res.body.message, message);
    }
    // Exactly 2000 characters pass, so the cap itself is still allowed.
    const fine = await be.api(w1.token).raw('POST', '/items/suggestion_box', { category: 'road', comment: long(2000) });
    assert.ok(fine.status < 300);
  });

  test('pictures only in the offered sizes and presets', async () => {
    const id = (await be.api().get('/items/news?limit=1&fields=thumbnail')).data[0].thumbnail;
    // Only the status matters here; the picture's bytes are left unread.
    const get = (q) => fetch(`${be.url}/assets/${id}${q}`).then((r) => r.status);
    // 641 is one pixel off the offered width of 640, so widths must match exactly and are not
    // rounded to the nearest one offered.
    for (const q of ['?width=6000&height=6000', '?width=641', '?transforms=[["blur",1000]]', '?key=huge', '?quality=1'])
      assert.equal(await get(q), 400, q);
    // The empty query asks for the stored picture as it is, which stays allowed beside the offered
    // sizes and presets.
    for (const q of ['', '?width=640&format=webp', '?key=card', '?key=thumbnail']) assert.equal(await get(q), 200, q);
    // No format is asked for, so the WebP answer comes from the preset.
    const res = await fetch(`${be.url}/assets/${id}?key=card`);
    assert.equal(res.headers.get('content-type'), 'image/webp');
  });

  test('malformed and oversize bodies answer a message', async () => {
    // The text is cut off after the colon and is not valid JSON. The answer then holds `message`
    // and nothing else, unlike a refusal by the items API, which has `errors` as well.
    const bad = await be.api().raw('POST', '/items/members', '{"first_name": ');
    assert.equal(bad.status, 400);
    assert.deepEqual(Object.keys(bad.body), ['message']);
    // About two megabytes. The status must be 413 for the whole body, not the 400 that a name too
    // long for its field gets.
    const huge = await be.api().raw('POST', '/items/members', JSON.stringify({ first_name: 'a'.repeat(2_000_000) }));
    assert.equal(huge.status, 413);
    assert.deepEqual(huge.body, { message: 'The request is too large' });
    // The language is known from the header alone, so even a body that can't be parsed is answered
    // in Hindi.
    const hi = await be.api().raw('POST', '/custom/auth/send-otp', '{', hindi);
    assert.equal(hi.body.message, 'अनुरोध सही JSON नहीं है');
  });
});

describe('registration tickets', () => {
  // `extra` is spread last, so a test can add the ticket or replace a single field of an otherwise
  // valid registration.
  const record = (phone, extra = {}) => ({
    first_name: 'Meera',
    last_name: 'Joshi',
    father_name: '',
    dob: '1994-02-11',
    gender: 'female',
    phone,
    address: 'Mill Road, Rajpur',
    email: '',
    member: true,
    ...extra,
  });

  test('only the caller holding the ticket registers, once; a refused try keeps the ticket', async () => {
    const phone = freshPhone();
    const { ticket } = await be.prove(phone);
    // Three ways to fail: no ticket, an invented one, and a real one used for another phone. All
    // get the same message, so the reply does not say which part was wrong.
    for (const body of [record(phone), record(phone, { ticket: 'x'.repeat(43) }), record(freshPhone(), { ticket })]) {
      const res = await be.api().raw('POST', '/custom/auth/register-user', body);
      assert.equal(res.status, 403);
      assert.equal(res.body.message, 'Please verify this phone number with an OTP first');
    }
    // Refused for age, with the right ticket. The tries below use that ticket again, and one of
    // them can succeed only if this refusal did not spend it.
    const young = await be.api().raw('POST', '/custom/auth/register-user', record(phone, { ticket, dob: '2015-01-01' }));
    assert.equal(young.status, 400);
    // Parallel tries with one ticket: exactly one account.
    const tries = await Promise.all(
      Array.from({ length: 5 }, () => be.api().raw('POST', '/custom/auth/register-user', record(phone, { ticket }))),
    );
    // A ticket that was checked and spent in separate steps could let two of the five through.
    assert.equal(tries.filter((r) => r.status === 200).length, 1);
    // The losing tries may fail on the spent ticket or on the account that now exists, depending
    // on timing, so 403 and 409 are both right; a server error is not.
    assert.ok(tries.every((r) => r.status === 200 || r.status === 403 || r.status === 409));
  });

  test('tickets are stored hashed and expire', async () => {
    const phone = freshPhone();
    const { ticket } = await be.prove(phone);
    const rows = await be.sql((db) => db('registration_tickets').where('phone', phone));
    assert.equal(rows.length, 1);
    // Searches the whole row as text, so the ticket would be found in whichever column it was
    // kept.
    assert.ok(!JSON.stringify(rows).includes(ticket));
    // Moves the expiry one millisecond into the past, so the test need not wait. The ticket and
    // phone still match, which leaves the expiry as the reason for the 403.
    await be.sql((db) => db('registration_tickets').where('phone', phone).update({ expires_at: new Date(Date.now() - 1) }));
    const res = await be.api().raw('POST', '/custom/auth/register-user', record(phone, { ticket }));
    assert.equal(res.status, 403);
  });
});

describe('what is written', () => {
  test("a voter's phone and links: text of the right form only", async () => {
    const voter = (await be.api(w1.token).get('/custom/voter-profile?reached=false&limit=1&offset=5&search=')).data[0];
    const patch = (body) => be.api(w1.token).raw('PATCH', `/items/voters/${voter.id}`, body);
    // The number and the one-element array would both turn into a valid phone if simply converted
    // to text, so the type must be checked before the form. The links cover other schemes, and a
    // value that is no text at all.
    const refused = [
      { mobile_number: 9123456789 },
      { mobile_number: ['9123456789'] },
      { mobile_number: '91234' },
      { facebook_url: 'javascript:alert(1)' },
      { twitter_url: 'data:text/html,<script>alert(1)</script>' },
      { instagram_url: 'ftp://example.com/x' },
      { instagram_url: 42 },
    ];
    for (const body of refused) assert.equal((await patch(body)).status, 400, JSON.stringify(body));
    // Empty text and null are how a field is cleared, so both must pass the checks that refuse a
    // malformed value.
    const ok = await patch({ mobile_number: '', facebook_url: 'https://www.facebook.com/x', twitter_url: '', instagram_url: null });
    assert.equal(ok.status, 200);
    // Reads the table itself, because the answer alone would not prove what was stored.
    const stored = await be.sql((db) => db('voters').where('id', voter.id).first('mobile_number', 'facebook_url'));
    assert.deepEqual(stored, { mobile_number: '', facebook_url: 'https://www.facebook.com/x' });
  });

  test('membership applications are checked as the form checks them', async () => {
    // Must be accepted as it stands: each case below changes one field of it, so the refusal can
    // then come only from that field.
    const good = {
      first_name: 'Anil',
      last_name: 'Rana',
      father_name: 'Mohan Rana',
      date_of_birth: '1990-05-01',
      gender: 'male',
      address: 'House 4, Mill Road',
      village: 'Rajpur',
      phone_number: '9123400102',
      whatsapp_number: '9123400102',
      email: 'anil@example.com',
      family_members_count: 4,
      social_media_user: true,
      facebook_url: 'https://www.facebook.com/',
      twitter_url: 'https://twitter.com/',
      instagram_url: 'https://www.instagram.com/',
    };
    const ok = await be.api().raw('POST', '/items/members', good);
    assert.ok(ok.status < 300, JSON.stringify(ok.body));
    // The phone is refused for being a number although its digits are right. The 0 guards against
    // a check that takes a falsy value for a missing one. A birth date of 2015-01-01 stays under
    // 18 until 2033.
    const cases = [
      [{ first_name: '<script>alert(1)</script>' }, /First name is invalid/],
      [{ email: 'nope' }, /email/],
      [{ date_of_birth: '2099-01-01' }, /future/],
      [{ date_of_birth: '2015-01-01' }, /at least 18/],
      [{ phone_number: 9123400102 }, /Phone number must be a 10-digit/],
      [{ whatsapp_number: 0 }, /WhatsApp number/],
      [{ facebook_url: 'javascript:alert(1)' }, /Facebook link/],
      [{ address: { street: 'x' } }, /Address must be text/],
      [{ family_members_count: 'many' }, /Family members/],
    ];
    // The pattern ties each refusal to its own field; the status alone would also be right if some
    // other check had refused.
    for (const [change, message] of cases) {
      const res = await be.api().raw('POST', '/items/members', { ...good, ...change });
      assert.equal(res.status, 400, JSON.stringify(change));
      assert.match(res.body.message, message);
    }
  });

  test('only the membership flow sets is_member, with the time of the server', async () => {
    const fresh = await registerSomeone();
    const api = be.api(fresh.token);
    // The profile has an id of its own, different from the user's. This route takes the profile's
    // id, while `/custom/edit` takes the user's.
    const id = fresh.user.user_profile_id;
    // Each is refused by itself: membership can't be switched off, its date can't be set without
    // the flag, and the language must be a known one.
    for (const body of [{ is_member: false }, { member_since: '1900-01-01T00:00:00.000Z' }, { language: 'klingon' }])
      assert.equal((await api.raw('PATCH', `/items/user_profile/${id}`, body)).status, 400, JSON.stringify(body));
    const t = Date.now();
    // The date sent along is accepted but not used, so a caller can't backdate a membership.
    const marked = await api.patch(`/items/user_profile/${id}`, { is_member: true, member_since: '1900-01-01T00:00:00.000Z' });
    assert.equal(marked.data.is_member, true);
    // Allows a minute between the clock reading above and the stored time; the 1900 date falls far
    // outside that.
    assert.ok(Math.abs(new Date(marked.data.member_since).getTime() - t) < 60000, marked.data.member_since);
    // Marking a member again succeeds, so a repeated request does no harm, but the first date
    // stays.
    const again = await api.patch(`/items/user_profile/${id}`, { is_member: true, member_since: new Date().toISOString() });
    assert.equal(again.data.member_since, marked.data.member_since, 'a membership keeps its date');
  });

  test('profile edits take text of the right form only', async () => {
    const fresh = await registerSomeone();
    const edit = (body) => be.api(fresh.token).raw('PATCH', `/custom/edit?user_id=${fresh.user.id}`, body);
    // An object or array must be refused as such, not turned into text like "[object Object]".
    // Markup is refused in names and addresses, and a date must have the year first.
    const cases = [
      [{ first_name: { a: 1 } }, /First name must be text/],
      [{ last_name: ['x'] }, /Last name must be text/],
      [{ first_name: '<b>Bold</b>' }, /First name is invalid/],
      [{ address: '<img src=x onerror=alert(1)>' }, /Address is invalid/],
      [{ date_of_birth: '2015-06-01' }, /at least 18/],
      [{ date_of_birth: '01/06/1990' }, /YYYY-MM-DD/],
      [{ email: 'nope' }, /email/],
    ];
    for (const [body, message] of cases) {
      const res = await edit(body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.match(res.body.message, message);
    }
    // A Hindi name passes the check that refused the tags above, so the rule for names must not be
    // narrowed to Latin letters.
    const ok = await edit({ first_name: 'मीरा', address: 'House 9, Mill Road', date_of_birth: '1990-06-01' });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.data.first_name, 'मीरा');
  });
});

describe('OTP details', () => {
  test('a fractional phone is refused, not truncated', async () => {
    // Cutting off the fraction would leave 9123400200, a valid phone, and send a code to a number
    // that nobody entered.
    const res = await be.api().raw('POST', '/custom/auth/send-otp', { phone: 9123400200.7 });
    assert.equal(res.status, 400);
  });

  test('an inactive account is refused before its code is used up', async () => {
    const fresh = await registerSomeone();
    // Written straight to the table after registering, as an account has to exist before it can be
    // suspended.
    await be.sql((db) => db('directus_users').where('id', fresh.user.id).update({ status: 'suspended' }));
    // Registering has just sent a code to this phone, and another within the waiting time would be
    // refused.
    await be.clearThrottle(fresh.user.phone);
    const { challenge } = await be.api().post('/custom/auth/send-otp', { phone: fresh.user.phone });
    const otp = Number(await be.outbox(fresh.user.phone));
    const res = await be.api().raw('POST', '/custom/auth/verify-otp', { phone: fresh.user.phone, otp, challenge });
    assert.equal(res.status, 403);
    const row = await be.sql((db) => db('otp_codes').where('phone', fresh.user.phone).first('attempts'));
    // The count is converted because a database driver may return it as text. Zero shows that the
    // account's status was checked before the guess was counted.
    assert.equal(Number(row.attempts), 0, 'the code is still there, untried');
  });

  // How many guesses are compared is shown in otp-tries.test.mjs; here the
  // same through HTTP: a burst uses up the code's five tries and no more.
  test('a burst of parallel guesses uses up the five tries of a code', async () => {
    const phone = freshPhone();
    const { challenge } = await be.api().post('/custom/auth/send-otp', { phone });
    // Guesses are sent as numbers, so a code with a leading zero loses it: "0042" becomes 42.
    const otp = Number(await be.outbox(phone));
    const guess = (code) => be.api().raw('POST', '/custom/auth/verify-otp', { phone, otp: code, challenge });
    // 100 different wrong codes, wrapping at 10000: from 9950 they run 9951 to 9999 and then 0 to
    // 50. The offsets are 1 to 100, so the right code is never among them.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => guess((otp + 1 + i) % 10000)));
    assert.ok(replies.every((r) => r.status === 400 || r.status === 429));
    const row = await be.sql((db) => db('otp_codes').where('phone', phone).first('attempts'));
    // Exactly five: a count read and written back in separate steps would let parallel guesses
    // overwrite one another and end too low.
    assert.equal(Number(row.attempts), 5);
    // With the tries used up even the right code is refused, so the burst gained nothing.
    assert.equal((await guess(otp)).status, 429);
  });
});

describe('messages in the language of the app', () => {
  test('OTP and registration messages in Hindi for Accept-Language: hi, English otherwise', async () => {
    const phone = freshPhone();
    const api = be.api();
    // Sets up the whole test: its challenge serves every guess below, and its time causes the wait
    // at the end.
    const sent = (await api.raw('POST', '/custom/auth/send-otp', { phone }, hindi)).body;
    assert.equal(sent.message, 'OTP सफलतापूर्वक भेजा गया');
    const { challenge } = sent;
    const otp = Number(await be.outbox(phone));
    const wrong = await api.raw('POST', '/custom/auth/verify-otp', { phone, otp: (otp + 1) % 10000, challenge }, hindi);
    assert.equal(wrong.body.message, 'गलत OTP। 4 कोशिशें बाकी हैं।');
    // The language goes by request, the count by code: this second wrong guess gets an English
    // answer and continues from 4 to 3.
    const en = await api.raw('POST', '/custom/auth/verify-otp', { phone, otp: (otp + 1) % 10000, challenge }, { headers: { 'accept-language': 'en' } });
    assert.equal(en.body.message, 'Invalid OTP. 3 tries left.');
    // The third try is right and still within the five, so it gives the ticket needed below.
    const ok = await api.raw('POST', '/custom/auth/verify-otp', { phone, otp, challenge }, hindi);
    assert.equal(ok.body.message, 'OTP सफलतापूर्वक सत्यापित हुआ !!');
    const base = { first_name: 'Meera', last_name: 'Joshi', gender: 'female', phone, ticket: ok.body.ticket };
    // Both birth dates are refused for the date and not the ticket, so the checks on the date have
    // to be reached with a valid ticket.
    const future = await api.raw('POST', '/custom/auth/register-user', { ...base, dob: '2099-01-01' }, hindi);
    assert.equal(future.body.message, 'जन्म तिथि भविष्य की नहीं हो सकती');
    const young = await api.raw('POST', '/custom/auth/register-user', { ...base, dob: '2015-01-01' }, hindi);
    assert.equal(young.body.message, 'पंजीकरण के लिए आपकी उम्र कम से कम 18 वर्ष होनी चाहिए');
    // JSON leaves out undefined values, so this body has no ticket field at all.
    const noTicket = await api.raw('POST', '/custom/auth/register-user', { ...base, ticket: undefined }, hindi);
    assert.equal(noTicket.body.message, 'कृपया पहले OTP से इस फ़ोन नंबर को सत्यापित करें');
    // The throttle is left in place on purpose, since the code sent at the start must make this
    // one wait. The header is in a browser's form, with a region and a weight, and must still
    // count as Hindi. The seconds vary, hence the pattern.
    const wait = await api.raw('POST', '/custom/auth/send-otp', { phone }, { headers: { 'accept-language': 'hi-IN,hi;q=0.9' } });
    assert.match(wait.body.message, /^नया OTP माँगने से पहले कृपया \d+ सेकंड रुकें$/);
  });

  test('refusals of the items API carry a top-level message, in Hindi too', async () => {
    const res = await be.api().raw('POST', '/items/members', { first_name: 'a'.repeat(101), last_name: 'R', phone_number: '9123400103' }, hindi);
    assert.equal(res.status, 400);
    assert.equal(res.body.message, 'पहला नाम बहुत लंबा है (ज़्यादा से ज़्यादा 100 अक्षर)');
    // Directus's own `errors` list stays beside the message, and its code is the same in every
    // language, so programs can rely on it.
    assert.equal(res.body.errors[0].extensions.code, 'INVALID_PAYLOAD');
  });
});

/**
 * Declared after the tests that use it, which works because they run once the module has loaded; a
 * call from a `describe` body would come too early and throw.
 */
let regCount = 0;
async function registerSomeone() {
  // Gives 7200000000, then 7200104729, and so on. The leading 7 keeps these apart from the numbers
  // of `freshPhone`, which start with 8.
  const phone = `7${String(200000000 + regCount++ * 104729).padStart(9, '0')}`;
  const { ticket } = await be.prove(phone);
  // Registering signs the person in at once, so no second code is needed. Each call makes a new
  // account, which lets a test change or suspend it without touching the shared ones.
  const res = await be.api().post('/custom/auth/register-user', {
    first_name: 'Test',
    last_name: 'Person',
    father_name: '',
    dob: '1990-01-01',
    gender: 'other',
    phone,
    address: '',
    email: '',
    member: true,
    ticket,
  });
  // Takes the same shape as a sign-in result, so callers can pass `token` to `be.api` in the same
  // way.
  return { token: res.data.access_token, user: res.data.user };
}
