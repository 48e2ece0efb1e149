// The tries of a code under parallel guesses, on the OTP code itself with a
// real SQLite database: a guess is compared only after its try was counted.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import knexFactory from 'knex';
import { sendOtp, verifyOtp } from '../extensions/custom/src/otp.js';

/**
 * Builds the tables this test needs from sendOtp and verifyOtp. An in-memory SQLite database lives
 * only as long as its connection, so every call starts empty and db.destroy() drops it all.
 */
async function database() {
  const db = knexFactory({ client: 'sqlite3', connection: { filename: ':memory:' }, useNullAsDefault: true });
  await db.schema.createTable('otp_codes', (t) => {
    t.string('id').primary();
    t.string('phone');
    t.string('purpose');
    t.string('code_hash');
    t.timestamp('expires_at');
    t.integer('attempts').defaultTo(0);
    t.timestamp('created_at');
  });
  await db.schema.createTable('otp_throttle', (t) => {
    t.string('id').primary();
    t.timestamp('last_sent_at');
  });
  await db.schema.createTable('otp_outbox', (t) => {
    t.string('id').primary();
    t.string('code');
    t.timestamp('created_at');
  });
  await db.schema.createTable('rate_counters', (t) => {
    t.string('id').primary();
    t.integer('hits').defaultTo(0);
    t.timestamp('expires_at');
  });
  await db.schema.createTable('phone_verifications', (t) => {
    t.string('id').primary();
    t.string('phone');
    t.string('purpose');
    t.string('verified_by');
    t.timestamp('verified_at');
  });
  return db;
}

test('100 parallel wrong guesses: five are compared, the rest refused unseen', async () => {
  const db = await database();
  try {
    // Every comparison hashes the guess with the secret: reading it counts them.
    let compared = 0;
    // Stays false while the code is sent and again after the burst, so reads of SECRET outside the
    // 100 guesses don't reach the count.
    let counting = false;
    // The per-address limit is set to 1000, well above the 100 guesses, so that the tries of the
    // code itself are what stops them.
    const env = {
      OTP_OUTBOX: 'true',
      OTP_FAILS_PER_ADDRESS_PER_HOUR: '1000',
      get SECRET() {
        if (counting) compared++;
        return 'test-secret';
      },
    };
    const ctx = { database: db, env, logger: { info() {}, error() {} } };
    const phone = '9123400500';
    const challenge = await sendOtp(ctx, { phone, purpose: 'auth', address: '127.0.0.1' });
    // Number() drops leading zeros, so '0042' becomes 42 and the guesses can be made by adding to
    // it.
    const code = Number((await db('otp_outbox').where('id', phone).first('code')).code);
    counting = true;
    // The offsets run from 1 to 100 modulo 10000, so no guess is the code itself: with 9990 they
    // go from 9991 over 0 to 90. allSettled waits for all of them, although each one rejects.
    const results = await Promise.allSettled(
      Array.from({ length: 100 }, (_, i) =>
        verifyOtp(ctx, { phone, purpose: 'auth', otp: (code + 1 + i) % 10000, challenge, address: '127.0.0.1' }),
      ),
    );
    counting = false;
    assert.equal(compared, 5);
    assert.ok(results.every((r) => r.status === 'rejected' && [400, 429].includes(r.reason.status)));
    assert.equal(Number((await db('otp_codes').where('phone', phone).first('attempts')).attempts), 5);
    // The right code is refused as well once the five tries are spent.
    await assert.rejects(verifyOtp(ctx, { phone, purpose: 'auth', otp: code, challenge, address: '127.0.0.1' }), {
      status: 429,
    });
  } finally {
    await db.destroy();
  }
});
