// How `start` runs Directus: it refuses to start where it could not serve,
// keeps Directus running, stops it with itself, and keeps the data folder private.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { BACKEND_DIR, freePort } from '../scripts/lib/instance.mjs';
import { PHONES, startBackend, TEST_DB } from './helpers.mjs';

// These look at or change the folder's SQLite file.
const sqliteOnly = { skip: TEST_DB !== 'sqlite' && 'about the SQLite file of the folder' };

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
/**
 * Signal 0 sends nothing and only checks that the process exists; kill throws if it doesn't.
 */
const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
/**
 * Asks about every 200 ms and answers false when the time is over instead of throwing, so the
 * caller can pass the log as the failure message. The check may be async.
 */
async function waitUntil(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await sleep(200);
  }
  return false;
}

// Runs the starter to its end and answers its exit code and output.
function runStart(env, timeoutMs = 60000) {
  // Standard output and standard error go into one string, as a refusal may be printed on either.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(BACKEND_DIR, 'scripts/start.mjs')], {
      cwd: BACKEND_DIR,
      env: { ...process.env, LOG_STYLE: 'raw', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // Without this a starter that wrongly keeps running would hang the test. A child killed this
    // way ends with code null.
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

test('a Directus that dies is started again; killing the starter stops Directus', async () => {
  const be = await startBackend();
  try {
    const first = be.directusPid();
    assert.ok(first);
    process.kill(first, 'SIGKILL');
    // A new pid alone could be seen before the log line arrives, so both are waited for together.
    assert.ok(
      await waitUntil(() => be.directusPid() !== first && /starting it again/.test(be.log()), 10000),
      be.log(),
    );
    // While Directus is starting the connection is refused and fetch rejects. The catch turns that
    // into null, which counts as not yet.
    assert.ok(await waitUntil(async () => (await fetch(`${be.url}/server/ping`).catch(() => null))?.ok, 60000));
    const again = await be.signIn(PHONES.user);
    assert.ok(again.token);
    // kill -9 of the starter: Directus notices its parent is gone and ends.
    const second = be.directusPid();
    // SIGKILL can't be handled, so the starter gets no chance to stop its child. Directus has to
    // find out by itself.
    be.child.kill('SIGKILL');
    assert.ok(await waitUntil(() => !isRunning(second), 15000), 'Directus ended with its starter');
  } finally {
    await be.stop();
  }
});

test('a hung Directus is started again; a stand-in on its port gets no Directus beside it', async () => {
  // The health check runs every 500 ms here, so that a hang is noticed within the waits below.
  const be = await startBackend({ env: { BACKEND_HEALTH_INTERVAL_MS: '500' } });
  let standIn;
  try {
    // Hung (after its first health checks passed): still holding its port and
    // connections, answering nothing.
    await sleep(1500);
    const hung = be.directusPid();
    // SIGSTOP freezes the process without ending it. No exit event comes and the port stays taken,
    // so only the health check can tell that something is wrong.
    process.kill(hung, 'SIGSTOP');
    assert.ok(await waitUntil(() => /fails its health check/.test(be.log()), 20000), be.log());
    // The old process must be gone as well. A frozen one doesn't act on an ordinary stop signal,
    // and if left it would keep the port from the new one.
    assert.ok(await waitUntil(() => be.directusPid() !== hung && !isRunning(hung), 20000), be.log());
    assert.ok(await waitUntil(async () => (await fetch(`${be.url}/custom/health`).catch(() => null))?.ok, 60000));
    // Killed, and another program takes the port before the restart.
    const second = be.directusPid();
    process.kill(second, 'SIGKILL');
    // The port is free only when the killed process is gone; listening earlier would fail.
    await waitUntil(() => !isRunning(second), 5000);
    const port = Number(new URL(be.url).port);
    standIn = createServer((sock) => sock.end());
    // The error listener turns a port that is still taken into a failed test. Without it the error
    // event would end the process.
    await new Promise((resolve, reject) => standIn.once('error', reject).listen(port, '127.0.0.1', resolve));
    assert.ok(await waitUntil(() => /already in use by another program/.test(be.log()), 10000), be.log());
    // directusPid() goes on giving the last pid after that process has died, so an unchanged value
    // means that no new one was started.
    assert.equal(be.directusPid(), second, 'no Directus was started while the port was taken');
    await new Promise((r) => standIn.close(r));
    // Cleared so that the finally block doesn't close the server a second time.
    standIn = null;
    assert.ok(await waitUntil(async () => (await fetch(`${be.url}/custom/health`).catch(() => null))?.ok, 60000));
  } finally {
    standIn?.close();
    await be.stop();
  }
});

test('start refuses a port in use and a database that cannot be written', async () => {
  const port = await freePort();
  // Answers every request with 'pong', as Directus does on /server/ping. A starter that only
  // pinged the port would take this program for its own Directus and report that it is running.
  const other = createServer((s) => s.end('HTTP/1.1 200 OK\r\nContent-Length: 4\r\n\r\npong'));
  await new Promise((r) => other.listen(port, '127.0.0.1', r));
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vantora-start-'));
  try {
    const taken = await runStart({ BACKEND_DATA_DIR: dir, BACKEND_PORT: String(port) });
    assert.notEqual(taken.code, 0);
    assert.match(taken.output, /already in use/);
    assert.doesNotMatch(taken.output, /is running/);
  } finally {
    other.close();
    await rm(dir, { recursive: true, force: true });
  }

  // What follows locks the SQLite file, so it has no meaning for another database.
  if (TEST_DB !== 'sqlite') return;
  const be = await startBackend();
  await be.stop({ keepData: true });
  const db = path.join(be.dataDir, 'database.sqlite');
  // Root may write any file; an immutable file is read-only even for root.
  const locked = spawnSync('chattr', ['+i', db]).status === 0;
  try {
    if (!locked) spawnSync('chmod', ['444', db]);
    const ro = await runStart({ BACKEND_DATA_DIR: be.dataDir, BACKEND_PORT: String(await freePort()) });
    assert.notEqual(ro.code, 0);
    assert.match(ro.output, /cannot be written/);
  } finally {
    // The flag has to come off first: an immutable file can't be deleted, and the folder would
    // stay behind.
    if (locked) spawnSync('chattr', ['-i', db]);
    await rm(be.dataDir, { recursive: true, force: true });
  }
});

test('the data folder is private, and a copy of it uses its own database', sqliteOnly, async () => {
  const be = await startBackend();
  let copy;
  try {
    // The mask removes the file type from the mode, so 0o100600 is compared as 0o600.
    const mode = async (p) => (await stat(p)).mode & 0o777;
    assert.equal(await mode(be.dataDir), 0o700);
    for (const f of ['database.sqlite', '.env', 'setup-state.json']) assert.equal(await mode(path.join(be.dataDir, f)), 0o600, f);
    const env = await readFile(path.join(be.dataDir, '.env'), 'utf8');
    // A path written here would still point to the old folder after a copy, so the copy would work
    // on the original's database. The pattern refuses any slash at all.
    assert.doesNotMatch(env, /DB_FILENAME|STORAGE_LOCAL_ROOT|\//, 'no paths in the env file');
    // The studio address is the folder's own, and start prints it.
    assert.notEqual(be.secrets.ADMIN_EMAIL, 'admin@vantora.example.com');
    // The starter prints it just after its own ping.
    assert.ok(await waitUntil(() => be.log().includes(`Studio sign-in: ${be.secrets.ADMIN_EMAIL}`), 5000));
    const readme = await readFile(path.join(BACKEND_DIR, 'README.md'), 'utf8');
    assert.ok(!readme.includes('admin@vantora.example.com'));
    // Stopped before copying, so the database file is complete and no longer being written.
    await be.stop({ keepData: true });

    const dir = await mkdtemp(path.join(os.tmpdir(), 'vantora-copy-'));
    await cp(be.dataDir, dir, { recursive: true });
    copy = await startBackend({ dataDir: dir });
    const w = await copy.signIn(PHONES.worker1);
    await copy.api(w.token).post('/items/suggestion_box', { category: 'road', comment: 'only in the copy' });
    // Opens a database file directly by its path, not through a backend, because the question is
    // which of the two files the running copy has written to.
    const count = async (file) => {
      const knex = (await import('knex')).default({ client: 'sqlite3', connection: { filename: file }, useNullAsDefault: true });
      try {
        return Number((await knex('suggestion_box').where('comment', 'only in the copy').count({ n: '*' }))[0].n);
      } finally {
        await knex.destroy();
      }
    };
    assert.equal(await count(path.join(dir, 'database.sqlite')), 1);
    // A zero here is the point of the test: the suggestion made in the copy must not turn up in
    // the original.
    assert.equal(await count(path.join(be.dataDir, 'database.sqlite')), 0);
  } finally {
    await copy?.stop();
    await be.stop();
  }
});

test('the log: OTP lines always, requests only on demand and without tokens, no Spatialite warning', async () => {
  const quiet = await startBackend();
  try {
    // The code goes to the log even without the request log, as that is where this setup shows it.
    // The pattern below expects its four digits.
    await quiet.api().post('/custom/auth/send-otp', { phone: PHONES.member });
    await quiet.api().get('/items/news?limit=1');
    const log = quiet.log();
    assert.match(log, new RegExp(`OTP for ${PHONES.member}: \\d{4}`));
    assert.doesNotMatch(log, /request completed|\/items\/news/);
    assert.doesNotMatch(log, /Spatialite/);
  } finally {
    await quiet.stop();
  }
  // A second backend is needed because the request log is switched on by an environment variable
  // that is set at its start.
  const loud = await startBackend({ env: { BACKEND_REQUEST_LOG: 'true' } });
  try {
    const { token } = await loud.signIn(PHONES.worker1);
    // Puts the token into the query string, the one place where a logged address would give it
    // away.
    const viaQuery = await fetch(`${loud.url}/items/survey_assembly_booth?limit=1&access_token=${token}`);
    assert.equal(viaQuery.status, 200, 'a token in the address still signs in');
    // Gives the request line a moment to get from the child process into the collected log.
    await sleep(300);
    const log = loud.log();
    // Shows that the request was logged at all; otherwise the missing token would prove nothing.
    assert.match(log, /\/items\/survey_assembly_booth/);
    assert.ok(!log.includes(token), 'the token is not in the log');
  } finally {
    await loud.stop();
  }
});

test('an older data folder loses its paths and public admin address', sqliteOnly, async () => {
  const be = await startBackend();
  await be.stop({ keepData: true });
  const envFile = path.join(be.dataDir, '.env');
  // Puts the formerly public address back into the env file, and the lines appended next add paths
  // that don't exist. A start that still used them could not open its database.
  const old = (await readFile(envFile, 'utf8')).replace(/^ADMIN_EMAIL=.*$/m, 'ADMIN_EMAIL=admin@vantora.example.com');
  await writeFile(envFile, `${old}DB_CLIENT=sqlite3\nDB_FILENAME=/nowhere/database.sqlite\nSTORAGE_LOCAL_ROOT=/nowhere\n`);
  // The account in the database must carry the same address as the env file, as it did in such a
  // folder. The update has to change both together.
  await be.sql((db) => db('directus_users').where('email', be.secrets.ADMIN_EMAIL).update({ email: 'admin@vantora.example.com' }));
  const again = await startBackend({ dataDir: be.dataDir });
  try {
    assert.notEqual(again.secrets.ADMIN_EMAIL, 'admin@vantora.example.com');
    assert.equal(again.secrets.DB_FILENAME, undefined);
    // Signing in with the new address works only if the account was renamed along with the env
    // file.
    await again.admin();
  } finally {
    await again.stop();
  }
});
