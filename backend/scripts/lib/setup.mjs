// Brings a data folder to the current schema, access rules and demo data.
// An empty folder is filled from a cached template when one matches the current
// sources (the template is made by the first full setup), which keeps test
// instances quick to start.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createRequire } from 'node:module';
import { applyAccess } from '../access.mjs';
import { createIndexes } from '../indexes.mjs';
import { DEFAULT_BOOTH1_VOTERS, seed } from '../seed.mjs';
import { Api } from './api.mjs';
import {
  BACKEND_DIR,
  FORMER_ADMIN_EMAIL,
  directusEnv,
  ensureEnvFile,
  freePort,
  knexOf,
  openDatabase,
  runDirectus,
  SNAPSHOT_FILE,
  startServer,
  stopServer,
  waitForPing,
} from './instance.mjs';
import { saveTemplateDatabase, templateMeta } from './postgres.mjs';

const require = createRequire(import.meta.url);
const yaml = require('js-yaml');
const TEMPLATE_ROOT = path.join(BACKEND_DIR, '.cache', 'templates');

async function hashFiles(files, extra = '') {
  const h = createHash('sha256');
  h.update(extra);
  for (const f of files) {
    h.update(f);
    h.update(await readFile(path.join(BACKEND_DIR, f)));
  }
  return h.digest('hex').slice(0, 16);
}

async function fingerprints(booth1Voters) {
  const version = JSON.parse(
    await readFile(path.join(BACKEND_DIR, 'node_modules/directus/package.json'), 'utf8'),
  ).version;
  // The index set-up counts as schema: a change there must reach existing folders.
  const schema = await hashFiles(
    [
      'snapshot.yaml',
      'schema/model.mjs',
      'scripts/access.mjs',
      'scripts/indexes.mjs',
      'extensions/shared/voter-search.js',
      'extensions/shared/voter-counts.js',
      // How a template is made (what it leaves out) counts too.
      'scripts/lib/setup.mjs',
    ],
    version,
  );
  const seedFiles = [
    'scripts/seed.mjs',
    ...(await readdir(path.join(BACKEND_DIR, 'scripts/seed'))).sort().map((f) => `scripts/seed/${f}`),
  ];
  const data = await hashFiles(seedFiles, `${schema}:${booth1Voters}`);
  return { schema, data };
}

async function createIndexesIn(settings) {
  const db = knexOf(settings);
  try {
    await createIndexes(db);
  } finally {
    await db.destroy();
  }
}

// Writes voters into the database as the items API would store them, in one
// transaction, and answers their ids in order. The triggers of the voter search
// and counts tables see these rows like any other.
async function insertRoll(settings, rows) {
  const db = knexOf(settings);
  try {
    return await db.transaction(async (trx) => {
      if (settings.db === 'sqlite') await trx.raw('PRAGMA busy_timeout = 10000');
      const [{ last }] = await trx('voters').max({ last: 'id' });
      const now = new Date();
      for (let i = 0; i < rows.length; i += 500) {
        await trx('voters').insert(
          rows.slice(i, i + 500).map((v) => ({
            ...v,
            english: JSON.stringify(v.english),
            hindi: JSON.stringify(v.hindi),
            last_surveyed: v.last_surveyed ? new Date(`${v.last_surveyed}T00:00:00Z`) : null,
            date_created: now,
          })),
        );
      }
      return trx('voters')
        .where('id', '>', last ?? 0)
        .orderBy('id')
        .pluck('id');
    });
  } finally {
    await db.destroy();
  }
}

async function readState(settings) {
  try {
    return JSON.parse(await readFile(settings.stateFile, 'utf8'));
  } catch {
    return null;
  }
}

const writeState = (settings, state) => writeFile(settings.stateFile, JSON.stringify(state, null, 2) + '\n');

// Copies a template into an empty data folder and gives it this folder's own
// admin password.
async function fromTemplate(settings, values, dir) {
  await cp(path.join(dir, 'database.sqlite'), settings.dbFile);
  await cp(path.join(dir, 'uploads'), settings.uploadsDir, { recursive: true });
  const meta = JSON.parse(await readFile(path.join(dir, 'meta.json'), 'utf8'));
  await setAdminAccount(settings, values, { known: [meta.adminEmail], password: true, dropSessions: true });
  return meta;
}

// The studio admin's address and password are the ones in the data folder's
// env file; `known` are addresses the admin may still have in the database.
async function setAdminAccount(settings, values, { known = [], password = false, dropSessions = false } = {}) {
  const db = knexOf(settings);
  try {
    const emails = [values.ADMIN_EMAIL, ...known, FORMER_ADMIN_EMAIL].filter(Boolean);
    const rows = await db('directus_users').whereIn('email', emails).select('id', 'email');
    const admin = emails.map((e) => rows.find((r) => r.email === e)).find(Boolean);
    if (admin) {
      const change = { email: values.ADMIN_EMAIL };
      if (password) change.password = await require('argon2').hash(values.ADMIN_PASSWORD);
      if (admin.email !== values.ADMIN_EMAIL || password) await db('directus_users').where('id', admin.id).update(change);
    }
    if (dropSessions) await db('directus_sessions').del();
  } finally {
    await db.destroy();
  }
}

// Refuses a database that cannot be written (a read-only file or folder),
// which Directus would only notice at the first write.
export async function assertDatabaseWritable(settings) {
  if (settings.db !== 'sqlite' || !existsSync(settings.dbFile)) return;
  const db = knexOf(settings);
  try {
    const [{ user_version: v }] = await db.raw('PRAGMA user_version');
    await db.raw(`PRAGMA user_version = ${Number(v) || 0}`);
  } catch (err) {
    throw new Error(`The database ${settings.dbFile} cannot be written (${err.code || err.message}).`);
  } finally {
    await db.destroy();
  }
}

async function saveTemplate(settings, fp, publicUrl, adminEmail) {
  const dir = path.join(TEMPLATE_ROOT, fp);
  if (existsSync(dir)) return;
  await mkdir(TEMPLATE_ROOT, { recursive: true });
  const tmp = `${dir}.tmp-${process.pid}`;
  await rm(tmp, { recursive: true, force: true });
  await mkdir(tmp, { recursive: true });
  const db = knexOf(settings);
  try {
    // A consistent copy of the live database.
    await db.raw('VACUUM INTO ?', [path.join(tmp, 'database.sqlite')]);
  } finally {
    await db.destroy();
  }
  // No session of any account is kept in a template: its refresh tokens would
  // work on every folder made from it.
  const copy = require('knex')({
    client: 'sqlite3',
    connection: { filename: path.join(tmp, 'database.sqlite') },
    useNullAsDefault: true,
  });
  try {
    await copy('directus_sessions').del();
    await copy.raw('VACUUM');
  } finally {
    await copy.destroy();
  }
  await cp(settings.uploadsDir, path.join(tmp, 'uploads'), { recursive: true });
  await writeFile(path.join(tmp, 'meta.json'), JSON.stringify({ publicUrl, adminEmail }) + '\n');
  try {
    await rename(tmp, dir);
  } catch {
    await rm(tmp, { recursive: true, force: true }); // another setup got there first
  }
  // Old templates only take space.
  for (const name of await readdir(TEMPLATE_ROOT)) {
    if (name !== fp && !name.includes('.tmp-') && !name.startsWith('pg-'))
      await rm(path.join(TEMPLATE_ROOT, name), { recursive: true, force: true });
  }
}

// A template database's uploads live beside the SQLite templates, named by the template's
// own random id, since their file ids are those of that database.
const pgUploadsDir = (meta) => path.join(TEMPLATE_ROOT, `pg-${meta.id}`, 'uploads');

async function usableTemplate(settings, name) {
  const meta = await templateMeta(settings.pgServer, name);
  return meta && /^[0-9a-f]{16}$/.test(meta.id ?? '') && existsSync(pgUploadsDir(meta)) ? meta : null;
}

async function savePgTemplate(settings, name, publicUrl, adminEmail) {
  const id = randomBytes(8).toString('hex');
  const meta = { id, publicUrl, adminEmail };
  await mkdir(path.dirname(pgUploadsDir(meta)), { recursive: true });
  await cp(settings.uploadsDir, pgUploadsDir(meta), { recursive: true });
  if (!(await saveTemplateDatabase(settings, name, meta))) {
    await rm(path.dirname(pgUploadsDir(meta)), { recursive: true, force: true });
    return;
  }
  // The uploads of servers gone (test runs) only take space.
  const dayAgo = Date.now() - 24 * 60 * 60 * 1000;
  for (const entry of await readdir(TEMPLATE_ROOT)) {
    const dir = path.join(TEMPLATE_ROOT, entry);
    if (entry.startsWith('pg-') && entry !== `pg-${id}` && (await stat(dir)).mtimeMs < dayAgo)
      await rm(dir, { recursive: true, force: true });
  }
}

// Brings the data folder up to date. Work that needs the REST API runs on a
// private instance on a spare port, so the real address answers only once
// everything is in place.
export async function prepare(
  settings,
  { booth1Voters = DEFAULT_BOOTH1_VOTERS, log = console.log, useTemplate = true } = {},
) {
  const { created, values } = await ensureEnvFile(settings);
  const fp = await fingerprints(booth1Voters);
  // A PostgreSQL cluster of the folder's own is made, or started, first, and set up step
  // by step. On a given server (BACKEND_PG_SERVER) a new database is a copy of the
  // server's template database when it has one for these sources.
  const pgTemplate = settings.db === 'postgres' && settings.pgServer && useTemplate ? `vantora_tpl_${fp.data}` : null;
  const pgMeta = pgTemplate ? await usableTemplate(settings, pgTemplate) : null;
  const { fresh } = await openDatabase(settings, { template: pgMeta ? pgTemplate : null });
  if (settings.db !== 'sqlite' && !pgTemplate) useTemplate = false;
  const env = directusEnv(settings);
  const state = await readState(settings);
  let baseUrl = state?.baseUrl ?? settings.publicUrl;
  let seeded = !!state?.seeded;

  if (settings.db === 'sqlite' ? !existsSync(settings.dbFile) : fresh || !state) {
    const tdir = path.join(TEMPLATE_ROOT, fp.data);
    if (pgMeta && fresh) {
      await cp(pgUploadsDir(pgMeta), settings.uploadsDir, { recursive: true });
      await setAdminAccount(settings, values, { known: [pgMeta.adminEmail], password: true, dropSessions: true });
      baseUrl = pgMeta.publicUrl;
      seeded = true;
      log("Data folder set up from the server's template database.");
    } else if (useTemplate && settings.db === 'sqlite' && existsSync(path.join(tdir, 'meta.json'))) {
      baseUrl = (await fromTemplate(settings, values, tdir)).publicUrl;
      seeded = true;
      log('Data folder set up from the cached template.');
    } else {
      log('Setting up a new data folder…');
      await migrate(settings, env);
      await withPrivateServer(settings, values, async (api) => {
        await applyAccess(api);
        await seed(api, {
          publicUrl: settings.publicUrl,
          booth1Voters,
          log,
          insertRoll: (rows) => insertRoll(settings, rows),
        });
      });
      baseUrl = settings.publicUrl;
      seeded = true;
      await writeState(settings, { schema: fp.schema, seeded, baseUrl });
      if (pgTemplate) await savePgTemplate(settings, pgTemplate, settings.publicUrl, values.ADMIN_EMAIL);
      else if (useTemplate) await saveTemplate(settings, fp.data, settings.publicUrl, values.ADMIN_EMAIL);
    }
  } else if (state?.schema !== fp.schema || !seeded) {
    log('Updating the database to the current schema and access rules…');
    await migrate(settings, env);
    await withPrivateServer(settings, values, async (api) => {
      await applyAccess(api);
      if (!seeded) await seed(api, { publicUrl: baseUrl, booth1Voters, log });
    });
    seeded = true;
  }
  if (baseUrl !== settings.publicUrl) {
    await moveMediaAddresses(settings, baseUrl, settings.publicUrl);
    baseUrl = settings.publicUrl;
  }
  await setAdminAccount(settings, values, { known: [state?.adminEmail] });
  await writeState(settings, { schema: fp.schema, seeded, baseUrl, adminEmail: values.ADMIN_EMAIL });
  if (settings.db === 'sqlite') await writeAheadLog(settings);
  return { values, env, envCreated: created };
}

// SQLite keeps its changes in a write-ahead log (a setting of the file, kept from here on):
// a commit then syncs one file once instead of a journal and the database, which was about
// a fifth of a stance write, and readers no longer wait for a writer. The log is folded
// back into the file when Directus stops.
async function writeAheadLog(settings) {
  const db = knexOf(settings);
  try {
    await db.raw('PRAGMA journal_mode = WAL');
  } finally {
    await db.destroy();
  }
}

async function migrate(settings, env) {
  await runDirectus(['bootstrap'], env);
  if (settings.db === 'postgres') {
    // The snapshot is SQLite's. PostgreSQL names the same columns' types in its own words
    // (varchar for string, precisions of integers) and makes a link to an account or a file
    // a uuid like the key it points to; applied as written to a database set up before,
    // Directus would try to change every such column and fail at their keys. So the
    // snapshot gets the database's own words for columns whose type stays.
    const current = path.join(settings.dataDir, 'snapshot.current.yaml');
    const file = path.join(settings.dataDir, 'snapshot.postgres.yaml');
    try {
      await runDirectus(['schema', 'snapshot', '--yes', '--format', 'yaml', current], env);
      const have = yaml.load(await readFile(current, 'utf8'));
      await writeFile(file, postgresSnapshot(await readFile(SNAPSHOT_FILE, 'utf8'), have));
      await runDirectus(['schema', 'apply', '--yes', file], env);
    } finally {
      await rm(current, { force: true });
      await rm(file, { force: true });
    }
  } else await runDirectus(['schema', 'apply', '--yes', SNAPSHOT_FILE], env);
  await createIndexesIn(settings);
}

const UUID_KEYS = new Set(['directus_users', 'directus_files']);
// `have`: the database's own snapshot.
export function postgresSnapshot(text, have = null) {
  const snapshot = yaml.load(text);
  const present = new Map((have?.fields ?? []).map((f) => [`${f.collection}.${f.field}`, f]));
  for (const field of snapshot.fields ?? []) {
    const schema = field.schema;
    if (!schema) continue;
    if (UUID_KEYS.has(schema.foreign_key_table) && field.type === 'string') {
      field.type = 'uuid';
      Object.assign(schema, { data_type: 'uuid', max_length: null });
    }
    const now = present.get(`${field.collection}.${field.field}`);
    if (!now?.schema || now.type !== field.type) continue;
    for (const key of ['data_type', 'numeric_precision', 'numeric_scale']) schema[key] = now.schema[key];
    if (field.type === 'uuid') schema.max_length = now.schema.max_length;
    if (schema.is_primary_key) schema.is_nullable = now.schema.is_nullable;
  }
  // The foreign keys keep the names PostgreSQL gave them.
  const keys = new Map((have?.relations ?? []).map((r) => [`${r.collection}.${r.field}`, r]));
  for (const relation of snapshot.relations ?? []) {
    const now = keys.get(`${relation.collection}.${relation.field}`);
    if (relation.schema && now?.schema && now.related_collection === relation.related_collection)
      relation.schema.constraint_name = now.schema.constraint_name;
  }
  return yaml.dump(snapshot, { lineWidth: -1 });
}

async function withPrivateServer(settings, values, work) {
  await setAdminAccount(settings, values, { password: true });
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Only the setup's own admin requests reach this one: the seed sends large batches.
  const env = directusEnv(
    { ...settings, port, host: '127.0.0.1', publicUrl: url, logLevel: 'warn' },
    { MAX_BATCH_MUTATION: '100000', QUERY_LIMIT_MAX: '-1' },
  );
  const child = startServer(env, { stdio: ['ignore', 'ignore', 'inherit'] });
  try {
    await waitForPing(url, { child, timeoutMs: 90000 });
    const api = await Api.admin(url, values.ADMIN_EMAIL, values.ADMIN_PASSWORD);
    await work(api);
    await api.logout();
  } finally {
    await stopServer(child);
  }
}

// Gallery videos hold full addresses; an instance on another address rewrites them.
async function moveMediaAddresses(settings, from, to) {
  const db = knexOf(settings);
  try {
    const replaced = settings.db === 'sqlite' ? 'REPLACE(videos, ?, ?)' : 'REPLACE(videos::text, ?, ?)::json';
    await db('public_media_gallery').update({ videos: db.raw(replaced, [`"${from}/`, `"${to}/`]) });
  } finally {
    await db.destroy();
  }
}
