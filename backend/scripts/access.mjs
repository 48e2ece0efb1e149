// Roles, access policies and their permissions, applied over the REST API. Idempotent:
// running it again brings an instance back to exactly this list (extra rules are removed).
//   node scripts/access.mjs   (against the instance of BACKEND_DATA_DIR / BACKEND_PORT)
//
// Each role of the app has one policy of the same name that holds its permissions; the
// public's permissions sit on Directus's own public policy. Members are users with a
// membership mark on their profile: they have the user's access. The studio admin keeps
// Directus's Administrator role and policy.
import { MEMBER_FIELDS, USER_ROLE_ID, WORKER_ROLE_ID } from '../extensions/shared/db.js';
import { adminApi } from './lib/cli.mjs';

export const ROLES = {
  user: {
    id: USER_ROLE_ID,
    name: 'User',
    icon: 'person',
    description: 'A member of the public who signed in with the app',
  },
  worker: {
    id: WORKER_ROLE_ID,
    name: 'Party Worker',
    icon: 'campaign',
    description: 'Canvasses the voters of one booth',
  },
};

// The app's accounts never use the studio; the app talks to the API only.
const POLICY_ACCESS = { admin_access: false, app_access: false, enforce_tfa: false, ip_access: null };

const PUBLIC_PAGES = [
  'public_know_your_leader',
  'public_our_promise',
  'public_zorvi',
  'public_events',
  'public_contact_us',
  'public_media_gallery',
  'public_media_gallery_files',
  'public_age_criteria',
];
const OWN_BOOTH = { _eq: '$CURRENT_USER.booth_id' };
const FILE_FIELDS = [
  'id',
  'type',
  'title',
  'filename_download',
  'width',
  'height',
  'filesize',
  'duration',
  'modified_on',
  'uploaded_on',
  'storage',
  'filename_disk',
];

const read = (collection, permissions = {}, fields = ['*']) => ({
  collection,
  action: 'read',
  permissions,
  fields,
});
const create = (collection, fields, validation = null) => ({
  collection,
  action: 'create',
  permissions: null,
  validation,
  fields,
});
const update = (collection, permissions, fields) => ({ collection, action: 'update', permissions, fields });

// What everybody may do, signed in or not: read the public pages and news for
// the public, read files, and apply for membership.
function publicRules() {
  return [
    ...PUBLIC_PAGES.map((c) => read(c)),
    read('directus_files', {}, FILE_FIELDS),
    read('news', { general_user: { _eq: true } }),
    create('members', [...MEMBER_FIELDS, 'client_id']),
  ];
}

// What a user may read of a profile record: enough for the membership mark and the language.
const PROFILE_FIELDS = ['id', 'user', 'is_member', 'member_since', 'language', 'booth', 'date_created', 'date_updated'];

export function rulesFor(role) {
  if (role === 'public') return publicRules();
  if (role === 'user') {
    return [
      ...publicRules(),
      read('user_profile', { user: { _eq: '$CURRENT_USER' } }, PROFILE_FIELDS),
      update('user_profile', { user: { _eq: '$CURRENT_USER' } }, ['language', 'is_member', 'member_since']),
    ];
  }
  if (role === 'worker') {
    const ownOrProven = {
      _or: [{ user: { _eq: '$CURRENT_USER' } }, { verified_by: { _eq: '$CURRENT_USER' } }],
    };
    return [
      ...publicRules().filter((r) => r.collection !== 'news'),
      read('news', { _or: [{ party_worker: { _eq: true } }, { general_user: { _eq: true } }] }),
      read('user_profile', ownOrProven, PROFILE_FIELDS),
      update('user_profile', ownOrProven, ['language', 'is_member', 'member_since']),
      read('booths', { id: OWN_BOOTH }),
      read('voters', { assembly_booth_id: OWN_BOOTH }),
      update('voters', { assembly_booth_id: OWN_BOOTH }, [
        'mobile_number',
        'facebook_url',
        'twitter_url',
        'instagram_url',
        'support_status',
        'is_not_available',
        'reached',
        'last_surveyed',
      ]),
      read('surveys', { booths: { assembly_booth_id: OWN_BOOTH } }, [
        'id',
        'title',
        'description',
        'date_created',
      ]),
      read('survey_assembly_booth', { assembly_booth_id: OWN_BOOTH }, [
        'id',
        'survey_id',
        'assembly_booth_id',
        'booth_id',
      ]),
      read('questions'),
      read('survey_questions', { survey_id: { booths: { assembly_booth_id: OWN_BOOTH } } }),
      create('survey_answers', [
        'survey_id',
        'question_id',
        'voter_id',
        'assembly_booth_id',
        'surveyor_id',
        'answer',
        'client_id',
      ]),
      read('voter_survey', { voter_profile_id: { assembly_booth_id: OWN_BOOTH } }, [
        'id',
        'survey_id',
        'voter_profile_id',
        'status',
        'date_created',
      ]),
      create('voter_survey', ['survey_id', 'voter_profile_id', 'status', 'client_id']),
      read('availability_questions'),
      create('availability_survey_answers', ['voter_profile_id', 'question_id', 'answer', 'client_id']),
      create(
        'voter_profile',
        ['voter_id', 'name', 'gender', 'date_of_birth', 'father_name', 'address', 'mobile_number', 'booth', 'client_id'],
        { booth: OWN_BOOTH },
      ),
      create('suggestion_box', ['category', 'comment', 'client_id']),
      read('ShowPaymentStatus', {}, ['id', 'status']),
    ];
  }
  throw new Error(`Unknown role ${role}`);
}

const byName = (name) => `filter[name][_eq]=${encodeURIComponent(name)}&fields=id,name&sort=id`;

// Each role has a fixed id (the extension knows the roles by it). A role made
// before the ids were fixed hands its people over to the role with the id.
async function ensureRole(api, def) {
  const { id, ...fields } = def;
  const own = await api.get(`/roles?filter[id][_eq]=${id}&fields=id`);
  if (own.data.length) await api.patch(`/roles/${id}`, fields);
  else await api.post('/roles', def);
  const older = await api.get(`/roles?filter[name][_eq]=${encodeURIComponent(def.name)}&filter[id][_neq]=${id}&fields=id`);
  for (const { id: old } of older.data) {
    const people = await api.get(`/users?filter[role][_eq]=${old}&fields=id&limit=-1`);
    if (people.data.length) await api.patch('/users', { keys: people.data.map((u) => u.id), data: { role: id } });
    await api.delete(`/roles/${old}`);
  }
  return id;
}

async function ensurePolicy(api, def) {
  const { id: _roleId, ...fields } = def;
  const body = { ...fields, ...POLICY_ACCESS };
  const found = (await api.get(`/policies?${byName(def.name)}`)).data;
  if (found.length) {
    await api.patch(`/policies/${found[0].id}`, body);
    return found[0].id;
  }
  return (await api.post('/policies', body)).data.id;
}

// The public policy is the one given to nobody in particular (no role, no user).
async function publicPolicy(api) {
  const rows = (await api.get('/access?filter[role][_null]=true&filter[user][_null]=true&fields=policy&limit=1')).data;
  if (!rows.length) throw new Error('This Directus has no public policy');
  return rows[0].policy;
}

// A role holds its own policy and nothing else: a policy added by hand in the studio
// would widen what every account of the role may do.
async function attachOnly(api, roleId, policyId) {
  const rows = (await api.get(`/access?filter[role][_eq]=${roleId}&fields=id,policy&limit=-1`)).data;
  const keep = rows.find((r) => r.policy === policyId);
  const extra = rows.filter((r) => r !== keep).map((r) => r.id);
  if (extra.length) await api.delete('/access', extra);
  if (!keep) await api.post('/access', { role: roleId, policy: policyId });
}

async function syncPermissions(api, policyId, rules) {
  const existing = (await api.get(`/permissions?filter[policy][_eq]=${policyId}&limit=-1`)).data;
  const key = (p) => `${p.collection}:${p.action}`;
  const wanted = new Map(rules.map((r) => [key(r), { policy: policyId, presets: null, validation: null, ...r }]));
  const seen = new Set();
  for (const p of existing) {
    const want = wanted.get(key(p));
    if (!want || seen.has(key(p))) {
      await api.delete(`/permissions/${p.id}`);
      continue;
    }
    seen.add(key(p));
    await api.patch(`/permissions/${p.id}`, want);
  }
  const missing = [...wanted.entries()].filter(([k]) => !seen.has(k)).map(([, v]) => v);
  if (missing.length) await api.post('/permissions', missing);
}

// The picture presets the app may ask for (`/assets/<id>?key=card`); other
// sizes are limited by the guard extension.
export const ASSET_PRESETS = [
  { key: 'thumbnail', fit: 'cover', width: 320, height: 320, quality: 75, withoutEnlargement: true, format: 'webp' },
  { key: 'card', fit: 'inside', width: 640, height: 640, quality: 80, withoutEnlargement: true, format: 'webp' },
  { key: 'full', fit: 'inside', width: 1280, height: 1280, quality: 85, withoutEnlargement: true, format: 'webp' },
];

export async function applyAccess(api) {
  await api.patch('/settings', { storage_asset_presets: ASSET_PRESETS });
  const ids = {};
  await syncPermissions(api, await publicPolicy(api), rulesFor('public'));
  for (const [k, def] of Object.entries(ROLES)) {
    ids[k] = await ensureRole(api, def);
    const policy = await ensurePolicy(api, def);
    await attachOnly(api, ids[k], policy);
    await syncPermissions(api, policy, rulesFor(k));
  }
  return ids;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { api } = await adminApi();
  await applyAccess(api);
  console.log('Roles, policies and permissions are up to date.');
}
