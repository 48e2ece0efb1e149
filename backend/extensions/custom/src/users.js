// People: the sign-in user record, sessions without a password, accounts.
import { randomBytes } from 'node:crypto';
import { HttpError, toBool, toDateText, toIso } from '../../shared/db.js';
import {
  cleanAddress,
  cleanBirthDate,
  cleanEmail,
  cleanGender,
  cleanName,
  forField,
} from '../../shared/validate.js';

const s = (v) => (v === null || v === undefined ? '' : String(v));

export async function findUserByPhone(knex, phone) {
  return knex('directus_users').select('id', 'status').where('phone', phone).first();
}

async function ensureProfile(ctx, userId) {
  const knex = ctx.database;
  let profile = await knex('user_profile').where('user', userId).first();
  if (!profile) {
    try {
      await profiles(ctx, knex, await ctx.getSchema()).createOne({ user: userId, is_member: false });
    } catch {
      // created meanwhile by a parallel request
    }
    profile = await knex('user_profile').where('user', userId).first();
  }
  return profile;
}

// Directus's own services (with full rights) write the records, so that dates
// and timestamps are stored the way Directus reads them back on every database.
export const profiles = (ctx, knex, schema) =>
  new ctx.services.ItemsService('user_profile', { knex, schema, accountability: null });
export const users = (ctx, knex, schema) => new ctx.services.UsersService({ knex, schema, accountability: null });

// The Directus user and the profile merged into the record the app keeps;
// `role` is the role's name.
export async function userRecord(ctx, userId) {
  const knex = ctx.database;
  const u = await knex('directus_users as u')
    .leftJoin('directus_roles as r', 'r.id', 'u.role')
    .leftJoin('booths as b', 'b.id', 'u.booth_id')
    .select(
      'u.id',
      'u.first_name',
      'u.last_name',
      'u.email',
      'u.avatar',
      'u.status',
      'u.phone',
      'u.father_name',
      'u.date_of_birth',
      'u.gender',
      'u.address',
      'u.booth_id',
      'u.voter_id',
      'u.assembly_constituency',
      'r.name as role',
      'b.name as booth_name',
      'b.assembly_constituency_number',
    )
    .where('u.id', userId)
    .first();
  if (!u) throw new HttpError(404, 'User not found');
  const p = await ensureProfile(ctx, userId);
  const constituency = u.assembly_constituency ?? u.assembly_constituency_number;
  return {
    address: s(u.address),
    assembly_constituency: constituency === null || constituency === undefined ? null : Number(constituency),
    avatar: s(u.avatar),
    booth_id: u.booth_id === null || u.booth_id === undefined ? null : Number(u.booth_id),
    booth_name: s(u.booth_name),
    date_of_birth: s(toDateText(u.date_of_birth)),
    email: s(u.email),
    father_name: s(u.father_name),
    first_name: s(u.first_name),
    gender: s(u.gender),
    id: u.id,
    is_member: toBool(p?.is_member),
    language: s(p?.language),
    last_name: s(u.last_name),
    member_since: s(toIso(p?.member_since)),
    phone: s(u.phone),
    role: s(u.role),
    status: s(u.status),
    user_profile_id: p ? Number(p.id) : null,
    voter_id: s(u.voter_id),
  };
}

// Signs a person in without a password: a fresh session row, then Directus's
// own refresh turns it into the usual token triple.
export async function issueTokens({ services, database, getSchema }, req, userId) {
  const token = randomBytes(48).toString('base64url');
  await database('directus_sessions').insert({
    token,
    user: userId,
    expires: new Date(Date.now() + 5 * 60 * 1000),
    ip: req.ip ?? null,
    user_agent: req.get?.('user-agent') ?? null,
    origin: req.get?.('origin') ?? null,
  });
  const auth = new services.AuthenticationService({
    knex: database,
    schema: await getSchema(),
    accountability: null,
  });
  const result = await auth.refresh(token);
  return { access_token: result.accessToken, expires: result.expires, refresh_token: result.refreshToken };
}

const emailInUse = () => new HttpError(409, 'This email address is already in use', { key: 'email' });

export async function emailTaken(knex, email, exceptUserId) {
  if (!email) return false;
  const q = knex('directus_users').whereRaw('LOWER(email) = ?', [email]);
  if (exceptUserId) q.whereNot('id', exceptUserId);
  return !!(await q.first('id'));
}

export function registrationFields(body, ageCriteria) {
  const dob = forField('dob', () =>
    cleanBirthDate(body.dob ?? body.date_of_birth, { minAge: ageCriteria, required: true, registering: true }),
  );
  return {
    first_name: forField('first_name', () => cleanName(body.first_name, 'First name', { required: true })),
    last_name: forField('last_name', () => cleanName(body.last_name, 'Last name', { required: true })),
    father_name: forField('father_name', () => cleanName(body.father_name, "Father's name")),
    date_of_birth: dob,
    gender: forField('gender', () => cleanGender(body.gender, { required: true })),
    address: forField('address', () => cleanAddress(body.address, 'Address')),
    email: forField('email', () => cleanEmail(body.email)),
  };
}

// The fields a profile edit may change; anything else in the body is ignored.
export function editFields(body, ageCriteria) {
  const out = {};
  const take = (key, check) => {
    if (key in body) out[key] = forField(key, check);
  };
  take('first_name', () => cleanName(body.first_name, 'First name', { required: true }));
  take('last_name', () => cleanName(body.last_name, 'Last name', { required: true }));
  take('father_name', () => cleanName(body.father_name, "Father's name"));
  take('address', () => cleanAddress(body.address, 'Address'));
  if (body.date_of_birth !== '')
    take('date_of_birth', () => cleanBirthDate(body.date_of_birth, { minAge: ageCriteria }));
  if (body.gender !== '') take('gender', () => cleanGender(body.gender));
  take('email', () => cleanEmail(body.email));
  return out;
}

export async function createAccount(ctx, { phone, fields, roleId, verifiedBy }) {
  const knex = ctx.database;
  if (await emailTaken(knex, fields.email)) throw emailInUse();
  const schema = await ctx.getSchema();
  let id;
  await knex.transaction(async (trx) => {
    // Directus checks an e-mail address given on a new user, even an empty one.
    const { email, ...rest } = fields;
    const record = { ...rest, ...(email ? { email } : {}), phone, role: roleId, status: 'active' };
    id = await users(ctx, trx, schema).createOne(record);
    await profiles(ctx, trx, schema).createOne({
      user: id,
      is_member: false,
      verified_by: verifiedBy || null,
    });
  });
  return id;
}

export async function updateAccount(ctx, userId, fields) {
  if (fields.email && (await emailTaken(ctx.database, fields.email, userId))) throw emailInUse();
  // The e-mail address signs nobody in here (the app signs in by OTP), but Directus ends every
  // session of an account whose address is written: it is stored on its own.
  const { email, ...rest } = fields;
  if (Object.keys(rest).length) await users(ctx, ctx.database, await ctx.getSchema()).updateOne(userId, rest);
  if (email !== undefined) await ctx.database('directus_users').where('id', userId).update({ email: email || null });
}
