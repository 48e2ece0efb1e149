// The guard in front of Directus for everyone but administrators: what the
// public, users and workers may ask of the server, how big it may be, and what
// they may write. The app needs none of what is refused here.
import { createError } from '@directus/errors';
import { HttpError } from '../../shared/db.js';
import { CAP_DEFAULTS, capSetting, HOUR_MS, returnHit, takeHit } from '../../shared/limits.js';
import { languageOf, translate, translateText } from '../../shared/messages.js';
import { createOnce, onceCollectionOf, wantsOnce } from '../../shared/once.js';
import {
  cleanBirthDate,
  cleanCount,
  cleanEmail,
  cleanFreeText,
  cleanGender,
  cleanLink,
  cleanName,
  cleanPhoneField,
  cleanPlace,
  MAX,
} from '../../shared/validate.js';

const PUBLIC_SERVER_ROUTES = new Set(['/server/ping', '/server/health', '/server/info']);

const Invalid = createError('INVALID_PAYLOAD', (ext) => ext.reason, 400);

// Picture sizes the app may ask for (cards, gallery thumbnails, full view);
// every other size or transformation would be rendered and kept for ever.
export const IMAGE_WIDTHS = [160, 320, 480, 640, 960, 1280];
const IMAGE_FORMATS = ['webp', 'jpg', 'png', 'auto'];
const IMAGE_FITS = ['cover', 'contain', 'inside', 'outside'];
export const IMAGE_PRESETS = ['card', 'thumbnail', 'full'];
const FILTER_MAX = 2000;
const QUERY_MAX = 4096;

const isAdmin = (req) => req.accountability?.admin === true;

// Answers a refusal in both shapes: `message` for the app, `errors` for
// Directus's own clients.
function refuse(req, res, status, message, code = 'FORBIDDEN', params = {}) {
  const text = translate(message, params, languageOf(req));
  res.status(status).json({ message: text, errors: [{ message: text, extensions: { code } }] });
}

function assetQueryFault(query) {
  if (query.transforms !== undefined) return true;
  if (query.key !== undefined && !IMAGE_PRESETS.includes(String(query.key))) return true;
  for (const dim of ['width', 'height']) {
    if (query[dim] !== undefined && !IMAGE_WIDTHS.includes(Number(query[dim]))) return true;
  }
  if (query.format !== undefined && !IMAGE_FORMATS.includes(String(query.format))) return true;
  if (query.fit !== undefined && !IMAGE_FITS.includes(String(query.fit))) return true;
  if (query.quality !== undefined) return true;
  return false;
}

export default ({ init, filter }, { env, database: knex, logger, services }) => {
  const storeOnce = createOnce({ services, database: knex });
  // Before Directus's own middleware: every reply of a refusal carries a
  // top-level `message` in the caller's language, body errors answer only
  // that, and an access token in the address never reaches the log.
  init('app.before', ({ app }) => {
    app.use((req, res, next) => {
      req.vantoraBodyRead = false;
      const json = res.json.bind(res);
      res.json = (body) => {
        if (res.statusCode >= 400 && body && Array.isArray(body.errors) && body.message === undefined) {
          const lang = languageOf(req);
          const first = body.errors[0] ?? {};
          const reason = String(first.message ?? '');
          if (!req.vantoraBodyRead && first.extensions?.code === 'INVALID_PAYLOAD') {
            const tooLarge = /too large/i.test(reason);
            if (tooLarge) res.status(413);
            return json({
              message: translate(tooLarge ? 'The request is too large' : 'The request is not valid JSON', {}, lang),
            });
          }
          const errors = body.errors.map((e) => ({ ...e, message: translateText(e.message, lang) }));
          return json({ ...body, message: errors[0]?.message ?? '', errors });
        }
        return json(body);
      };
      // The request log writes the query as it is when the request comes in;
      // a token kept out of its enumerable fields still signs the request in.
      if (req.query && typeof req.query === 'object' && typeof req.query.access_token === 'string') {
        Object.defineProperty(req.query, 'access_token', {
          value: req.query.access_token,
          enumerable: false,
          writable: true,
          configurable: true,
        });
      }
      next();
    });
  });

  init('middlewares.after', ({ app }) => {
    const loginCap = capSetting(env, 'LOGIN_ATTEMPTS_PER_ADDRESS_PER_HOUR', CAP_DEFAULTS.LOGIN_ATTEMPTS_PER_ADDRESS_PER_HOUR);
    app.use(async (req, res, next) => {
      req.vantoraBodyRead = true;
      try {
        if (req.method === 'POST' && req.path === '/auth/login') return await guardLogin(req, res, next);
        if (isAdmin(req)) return next();
        const path = req.path;
        if (/^\/utils(\/|$)/.test(path)) return refuse(req, res, 403, 'You do not have permission to do this');
        if (/^\/graphql(\/|$)/.test(path)) return refuse(req, res, 403, 'You do not have permission to do this');
        // Of the server's own routes only the health checks and the project name stay public;
        // the API description documents and anything Directus adds later are the admin's.
        if (path.startsWith('/server/') && !PUBLIC_SERVER_ROUTES.has(path))
          return refuse(req, res, 403, 'You do not have permission to do this');
        if (path === '/server/info' && req.accountability?.user)
          return refuse(req, res, 403, 'You do not have permission to do this');
        if (req.query?.export !== undefined) return refuse(req, res, 403, 'You do not have permission to do this');
        const rawQuery = req.originalUrl.includes('?') ? req.originalUrl.slice(req.originalUrl.indexOf('?')) : '';
        const filterSize = req.query?.filter === undefined ? 0 : JSON.stringify(req.query.filter).length;
        if (filterSize > FILTER_MAX || rawQuery.length > QUERY_MAX)
          return refuse(req, res, 400, 'The filter is too large', 'INVALID_QUERY');
        if (/^\/assets\//.test(path) && assetQueryFault(req.query ?? {}))
          return refuse(req, res, 400, 'This picture size is not offered', 'INVALID_QUERY');
        if (req.method === 'POST' && /^\/items\/members\/?$/.test(path) && Array.isArray(req.body))
          return refuse(req, res, 400, 'Send one record at a time', 'INVALID_PAYLOAD');
        const once = onceCollectionOf(req);
        if (once && wantsOnce(req, once)) return await storeOnce(req, res, next, once);
        return next();
      } catch (err) {
        logger.error(err, 'guard failed');
        return refuse(req, res, 500, 'Something went wrong. Please try again.', 'INTERNAL_SERVER_ERROR');
      }
    });

    // Password sign-in is for the studio only. Accounts of the app sign in by
    // OTP and have no password in use: their login is refused before Directus
    // counts a failure, so strangers cannot suspend them. Every address gets a
    // limited number of tries per hour; a successful one is given back.
    async function guardLogin(req, res, next) {
      const key = `login:address:${req.ip || 'unknown'}`;
      if (!(await takeHit(knex, key, { cap: loginCap, windowMs: HOUR_MS })))
        return refuse(req, res, 429, 'Too many sign-in attempts. Please try again later.', 'REQUESTS_EXCEEDED');
      res.once('finish', () => {
        if (res.statusCode < 400) returnHit(knex, key, { windowMs: HOUR_MS }).catch(() => {});
      });
      const email = typeof req.body?.email === 'string' ? req.body.email.trim().toLowerCase() : '';
      if (email) {
        const user = await knex('directus_users as u')
          .whereRaw('LOWER(u.email) = ?', [email])
          .first('u.id', 'u.password', 'u.role');
        const appOnly = user && !(await studioAccess(knex, user));
        if (user && (!user.password || appOnly)) {
          res.status(401);
          return res.json({
            errors: [{ message: 'Invalid user credentials.', extensions: { code: 'INVALID_CREDENTIALS' } }],
          });
        }
      }
      return next();
    }
  });

  // What the public, users and workers write through the items API.
  const nonAdmin = (handler) => async (payload, meta, context) => {
    const { accountability, database } = context;
    if (!accountability || accountability.admin) return payload;
    try {
      return await handler(payload, meta, database, accountability);
    } catch (err) {
      if (err instanceof HttpError) throw new Invalid({ reason: err.message });
      throw err;
    }
  };

  const ageCriteria = async (db) => {
    const row = await db('public_age_criteria').first('age_criteria');
    const n = Number(row?.age_criteria);
    return Number.isFinite(n) ? n : 18;
  };

  filter(
    'members.items.create',
    nonAdmin(async (payload, meta, db) => {
      const p = { ...payload };
      p.first_name = cleanName(p.first_name, 'First name', { required: true });
      p.last_name = cleanName(p.last_name, 'Last name', { required: true });
      if ('father_name' in p) p.father_name = cleanName(p.father_name, "Father's name");
      if ('date_of_birth' in p) p.date_of_birth = cleanBirthDate(p.date_of_birth, { minAge: await ageCriteria(db) });
      if ('gender' in p) cleanGender(p.gender);
      if ('address' in p) p.address = cleanPlace(p.address, 'Address');
      for (const [field, label] of [
        ['village', 'Village'],
        ['voting_area', 'Voting area'],
        ['working_area', 'Working area'],
        ['qualification', 'Qualification'],
        ['business', 'Business'],
        ['previous_party', 'Previous party'],
      ]) {
        if (field in p) p[field] = cleanPlace(p[field], label, { max: MAX.short });
      }
      cleanPhoneField(p.phone_number ?? null, 'Phone number');
      if ('whatsapp_number' in p) cleanPhoneField(p.whatsapp_number, 'WhatsApp number');
      if ('email' in p) p.email = cleanEmail(p.email);
      if ('family_members_count' in p) cleanCount(p.family_members_count, 'Family members');
      for (const [field, label] of [
        ['facebook_url', 'Facebook link'],
        ['twitter_url', 'Twitter link'],
        ['instagram_url', 'Instagram link'],
      ]) {
        if (field in p) p[field] = cleanLink(p[field], label);
      }
      return p;
    }),
  );

  filter(
    'suggestion_box.items.create',
    nonAdmin(async (payload) => {
      cleanFreeText(payload.category, 'Category', MAX.category);
      cleanFreeText(payload.comment, 'Comment', MAX.text);
      return payload;
    }),
  );

  // Only the membership flow sets `is_member`: to true, with the time of the
  // server (an existing membership keeps its date).
  filter(
    'user_profile.items.update',
    nonAdmin(async (payload, meta, db) => {
      const p = { ...payload };
      if ('language' in p && !['english', 'hindi', '', null].includes(p.language))
        throw new HttpError(400, '{field} is invalid', { field: 'Language' });
      if ('is_member' in p || 'member_since' in p) {
        if (p.is_member !== true && p.is_member !== 'true')
          throw new HttpError(400, 'Only the membership can be marked, and only as given now');
        p.is_member = true;
        const keys = meta.keys ?? [];
        const already = keys.length
          ? await db('user_profile').whereIn('id', keys).where('is_member', true).first('id')
          : null;
        if (already) delete p.member_since;
        else p.member_since = new Date().toISOString();
      }
      return p;
    }),
  );
};

const isTrue = (v) => v === true || v === 1 || v === '1' || v === 'true';

// Whether any policy of the account (its own, its role's or a parent role's) opens the studio.
async function studioAccess(knex, user) {
  const roles = [];
  for (let role = user.role; role && !roles.includes(role); ) {
    roles.push(role);
    role = (await knex('directus_roles').where('id', role).first('parent'))?.parent ?? null;
  }
  const rows = await knex('directus_access as a')
    .join('directus_policies as p', 'p.id', 'a.policy')
    .where((q) => {
      q.where('a.user', user.id);
      if (roles.length) q.orWhereIn('a.role', roles);
    })
    .select('p.admin_access', 'p.app_access');
  return rows.some((r) => isTrue(r.admin_access) || isTrue(r.app_access));
}
