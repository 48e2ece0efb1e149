// Caps that hold across codes, requests and instances: counters per key and
// fixed time window, kept in the database. Each hit is counted by one UPDATE
// that only succeeds while the counter is under its cap, so parallel requests
// can never count more than the cap between them.

export const HOUR_MS = 60 * 60 * 1000;

// The caps and their defaults (settings of the same names override them). They
// are loose because many phones on a mobile network share one address; a
// number itself is never capped, or strangers could lock its owner out.
export const CAP_DEFAULTS = {
  OTP_SENDS_PER_ADDRESS_PER_HOUR: 60,
  OTP_FAILS_PER_ADDRESS_PER_HOUR: 60,
  LOGIN_ATTEMPTS_PER_ADDRESS_PER_HOUR: 20,
};
export const DAY_MS = 24 * HOUR_MS;
const INT_MAX = 2147483647;

export function isUniqueViolation(err) {
  return /unique|duplicate|constraint/i.test(String(err?.code || '') + ' ' + String(err?.message || ''));
}

const slotOf = (key, windowMs, now) => {
  const slot = Math.floor(now / windowMs);
  return { id: `${key}:${slot}`, expires: new Date((slot + 1) * windowMs) };
};

// Counts one hit on `key`; false (nothing counted) when the cap is reached.
export async function takeHit(knex, key, { cap: wanted, windowMs, now = Date.now() }) {
  if (!Number.isFinite(wanted)) return true;
  if (wanted <= 0) return false;
  // The counter is a 32-bit integer column: PostgreSQL refuses a larger bound outright.
  const cap = Math.min(wanted, INT_MAX);
  const { id, expires } = slotOf(key, windowMs, now);
  for (let round = 0; round < 3; round++) {
    const counted = await knex('rate_counters').where('id', id).where('hits', '<', cap).increment('hits', 1);
    if (counted > 0) return true;
    if (await knex('rate_counters').where('id', id).first('id')) return false;
    try {
      await knex('rate_counters').insert({ id, hits: 1, expires_at: expires });
      // A new window is a good moment to drop the counters of windows gone by.
      await knex('rate_counters').where('expires_at', '<', new Date(now)).del();
      return true;
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
    }
  }
  return false;
}

// Gives one hit back (a try that turned out to be no failure).
export async function returnHit(knex, key, { windowMs, now = Date.now() }) {
  const { id } = slotOf(key, windowMs, now);
  await knex('rate_counters').where('id', id).where('hits', '>', 0).decrement('hits', 1);
}

// Takes one hit on every rule, in order; on the first refusal the hits already
// taken are given back and that rule is answered.
export async function takeHits(knex, rules, now = Date.now()) {
  const taken = [];
  for (const rule of rules) {
    if (!(await takeHit(knex, rule.key, { ...rule, now }))) {
      for (const t of taken) await returnHit(knex, t.key, { ...t, now });
      return rule;
    }
    taken.push(rule);
  }
  return null;
}

// A cap from the settings: a whole number of 0 or more, else the default.
export function capSetting(env, name, fallback) {
  const raw = env?.[name];
  if (raw === undefined || raw === null || raw === '') return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

// A duration setting such as "15m", "30d" or "900000" (ms), else the fallback.
export function durationMs(value, fallback) {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(ms|s|m|h|d|w)?\s*$/i.exec(String(value ?? ''));
  if (!m) return fallback;
  const unit = { ms: 1, s: 1000, m: 60000, h: 3600000, d: 86400000, w: 604800000 }[(m[2] || 'ms').toLowerCase()];
  return Number(m[1]) * unit;
}
