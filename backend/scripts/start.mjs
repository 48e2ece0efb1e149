// Sets up the data folder when needed and runs Directus until Ctrl-C / SIGTERM.
// A Directus that dies, or stops answering its health check, is started
// again, after a pause that grows while it keeps failing.
//   npm run start [-- --voters N]
//   npm run start -- --db postgres [--instances N]
//   npm run start -- import-roll FILE.csv
import { buildExtensions } from './build-extension.mjs';
import {
  assertPortFree,
  lockDown,
  resolveSettings,
  startServer,
  stopAllServers,
  waitForPing,
} from './lib/instance.mjs';
import { assertDatabaseWritable, prepare } from './lib/setup.mjs';
import { DEMO_PHONES } from './seed/data.mjs';
import { DEFAULT_BOOTH1_VOTERS } from './seed.mjs';

function votersArg() {
  const i = process.argv.indexOf('--voters');
  const n = i > 0 ? Number(process.argv[i + 1]) : Number(process.env.BACKEND_VOTERS || DEFAULT_BOOTH1_VOTERS);
  if (!Number.isInteger(n) || n < 1) throw new Error('--voters needs a positive whole number');
  return n;
}

const log = (...a) => console.log('[backend]', ...a);
const RESTART_FIRST_MS = 1000;
const RESTART_MAX_MS = 30000;
// A run this long counts as healthy: the next failure waits the shortest time again.
const HEALTHY_MS = 60000;

// `npm run backend -- import-roll FILE.csv` loads an electoral roll instead.
if (process.argv[2] === 'import-roll') {
  const { main } = await import('./import-roll.mjs');
  process.exit(await main(process.argv.slice(3)));
}

// `--db postgres` runs on a PostgreSQL of the data folder's own (as BACKEND_DB=postgres);
// `--instances N` runs N Directus processes on it behind a balancer (BACKEND_INSTANCES).
for (const [arg, name] of [
  ['--db', 'BACKEND_DB'],
  ['--instances', 'BACKEND_INSTANCES'],
]) {
  const i = process.argv.indexOf(arg);
  if (i > 0) process.env[name] = process.argv[i + 1] ?? '';
}

// Files made from here on (database, uploads, logs) are for the owner only.
process.umask(0o077);

let child = null;
let stopping = false;
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  await stopAllServers();
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
process.on('SIGHUP', () => shutdown(0));
// `npm run` puts a shell between its caller and this script; when the caller
// stops that shell, this process is handed to another parent and must not
// outlive it, nor leave Directus running.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) shutdown(0);
}, 500).unref();

// A Directus that still answers /server/ping can be broken or hung for every
// real request; the health check reads and writes the database the way a
// request does, without signing in. Three failed checks in a row restart it.
const HEALTH_EVERY_MS = Number(process.env.BACKEND_HEALTH_INTERVAL_MS) || 15000;
const HEALTH_TIMEOUT_MS = Math.min(10000, HEALTH_EVERY_MS);
const HEALTH_FAILS = 3;

async function healthy(url) {
  try {
    const res = await fetch(`${url}/custom/health`, { signal: AbortSignal.timeout(HEALTH_TIMEOUT_MS) });
    return res.ok;
  } catch {
    return false;
  }
}

function watchHealth(proc, url) {
  let fails = 0;
  let seenUp = false;
  const timer = setInterval(async () => {
    if (stopping || proc.exitCode !== null || proc.signalCode !== null) return clearInterval(timer);
    if (await healthy(url)) {
      seenUp = true;
      fails = 0;
      return;
    }
    // A Directus still starting is not counted.
    if (!seenUp || ++fails < HEALTH_FAILS) return;
    clearInterval(timer);
    log(`Directus (pid ${proc.pid}) fails its health check; stopping it to start it again.`);
    proc.kill('SIGTERM');
    setTimeout(
      () => proc.exitCode === null && proc.signalCode === null && proc.kill('SIGKILL'),
      5000,
    ).unref();
  }, HEALTH_EVERY_MS);
  timer.unref();
}

let restartDelay = RESTART_FIRST_MS;
async function supervise(env, settings) {
  // Another program on the port would get the app's requests, tokens included;
  // Directus waits until the port is free again.
  try {
    await assertPortFree(settings.host, settings.port);
  } catch (err) {
    log(`${err.message} Directus is not started; trying again in ${restartDelay / 1000} s.`);
    setTimeout(() => !stopping && supervise(env, settings), restartDelay);
    restartDelay = Math.min(restartDelay * 2, RESTART_MAX_MS);
    return;
  }
  const started = Date.now();
  child = startServer(env);
  log(`Directus started (pid ${child.pid}).`);
  watchHealth(child, settings.publicUrl);
  child.once('exit', (code, signal) => {
    if (stopping) return;
    if (Date.now() - started > HEALTHY_MS) restartDelay = RESTART_FIRST_MS;
    log(`Directus stopped (${signal ?? `exit ${code}`}); starting it again in ${restartDelay / 1000} s.`);
    setTimeout(() => !stopping && supervise(env, settings), restartDelay);
    restartDelay = Math.min(restartDelay * 2, RESTART_MAX_MS);
  });
}

try {
  const settings = resolveSettings();
  const booth1Voters = votersArg();
  await assertPortFree(settings.host, settings.port);
  await assertDatabaseWritable(settings);
  await buildExtensions({ quiet: true });
  const plan = await prepare(settings, {
    booth1Voters,
    log,
    useTemplate: booth1Voters === DEFAULT_BOOTH1_VOTERS,
  });
  await lockDown(settings.dataDir);
  if (settings.instances > 1) {
    const { startInstances } = await import('./lib/cluster.mjs');
    const envs = await startInstances(settings, plan.env);
    // Each instance is watched on its own port.
    for (const env of envs) {
      const own = `http://127.0.0.1:${env.PORT}`;
      await supervise(env, { ...settings, host: '127.0.0.1', port: Number(env.PORT), publicUrl: own });
    }
    // Ready once every instance answers, not only the first one the balancer finds.
    await Promise.all(envs.map((e) => waitForPing(`http://127.0.0.1:${e.PORT}`, { timeoutMs: 90000 })));
    log(`${settings.instances} Directus instances on one PostgreSQL and Redis, behind HAProxy.`);
  } else await supervise(plan.env, settings);
  // A Directus that dies before it answers is started again like any other.
  await waitForPing(settings.publicUrl, { timeoutMs: 90000 });
  log('');
  log(
    `Directus is running at ${settings.publicUrl}  (studio for content editors: ${settings.publicUrl}/admin)`,
  );
  log(`Data folder: ${settings.dataDir}`);
  log(`Studio sign-in: ${plan.values.ADMIN_EMAIL}; the password is ADMIN_PASSWORD in ${settings.envFile}`);
  log(
    `Demo numbers: worker booth 1 ${DEMO_PHONES.worker1}, worker booth 2 ${DEMO_PHONES.worker2}, user ${DEMO_PHONES.user}, member ${DEMO_PHONES.member}`,
  );
  log(
    settings.smsProvider === 'outbox'
      ? `OTPs are written to this log ("OTP for <number>: <code>")${settings.otpOutbox ? ` and readable at ${settings.publicUrl}/custom/dev/outbox?phone=<number>` : ''}.`
      : 'OTPs are sent through the SMS webhook.',
  );
  log(`App origins allowed: ${settings.origins.join(', ')}`);
  log(
    settings.requestLog
      ? 'Every request is logged (BACKEND_REQUEST_LOG=true).'
      : 'Requests are not logged (set BACKEND_REQUEST_LOG=true to log them).',
  );
} catch (err) {
  console.error('[backend] Setup failed:', err.message);
  await stopAllServers();
  process.exit(1);
}
