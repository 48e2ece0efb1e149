// The app's custom endpoints, served under /custom. Each route checks who calls.
import { createHash, randomBytes } from 'node:crypto';
import {
  hasProof,
  HttpError,
  surveyInBooth,
  USER_MANUAL_FILE_ID,
  USER_ROLE_ID,
  workerOf,
} from '../../shared/db.js';
import { languageOf, translate, translateText } from '../../shared/messages.js';
import { becomeMember } from './become-member.js';
import { normalizeOtp, normalizePhone, readOutbox, sendOtp, verifyOtp } from './otp.js';
import { issueTicket, takeTicket } from './tickets.js';
import {
  createAccount,
  editFields,
  findUserByPhone,
  issueTokens,
  registrationFields,
  updateAccount,
  userRecord,
} from './users.js';
import { boothSurveys, listVoters, paging, surveyQuestions, voterInBooth, voterStats } from './voters.js';

/**
 * Both verify-otp routes answer this text, and route() hands it to translateText, so a changed
 * wording has to be known there too.
 */
const VERIFIED = 'OTP Verified Successfully !!';

// Shown when no DONATION_PAGE_URL is set: the party's details for a donation.
const DONATION_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Donate to Vantora Party</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1f2937;background:#fff7ed}h1{color:#c2410c;font-size:1.5rem}
.card{background:#fff;border-radius:12px;padding:16px;margin:16px 0;box-shadow:0 1px 4px rgba(0,0,0,.1)}dt{font-weight:600;margin-top:8px}dd{margin:0}</style></head>
<body><h1>Donate to Vantora Party</h1>
<p>Your support helps us reach every village. Every donation is acknowledged with a receipt.</p>
<div class="card"><dl><dt>UPI</dt><dd>donate@vantoraparty</dd><dt>Bank transfer</dt><dd>Vantora Party Trust, A/C 000123456789, IFSC VNTR0000001</dd></dl></div>
<p>For a receipt or any question, call the head office at 0135-2710001.</p></body></html>`;

/**
 * Checked only when a device has no row yet: with 10 rows stored an eleventh device gets 429,
 * while a known device can still renew its push identifier.
 */
const DEVICES_PER_ACCOUNT = 10;

/**
 * Takes any hex text grouped 8-4-4-4-12, in either letter case. The typeof test also turns away
 * the array that a query parameter sent twice can become.
 */
function isUuid(v) {
  return typeof v === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v);
}

/**
 * Converts with Number() and returns a number: "12" gives 12, while "0", "1.5" and "abc" are
 * refused with 400. The label goes into the message, so the caller learns which parameter was
 * meant.
 */
function positiveInt(v, label) {
  const n = Number(v);
  if (v === undefined || v === '' || !Number.isInteger(n) || n < 1)
    throw new HttpError(400, `${label} must be a positive whole number`);
  return n;
}

/**
 * Read anew for each request that needs it, so a changed row counts from the next request on. With
 * no row, Number(undefined) is NaN and the age falls back to 18.
 */
async function ageCriteria(knex) {
  const row = await knex('public_age_criteria').first('age_criteria');
  const n = Number(row?.age_criteria);
  return Number.isFinite(n) ? n : 18;
}

export default {
  id: 'custom',
  handler(router, ctx) {
    const { database: knex, logger } = ctx;

    // Every message is answered in the caller's language (Accept-Language).
    const route = (fn) => async (req, res) => {
      // Read before the try, because the error branches below need the language as well.
      const lang = languageOf(req);
      try {
        const out = await fn(req, res);
        // Handlers that answer through res themselves, such as the redirects and the donation
        // page, have sent their headers by now; a second answer would throw.
        if (res.headersSent) return;
        if (out && typeof out.message === 'string') out.message = translateText(out.message, lang);
        res.json(out);
      } catch (err) {
        // The template and its params go to translate apart, so the sentence can be looked up
        // before its numbers are filled in: after two wrong codes it is "Invalid OTP. {left} tries
        // left." with left = 3.
        if (err instanceof HttpError) {
          // `field` names the form field the refusal is about, for the app to mark.
          const field = typeof err.params?.key === 'string' ? { field: err.params.key } : {};
          return res.status(err.status).json({ message: translate(err.template, err.params, lang), ...field });
        }
        // Errors of other origin that carry a status below 500, as Directus errors do, are
        // refusals meant for the caller and keep their text. Anything else falls through to the
        // log and a general 500, so database messages do not reach the app.
        if (err?.status && err?.message && err.status < 500)
          return res.status(err.status).json({ message: translateText(err.message, lang) });
        logger.error(err, `custom ${req.method} ${req.path} failed`);
        res.status(500).json({ message: translate('Something went wrong. Please try again.', {}, lang) });
      }
    };

    // A missing body, an array or a plain value becomes an empty object, so handlers read fields
    // without checks of their own and the validators see undefined for what was not sent.
    const body = (req) =>
      req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};

    // Refuses in order: 401 for nobody signed in, 403 for someone who is no worker, 403 for a
    // worker without a booth. Handlers take id and booth from the returned worker, never from the
    // request, which is what keeps their queries inside the own booth.
    async function requireWorker(req) {
      if (!req.accountability?.user) throw new HttpError(401, 'Please sign in');
      const worker = await workerOf(knex, req.accountability);
      if (!worker) throw new HttpError(403, 'Only party workers may do this');
      if (worker.booth === null) throw new HttpError(403, 'No booth is assigned to you');
      return worker;
    }

    // The challenge comes back with the code (verify-otp); it ties the code to
    // this send and this caller.
    async function handleSend(req, purpose) {
      // Normalised first, so a malformed number is refused before it costs one of the address's
      // sends. "+91 91234-00200" and "09123400200" both become 9123400200, the form under which
      // codes and proofs are stored.
      const phone = normalizePhone(body(req).phone);
      // Goes into the code's hash, with "-" for nobody. A code asked for while signed out
      // therefore fails when it is checked under a signed-in account, and the other way round.
      const caller = req.accountability?.user || null;
      const challenge = await sendOtp(ctx, { phone, purpose, address: req.ip, caller });
      return { message: 'OTP sent successfully', challenge };
    }

    // Sign-in and the proof of a number by OTP.
    router.post(
      '/auth/send-otp',
      route((req) => handleSend(req, 'auth')),
    );
    // Same purpose as /auth/send-otp, so /auth/verify-otp accepts codes from either route.
    router.post(
      '/register/send-otp',
      route((req) => handleSend(req, 'auth')),
    );

    router.post(
      '/auth/verify-otp',
      route(async (req) => {
        const b = body(req);
        const phone = normalizePhone(b.phone);
        // Both inputs are checked for form before verifyOtp, so a mistyped phone or a five-digit
        // code uses up none of the challenge's tries.
        const otp = normalizeOtp(b.otp);
        const caller = req.accountability?.user || null;
        const worker = caller ? await workerOf(knex, req.accountability) : null;
        // An inactive account is refused before the try uses anything up.
        const found = await findUserByPhone(knex, phone);
        if (found && found.status !== 'active')
          throw new HttpError(403, 'This account is not active. Please contact the party office.');
        // Throws unless the code is right, so everything below runs only for a proven number. It
        // also deletes the challenge: if a later step fails, the caller needs a new code.
        await verifyOtp(ctx, { phone, purpose: 'auth', otp, challenge: b.challenge, verifiedBy: caller, address: req.ip });
        const age_criteria = await ageCriteria(knex);
        // Issued whether or not the account exists: register-user takes it for a new number, and
        // becomeMember checks it when the number is not the caller's own. It is bound to the same
        // caller as the code.
        const ticket = await issueTicket(knex, { phone, verifiedBy: caller });
        if (!found) return { message: VERIFIED, is_registered: false, age_criteria, ticket };
        const user = await userRecord(ctx, found.id);
        // Workers proving their own number do not become their own verifier. For anyone else the
        // update replaces an earlier verified_by, so the latest worker to prove the number holds
        // the right that /edit checks.
        if (worker && worker.id !== found.id) {
          // A worker who proved this person's number may now complete their membership.
          await knex('user_profile').where('user', found.id).update({ verified_by: worker.id });
        }
        // A session is handed out only to the person themself (or to someone not
        // signed in, who just proved to hold the number), never to another account.
        const data =
          !caller || caller === found.id ? { ...(await issueTokens(ctx, req, found.id)), user } : { user };
        return { message: VERIFIED, is_registered: true, age_criteria, data, ticket };
      }),
    );

    router.post(
      '/auth/register-user',
      route(async (req) => {
        const b = body(req);
        const phone = normalizePhone(b.phone);
        const caller = req.accountability?.user || null;
        // The ticket of the OTP check, for this number and this caller; it is
        // taken now and given back when the registration fails.
        const held = await takeTicket(knex, { ticket: b.ticket, phone, verifiedBy: caller });
        if (!held) throw new HttpError(403, 'Please verify this phone number with an OTP first', { key: 'phone' });
        let userId;
        try {
          // Inside the try although the ticket is already taken, so that this refusal gives the
          // ticket back too.
          if (await findUserByPhone(knex, phone))
            throw new HttpError(409, 'This phone number is already registered');
          const fields = registrationFields(b, await ageCriteria(knex));
          const roleId = USER_ROLE_ID;
          const worker = caller ? await workerOf(knex, req.accountability) : null;
          try {
            // verifiedBy is undefined unless a worker is registering the person; a signed-in
            // caller who is no worker is not recorded as verifier.
            userId = await createAccount(ctx, { phone, fields, roleId, verifiedBy: worker?.id });
          } catch (err) {
            if (err instanceof HttpError) throw err;
            // Two registrations of one number can both pass the first lookup. If creating the
            // account then fails and the number now exists, the other request won, and the caller
            // gets the 409 instead of a 500.
            if (await findUserByPhone(knex, phone))
              throw new HttpError(409, 'This phone number is already registered');
            throw err;
          }
        } catch (err) {
          // Covers failures up to the account's creation only. Once the account exists the ticket
          // stays spent, even if a step below fails.
          await held.giveBack();
          throw err;
        }
        // Clears the sign-in proofs of this number whoever made them; proofs with the purpose
        // "voter" stay.
        await knex('phone_verifications').where('phone', phone).where('purpose', 'auth').del();
        const user = await userRecord(ctx, userId);
        // A signed-in caller is registering someone else and gets the record without tokens; only
        // a caller without a session is signed in as the new account.
        const data = caller ? { user } : { ...(await issueTokens(ctx, req, userId)), user };
        return { message: 'Registered successfully', data };
      }),
    );

    // The phone's push identifier, for the signed-in account: one row per
    // device and account (another account on the same phone gets its own row),
    // a few devices per account.
    router.post(
      '/membership',
      route(async (req) => becomeMember(ctx, req, { minAge: await ageCriteria(knex) })),
    );

    router.post(
      '/auth/firebase',
      route(async (req) => {
        const user = req.accountability?.user;
        if (!user) throw new HttpError(401, 'Please sign in to register this device');
        const b = body(req);
        const deviceId = typeof b.device_id === 'string' ? b.device_id.trim() : '';
        const firebaseId = typeof b.firebase_id === 'string' ? b.firebase_id.trim() : '';
        if (!deviceId || deviceId.length > 200) throw new HttpError(400, 'device_id is required');
        if (!firebaseId || firebaseId.length > 512) throw new HttpError(400, 'firebase_id is required');
        // The key is derived from account and device, so the same pair always meets the same row
        // and another account on that phone gets a different one. The hash also keeps the key at
        // 64 characters for device ids of up to 200.
        const id = createHash('sha256').update(`${user}:${deviceId}`).digest('hex');
        const row = { firebase_id: firebaseId, user, date_updated: new Date() };
        // The update comes before the count, so an account at its limit can still renew a known
        // device. Zero changed rows means the device is new to this account.
        if (await knex('device_registrations').where({ id, user }).update(row)) return { message: 'Device registered' };
        // Some database drivers return a count as text, hence the Number() before the comparison.
        const [{ n }] = await knex('device_registrations').where('user', user).count({ n: '*' });
        if (Number(n) >= DEVICES_PER_ACCOUNT)
          throw new HttpError(429, 'Too many devices registered. Please try again later.');
        try {
          await knex('device_registrations').insert({ id, ...row });
        } catch (err) {
          // A parallel registration of the same device stored the row first.
          if (!(await knex('device_registrations').where({ id, user }).update(row))) throw err;
        }
        return { message: 'Device registered' };
      }),
    );

    // Proof of a voter's number by a party worker.
    router.post(
      '/auth/voter/send-otp',
      route(async (req) => {
        const worker = await requireWorker(req);
        // A household shares a phone: a number this worker proved a short while ago
        // needs no new code (and uses none of the number's sends) for the next voter.
        const phone = normalizePhone(body(req).phone);
        // This answer carries no challenge, so the app has to look at verified and skip
        // verify-otp.
        if (await hasProof(knex, { phone, verifiedBy: worker.id }))
          return { message: 'This number is already verified', verified: true };
        return handleSend(req, 'voter');
      }),
    );

    router.post(
      '/auth/voter/verify-otp',
      route(async (req) => {
        const worker = await requireWorker(req);
        const b = body(req);
        const phone = normalizePhone(b.phone);
        const otp = normalizeOtp(b.otp);
        // The hash was made with accountability.user in handleSend and is checked here with
        // worker.id, so the two must be the same id. With the purpose "voter", a challenge from a
        // sign-in send is not found and answers 400.
        await verifyOtp(ctx, {
          phone,
          purpose: 'voter',
          otp,
          challenge: b.challenge,
          verifiedBy: worker.id,
          address: req.ip,
        });
        return { message: VERIFIED };
      }),
    );

    // Profile edits: oneself, or a person the calling worker proved or registered.
    const edit = route(async (req) => {
      const caller = req.accountability?.user;
      if (!caller) throw new HttpError(401, 'Please sign in');
      const target = req.query.user_id;
      // Checked before any query, so only one well-formed id reaches the database.
      if (!isUuid(target)) throw new HttpError(400, 'user_id must be a user id');
      if (target !== caller) {
        const worker = await workerOf(knex, req.accountability);
        // Looked up only for a worker. No worker, no profile and another worker's person all end
        // in the same 403, which does not tell whether the id exists.
        const profile = worker ? await knex('user_profile').where('user', target).first('verified_by') : null;
        if (!worker || !profile || profile.verified_by !== worker.id)
          throw new HttpError(403, 'You may not edit this person');
      }
      const exists = await knex('directus_users').where('id', target).first('id');
      if (!exists) throw new HttpError(404, 'User not found');
      // The age limit is read and the body turned into fields before updateAccount is called, so
      // an error in either leaves the account untouched.
      await updateAccount(ctx, target, editFields(body(req), await ageCriteria(knex)));
      return { message: 'Profile Updated Successfully', data: await userRecord(ctx, target) };
    });
    router.patch('/edit', edit);
    router.post('/edit', edit);

    // Canvassing, always for the calling worker's booth.
    router.get(
      '/voter-profile',
      route(async (req) => {
        const { booth } = await requireWorker(req);
        const { limit, offset } = paging(req.query);
        const r = req.query.reached;
        // Three outcomes: "true", "false", and undefined for anything else, such as "1" or no
        // parameter. This keeps "not reached" apart from "not asked".
        const reached = r === 'true' ? true : r === 'false' ? false : undefined;
        return listVoters(knex, { booth, reached, search: req.query.search, limit, offset });
      }),
    );

    router.get(
      '/voter-profile-data/:id',
      route(async (req) => {
        const { booth } = await requireWorker(req);
        return { data: await voterInBooth(knex, positiveInt(req.params.id, 'The voter id'), booth) };
      }),
    );

    router.get(
      '/survey',
      route(async (req) => {
        const { booth } = await requireWorker(req);
        const id = positiveInt(req.query.id, 'The survey id');
        // Has to come before surveyQuestions, which gets only the survey id and so cannot tell
        // booths apart.
        if (!(await surveyInBooth(knex, id, booth)))
          throw new HttpError(404, 'This survey is not assigned to your booth');
        return { survey: await surveyQuestions(knex, id) };
      }),
    );

    router.get(
      '/getSurveys',
      route(async (req) => {
        const { booth } = await requireWorker(req);
        // booth_id can only confirm the own booth: "7" passes for booth 7, and "abc" becomes NaN,
        // which equals nothing. An empty value is skipped because Number('') would be 0. The query
        // below uses the worker's booth in any case.
        if (
          req.query.booth_id !== undefined &&
          req.query.booth_id !== '' &&
          Number(req.query.booth_id) !== booth
        ) {
          throw new HttpError(403, 'You may only see the surveys of your own booth');
        }
        return { data: await boothSurveys(knex, booth, req.query.search) };
      }),
    );

    router.get(
      '/survey/profile',
      route(async (req) => {
        const { booth } = await requireWorker(req);
        const type = req.query.type;
        // The exact check matters because done below is a plain comparison: a misspelt type would
        // otherwise list the voters not surveyed.
        if (type !== 'surveyed' && type !== 'not-surveyed')
          throw new HttpError(400, 'type must be "surveyed" or "not-surveyed"');
        const surveyId = positiveInt(req.query.survey, 'The survey id');
        if (!(await surveyInBooth(knex, surveyId, booth)))
          throw new HttpError(404, 'This survey is not assigned to your booth');
        const { limit, offset } = paging(req.query);
        return listVoters(knex, {
          booth,
          search: req.query.search,
          limit,
          offset,
          survey: { id: surveyId, done: type === 'surveyed' },
        });
      }),
    );

    router.get(
      '/analysis/voter_stats',
      route(async (req) => {
        const { booth } = await requireWorker(req);
        return voterStats(knex, booth);
      }),
    );

    // For the supervisor: the database answers a read and a write, as any
    // request needs, without anyone signing in.
    router.get(
      '/health',
      route(async () => {
        // A random id per call keeps parallel health checks from reading or deleting each other's
        // row.
        const id = `health:${randomBytes(8).toString('hex')}`;
        // The expiry lies 1 ms in the past, so a row left behind by a failed delete already counts
        // as expired.
        await knex('rate_counters').insert({ id, hits: 0, expires_at: new Date(Date.now() - 1) });
        const found = await knex('rate_counters').where('id', id).first('id');
        await knex('rate_counters').where('id', id).del();
        if (!found) throw new Error('the health row was not stored');
        return { status: 'ok' };
      }),
    );

    // Development: read back the latest code sent to a number.
    router.get(
      '/dev/outbox',
      route(async (req) => {
        // The same test decides in deliver() whether a code is written to the outbox, so the two
        // must change together. With the setting off the route answers 404.
        if (!(ctx.env.OTP_OUTBOX === true || ctx.env.OTP_OUTBOX === 'true'))
          throw new HttpError(404, 'Not found');
        const phone = normalizePhone(req.query.phone);
        const row = await readOutbox(knex, phone);
        if (!row) throw new HttpError(404, 'No OTP has been sent to this number');
        return { phone, otp: String(row.code) };
      }),
    );

    // Stable addresses for the app's settings: the user manual and the donation page.
    router.get(
      '/user-manual',
      route(async (req, res) => {
        // The fixed file id wins. Only when it has no row is the newest PDF titled "user manual",
        // in any letter case, taken instead.
        const file =
          (await knex('directus_files').where('id', USER_MANUAL_FILE_ID).first('id')) ??
          (await knex('directus_files')
            .where('type', 'application/pdf')
            .whereRaw('LOWER(title) = ?', ['user manual'])
            .orderBy('uploaded_on', 'desc')
            .first('id'));
        if (!file) throw new HttpError(404, 'The user manual has not been uploaded');
        // Relative, so that a path prefix in front of /custom survives: /api/custom/user-manual
        // leads to /api/assets/ and the file's id.
        res.redirect(302, `../assets/${file.id}`);
      }),
    );

    router.get(
      '/donate',
      route(async (req, res) => {
        if (ctx.env.DONATION_PAGE_URL) return res.redirect(302, String(ctx.env.DONATION_PAGE_URL));
        // concat takes a single origin as well as a list. Entries need a scheme, so "*" and "true"
        // drop out, and a space, semicolon, comma or quote disqualifies an entry, since it could
        // end the frame-ancestors list or add to it.
        const origins = []
          .concat(ctx.env.CORS_ORIGIN || [])
          .filter((o) => typeof o === 'string' && /^[a-z][a-z0-9+.-]*:\/\/[^\s;,']+$/i.test(o));
        // This header cannot list several allowed origins, so frame-ancestors below decides alone
        // who may embed the page.
        res.removeHeader('X-Frame-Options');
        res.set(
          'Content-Security-Policy',
          `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self' ${origins.join(' ')}`,
        );
        res.type('html').send(DONATION_PAGE);
      }),
    );

    // Must stay the last registration, as Express tries handlers in order and this one matches
    // every path. Inside the router req.path lacks the mount point, so /custom is put back in the
    // message.
    router.use((req, res) =>
      res.status(404).json({ message: `No such endpoint: ${req.method} /custom${req.path}` }),
    );
  },
};
