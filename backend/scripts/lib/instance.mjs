// Settings, env file, and process control of one Directus instance.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, isIP } from 'node:net';
import { chmod, lstat, mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse as parseDotenv } from 'dotenv';
import { CAP_DEFAULTS } from '../../extensions/shared/limits.js';
import { COUNTS_TABLE } from '../../extensions/shared/voter-counts.js';
import { SEARCH_TABLES } from '../../extensions/shared/voter-search.js';
import { backendNode } from './node.mjs';
import { stopKept } from './cluster.mjs';
import { freePort } from './ports.mjs';
import {
  connect as connectPostgres,
  databaseOnServer,
  parseServer,
  startPostgres,
  stopPostgres,
} from './postgres.mjs';

export const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const DIRECTUS_CLI = path.join(BACKEND_DIR, 'scripts/lib/directus-cli.mjs');
export const EXTENSIONS_DIR = path.join(BACKEND_DIR, 'extensions');
export const SNAPSHOT_FILE = path.join(BACKEND_DIR, 'snapshot.yaml');

// The origins of the phone apps' web views: Capacitor serves iOS from capacitor://localhost and
// Android (with the app's https scheme) from https://localhost.
export const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost'];

export const DEFAULT_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  ...PHONE_ORIGINS,
];

// The address older data folders were given; it was public, so such a folder
// gets a new one of its own.
export const FORMER_ADMIN_EMAIL = 'admin@vantora.example.com';
const newAdminEmail = () => `admin-${randomBytes(5).toString('hex')}@vantora.example.com`;

// Caps of the OTP endpoints and the studio sign-in (see README). With the
// development outbox every code can be read back anyway, so the defaults there
// are loose enough for test runs; a setting always wins.
const OUTBOX_CAP_FACTOR = 20;

function caps(env, outbox) {
  const out = {};
  for (const [name, fallback] of Object.entries(CAP_DEFAULTS)) {
    const raw = env[name];
    if (raw !== undefined && raw !== '') {
      const n = Number(raw);
      if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number of 0 or more`);
      out[name] = n;
    } else out[name] = outbox && name.startsWith('OTP_') ? fallback * OUTBOX_CAP_FACTOR : fallback;
  }
  return out;
}

// The longest wait between codes to one number from one address. It grows to an
// hour; with the development outbox it stays at 30 s unless set.
function resendMax(env, outbox) {
  const raw = env.OTP_RESEND_MAX_SECONDS;
  if (raw === undefined || raw === '') return outbox ? 30 : 3600;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 30) throw new Error('OTP_RESEND_MAX_SECONDS must be a whole number of 30 or more');
  return n;
}

function flag(value, fallback) {
  if (value === undefined || value === '') return fallback;
  return /^(1|true|yes|on)$/i.test(String(value).trim());
}

// The proxies whose X-Forwarded-For is believed: a hop count ("1": the nearest
// proxy) or a comma list of addresses and networks ("10.0.0.5, 10.1.0.0/16",
// also "loopback", "uniquelocal"). The client address is then the last one a
// trusted proxy added, never what the client wrote at the left of the header.
// The older BACKEND_TRUST_PROXY=true means one hop.
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];
function trustedProxies(env) {
  const raw = String(env.BACKEND_TRUSTED_PROXIES ?? '').trim();
  if (!raw) return flag(env.BACKEND_TRUST_PROXY, false) ? { hops: 1 } : null;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops < 1 || hops > 10) throw new Error('BACKEND_TRUSTED_PROXIES: a hop count is 1 to 10');
    return { hops };
  }
  const list = raw.split(',').map((p) => p.trim()).filter(Boolean);
  for (const p of list) {
    const [ip, bits, extra] = p.split('/');
    const version = isIP(ip);
    const okBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (version === 6 ? 128 : 32));
    if (!PROXY_NAMES.includes(p) && (!version || !okBits || extra !== undefined))
      throw new Error(`BACKEND_TRUSTED_PROXIES: "${p}" is no address, network or hop count`);
  }
  return { list };
}

// Everything that varies per run comes from the process environment; only the
// secrets that must stay stable for a data folder live in its env file.
export function resolveSettings(env = process.env) {
  const dataDir = path.resolve(env.BACKEND_DATA_DIR || path.join(BACKEND_DIR, '.data'));
  const port = Number(env.BACKEND_PORT || 8055);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`BACKEND_PORT is not a port number: ${env.BACKEND_PORT}`);
  const host = env.BACKEND_HOST || '127.0.0.1';
  const publicUrl = (env.BACKEND_PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, '');
  const origins = (env.APP_ORIGINS ? env.APP_ORIGINS.split(',') : DEFAULT_ORIGINS)
    .map((o) => o.trim())
    .filter(Boolean);
  const smsProvider = (env.SMS_PROVIDER || 'outbox').trim();
  if (!['outbox', 'webhook'].includes(smsProvider))
    throw new Error(`SMS_PROVIDER must be "outbox" or "webhook", not "${smsProvider}"`);
  if (smsProvider === 'webhook' && !env.SMS_WEBHOOK_URL)
    throw new Error('SMS_PROVIDER=webhook needs SMS_WEBHOOK_URL');
  const otpOutbox = flag(env.OTP_OUTBOX, false);
  const db = (env.BACKEND_DB || 'sqlite').trim().toLowerCase();
  if (!['sqlite', 'postgres'].includes(db)) throw new Error(`BACKEND_DB must be "sqlite" or "postgres", not "${db}"`);
  const instances = Number(env.BACKEND_INSTANCES || 1);
  if (!Number.isInteger(instances) || instances < 1 || instances > 32)
    throw new Error('--instances (BACKEND_INSTANCES) must be a whole number from 1 to 32');
  if (instances > 1 && db !== 'postgres')
    throw new Error('Several instances share one PostgreSQL: add --db postgres (BACKEND_DB=postgres).');
  const adminEmail = (env.BACKEND_ADMIN_EMAIL || '').trim();
  if (adminEmail && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(adminEmail))
    throw new Error(`BACKEND_ADMIN_EMAIL is not an e-mail address: ${adminEmail}`);
  return {
    dataDir,
    db,
    instances,
    // Set by openDatabase when the folder's PostgreSQL runs: { host, port, user, password, database }.
    pg: null,
    // A server to make the folder's database on, in place of a cluster of its own.
    pgServer: db === 'postgres' && env.BACKEND_PG_SERVER ? parseServer(env.BACKEND_PG_SERVER) : null,
    port,
    host,
    publicUrl,
    origins,
    adminEmail,
    requestLog: flag(env.BACKEND_REQUEST_LOG, false),
    trustProxy: trustedProxies(env),
    caps: caps(env, otpOutbox),
    resendMaxSeconds: resendMax(env, otpOutbox),
    otpOutbox,
    smsProvider,
    smsWebhookUrl: env.SMS_WEBHOOK_URL || '',
    smsWebhookToken: env.SMS_WEBHOOK_TOKEN || '',
    accessTokenTtl: env.ACCESS_TOKEN_TTL || '15m',
    refreshTokenTtl: env.REFRESH_TOKEN_TTL || '30d',
    logLevel: env.LOG_LEVEL || 'info',
    envFile: path.join(dataDir, '.env'),
    dbFile: path.join(dataDir, 'database.sqlite'),
    uploadsDir: path.join(dataDir, 'uploads'),
    stateFile: path.join(dataDir, 'setup-state.json'),
  };
}

// Creates the data folder's env file once, with fresh secrets. Returns its values.
// The file holds only what must stay with the folder: secrets and the studio
// address. Paths come from the process environment, so a copied or moved folder
// uses its own database.
export async function ensureEnvFile(settings) {
  await mkdir(settings.dataDir, { recursive: true, mode: 0o700 });
  await mkdir(settings.uploadsDir, { recursive: true, mode: 0o700 });
  let created = false;
  const older = path.join(settings.dataDir, 'directus.env');
  if (!existsSync(settings.envFile) && existsSync(older)) await rename(older, settings.envFile);
  if (!existsSync(settings.envFile)) {
    const lines = [
      '# Secrets of this data folder, made once by the backend setup. Never commit this file.',
      `KEY=${randomBytes(24).toString('hex')}`,
      `SECRET=${randomBytes(48).toString('base64url')}`,
      `ADMIN_EMAIL=${settings.adminEmail || newAdminEmail()}`,
      `ADMIN_PASSWORD=${randomBytes(18).toString('base64url')}`,
      '',
    ];
    await writeFile(settings.envFile, lines.join('\n'), { mode: 0o600 });
    created = true;
  } else {
    // Older folders: drop the paths, replace the public admin address, and
    // take a new address from BACKEND_ADMIN_EMAIL.
    const text = await readFile(settings.envFile, 'utf8');
    const previous = parseDotenv(text).ADMIN_EMAIL;
    const wanted =
      settings.adminEmail || (!previous || previous === FORMER_ADMIN_EMAIL ? newAdminEmail() : previous);
    const lines = text
      .split('\n')
      .filter((l) => !/^(DB_CLIENT|DB_FILENAME|STORAGE_LOCATIONS|STORAGE_LOCAL_ROOT)=/.test(l))
      .map((l) => (/^ADMIN_EMAIL=/.test(l) ? `ADMIN_EMAIL=${wanted}` : l));
    if (!lines.some((l) => /^ADMIN_EMAIL=/.test(l))) lines.splice(1, 0, `ADMIN_EMAIL=${wanted}`);
    const next = lines.join('\n');
    if (next !== text) await writeFile(settings.envFile, next, { mode: 0o600 });
  }
  await chmod(settings.envFile, 0o600);
  const values = parseDotenv(await readFile(settings.envFile, 'utf8'));
  return { created, values };
}

// The data folder holds live refresh tokens: only its owner may read it.
// The cluster of the folder's PostgreSQL is PostgreSQL's own (see postgres.mjs).
export async function lockDown(dir, top = true) {
  const cluster = top && existsSync(path.join(dir, 'postgres'));
  await chmod(dir, cluster && process.getuid?.() === 0 ? 0o711 : 0o700);
  for (const name of await readdir(dir)) {
    if (cluster && name === 'postgres') continue;
    const p = path.join(dir, name);
    const st = await lstat(p);
    if (st.isSymbolicLink()) continue;
    if (st.isDirectory()) await lockDown(p, false);
    else await chmod(p, 0o600);
  }
}

// Refuses to start on a port another program holds: its answer to the ping
// would look like ours.
export function assertPortFree(host, port) {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', (err) =>
      reject(
        new Error(
          err.code === 'EADDRINUSE'
            ? `Port ${port} on ${host} is already in use by another program. Stop it or set BACKEND_PORT.`
            : `Port ${port} on ${host} cannot be used: ${err.message}`,
        ),
      ),
    );
    srv.listen(port, host, () => srv.close(() => resolve()));
  });
}

// Process environment for the Directus CLI. The env file (CONFIG_PATH) wins over
// these, so nothing here may also be written into it.
export function directusEnv(settings, extra = {}) {
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    // A stray .env-style setting from the caller's shell must not leak into the instance.
    if (/^(DB_|STORAGE_|CACHE_|REDIS|KEY$|SECRET$|ADMIN_)/.test(key)) delete env[key];
  }
  return {
    ...env,
    CONFIG_PATH: settings.envFile,
    // DB_PASSWORD of PostgreSQL comes from the env file.
    ...(settings.db === 'postgres'
      ? {
          DB_CLIENT: 'pg',
          DB_HOST: settings.pg.host,
          DB_PORT: String(settings.pg.port),
          DB_DATABASE: settings.pg.database,
          DB_USER: settings.pg.user,
          // A given server's password is not the folder's, so not in its env file.
          ...(settings.pgServer ? { DB_PASSWORD: settings.pg.password } : {}),
        }
      : { DB_CLIENT: 'sqlite3', DB_FILENAME: settings.dbFile }),
    STORAGE_LOCATIONS: 'local',
    STORAGE_LOCAL_ROOT: settings.uploadsDir,
    HOST: settings.host,
    PORT: String(settings.port),
    PUBLIC_URL: settings.publicUrl,
    EXTENSIONS_PATH: EXTENSIONS_DIR,
    EXTENSIONS_AUTO_RELOAD: 'false',
    CORS_ENABLED: 'true',
    CORS_ORIGIN: `array:${settings.origins.join(',')}`,
    CORS_CREDENTIALS: 'true',
    // Browsers keep a preflight's answer this long (Chromium honours at most 2 hours), so a
    // screen read again (the dashboard's figures on each showing) pays no extra round trip.
    CORS_MAX_AGE: '7200',
    TELEMETRY: 'false',
    ACCESS_TOKEN_TTL: settings.accessTokenTtl,
    REFRESH_TOKEN_TTL: settings.refreshTokenTtl,
    LOG_LEVEL: settings.logLevel,
    LOG_STYLE: process.env.LOG_STYLE || 'pretty',
    WEBSOCKETS_ENABLED: 'false',
    // Directus 11's MCP server and AI assistant: new ways into the data that nothing here uses.
    MCP_ENABLED: 'false',
    AI_ENABLED: 'false',
    // Bounds on what one request may ask (the app pages by 20 and sends one
    // record, or one survey's answers, at a time).
    QUERY_LIMIT_MAX: '100',
    MAX_BATCH_MUTATION: '50',
    ASSETS_TRANSFORM_MAX_CONCURRENT: '2',
    // The client address of the caps is the peer's unless a proxy is trusted.
    IP_TRUST_PROXY: settings.trustProxy?.hops
      ? `number:${settings.trustProxy.hops}`
      : settings.trustProxy?.list
        ? `array:${settings.trustProxy.list.join(',')}`
        : 'false',
    // Directus hands each request a deep copy of its schema unless the schema is kept frozen
    // (about 3.5 ms of CPU per request here: a tenth of a stance write).
    CACHE_SCHEMA_FREEZE_ENABLED: 'true',
    // One instance keeps its caches in memory (several set Redis up: cluster.mjs); a
    // REDIS_PASSWORD in the env file alone must not switch it on.
    REDIS_ENABLED: 'false',
    LOGGER_HTTP_AUTO_LOGGING: settings.requestLog ? 'true' : 'false',
    ...Object.fromEntries(Object.entries(settings.caps ?? {}).map(([k, v]) => [k, String(v)])),
    // The voter search and counts tables are the database's own, not collections.
    DB_EXCLUDE_TABLES: ['spatial_ref_sys', 'sysdiagrams', ...SEARCH_TABLES, COUNTS_TABLE].join(','),
    OTP_OUTBOX: settings.otpOutbox ? 'true' : 'false',
    OTP_RESEND_MAX_SECONDS: String(settings.resendMaxSeconds ?? 3600),
    SMS_PROVIDER: settings.smsProvider,
    SMS_WEBHOOK_URL: settings.smsWebhookUrl,
    SMS_WEBHOOK_TOKEN: settings.smsWebhookToken,
    ...extra,
  };
}

// Runs one Directus CLI command to completion.
export function runDirectus(args, env, { quiet = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(backendNode(), [DIRECTUS_CLI, ...args], {
      cwd: BACKEND_DIR,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`directus ${args.join(' ')} failed (exit ${code})\n${output}`));
    });
  });
}

// Starts the server; the caller owns the child and must stop it.
// Lines of Directus's log that only alarm: geometry types are not used here.
const NOISE = /(Spatialite|PostGIS) isn't installed/;

const live = new Set();
export function startServer(env, { stdio = 'inherit' } = {}) {
  const quiet = stdio === 'inherit';
  const child = spawn(backendNode(), [DIRECTUS_CLI, 'start'], {
    cwd: BACKEND_DIR,
    env,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : stdio,
  });
  if (quiet) {
    for (const [from, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      let rest = '';
      from.setEncoding('utf8');
      from.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop();
        for (const line of lines) if (!NOISE.test(line)) to.write(line + '\n');
      });
      from.on('end', () => rest && !NOISE.test(rest) && to.write(rest));
    }
  }
  live.add(child);
  child.once('exit', () => live.delete(child));
  return child;
}

let database = null;
// Stops every server this process started (setup's private one included), then the
// folder's PostgreSQL.
export async function stopAllServers() {
  await Promise.all([...live].map((c) => stopServer(c)));
  await stopKept();
  if (database) await stopPostgres(database);
  database = null;
}

// Starts the folder's PostgreSQL when it has one (BACKEND_DB=postgres); answers whether
// its cluster was made just now.
// `template`: on a given server, the template database a new folder's database is copied from.
export async function openDatabase(settings, { template = null } = {}) {
  if (settings.db !== 'postgres' || settings.pg) return { fresh: false };
  let fresh, connection;
  if (settings.pgServer) ({ fresh, connection } = await databaseOnServer(settings, { template }));
  else {
    let child;
    ({ child, fresh, connection } = await startPostgres(settings, await freePort()));
    database = child;
  }
  settings.pg = connection;
  // Where it listens now, for the scripts and tests of this folder (the password is in .env).
  const { password, ...where } = connection;
  await writeFile(path.join(settings.dataDir, 'postgres.json'), JSON.stringify(where) + '\n', { mode: 0o600 });
  return { fresh };
}

// A knex connection to the folder's database (openDatabase first on PostgreSQL).
export function knexOf(settings) {
  if (settings.db === 'postgres') return connectPostgres(settings.pg);
  const knex = createRequire(import.meta.url)('knex');
  return knex({ client: 'sqlite3', connection: { filename: settings.dbFile }, useNullAsDefault: true });
}

export async function waitForPing(baseUrl, { timeoutMs = 60000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  let exited = false;
  child?.once('exit', () => (exited = true));
  while (Date.now() < deadline) {
    if (exited) throw new Error('Directus exited before it answered /server/ping');
    try {
      const res = await fetch(`${baseUrl}/server/ping`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`Directus did not answer ${baseUrl}/server/ping within ${timeoutMs} ms`);
}

// Stops a server child and waits for it; escalates if it hangs.
export function stopServer(child, { graceMs = 8000 } = {}) {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export { freePort } from './ports.mjs';
