// Database helpers shared by the endpoint and the hook. Everything works on
// SQLite, PostgreSQL and MySQL, so the same code runs locally and in production.

export const WORKER_ROLE = 'Party Worker';
export const USER_ROLE = 'User';
// The roles are known by their ids, which the access set-up gives them: a
// renamed role keeps every check.
export const WORKER_ROLE_ID = '2f6c1e0a-7b54-4d1e-9c3a-5a0d8e6b1f21';
export const USER_ROLE_ID = '8d3b5f17-2c9e-4a60-b7d4-1e6f0a9c3b52';
// The seeded user manual (editors may also upload a PDF titled "User manual").
export const USER_MANUAL_FILE_ID = '7b0f3a52-5c1e-4d7a-9a53-0e6d2f1c4a01';
export const PROOF_WINDOW_MS = 15 * 60 * 1000;

// A refusal with its message; `message` may hold `{name}` marks that `params`
// fill, so that it can be answered in the caller's language (messages.js).
export class HttpError extends Error {
  constructor(status, message, params = {}) {
    super(message.replace(/\{(\w+)\}/g, (m, k) => (k in params ? String(params[k]) : m)));
    this.status = status;
    this.template = message;
    this.params = params;
  }
}

export function clientOf(knex) {
  const c = knex.client.config.client;
  const name = typeof c === 'string' ? c : c?.name || '';
  if (/sqlite/.test(name)) return 'sqlite';
  if (/pg|postgres|cockroach/.test(name)) return 'pg';
  if (/mysql|maria/.test(name)) return 'mysql';
  return 'other';
}

// The text of one key of a JSON column, as an SQL expression.
// `key` is always a constant of this code, never outside input.
export function jsonText(knex, column, key) {
  switch (clientOf(knex)) {
    case 'pg':
      return knex.raw(`(??::jsonb ->> ?)`, [column, key]);
    case 'mysql':
      return knex.raw(`JSON_UNQUOTE(JSON_EXTRACT(??, ?))`, [column, `$.${key}`]);
    default:
      return knex.raw(`json_extract(??, ?)`, [column, `$.${key}`]);
  }
}

export function toBool(v) {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function toIso(v) {
  if (v === null || v === undefined || v === '') return null;
  const d = v instanceof Date ? v : new Date(typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v);
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

// "YYYY-MM-DD" for date columns, whichever form the driver hands back.
export function toDateText(v) {
  if (v === null || v === undefined || v === '') return null;
  if (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v)))
    return new Date(Number(v)).toISOString().slice(0, 10);
  if (v instanceof Date) {
    const y = v.getFullYear();
    const m = String(v.getMonth() + 1).padStart(2, '0');
    const d = String(v.getDate()).padStart(2, '0');
    return `${y}-${m}-${d}`;
  }
  return String(v).slice(0, 10);
}

export function parseJson(v) {
  if (v === null || v === undefined) return null;
  if (typeof v === 'object') return v;
  try {
    return JSON.parse(v);
  } catch {
    return null;
  }
}

export async function roleNameOf(knex, roleId) {
  if (!roleId) return null;
  const row = await knex('directus_roles').select('name').where('id', roleId).first();
  return row?.name ?? null;
}

export async function roleIdByName(knex, name) {
  const row = await knex('directus_roles').select('id').where('name', name).first();
  return row?.id ?? null;
}

export const hasWorkerRole = (accountability) =>
  !!accountability?.user && accountability.role === WORKER_ROLE_ID;

// The calling party worker with the booth, or null when the caller is no
// active worker.
export async function workerOf(knex, accountability) {
  if (!hasWorkerRole(accountability)) return null;
  const user = await knex('directus_users')
    .select('id', 'booth_id', 'status')
    .where('id', accountability.user)
    .first();
  if (!user || user.status !== 'active') return null;
  return {
    id: user.id,
    booth: user.booth_id === null || user.booth_id === undefined ? null : Number(user.booth_id),
  };
}

// The kinds of proof that let a worker change a voter's number: the voter check, or
// the sign-in check run by the worker for that person.
export const PROOF_PURPOSES = ['voter', 'auth'];

// Whether the number was proven by OTP within the proof window (by `verifiedBy`, or
// by nobody signed in). A proof is not used up: a household shares one phone, and
// the worker may survey every voter with that number while it lasts.
export async function hasProof(knex, { phone, purposes = PROOF_PURPOSES, verifiedBy }) {
  const since = new Date(Date.now() - PROOF_WINDOW_MS);
  const q = knex('phone_verifications')
    .where('phone', phone)
    .whereIn('purpose', purposes)
    .where('verified_at', '>=', since);
  if (verifiedBy) q.where('verified_by', verifiedBy);
  else q.whereNull('verified_by');
  return !!(await q.first('id'));
}

export async function surveyInBooth(knex, surveyId, booth) {
  return !!(await knex('survey_assembly_booth')
    .where({ survey_id: surveyId, assembly_booth_id: booth })
    .first('id'));
}

// The fields of the membership form that a `members` record holds.
export const MEMBER_FIELDS = [
  'first_name',
  'last_name',
  'father_name',
  'date_of_birth',
  'gender',
  'address',
  'village',
  'phone_number',
  'whatsapp_number',
  'email',
  'voting_area',
  'working_area',
  'qualification',
  'business',
  'previous_party',
  'family_members_count',
  'social_media_user',
  'facebook_url',
  'twitter_url',
  'instagram_url',
];
