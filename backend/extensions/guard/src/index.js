// The guard in front of Directus for everyone but administrators: what the
// public, users and workers may ask of the server, how big it may be, and what
// they may write. The app needs none of what is refused here.
import { createHash } from 'node:crypto';
import { createError } from '@directus/errors';
import { HttpError } from '../../shared/db.js';
import {
  CAP_DEFAULTS,
  capSetting,
  DAY_MS,
  durationMs,
  HOUR_MS,
  returnHit,
  takeHit,
} from '../../shared/limits.js';
import { languageOf, translate, translateText } from '../../shared/messages.js';
import { createOnce, onceCollectionOf, wantsOnce } from '../../shared/once.js';
import { addressKey } from '../../shared/address.js';
import { sessionLive } from '../../shared/sessions.js';
import { fileReadable } from './files.js';
import { createStanceWrite, isStanceWrite } from './stance.js';
import { ASSET_KEYS, pathSegments, PASSWORD_ROUTES, queryFault, routeOf } from './routes.js';
import { cleanFreeText, cleanMemberRecord, MAX } from '../../shared/validate.js';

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
  // Anything beyond the offered sizes (`transforms`, `quality`, …) is refused.
  if (!Object.keys(query).every((k) => ASSET_KEYS.has(k))) return true;
  if (query.key !== undefined && !IMAGE_PRESETS.includes(String(query.key))) return true;
  for (const dim of ['width', 'height']) {
    if (query[dim] !== undefined && !IMAGE_WIDTHS.includes(Number(query[dim]))) return true;
  }
  if (query.format !== undefined && !IMAGE_FORMATS.includes(String(query.format))) return true;
  if (query.fit !== undefined && !IMAGE_FITS.includes(String(query.fit))) return true;
  return false;
}

export default ({ init, filter }, { env, database: knex, logger, services }) => {
  const storeOnce = createOnce({ services, database: knex });
  const writeStance = createStanceWrite({ services, database: knex });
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
              message: translate(
                tooLarge ? 'The request is too large' : 'The request is not valid JSON',
                {},
                lang,
              ),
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
    const loginCap = capSetting(
      env,
      'LOGIN_ATTEMPTS_PER_ADDRESS_PER_HOUR',
      CAP_DEFAULTS.LOGIN_ATTEMPTS_PER_ADDRESS_PER_HOUR,
    );
    const refreshTtlMs = durationMs(env.REFRESH_TOKEN_TTL, 30 * 24 * HOUR_MS);
    app.use(async (req, res, next) => {
      req.vantoraBodyRead = true;
      try {
        const segments = pathSegments(req.path);
        if (!segments) return refuse(req, res, 400, 'This address is not valid', 'INVALID_QUERY');
        const path = '/' + segments.join('/');
        // Every spelling of a password route, for the admin as for everyone.
        if (req.method === 'POST' && PASSWORD_ROUTES.has(path))
          return await guardPassword(req, res, next, path);
        if (req.method === 'POST' && path === '/auth/refresh') await watchRefresh(req, res);
        if (isAdmin(req)) return next();
        const route = routeOf(req.method, segments);
        if (!route) return refuse(req, res, 403, 'You do not have permission to do this');
        if (!(await sessionLive(knex, req, refreshTtlMs)))
          return refuse(req, res, 401, 'Your session has ended. Please sign in again.', 'TOKEN_EXPIRED');
        if (route.kind === 'server/info' && req.accountability?.user)
          return refuse(req, res, 403, 'You do not have permission to do this');
        const query = req.query ?? {};
        const fault = queryFault(route, query);
        if (fault === 'sort') return refuse(req, res, 400, 'This sort order is not offered', 'INVALID_QUERY');
        if (fault) return refuse(req, res, 403, 'You do not have permission to do this');
        const rawQuery = req.originalUrl.includes('?')
          ? req.originalUrl.slice(req.originalUrl.indexOf('?'))
          : '';
        const filterText = query.filter === undefined ? '' : JSON.stringify(query.filter);
        if (filterText.length > FILTER_MAX || rawQuery.length > QUERY_MAX)
          return refuse(req, res, 400, 'The filter is too large', 'INVALID_QUERY');
        if (/[()]/.test(filterText)) return refuse(req, res, 403, 'You do not have permission to do this');
        if (route.kind === 'asset') {
          if (assetQueryFault(query))
            return refuse(req, res, 400, 'This picture size is not offered', 'INVALID_QUERY');
          if (!(await fileReadable(knex, route.id, req.accountability)))
            return refuse(req, res, 403, 'You do not have permission to do this');
        }
        if (route.kind === 'items/create' && route.collection === 'members' && Array.isArray(req.body))
          return refuse(req, res, 400, 'Send one record at a time', 'INVALID_PAYLOAD');
        // The collection as the router reads it, in whatever spelling it came.
        const once =
          route.kind === 'items/create'
            ? onceCollectionOf({ method: 'POST', path: `/items/${route.collection}` })
            : null;
        if (once && wantsOnce(req, once)) return await storeOnce(req, res, next, once);
        if (route.kind === 'items/update' && route.collection === 'voters' && isStanceWrite(req))
          return await writeStance(req, res, next, segments[2]);
        return next();
      } catch (err) {
        logger.error(err, 'guard failed');
        return refuse(req, res, 500, 'Something went wrong. Please try again.', 'INTERNAL_SERVER_ERROR');
      }
    });

    // A refresh token is good for one renewal. One that comes back after its
    // renewal was stolen or copied: every session of its account ends (the
    // thief's renewed one among them), and the person signs in again.
    async function watchRefresh(req, res) {
      const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
      // The app's tokens come in the body; the studio's cookie sessions have Directus's own
      // grace period for parallel renewals and are left to it.
      const token = b.refresh_token;
      if (typeof token !== 'string' || !token || token.length > 512) return;
      const hash = createHash('sha256').update(token).digest('hex');
      const session = await knex('directus_sessions').where('token', token).first('user');
      if (session?.user) {
        res.once('finish', () => {
          if (res.statusCode >= 300) return;
          knex('rate_counters')
            .insert({
              id: `refresh-used:${hash}|${session.user}`,
              hits: 1,
              expires_at: new Date(Date.now() + Math.min(refreshTtlMs, DAY_MS)),
            })
            .catch(() => {});
        });
        return;
      }
      // A range on the key (not LIKE), so the primary key index finds it.
      const prefix = `refresh-used:${hash}|`;
      const used = await knex('rate_counters').where('id', '>=', prefix).where('id', '<', `${prefix}~`).first('id');
      if (!used) return;
      const user = used.id.slice(used.id.indexOf('|') + 1);
      await knex('directus_sessions').where('user', user).del();
      logger.warn(`A used refresh token came back; every session of account ${user} was ended.`);
    }

    // Password sign-in and its reset are for the studio only. Accounts of the
    // app sign in by OTP and have no password in use: their tries are refused
    // before Directus counts a failure, so strangers cannot suspend them.
    // Every address gets a limited number of tries per hour; a successful
    // sign-in is given back.
    async function guardPassword(req, res, next, path) {
      const key = `login:address:${addressKey(req.ip)}`;
      if (!(await takeHit(knex, key, { cap: loginCap, windowMs: HOUR_MS })))
        return refuse(
          req,
          res,
          429,
          'Too many sign-in attempts. Please try again later.',
          'REQUESTS_EXCEEDED',
        );
      if (path === '/auth/login') {
        res.once('finish', () => {
          if (res.statusCode < 400) returnHit(knex, key, { windowMs: HOUR_MS }).catch(() => {});
        });
      }
      const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
      if (path === '/auth/password/reset') return next();
      const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
      if (!email) return next();
      const user = await knex('directus_users as u')
        .whereRaw('LOWER(u.email) = ?', [email])
        .first('u.id', 'u.password', 'u.role');
      const appOnly = user && !(await studioAccess(knex, user));
      if (!user || (user.password && !appOnly)) return next();
      // A reset request answers as for any address, so accounts cannot be told apart.
      if (path === '/auth/password/request') return res.status(204).end();
      res.status(401);
      return res.json({
        errors: [{ message: 'Invalid user credentials.', extensions: { code: 'INVALID_CREDENTIALS' } }],
      });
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
    nonAdmin(async (payload, meta, db) => cleanMemberRecord(payload, { minAge: await ageCriteria(db) })),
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
