// Becoming a member in one request: the public, a signed-in user and a worker for someone else.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { PHONES, startBackend } from './helpers.mjs';

let be;
before(async () => (be = await startBackend()));
after(() => be?.stop());

let n = 0;
/**
 * Each call gives another ten-digit number, so tests do not meet each other's accounts: the first
 * is 8600000000, the second 8600007919.
 */
const freshPhone = () => `8${String(600000000 + n++ * 7919).padStart(9, '0')}`;

/**
 * A form that passes every check as it stands. Overrides are spread last and win, so a test that
 * changes one field knows that field caused the refusal. The phone fills both number fields; a
 * test of one of them overrides it alone.
 */
const aMember = (phone, overrides = {}) => ({
  first_name: 'कविता',
  last_name: "D'Souza",
  father_name: 'Gopal Negi',
  date_of_birth: '1991-07-09',
  gender: 'female',
  address: 'H.No. 12/3, Gandhi Nagar',
  village: 'Rajpur-2',
  phone_number: phone,
  whatsapp_number: phone,
  email: '',
  voting_area: '',
  working_area: '',
  qualification: '',
  business: '',
  previous_party: '',
  family_members_count: 0,
  social_media_user: true,
  facebook_url: 'https://www.facebook.com/kavita',
  twitter_url: '',
  instagram_url: '',
  ...overrides,
});

/**
 * A null token asks as someone not signed in. The reply comes back with its status and body, so
 * refusals can be checked like successes.
 */
const become = (token, body, lang) =>
  be.api(token).raw('POST', '/custom/membership', body, lang ? { headers: { 'accept-language': lang } } : {});

/**
 * Counts rows in the database itself, not through the API. Both tables are read because a request
 * that failed halfway would show up as one account and no member.
 */
async function held(phone) {
  return be.sql(async (knex) => ({
    accounts: (await knex('directus_users').where('phone', phone).select('id', 'first_name', 'role')).length,
    members: (await knex('members').where('phone_number', phone).select('id')).length,
  }));
}

describe('someone not signed in', () => {
  test('becomes a member with a Hindi name and an address with "/", once, and is signed in', async () => {
    const phone = freshPhone();
    const { ticket } = await be.prove(phone);
    // The same body, with the same ticket and client_id, is sent twice below; that is what a phone
    // does when it repeats a request.
    const body = { ticket, client_id: randomUUID(), member: aMember(phone) };
    const first = await become(null, body);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const { data } = first.body;
    assert.ok(data.access_token && data.refresh_token);
    assert.equal(data.user.role, 'User');
    assert.equal(data.user.first_name, 'कविता');
    assert.equal(data.user.address, 'H.No. 12/3, Gandhi Nagar');
    assert.equal(data.user.is_member, true);
    assert.ok(data.user.member_since);
    // The answer was lost and the phone asks again: the same membership, nothing new stored.
    const again = await become(null, body);
    assert.equal(again.status, 200);
    assert.equal(again.body.data.member_id, data.member_id);
    // An unchanged member_since shows that the repeat did not write the membership anew.
    assert.equal(again.body.data.user.member_since, data.user.member_since);
    assert.deepEqual(await held(phone), { accounts: 1, members: 1 });
  });

  test('stores only the fields of the form, and the id of the request', async () => {
    const phone = freshPhone();
    const { ticket } = await be.prove(phone);
    const clientId = randomUUID();
    // The extra keys sit inside member, where they would reach the row if the form were stored as
    // it came. The request's own id travels outside member, as client_id.
    const member = { ...aMember(phone), id: 999999, user_created: PHONES.worker1, date_created: '2001-01-01' };
    const res = await become(null, { ticket, client_id: clientId, member });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const row = await be.sql((knex) => knex('members').where('phone_number', phone).first());
    assert.notEqual(row.id, 999999);
    assert.equal(row.client_id, clientId);
    // The request was made without a session, so no creator is recorded, although the form named
    // one.
    assert.equal(row.user_created, null);
  });

  test('a refusal names the field, in Hindi too, and leaves no account behind', async () => {
    const phone = freshPhone();
    const { ticket } = await be.prove(phone);
    // Each case holds the change to a valid form, the field the refusal must name and the status.
    const cases = [
      [{ facebook_url: 'facebook.com/kavita' }, 'facebook_url', 400],
      [{ date_of_birth: '2020-01-01' }, 'date_of_birth', 400],
      [{ first_name: 'Ram2' }, 'first_name', 400],
      [{ village: 'Ward #5' }, 'village', 400],
      [{ email: 'no-at-sign' }, 'email', 400],
      [{ gender: '' }, 'gender', 400],
      [{ whatsapp_number: '12345' }, 'whatsapp_number', 400],
    ];
    for (const [change, field, status] of cases) {
      // One ticket serves all the cases, so a refused form must not use it up.
      const res = await become(null, { ticket, member: aMember(phone, change) });
      assert.equal(res.status, status, JSON.stringify(change));
      assert.equal(res.body.field, field, JSON.stringify(res.body));
    }
    // The field has its Hindi label in the message, while the field key in the body stays the same
    // in both languages.
    const hindi = await become(null, { ticket, member: aMember(phone, { facebook_url: 'x' }) }, 'hi');
    assert.match(hindi.body.message, /फ़ेसबुक लिंक/);
    assert.deepEqual(await held(phone), { accounts: 0, members: 0 });
    // The ticket still holds: the corrected form goes through.
    assert.equal((await become(null, { ticket, member: aMember(phone) })).status, 200);
  });

  test('an e-mail of another account is refused on the e-mail field', async () => {
    const first = freshPhone();
    await become(null, { ticket: (await be.prove(first)).ticket, member: aMember(first, { email: 'kavita@example.org' }) });
    const phone = freshPhone();
    // The number is new and properly proven, and the address differs from the stored one only in
    // its capitals. So the refusal can come only from comparing e-mails without regard to case.
    const res = await become(null, {
      ticket: (await be.prove(phone)).ticket,
      member: aMember(phone, { email: 'Kavita@Example.org' }),
    });
    assert.equal(res.status, 409);
    assert.equal(res.body.field, 'email');
    assert.deepEqual(await held(phone), { accounts: 0, members: 0 });
  });

  test('is refused without a proof of the number, or with the proof of another number', async () => {
    const phone = freshPhone();
    const other = await be.prove(freshPhone());
    // The second ticket is genuine but belongs to a different number; a check that merely asks
    // whether a ticket is valid would let it through.
    for (const ticket of [undefined, other.ticket]) {
      const res = await become(null, { ticket, member: aMember(phone) });
      assert.equal(res.status, 403);
      assert.equal(res.body.field, 'phone_number');
    }
    assert.deepEqual(await held(phone), { accounts: 0, members: 0 });
  });

  test('a party worker who joins this way stays a worker, with the names of the account', async () => {
    // Clears the limits kept for this fixed number, so that an earlier code cannot hold back the
    // new proof.
    await be.clearThrottle(PHONES.worker2);
    const { ticket } = await be.prove(PHONES.worker2);
    const res = await become(null, { ticket, member: aMember(PHONES.worker2, { first_name: 'Someone' }) });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // The number already has an account, so joining must add the membership to it without
    // resetting its role to User.
    assert.equal(res.body.data.user.role, 'Party Worker');
    // The name typed into the form must not overwrite the one the account already has.
    assert.notEqual(res.body.data.user.first_name, 'Someone');
    assert.equal(res.body.data.user.is_member, true);
  });
});

describe('a signed-in person', () => {
  test('a user joins with their own number and no new proof; another number is refused', async () => {
    await be.clearThrottle(PHONES.user);
    const user = await be.signIn(PHONES.user);
    // No ticket is sent: the session stands for the number, because the form carries the account's
    // own.
    const own = await become(user.token, { client_id: randomUUID(), member: aMember(PHONES.user) });
    assert.equal(own.status, 200, JSON.stringify(own.body));
    // The caller already has a session, so no new tokens are handed out.
    assert.equal(own.body.data.access_token, undefined);
    assert.equal(own.body.data.user.id, user.user.id);
    assert.equal(own.body.data.user.first_name, user.user.first_name);
    const phone = freshPhone();
    // The proof is valid and made under the user's own token, so what is refused is a plain user
    // adding someone else, which a worker may do in the next test.
    const { ticket } = await be.prove(phone, { token: user.token });
    const other = await become(user.token, { ticket, member: aMember(phone) });
    assert.equal(other.status, 403);
    assert.deepEqual(await held(phone), { accounts: 0, members: 0 });
  });

  test('a worker adds someone: an account of role User, the record, the mark, and no session of theirs', async () => {
    const worker = await be.signIn(PHONES.worker1);
    const phone = freshPhone();
    const { ticket } = await be.prove(phone, { token: worker.token });
    const res = await become(worker.token, { ticket, client_id: randomUUID(), member: aMember(phone) });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.message, 'The member has been added');
    // Tokens here would sign the worker in as the person just added.
    assert.equal(res.body.data.access_token, undefined);
    assert.equal(res.body.data.user.role, 'User');
    assert.equal(res.body.data.user.is_member, true);
    assert.deepEqual(await held(phone), { accounts: 1, members: 1 });
    // The worker may complete the person's details afterwards.
    const edit = await be
      .api(worker.token)
      .raw('PATCH', `/custom/edit?user_id=${res.body.data.user.id}`, { father_name: 'गोपाल' });
    assert.equal(edit.status, 200, JSON.stringify(edit.body));
    // Another worker's proof is no proof for this one.
    const next = freshPhone();
    const stranger = await be.signIn(PHONES.worker2);
    // The ticket is for the right number and comes from a real worker; only the account that
    // proved it differs from the one that sends it.
    const theirs = await be.prove(next, { token: stranger.token });
    assert.equal((await become(worker.token, { ticket: theirs.ticket, member: aMember(next) })).status, 403);
  });
});
