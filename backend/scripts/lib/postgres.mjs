// A PostgreSQL of the data folder's own, from the machine's packages (Debian: apt-get install
// postgresql): its cluster lives in `<data folder>/postgres`, listens on 127.0.0.1 only on a
// free port, and its password is DB_PASSWORD in the folder's env file.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { appendFile, chmod, chown, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse as parseDotenv } from 'dotenv';

export const KEEPER = fileURLToPath(new URL('./keeper.mjs', import.meta.url));
export const PG_USER = 'vantora';
export const PG_DATABASE = 'vantora';
export const INSTALL_HINT =
  'PostgreSQL is not installed: install it (Debian/Ubuntu: apt-get install postgresql; macOS: brew install postgresql) or set PG_BIN to the folder of its initdb and postgres.';

// The folder with initdb and postgres: PG_BIN, Debian's newest, or PATH.
export function pgBin(env = process.env) {
  if (env.PG_BIN) return env.PG_BIN;
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => existsSync(path.join(root, v, 'bin/initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(root, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return found ? path.dirname(found) : null;
}

// PostgreSQL refuses to run as root: then the cluster belongs to the `postgres` account the
// package made, and the data folder lets it pass (not read) to its own subfolder.
function runAs() {
  if (process.getuid?.() !== 0) return null;
  const id = (flag) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
  const uid = id('-u');
  if (!Number.isInteger(uid) || uid <= 0)
    throw new Error('PostgreSQL cannot run as root and there is no `postgres` account to run it as.');
  return { uid, gid: id('-g') };
}

export const pgDir = (settings) => path.join(settings.dataDir, 'postgres');

// The password of the folder's cluster, made once and kept in its env file.
async function password(settings) {
  const values = parseDotenv(await readFile(settings.envFile, 'utf8'));
  if (values.DB_PASSWORD) return values.DB_PASSWORD;
  const made = randomBytes(24).toString('base64url');
  await appendFile(settings.envFile, `DB_PASSWORD=${made}\n`);
  await chmod(settings.envFile, 0o600);
  return made;
}

function run(file, args, user) {
  const res = spawnSync(file, args, { encoding: 'utf8', ...(user ?? {}) });
  if (res.error) throw res.error;
  if (res.status !== 0) throw new Error(`${path.basename(file)} failed: ${res.stderr || res.stdout}`);
}

// A server of an earlier run that was not stopped holds the cluster: it is stopped first.
async function stopLeftover(dir) {
  const pidFile = path.join(dir, 'postmaster.pid');
  if (!existsSync(pidFile)) return;
  const pid = Number(readFileSync(pidFile, 'utf8').split('\n')[0]);
  if (!Number.isInteger(pid) || pid <= 0) return;
  try {
    process.kill(pid, 'SIGINT');
  } catch {
    return; // gone already; PostgreSQL removes a stale lock file itself
  }
  for (let i = 0; i < 100 && existsSync(pidFile); i++) await new Promise((r) => setTimeout(r, 100));
}

// Makes the cluster when the folder has none, starts it on `port`, and answers
// { child, fresh } once it takes connections. The caller stops the child (SIGINT).
export async function startPostgres(settings, port) {
  const bin = pgBin();
  if (!bin || !existsSync(path.join(bin, 'postgres'))) throw new Error(INSTALL_HINT);
  const dir = pgDir(settings);
  const user = runAs();
  const pass = await password(settings);
  if (user) {
    await chmod(settings.dataDir, 0o711);
    const reach = spawnSync('test', ['-x', settings.dataDir], user);
    if (reach.status !== 0)
      throw new Error(
        `PostgreSQL runs as the postgres account, which cannot reach ${settings.dataDir}: let others pass the folders above it (chmod o+x) or choose another BACKEND_DATA_DIR.`,
      );
  }
  const cluster = path.join(dir, 'cluster');
  const fresh = !existsSync(path.join(cluster, 'PG_VERSION'));
  if (fresh) {
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { mode: 0o700 });
    const pwFile = path.join(dir, '.pw');
    await writeFile(pwFile, pass, { mode: 0o600 });
    if (user) {
      await chown(dir, user.uid, user.gid);
      await chown(pwFile, user.uid, user.gid);
    }
    try {
      run(
        path.join(bin, 'initdb'),
        ['-D', cluster, '-U', PG_USER, `--pwfile=${pwFile}`, '--auth=scram-sha-256', '-E', 'UTF8', '--locale=C.UTF-8'],
        user,
      );
    } finally {
      await rm(pwFile, { force: true });
    }
  } else await stopLeftover(cluster);
  const child = spawn(
    process.execPath,
    [
      KEEPER,
      user ? String(user.uid) : '-',
      user ? String(user.gid) : '-',
      path.join(bin, 'postgres'),
      '-D', cluster,
      '-p', String(port),
      '-c', 'listen_addresses=127.0.0.1',
      '-c', 'unix_socket_directories=',
      '-c', 'max_connections=200',
      '-c', 'shared_buffers=256MB',
      '-c', 'synchronous_commit=off',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let log = '';
  child.stderr.on('data', (d) => (log = (log + d).slice(-4000)));
  const pg = { host: '127.0.0.1', port, user: PG_USER, password: pass, database: PG_DATABASE };
  await waitForConnection(pg, child, () => log);
  if (fresh) {
    const knex = connect({ ...pg, database: 'postgres' });
    try {
      await knex.raw(`CREATE DATABASE ${PG_DATABASE}`);
    } finally {
      await knex.destroy();
    }
  }
  return { child, fresh, connection: pg };
}

// BACKEND_PG_SERVER=postgres://USER:PASSWORD@HOST:PORT names a server the data folder's
// database is made on (by a role that may create databases), in place of a cluster of the
// folder's own: the backend tests run every instance on one server this way.
export function parseServer(url) {
  let u;
  try {
    u = new URL(url);
  } catch {
    throw new Error('BACKEND_PG_SERVER is not an address like postgres://user:password@127.0.0.1:5432');
  }
  if (!['postgres:', 'postgresql:'].includes(u.protocol) || !u.hostname || !u.username)
    throw new Error('BACKEND_PG_SERVER is not an address like postgres://user:password@127.0.0.1:5432');
  return {
    host: u.hostname,
    port: Number(u.port || 5432),
    user: decodeURIComponent(u.username),
    password: decodeURIComponent(u.password),
  };
}

const quoteName = (name) => {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`Not a database name: ${name}`);
  return `"${name}"`;
};

// Runs `work` with a connection to the server's maintenance database.
export async function onServer(server, work) {
  const knex = connect({ ...server, database: 'postgres' });
  try {
    return await work(knex);
  } finally {
    await knex.destroy();
  }
}

// A template database of the server: its meta (kept as the database's comment), or null
// when there is none (or it is still being made).
export function templateMeta(server, name) {
  return onServer(server, async (knex) => {
    const { rows } = await knex.raw(
      `SELECT shobj_description(oid, 'pg_database') AS meta FROM pg_database WHERE datname = ?`,
      [name],
    );
    try {
      return rows[0]?.meta ? JSON.parse(rows[0].meta) : null;
    } catch {
      return null;
    }
  });
}

// The folder's database on the server: the one its postgres.json names when the server
// still has it, else a new one (a copy of `template` when given). Answers
// { connection, fresh }.
export async function databaseOnServer(settings, { template = null } = {}) {
  const server = settings.pgServer;
  const where = path.join(settings.dataDir, 'postgres.json');
  let known = null;
  try {
    known = JSON.parse(await readFile(where, 'utf8'));
  } catch {
    // a folder without one
  }
  return onServer(server, async (knex) => {
    if (known?.host === server.host && known?.port === server.port && known?.database) {
      const { rows } = await knex.raw('SELECT 1 FROM pg_database WHERE datname = ?', [known.database]);
      if (rows.length) return { connection: { ...server, database: known.database }, fresh: false };
    }
    const name = `vantora_${randomBytes(8).toString('hex')}`;
    // Copies from one template may meet (PostgreSQL refuses one while the template has a
    // session): each is tried a few times.
    for (let round = 0; ; round++) {
      try {
        await knex.raw(`CREATE DATABASE ${quoteName(name)}${template ? ` TEMPLATE ${quoteName(template)}` : ''}`);
        break;
      } catch (err) {
        if (!template || round >= 5 || !/being accessed/.test(err.message)) throw err;
        await new Promise((r) => setTimeout(r, 500 * (round + 1)));
      }
    }
    return { connection: { ...server, database: name }, fresh: true };
  });
}

// Keeps a copy of the folder's set-up database as a template of the server, with `meta`.
// False when another setup made it first.
export function saveTemplateDatabase(settings, name, meta) {
  return onServer(settings.pgServer, async (knex) => {
    try {
      await knex.raw(`CREATE DATABASE ${quoteName(name)} TEMPLATE ${quoteName(settings.pg.database)}`);
    } catch (err) {
      if (/already exists|being accessed/.test(err.message)) return false;
      throw err;
    }
    // No session of any account is kept: its refresh tokens would work on every copy.
    const copy = connect({ ...settings.pgServer, database: name });
    try {
      await copy('directus_sessions').del();
    } finally {
      await copy.destroy();
    }
    // The comment comes last: a template without it is not used yet.
    await knex.raw(`COMMENT ON DATABASE ${quoteName(name)} IS ${knex.raw('?', [JSON.stringify(meta)]).toQuery()}`);
    return true;
  });
}

export function dropDatabase(server, name) {
  return onServer(server, (knex) => knex.raw(`DROP DATABASE IF EXISTS ${quoteName(name)} WITH (FORCE)`));
}

export function connect(connection) {
  return createKnex({ client: 'pg', connection, pool: { min: 0, max: 4 } });
}

let createKnex;
{
  const { createRequire } = await import('node:module');
  createKnex = createRequire(import.meta.url)('knex');
}

async function waitForConnection(pg, child, log) {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`PostgreSQL stopped at start:\n${log()}`);
    const knex = connect({ ...pg, database: 'postgres' });
    try {
      await knex.raw('SELECT 1');
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    } finally {
      await knex.destroy();
    }
  }
  throw new Error(`PostgreSQL did not take connections within 30 s:\n${log()}`);
}

export function stopPostgres(child) {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 20000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGINT'); // the keeper asks for a fast shutdown: sessions end, the data is kept
  });
}
