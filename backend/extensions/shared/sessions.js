// An access token lives 15 minutes on its own; a sign-out or a suspension must
// end it at once. A token counts only while its account is active and one of
// the account's sessions was started or renewed no earlier than the token was
// issued (a session ends with sign-out, and a renewal hands out a new token).

// Slack between the token's issue time (whole seconds) and the session row.
const SLACK_MS = 10000;

function payloadOf(token) {
  try {
    const part = String(token).split('.')[1];
    return part ? JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) : null;
  } catch {
    return null;
  }
}

export async function sessionLive(knex, req, refreshTtlMs) {
  const user = req.accountability?.user;
  if (!user) return true;
  const payload = req.token ? payloadOf(req.token) : null;
  if (!payload || !Number.isFinite(payload.iat)) {
    // A static token of the account: only the account's state counts.
    return !!(await knex('directus_users').where({ id: user, status: 'active' }).first('id'));
  }
  const now = Date.now();
  const renewedSince = new Date(Math.min(payload.iat * 1000 - SLACK_MS + refreshTtlMs, now + refreshTtlMs));
  const row = await knex('directus_sessions as s')
    .join('directus_users as u', 'u.id', 's.user')
    .where('s.user', user)
    .where('u.status', 'active')
    .where('s.expires', '>', new Date(now))
    .where('s.expires', '>=', renewedSince)
    .first('s.user');
  return !!row;
}
