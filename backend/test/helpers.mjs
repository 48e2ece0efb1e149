// Starts a fresh backend exactly as `npm run start` does, in a temporary folder
// on a free port, and offers small helpers for signing in.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Api } from '../scripts/lib/api.mjs';
import { BACKEND_DIR, freePort } from '../scripts/lib/instance.mjs';
import { dropDatabase, parseServer } from '../scripts/lib/postgres.mjs';
import { parse } from 'dotenv';

export { Api };
export const PHONES = {
  worker1: '9876500001',
  worker2: '9876500002',
  user: '9876500003',
  member: '9876500004',
};

// The database the backend tests run on: BACKEND_TEST_DB=postgres runs them on
// PostgreSQL (each backend with a database of its own on the server of
// BACKEND_PG_SERVER, as scripts/test-postgres.mjs runs them, else a cluster of its own).
export const TEST_DB = process.env.BACKEND_TEST_DB === 'postgres' ? 'postgres' : 'sqlite';
const PG_SERVER = TEST_DB === 'postgres' && process.env.BACKEND_PG_SERVER ? parseServer(process.env.BACKEND_PG_SERVER) : null;

// The knex settings of a data folder's database, as its starter set it up.
export async function knexSettings(dataDir, secrets) {
  const where = path.join(dataDir, 'postgres.json');
  if (TEST_DB === 'postgres' && existsSync(where)) {
    const connection = JSON.parse(await readFile(where, 'utf8'));
    const password = PG_SERVER?.password ?? secrets.DB_PASSWORD;
    return { client: 'pg', connection: { ...connection, password }, pool: { min: 0, max: 2 } };
  }
  return { client: 'sqlite3', connection: { filename: path.join(dataDir, 'database.sqlite') }, useNullAsDefault: true };
}

// The rows of a knex.raw answer, whichever the database.
export const rowsOf = (answer) => answer.rows ?? answer;

// The names of the database's indexes.
export async function indexNames(knex) {
  if (knex.client.config.client === 'pg') return knex('pg_indexes').where('schemaname', 'public').pluck('indexname');
  return knex('sqlite_master').where('type', 'index').pluck('name');
}

// Waits for the start script's own "running" line, which it prints once every part answers.
async function waitForReady(child, output, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!output().includes('Directus is running at')) {
    if (child.exitCode !== null || child.signalCode) throw new Error('the backend stopped before it was ready');
    if (Date.now() > deadline) throw new Error(`the backend was not ready within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// `viaNpm` starts it the way people do from the repository root: `npm run backend -- <args>`.
export async function startBackend({ env = {}, args = [], dataDir: reuse = null, viaNpm = false } = {}) {
  const dataDir = reuse ?? (await mkdtemp(path.join(os.tmpdir(), 'vantora-backend-test-')));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  const [command, commandArgs, cwd] = viaNpm
    ? ['npm', ['run', '--silent', 'backend', '--', ...args], path.dirname(BACKEND_DIR)]
    : [process.execPath, [path.join(BACKEND_DIR, 'scripts/start.mjs'), ...args], BACKEND_DIR];
  const child = spawn(command, commandArgs, {
    cwd,
    detached: viaNpm,
    env: {
      ...process.env,
      BACKEND_DATA_DIR: dataDir,
      BACKEND_PORT: String(port),
      OTP_OUTBOX: 'true',
      APP_ORIGINS: 'http://127.0.0.1:5999',
      LOG_STYLE: 'raw',
      BACKEND_DB: TEST_DB,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  try {
    // Not the first answer at its address: behind the balancer that comes from the first
    // instance up, and the start script says when all of them answer.
    await waitForReady(child, () => output, 120000);
  } catch (err) {
    child.kill('SIGTERM');
    throw new Error(`${err.message}\n${output}`);
  }
  const secrets = parse(await readFile(path.join(dataDir, '.env'), 'utf8'));
  const backend = {
    url,
    dataDir,
    secrets,
    log: () => output,
    child,
    // The process id of the Directus that runs now (the starter logs each start).
    directusPid() {
      const all = [...output.matchAll(/Directus started \(pid (\d+)\)/g)];
      return all.length ? Number(all[all.length - 1][1]) : null;
    },
    api: (token = null) => new Api(url, token),
    admin: () => Api.admin(url, secrets.ADMIN_EMAIL, secrets.ADMIN_PASSWORD),
    async stop({ keepData = false } = {}) {
      if (child.exitCode === null && child.signalCode === null) {
        await new Promise((resolve) => {
          child.once('exit', resolve);
          if (viaNpm) process.kill(-child.pid, 'SIGTERM');
          else child.kill('SIGTERM');
        });
      }
      if (keepData) return;
      const where = path.join(dataDir, 'postgres.json');
      if (PG_SERVER && existsSync(where))
        await dropDatabase(PG_SERVER, JSON.parse(await readFile(where, 'utf8')).database);
      await rm(dataDir, { recursive: true, force: true });
    },
    // Reads the code the outbox holds for a number.
    async outbox(phone) {
      const res = await this.api().raw('GET', `/custom/dev/outbox?phone=${phone}`);
      if (res.status !== 200) throw new Error(`outbox answered ${res.status}: ${JSON.stringify(res.body)}`);
      return res.body.otp;
    },
    // Sends and verifies an OTP; `token` is the caller's (for a worker proving someone's number).
    async prove(phone, { token = null, purpose = 'auth' } = {}) {
      const api = this.api(token);
      const base = purpose === 'voter' ? '/custom/auth/voter' : '/custom/auth';
      await this.clearThrottle(phone);
      const { challenge } = await api.post(`${base}/send-otp`, { phone });
      const otp = await this.outbox(phone);
      return api.post(`${base}/verify-otp`, { phone: Number(phone), otp: Number(otp), challenge });
    },
    async signIn(phone) {
      const res = await this.prove(phone);
      return { token: res.data.access_token, user: res.data.user, reply: res };
    },
    // Lets the next OTP request for a number through at once.
    clearThrottle(phone) {
      return this.sql(async (knex) => {
        await knex('otp_throttle').where('id', 'like', `${phone}|%`).del();
        await knex('rate_counters').where('id', 'like', `otp-send:pair:${phone}|%`).del();
      });
    },
    // Runs `work` with a knex connection to the instance's database.
    async sql(work) {
      const knex = (await import('knex')).default(await knexSettings(dataDir, secrets));
      try {
        return await work(knex);
      } finally {
        await knex.destroy();
      }
    },
  };
  return backend;
}
