// One-time passwords. All state is in the database so that any number of
// instances behind a load balancer agree on codes, tries and resend times.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { HttpError } from '../../shared/db.js';
import { CAP_DEFAULTS, capSetting, DAY_MS, HOUR_MS, isUniqueViolation, returnHit, takeHits } from '../../shared/limits.js';

export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_TRIES = 5;
export const OTP_RESEND_MS = 30 * 1000;

export function normalizePhone(value) {
  // A number must be whole: 9123400200.7 is no phone number, not 9123400200.
  let s =
    typeof value === 'number' && Number.isSafeInteger(value)
      ? String(value)
      : typeof value === 'string'
        ? value.replace(/[\s-]/g, '')
        : '';
  if (/^(?:\+?91|0)\d{10}$/.test(s)) s = s.slice(-10);
  if (!/^[6-9]\d{9}$/.test(s)) throw new HttpError(400, 'Please enter a valid 10-digit mobile number');
  return s;
}

// The app sends the code as a JSON number, so "0421" arrives as 421: codes are
// compared by their numeric value.
export function normalizeOtp(value) {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d{1,4}\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n) || n < 0 || n > 9999) throw new HttpError(400, 'Please enter the 4-digit OTP');
  return n;
}

function hashCode(secret, purpose, phone, n) {
  return createHmac('sha256', String(secret)).update(`${purpose}:${phone}:${n}`).digest('hex');
}

// Caps across codes, for the sign-in, registration and voter endpoints alike
// (they all send to and check the same numbers). The settings hold them.
const cap = (env, name) => capSetting(env, name, CAP_DEFAULTS[name]);

function sendRules(env, phone, address) {
  return [
    {
      key: `otp-send:number:${phone}`,
      cap: cap(env, 'OTP_SENDS_PER_NUMBER_PER_DAY'),
      windowMs: DAY_MS,
      message: 'Too many OTP requests for this number today. Please try again tomorrow.',
    },
    {
      key: `otp-send:address:${address}`,
      cap: cap(env, 'OTP_SENDS_PER_ADDRESS_PER_HOUR'),
      windowMs: HOUR_MS,
      message: 'Too many OTP requests from this device. Please try again in an hour.',
    },
  ];
}

function failRules(env, phone, address) {
  return [
    {
      key: `otp-fail:number:${phone}`,
      cap: cap(env, 'OTP_FAILS_PER_NUMBER_PER_DAY'),
      windowMs: DAY_MS,
      message: 'Too many wrong OTPs for this number today. Please try again tomorrow.',
    },
    {
      key: `otp-fail:address:${address}`,
      cap: cap(env, 'OTP_FAILS_PER_ADDRESS_PER_HOUR'),
      windowMs: HOUR_MS,
      message: 'Too many wrong OTPs from this device. Please try again in an hour.',
    },
  ];
}

const addressKey = (address) => String(address || 'unknown');

// Claims the right to send a new code to this number, or says how long to wait.
async function claimSendSlot(knex, phone) {
  const now = new Date();
  const cutoff = new Date(now.getTime() - OTP_RESEND_MS);
  const updated = await knex('otp_throttle')
    .where('id', phone)
    .where('last_sent_at', '<=', cutoff)
    .update({ last_sent_at: now });
  if (updated > 0) return;
  try {
    await knex('otp_throttle').insert({ id: phone, last_sent_at: now });
    return;
  } catch (err) {
    if (!isUniqueViolation(err)) throw err;
  }
  const row = await knex('otp_throttle').where('id', phone).first('last_sent_at');
  const last = row
    ? new Date(
        typeof row.last_sent_at === 'string' && /^\d+$/.test(row.last_sent_at)
          ? Number(row.last_sent_at)
          : row.last_sent_at,
      ).getTime()
    : now.getTime();
  const wait = Math.max(1, Math.ceil((last + OTP_RESEND_MS - now.getTime()) / 1000));
  throw new HttpError(429, 'Please wait {seconds} seconds before asking for a new OTP', { seconds: wait });
}

async function deliver({ env, logger, database: knex }, phone, code) {
  const text = `${code} is your Vantora Party OTP. It is valid for 5 minutes.`;
  if ((env.SMS_PROVIDER || 'outbox') === 'webhook') {
    const url = String(env.SMS_WEBHOOK_URL || '');
    if (!url) throw new Error('SMS_WEBHOOK_URL is not set');
    const headers = { 'content-type': 'application/json' };
    if (env.SMS_WEBHOOK_TOKEN) headers.authorization = `Bearer ${env.SMS_WEBHOOK_TOKEN}`;
    const res = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ phone: `+91${phone}`, text }),
      signal: AbortSignal.timeout(10000),
    });
    if (!res.ok) throw new Error(`SMS webhook answered ${res.status}`);
    return;
  }
  // Development outbox: the code goes to the log, and to the outbox table only
  // when the outbox may be read back.
  logger.info(`OTP for ${phone}: ${code}`);
  if (env.OTP_OUTBOX === true || env.OTP_OUTBOX === 'true') {
    await knex('otp_outbox').where('id', phone).del();
    await knex('otp_outbox').insert({ id: phone, code, created_at: new Date() });
  }
}

export async function sendOtp(ctx, { phone, purpose, address }) {
  const knex = ctx.database;
  const rules = sendRules(ctx.env, phone, addressKey(address));
  const refused = await takeHits(knex, rules);
  if (refused) throw new HttpError(429, refused.message);
  try {
    await claimSendSlot(knex, phone);
  } catch (err) {
    for (const r of rules) await returnHit(knex, r.key, r);
    throw err;
  }
  const n = randomInt(0, 10000);
  const code = String(n).padStart(4, '0');
  const id = `${purpose}:${phone}`;
  const now = new Date();
  await knex.transaction(async (trx) => {
    await trx('otp_codes').where('id', id).del();
    await trx('otp_codes').insert({
      id,
      phone,
      purpose,
      code_hash: hashCode(ctx.env.SECRET, purpose, phone, n),
      expires_at: new Date(now.getTime() + OTP_TTL_MS),
      attempts: 0,
      created_at: now,
    });
  });
  try {
    await deliver(ctx, phone, code);
  } catch (err) {
    ctx.logger.error(`OTP delivery to ${phone} failed: ${err.message}`);
    await knex('otp_codes').where('id', id).del();
    await knex('otp_throttle').where('id', phone).del();
    throw new HttpError(502, 'The OTP could not be sent. Please try again.');
  }
}

const TOO_MANY = 'Too many wrong tries. Please ask for a new OTP.';

// Checks a code; on success the code is used up and the proof is recorded.
// Every try is counted before the code is compared, by an UPDATE that only
// succeeds while tries are left, so parallel guesses get no more tries.
export async function verifyOtp(ctx, { phone, purpose, otp, verifiedBy, address }) {
  const knex = ctx.database;
  const id = `${purpose}:${phone}`;
  const row = await knex('otp_codes').where('id', id).first();
  if (!row) throw new HttpError(400, 'Invalid OTP. Please ask for a new one.');
  const expires = new Date(
    typeof row.expires_at === 'string' && /^\d+$/.test(row.expires_at)
      ? Number(row.expires_at)
      : row.expires_at,
  ).getTime();
  if (!(expires > Date.now())) {
    await knex('otp_codes').where('id', id).del();
    throw new HttpError(400, 'The OTP has expired. Please ask for a new one.');
  }
  if (Number(row.attempts) >= OTP_MAX_TRIES) throw new HttpError(429, TOO_MANY);
  // Caps across codes: a try counts as a failure until it proves right.
  const rules = failRules(ctx.env, phone, addressKey(address));
  const refused = await takeHits(knex, rules);
  if (refused) throw new HttpError(429, refused.message);
  const giveBack = async () => {
    for (const r of rules) await returnHit(knex, r.key, r);
  };
  const counted = await knex('otp_codes')
    .where('id', id)
    .where('code_hash', row.code_hash)
    .where('attempts', '<', OTP_MAX_TRIES)
    .increment('attempts', 1);
  if (!counted) {
    await giveBack();
    const now = await knex('otp_codes').where('id', id).first('attempts', 'code_hash');
    if (now && now.code_hash === row.code_hash) throw new HttpError(429, TOO_MANY);
    throw new HttpError(400, 'Invalid OTP. Please ask for a new one.');
  }
  const expected = Buffer.from(String(row.code_hash), 'hex');
  const given = Buffer.from(hashCode(ctx.env.SECRET, purpose, phone, otp), 'hex');
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    const after = await knex('otp_codes').where('id', id).first('attempts');
    const used = after ? Number(after.attempts) : OTP_MAX_TRIES;
    if (used >= OTP_MAX_TRIES) throw new HttpError(429, TOO_MANY);
    const left = OTP_MAX_TRIES - used;
    if (left === 1) throw new HttpError(400, 'Invalid OTP. 1 try left.');
    throw new HttpError(400, 'Invalid OTP. {left} tries left.', { left });
  }
  await giveBack();
  // Single use: only the request that deletes the row wins.
  const deleted = await knex('otp_codes').where('id', id).where('code_hash', row.code_hash).del();
  if (!deleted) throw new HttpError(400, 'Invalid OTP. Please ask for a new one.');
  const proofId = `${purpose}:${phone}:${verifiedBy || '-'}`;
  await knex('phone_verifications').where('id', proofId).del();
  await knex('phone_verifications').insert({
    id: proofId,
    phone,
    purpose,
    verified_by: verifiedBy || null,
    verified_at: new Date(),
  });
}

export async function readOutbox(knex, phone) {
  return knex('otp_outbox').where('id', phone).first('code');
}
