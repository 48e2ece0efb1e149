// One-time passwords. All state is in the database so that any number of
// instances behind a load balancer agree on codes, tries and resend times.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { addressKey } from '../../shared/address.js';
import { HttpError } from '../../shared/db.js';
import {
  CAP_DEFAULTS,
  capSetting,
  DAY_MS,
  HOUR_MS,
  isUniqueViolation,
  returnHit,
  takeHit,
  takeHits,
} from '../../shared/limits.js';

export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_TRIES = 5;
export const OTP_RESEND_MS = 30 * 1000;
export const OTP_RESEND_MAX_MS = 60 * 60 * 1000;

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

// A code is bound to its challenge, its purpose, its number and whoever asked
// for it: the same digits prove nothing anywhere else.
function hashCode(secret, { challengeId, purpose, phone, caller }, n) {
  return createHmac('sha256', String(secret))
    .update(`${challengeId}:${purpose}:${phone}:${caller || '-'}:${n}`)
    .digest('hex');
}

const challengeIdOf = (challenge) => createHash('sha256').update(String(challenge)).digest('hex');

const cap = (env, name) => capSetting(env, name, CAP_DEFAULTS[name]);

// Tries are counted per challenge (OTP_MAX_TRIES) and per client address, never
// per number: strangers spending tries on a number take nothing from the person
// who holds the code.
const sendRule = (env, address) => ({
  key: `otp-send:address:${address}`,
  cap: cap(env, 'OTP_SENDS_PER_ADDRESS_PER_HOUR'),
  windowMs: HOUR_MS,
  message: 'Too many OTP requests from this device. Please try again in an hour.',
});

const failRule = (env, address) => ({
  key: `otp-fail:address:${address}`,
  cap: cap(env, 'OTP_FAILS_PER_ADDRESS_PER_HOUR'),
  windowMs: HOUR_MS,
  message: 'Too many wrong OTPs from this device. Please try again in an hour.',
});

const asMs = (v) => new Date(typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v).getTime();

// The wait before the next code to a number from the same address: 30 s after
// the first, then twice as long after each further one that day, at most an
// hour. Other callers are not slowed, so nobody can hold a number's sign-in.
export function resendWaitMs(sentToday, maxMs = OTP_RESEND_MAX_MS) {
  if (sentToday <= 0) return 0;
  return Math.min(OTP_RESEND_MS * 2 ** (sentToday - 1), Math.max(OTP_RESEND_MS, maxMs));
}

// The longest wait (OTP_RESEND_MAX_SECONDS; the setup keeps it at 30 s with the
// development outbox, where anyone may read the codes back anyway).
const resendMaxMs = (env) => capSetting(env, 'OTP_RESEND_MAX_SECONDS', OTP_RESEND_MAX_MS / 1000) * 1000;

function waitMessage(ms) {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds <= 90)
    return new HttpError(429, 'Please wait {seconds} seconds before asking for a new OTP', { seconds });
  return new HttpError(429, 'Please wait {minutes} minutes before asking for a new OTP', {
    minutes: Math.ceil(seconds / 60),
  });
}

// Claims the right to send a new code to this number from this address, or
// says how long to wait. The UPDATE only succeeds once the wait is over, so
// parallel requests get one code between them.
async function claimSendSlot(knex, env, phone, address) {
  const id = `${phone}|${address}`;
  const countKey = `otp-send:pair:${id}`;
  const now = Date.now();
  const slot = `${countKey}:${Math.floor(now / DAY_MS)}`;
  const counted = await knex('rate_counters').where('id', slot).first('hits');
  const wait = resendWaitMs(Number(counted?.hits ?? 0), resendMaxMs(env));
  const updated = await knex('otp_throttle')
    .where('id', id)
    .where('last_sent_at', '<=', new Date(now - wait))
    .update({ last_sent_at: new Date(now) });
  if (!updated) {
    try {
      await knex('otp_throttle').insert({ id, last_sent_at: new Date(now) });
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      const row = await knex('otp_throttle').where('id', id).first('last_sent_at');
      throw waitMessage((row ? asMs(row.last_sent_at) : now) + wait - now);
    }
  }
  await takeHit(knex, countKey, { cap: Number.MAX_SAFE_INTEGER, windowMs: DAY_MS, now });
  return { giveBack: () => returnHit(knex, countKey, { windowMs: DAY_MS, now }) };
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

// Sends a new code and answers its challenge, the opaque text the caller
// hands back with the code. Earlier challenges of the number stay valid.
export async function sendOtp(ctx, { phone, purpose, address, caller = null }) {
  const knex = ctx.database;
  const addr = addressKey(address);
  const rule = sendRule(ctx.env, addr);
  if (await takeHits(knex, [rule])) throw new HttpError(429, rule.message);
  let claim;
  try {
    claim = await claimSendSlot(knex, ctx.env, phone, addr);
  } catch (err) {
    await returnHit(knex, rule.key, rule);
    throw err;
  }
  const challenge = randomBytes(24).toString('base64url');
  const challengeId = challengeIdOf(challenge);
  const n = randomInt(0, 10000);
  const code = String(n).padStart(4, '0');
  const now = new Date();
  await knex('otp_codes').where('phone', phone).where('expires_at', '<', now).del();
  await knex('otp_codes').insert({
    id: challengeId,
    phone,
    purpose,
    code_hash: hashCode(ctx.env.SECRET, { challengeId, purpose, phone, caller }, n),
    expires_at: new Date(now.getTime() + OTP_TTL_MS),
    attempts: 0,
    created_at: now,
  });
  try {
    await deliver(ctx, phone, code);
  } catch (err) {
    ctx.logger.error(`OTP delivery to ${phone} failed: ${err.message}`);
    await knex('otp_codes').where('id', challengeId).del();
    await knex('otp_throttle').where('id', `${phone}|${addr}`).del();
    await claim.giveBack();
    await returnHit(knex, rule.key, rule);
    throw new HttpError(502, 'The OTP could not be sent. Please try again.');
  }
  return challenge;
}

const TOO_MANY = 'Too many wrong tries. Please ask for a new OTP.';
const ASK_AGAIN = 'Invalid OTP. Please ask for a new one.';

// Checks a code against its challenge; on success the challenge is used up and
// the proof is recorded. Every try is counted before the code is compared, by
// an UPDATE that only succeeds while tries are left, so parallel guesses get
// no more tries.
export async function verifyOtp(ctx, { phone, purpose, otp, challenge, verifiedBy, address }) {
  const knex = ctx.database;
  if (typeof challenge !== 'string' || challenge.length < 16 || challenge.length > 200)
    throw new HttpError(400, ASK_AGAIN);
  const id = challengeIdOf(challenge);
  const row = await knex('otp_codes').where({ id, phone, purpose }).first();
  if (!row) throw new HttpError(400, ASK_AGAIN);
  if (!(asMs(row.expires_at) > Date.now())) {
    await knex('otp_codes').where('id', id).del();
    throw new HttpError(400, 'The OTP has expired. Please ask for a new one.');
  }
  if (Number(row.attempts) >= OTP_MAX_TRIES) throw new HttpError(429, TOO_MANY);
  // A try counts against the address until it proves right.
  const rule = failRule(ctx.env, addressKey(address));
  if (await takeHits(knex, [rule])) throw new HttpError(429, rule.message);
  const counted = await knex('otp_codes')
    .where('id', id)
    .where('attempts', '<', OTP_MAX_TRIES)
    .increment('attempts', 1);
  if (!counted) {
    await returnHit(knex, rule.key, rule);
    if (await knex('otp_codes').where('id', id).first('id')) throw new HttpError(429, TOO_MANY);
    throw new HttpError(400, ASK_AGAIN);
  }
  const expected = Buffer.from(String(row.code_hash), 'hex');
  const given = Buffer.from(
    hashCode(ctx.env.SECRET, { challengeId: id, purpose, phone, caller: verifiedBy }, otp),
    'hex',
  );
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    const after = await knex('otp_codes').where('id', id).first('attempts');
    const used = after ? Number(after.attempts) : OTP_MAX_TRIES;
    if (used >= OTP_MAX_TRIES) throw new HttpError(429, TOO_MANY);
    const left = OTP_MAX_TRIES - used;
    if (left === 1) throw new HttpError(400, 'Invalid OTP. 1 try left.');
    throw new HttpError(400, 'Invalid OTP. {left} tries left.', { left });
  }
  await returnHit(knex, rule.key, rule);
  // Single use: only the request that deletes the row wins.
  if (!(await knex('otp_codes').where('id', id).del())) throw new HttpError(400, ASK_AGAIN);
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
