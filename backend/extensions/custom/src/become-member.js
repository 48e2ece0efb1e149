// Becoming a party member in one step: for oneself (signed in or not) or, by a party worker,
// for someone else. The number is proven by the ticket of its OTP check (a signed-in person's
// own number needs none). In one transaction the account is made or found, the members record
// is stored once per number (asking again answers the stored one) and the membership is marked.
// An existing account keeps its role and its names: the form only fills what it lacks.
import { HttpError, MEMBER_FIELDS, roleIdByName, USER_ROLE, workerOf } from '../../shared/db.js';
import { cleanMemberRecord, forField } from '../../shared/validate.js';
import { normalizePhone } from './otp.js';
import { ticketHolds } from './tickets.js';
import { emailTaken, issueTokens, profiles, userRecord, users } from './users.js';

const ACCOUNT_FIELDS = ['first_name', 'last_name', 'father_name', 'date_of_birth', 'gender', 'address', 'email'];
const FILLABLE = ['father_name', 'date_of_birth', 'gender', 'address', 'email'];

const required = (value, message, key) => {
  if (value === null || value === undefined || value === '') throw new HttpError(400, message, { key });
};

function clientIdOf(value) {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value))
    throw new HttpError(400, 'client_id must be a UUID');
  return value.toLowerCase();
}

export async function becomeMember(ctx, req, { minAge }) {
  const knex = ctx.database;
  const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
  const form = b.member && typeof b.member === 'object' && !Array.isArray(b.member) ? b.member : null;
  if (!form) throw new HttpError(400, '{field} is required', { field: 'member' });
  const clientId = clientIdOf(b.client_id);
  const phone = forField('phone_number', () => normalizePhone(form.phone_number));
  // The record is written with full rights, so nothing of the body but the form's fields (no
  // id, creator or date) may reach it.
  const given = Object.fromEntries(MEMBER_FIELDS.filter((k) => k in form).map((k) => [k, form[k]]));
  const member = cleanMemberRecord({ ...given, phone_number: phone }, { minAge, requirePhone: true });
  if ('social_media_user' in member)
    member.social_media_user = member.social_media_user === true || member.social_media_user === 'true';
  required(member.date_of_birth, 'Date of birth is required', 'date_of_birth');
  required(member.gender, 'Gender is required', 'gender');

  const callerId = req.accountability?.user || null;
  const caller = callerId
    ? await knex('directus_users').where('id', callerId).first('id', 'phone', 'status')
    : null;
  if (callerId && caller?.status !== 'active') throw new HttpError(401, 'Please sign in');
  const self = !!caller && caller.phone === phone;
  const worker = caller && !self ? await workerOf(knex, req.accountability) : null;
  if (caller && !self && !worker) throw new HttpError(403, 'Only party workers may do this');
  // Someone else's number, or nobody signed in: the OTP check of this number by this caller.
  if (!self && !(await ticketHolds(knex, { ticket: b.ticket, phone, verifiedBy: callerId })))
    throw new HttpError(403, 'Please verify the mobile number with an OTP first', { key: 'phone_number' });

  const found = await knex('directus_users').where('phone', phone).first(['id', 'status', ...ACCOUNT_FIELDS]);
  if (found && found.status !== 'active')
    throw new HttpError(403, 'This account is not active. Please contact the party office.');
  // Only the fields given: Directus 11 takes an empty e-mail for a malformed one.
  const account = Object.fromEntries(
    ACCOUNT_FIELDS.filter((k) => member[k] !== null && member[k] !== undefined && member[k] !== '').map((k) => [
      k,
      member[k],
    ]),
  );
  if (!found && (await emailTaken(knex, account.email)))
    throw new HttpError(409, 'This email address is already in use', { key: 'email' });
  const fill = {};
  if (found) {
    for (const k of FILLABLE) if (!found[k] && account[k]) fill[k] = account[k];
    if (fill.email && (await emailTaken(knex, fill.email, found.id))) delete fill.email;
  }
  const roleId = found ? null : await roleIdByName(knex, USER_ROLE);
  if (!found && !roleId) throw new Error(`Role "${USER_ROLE}" is missing`);
  const schema = await ctx.getSchema();
  // The id of the phone's request is kept where the collection has a place for it.
  const hasClientId = !!schema.collections.members?.fields?.client_id;

  let userId = found?.id;
  let memberId;
  await knex.transaction(async (trx) => {
    if (userId) {
      // Directus ends every session of an account whose e-mail address is written; the address
      // signs nobody in here (the app signs in by OTP), so it is stored on its own.
      const { email, ...rest } = fill;
      if (Object.keys(rest).length) await users(ctx, trx, schema).updateOne(userId, rest);
      if (email) await trx('directus_users').where('id', userId).update({ email });
    } else {
      userId = await users(ctx, trx, schema).createOne({ ...account, phone, role: roleId, status: 'active' });
    }
    // Once per number: asking again answers the stored record.
    const stored = await trx('members').where('phone_number', phone).orderBy('id').first('id');
    // The phone's id is kept with the record, unless it already stands for another one.
    const keepId =
      hasClientId && clientId && !(await trx('members').where('client_id', clientId).first('id'));
    memberId = stored
      ? stored.id
      : await new ctx.services.ItemsService('members', { knex: trx, schema, accountability: null }).createOne({
          ...member,
          ...(keepId ? { client_id: clientId } : {}),
        });
    const profile = await trx('user_profile').where('user', userId).first('id', 'is_member');
    const mark = {
      ...(profile?.is_member ? {} : { is_member: true, member_since: new Date().toISOString() }),
      // The worker who proved the number may complete this person's details later.
      ...(worker ? { verified_by: worker.id } : {}),
    };
    if (!profile) await profiles(ctx, trx, schema).createOne({ user: userId, is_member: false, ...mark });
    else if (Object.keys(mark).length) await profiles(ctx, trx, schema).updateOne(profile.id, mark);
  });

  const user = await userRecord(ctx, userId);
  // A session only for the person themself, not signed in until now.
  const session = callerId ? {} : await issueTokens(ctx, req, userId);
  const message = worker ? 'The member has been added' : 'You are now a member of Vantora Party';
  return { message, data: { ...session, user, member_id: memberId } };
}
