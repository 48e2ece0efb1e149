// The routes callers other than the studio admin may use: those of the app and
// of the studio's sign-in page, nothing else. A path is decoded and brought to
// the form Directus's router matches (any letter case, repeated and trailing
// slashes ignored) before it is looked up, so no spelling of a refused route
// reaches Directus.

// Collections the app reads, creates and changes through the items API. What
// each caller may see of them is the role's permissions; this list only keeps
// every other collection and method out of reach.
export const ITEM_ROUTES = {
  read: [
    'news',
    'public_know_your_leader',
    'public_our_promise',
    'public_zorvi',
    'public_events',
    'public_contact_us',
    'public_media_gallery',
    'public_age_criteria',
    'ShowPaymentStatus',
    'availability_questions',
    'survey_assembly_booth',
    'voter_survey',
  ],
  create: [
    'members',
    'suggestion_box',
    'survey_answers',
    'voter_survey',
    'availability_survey_answers',
    'voter_profile',
  ],
  update: ['user_profile', 'voters'],
};

// Fields a listing may be sorted by: sorting by a field shows its order even
// where the field itself cannot be read.
export const SORT_FIELDS = ['id', 'date_created', 'sort', 'event_date'];

const lower = (list) => new Set(list.map((c) => c.toLowerCase()));
const READ = lower(ITEM_ROUTES.read);
const CREATE = lower(ITEM_ROUTES.create);
const UPDATE = lower(ITEM_ROUTES.update);

// The password routes: every one of them goes through the same refusal of the
// app's accounts and the same cap per address.
export const PASSWORD_ROUTES = new Set(['/auth/login', '/auth/password/request', '/auth/password/reset']);

// Splits a raw path into decoded, lowercased segments; null for a path that
// cannot be read the same way by everyone (bad escapes, an escaped slash or
// backslash, dot segments, control characters).
export function pathSegments(rawPath) {
  const raw = String(rawPath ?? '');
  if (!raw.startsWith('/')) return null;
  const out = [];
  for (const part of raw.split('/')) {
    if (part === '') continue;
    let seg;
    try {
      seg = decodeURIComponent(part);
    } catch {
      return null;
    }
    // eslint-disable-next-line no-control-regex
    if (/[/\\\u0000-\u001f\u007f]/.test(seg) || seg === '.' || seg === '..') return null;
    out.push(seg.toLowerCase());
  }
  return out;
}

const isPositiveId = (s) => /^\d{1,12}$/.test(s);
const isUuid = (s) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(s);

// What kind of route a request is, or null when it is not one the app or the
// studio's sign-in uses. `method` is the HTTP method as sent.
export function routeOf(method, segments) {
  const m = String(method).toUpperCase();
  const read = m === 'GET' || m === 'HEAD';
  const [a, b, c] = segments;
  const n = segments.length;
  if (m === 'OPTIONS') return { kind: 'preflight' };
  if (n === 0) return read ? { kind: 'root' } : null;
  switch (a) {
    case 'admin':
      // The studio's own page and its files (the sign-in page is part of it).
      return read ? { kind: 'studio' } : null;
    case 'extensions':
      // The studio loads its add-on bundle and texts before anyone signs in.
      return read && n === 3 && b === 'sources' && c === 'index.js' ? { kind: 'studio' } : null;
    case 'translations':
      return read && n === 1 ? { kind: 'studio' } : null;
    case 'server':
      if (n === 2 && read && ['ping', 'health', 'info'].includes(b)) return { kind: `server/${b}` };
      return null;
    case 'auth':
      if (n === 1) return read ? { kind: 'auth/providers' } : null;
      if (m !== 'POST') return null;
      if (n === 2 && ['login', 'refresh', 'logout'].includes(b)) return { kind: `auth/${b}` };
      if (n === 3 && b === 'password' && ['request', 'reset'].includes(c))
        return { kind: `auth/password/${c}` };
      return null;
    case 'assets':
      return n === 2 && read && isUuid(b) ? { kind: 'asset', id: b } : null;
    case 'custom':
      // The extension's endpoints check their callers themselves.
      return ['GET', 'HEAD', 'POST', 'PATCH'].includes(m) ? { kind: 'custom' } : null;
    case 'items':
      if (n === 2 && read && READ.has(b)) return { kind: 'items/read', collection: b };
      if (n === 2 && m === 'POST' && CREATE.has(b)) return { kind: 'items/create', collection: b };
      if (n === 3 && m === 'PATCH' && UPDATE.has(b) && isPositiveId(c))
        return { kind: 'items/update', collection: b };
      return null;
    default:
      return null;
  }
}

// Query parameters the app sends on reads; `search`, `aggregate`, `groupBy`,
// `deep`, `alias` and `export` reach further than any permission shows and are
// the admin's.
const QUERY_KEYS = new Set(['fields', 'filter', 'sort', 'limit', 'offset', 'page', 'meta', 'access_token']);
export const ASSET_KEYS = new Set(['key', 'width', 'height', 'format', 'fit', 'download', 'access_token']);

// The fault of a query, or null. `query` is the parsed query of the request.
export function queryFault(route, query) {
  const keys = Object.keys(query ?? {});
  // The studio's own page asks for its sign-in options (`/auth?sessionOnly`).
  if (['asset', 'custom', 'studio', 'root', 'auth/providers'].includes(route.kind)) return null;
  if (!route.kind.startsWith('items/')) return keys.every((k) => k === 'access_token') ? null : 'param';
  for (const k of keys) if (!QUERY_KEYS.has(k)) return 'param';
  if (query.meta !== undefined) {
    const metas = [query.meta].flat().join(',').split(',');
    if (!metas.every((x) => ['filter_count', 'total_count', ''].includes(x))) return 'param';
  }
  if (query.fields !== undefined) {
    // Functions such as count(…) or year(…) are the admin's.
    if (/[()]/.test([query.fields].flat().join(','))) return 'param';
  }
  if (query.sort !== undefined) {
    const fields = [query.sort].flat().join(',').split(',').filter(Boolean);
    if (!fields.every((f) => SORT_FIELDS.includes(f.replace(/^-/, '')))) return 'sort';
  }
  return null;
}
