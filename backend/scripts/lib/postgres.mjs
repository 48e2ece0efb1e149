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
