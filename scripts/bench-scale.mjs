// The state-scale part of `npm run bench`: a roll of 1,000,000 voters in 1,000 booths (booth 1
// with 100,000) imported into a fresh backend on SQLite and on PostgreSQL, the worker requests
// timed in the big booth and a small one, and on PostgreSQL a load of 50 workers without
// pauses on 1, 2 and 4 instances side by side.
//   node scripts/bench-scale.mjs
// BENCH_SCALE_ROWS / BENCH_SCALE_BOOTHS / BENCH_SCALE_FIRST change the roll,
// BENCH_LOAD_SECONDS the length of each load run (60), BENCH_SCALE_DBS the databases
// ("sqlite,postgres"), BENCH_INSTANCES the instance counts ("1,2,4"); BENCH_ROLL names an
// existing roll file of that shape to use instead of making one.
import { execFile, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { Api } from '../backend/scripts/lib/api.mjs';
import { freePort, stopServer, waitForPing } from '../backend/scripts/lib/instance.mjs';
import { makeRoll } from '../backend/scripts/make-roll.mjs';
import { percentile, timeSeries } from './timing.mjs';

/**
 * The child scripts are named by paths relative to this folder, so it is the cwd of every process
 * started here, wherever the benchmark itself is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * With || an empty variable counts as unset and takes the default; the same goes for the settings
 * below.
 */
const ROWS = Number(process.env.BENCH_SCALE_ROWS || 1000000);
const BOOTHS = Number(process.env.BENCH_SCALE_BOOTHS || 1000);
const FIRST = Number(process.env.BENCH_SCALE_FIRST || 100000);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS || 60);
const DBS = (process.env.BENCH_SCALE_DBS || 'sqlite,postgres').split(',');
const INSTANCES = (process.env.BENCH_INSTANCES || '1,2,4').split(',').map(Number);
const WORKERS = 50;
const RUNS = 200;
/**
 * Highest p95 allowed, in milliseconds. The keys match those of WORKER_PHONES and of the tokens,
 * which is how a booth's worker, token and goal stay together.
 */
const GOALS = { big: 60, small: 30 };
const WORKER_PHONES = { big: '9876500001', small: '9876500002' };

/**
 * Rejects when the process exits with a code other than 0, with code and stderr on the error;
 * importRoll relies on both.
 */
const run = promisify(execFile);
const ms = (v) => `${v.toFixed(1)}`.padStart(7);

/**
 * Resolves only once the backend answers its ping, so callers can send requests at once. From then
 * on the caller owns the process and must await stop().
 */
function start(dataDir, { db, instances = 1 }) {
  return (async () => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    let output = '';
    const child = spawn(
      process.execPath,
      ['backend/scripts/start.mjs', '--db', db, ...(instances > 1 ? ['--instances', String(instances)] : [])],
      {
        cwd: root,
        env: {
          ...process.env,
          BACKEND_DATA_DIR: dataDir,
          BACKEND_PORT: String(port),
          APP_ORIGINS: url,
          OTP_OUTBOX: 'true',
          LOG_LEVEL: 'warn',
          ACCESS_TOKEN_TTL: '2h',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Reading both pipes keeps the child from blocking on a full one, and only the last 8000
    // characters are kept, for the error message below.
    child.stdout.on('data', (d) => (output = (output + d).slice(-8000)));
    child.stderr.on('data', (d) => (output = (output + d).slice(-8000)));
    try {
      await waitForPing(url, { child, timeoutMs: 10 * 60 * 1000 });
    } catch (err) {
      // The caller gets no handle when the start fails, so the child has to be stopped here or it
      // would go on running.
      await stopServer(child, { graceMs: 20000 });
      throw new Error(`${err.message}\n${output}`);
    }
    return { url, stop: () => stopServer(child, { graceMs: 30000 }) };
  })();
}

// The worker's token; it stays good when the same folder runs again on more instances.
export async function signIn(url, phone) {
  // No token yet. The code is read back from the outbox, which start() turns on with OTP_OUTBOX,
  // and goes in together with the challenge of the same send-otp reply.
  const api = new Api(url);
  const { challenge } = await api.post('/custom/auth/send-otp', { phone });
  const { otp } = await api.get(`/custom/dev/outbox?phone=${phone}`);
  return (await api.post('/custom/auth/verify-otp', { phone: Number(phone), otp: Number(otp), challenge }))
    .data.access_token;
}

// The worker's requests, as the canvassing screens send them, over a sample of the booth.
export async function workload(api) {
  const stats = await api.get('/custom/analysis/voter_stats');
  const sample = [];
  // Spreads the sample over the unreached voters instead of taking the first 200. With 100,000
  // unreached the step is 8333, and ten pages of 20 at offsets 0 to 74,997 fill it. Under 240 the
  // minimum of 20 applies, so pages follow each other without overlap until an empty one ends the
  // loop.
  const step = Math.max(20, Math.floor((stats.total_voters - stats.total_reached) / 12));
  for (let offset = 0; sample.length < 200; offset += step) {
    const page = (await api.get(`/custom/voter-profile?reached=false&limit=20&offset=${offset}&search=`))
      .data;
    if (!page.length) break;
    sample.push(...page);
  }
  // A short sample is repeated by doubling: 60 voters become 120, then 240.
  while (sample.length < 200) sample.push(...sample);
  const v = (i) => sample[i % sample.length];
  // The index picks both the voter and the kind of term, by its remainder modulo 7. The callers
  // use that: i * 7 + (i % 2) can only reach the first two options, while i * 7 + 2 + (i % 5)
  // reaches the other five. For i = 4 the latter gives 34, remainder 6, so 'road'.
  const term = (i) => {
    const x = v(i);
    const options = [
      x.english.name.slice(0, 1),
      x.english.name.slice(0, 2),
      x.english.name.split(' ')[0].toLowerCase(),
      x.hindi.name.split(' ')[0],
      x.english.voter_id.slice(-5),
      x.english.relative_name?.split(' ')[0] ?? 'ram',
      'road',
    ];
    return options[i % options.length];
  };
  const stances = ['supports', 'against', 'neutral'];
  return {
    total: stats.total_voters,
    lines: {
      'listing pages': (i) =>
        api.get(
          `/custom/voter-profile?reached=${i % 2 === 1}&limit=20&offset=${(i * 37) % Math.max(1, stats.total_voters - 20 - stats.total_reached)}&search=`,
        ),
      'searches, 1–2 letters': (i) =>
        api.get(
          `/custom/voter-profile?reached=false&limit=20&offset=0&search=${encodeURIComponent(term(i * 7 + (i % 2)))}`,
        ),
      'searches, 3+ / Hindi': (i) =>
        api.get(
          `/custom/voter-profile?reached=${i % 2 === 0}&limit=20&offset=0&search=${encodeURIComponent(term(i * 7 + 2 + (i % 5)))}`,
        ),
      'voter loads': (i) => api.get(`/custom/voter-profile-data/${v(i).id}`),
      'stance writes': (i) =>
        api.patch(`/items/voters/${v(i).id}`, { support_status: stances[i % 3], is_not_available: false }),
      'statistics reads': () => api.get('/custom/analysis/voter_stats'),
    },
  };
}

export const series = (request) => timeSeries(request, { runs: RUNS });

// 50 workers, half in each booth, each sending its next request as soon as the last answered.
async function load(url, tokens) {
  // Both samples are fetched before the deadline is set, so their requests count neither in the
  // time nor in the figures.
  const work = {
    big: await workload(new Api(url, tokens.big)),
    small: await workload(new Api(url, tokens.small)),
  };
  const kinds = Object.keys(work.big.lines);
  const times = [];
  let failed = 0;
  const end = Date.now() + LOAD_SECONDS * 1000;
  await Promise.all(
    Array.from({ length: WORKERS }, async (_, w) => {
      const lines = work[w % 2 ? 'small' : 'big'].lines;
      // Starting at w and stepping by WORKERS gives no index to two workers: worker 3 takes 3, 53,
      // 103. The deadline is checked only before a request, so one already under way is finished
      // and counted.
      for (let i = w; Date.now() < end; i += WORKERS) {
        const t = performance.now();
        try {
          await lines[kinds[i % kinds.length]](i);
        } catch {
          failed++;
        }
        // Failed requests are timed too, so they are part of the rate and the percentiles as well
        // as of the failed count.
        times.push(performance.now() - t);
      }
    }),
  );
  times.sort((a, b) => a - b);
  return {
    perSecond: times.length / LOAD_SECONDS,
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    failed,
  };
}

// Every instance has answered a worker's request (each reads the schema once at first).
async function waitUntilServed(url, token) {
  // One failure among the eight parallel requests repeats the whole round a second later. After 60
  // such rounds it returns without throwing.
  const api = new Api(url, token);
  for (let i = 0; i < 60; i++) {
    try {
      await Promise.all(Array.from({ length: 8 }, () => api.get('/custom/analysis/voter_stats')));
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}

async function rollFile(dir) {
  if (process.env.BENCH_ROLL && existsSync(process.env.BENCH_ROLL)) return process.env.BENCH_ROLL;
  const file = path.join(dir, 'roll.csv');
  console.log(`scale: making a roll of ${ROWS.toLocaleString('en')} voters in ${BOOTHS} booths…`);
  await makeRoll(file, { rows: ROWS, booths: BOOTHS, first: FIRST });
  return file;
}

async function importRoll(dataDir, db, file) {
  const t = Date.now();
  // Runs beside the live backend on the same data folder. Output is allowed up to 64 MiB (1 << 26
  // bytes), because execFile kills a child that exceeds its maxBuffer.
  await run(process.execPath, ['backend/scripts/start.mjs', 'import-roll', file], {
    cwd: root,
    env: { ...process.env, BACKEND_DATA_DIR: dataDir, BACKEND_DB: db },
    maxBuffer: 1 << 26,
  }).catch((e) => {
    // 2: imported with rows refused; anything else is a failure.
    if (e.code !== 2) throw new Error(`import failed: ${e.stderr || e.message}`);
  });
  return (Date.now() - t) / 1000;
}

export async function benchScale() {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'scale-'));
  // PostgreSQL's own account (when run as root) passes through to its folder.
  await chmod(tmp, 0o711);
  const table = [];
  const loads = [];
  try {
    const file = await rollFile(tmp);
    for (const db of DBS) {
      const dataDir = path.join(tmp, db);
      let backend = await start(dataDir, { db });
      try {
        const seconds = await importRoll(dataDir, db, file);
        console.log(`scale: ${db}: roll imported in ${seconds.toFixed(0)} s`);
        const tokens = {};
        for (const booth of ['big', 'small']) tokens[booth] = await signIn(backend.url, WORKER_PHONES[booth]);
        for (const booth of ['big', 'small']) {
          const { total, lines } = await workload(new Api(backend.url, tokens[booth]));
          for (const [label, request] of Object.entries(lines)) {
            const r = await series(request);
            const row = {
              db,
              booth: `${total.toLocaleString('en')} voters`,
              goal: GOALS[booth],
              label,
              ...r,
            };
            table.push(row);
            console.log(
              `scale: ${db} ${row.booth} ${label}: p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms`,
            );
          }
        }
        if (db === 'postgres') {
          for (const n of INSTANCES) {
            // The same data folder is started again, so roll and tokens carry over. Reassigning
            // backend makes the finally below stop the latest one.
            await backend.stop();
            backend = await start(dataDir, { db, instances: n });
            await waitUntilServed(backend.url, tokens.big);
            // No db here: the closing table prints 'postgres' for entries without one.
            loads.push({ instances: n, ...(await load(backend.url, tokens)) });
            const l = loads.at(-1);
            console.log(
              `scale: ${n} instance(s): ${l.perSecond.toFixed(0)} requests/s, p95 ${l.p95.toFixed(1)} ms`,
            );
          }
        } else loads.push({ db, instances: 1, ...(await load(backend.url, tokens)) });
      } finally {
        // Must come before the outer finally deletes the folder this backend works in.
        await backend.stop();
      }
    }
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
  console.log(
    `\nscale: worker requests at ${ROWS.toLocaleString('en')} voters in ${BOOTHS} booths, ${RUNS} sequential each (ms)`,
  );
  console.log(`${'database'.padEnd(9)} ${'booth'.padEnd(16)} ${'request'.padEnd(22)}     p50     p95  goal`);
  const missed = [];
  for (const r of table) {
    // Compares the unrounded figure, so 60.04 misses a goal of 60 though it prints as 60.0.
    const ok = r.p95 <= r.goal;
    if (!ok) missed.push(`${r.db} ${r.booth} ${r.label}: p95 ${r.p95.toFixed(1)} ms over ${r.goal} ms`);
    console.log(
      `${r.db.padEnd(9)} ${r.booth.padEnd(16)} ${r.label.padEnd(22)} ${ms(r.p50)} ${ms(r.p95)}  ${ok ? '≤' : '>'} ${r.goal}`,
    );
  }
  console.log(`\nscale: ${WORKERS} workers without pauses for ${LOAD_SECONDS} s (ms)`);
  console.log(`${'database'.padEnd(9)} instances  requests/s     p50     p95  failed`);
  for (const l of loads)
    console.log(
      `${(l.db ?? 'postgres').padEnd(9)} ${String(l.instances).padStart(9)}  ${l.perSecond.toFixed(0).padStart(10)} ${ms(l.p50)} ${ms(l.p95)}  ${l.failed}`,
    );
  // Only the sequential p95 figures have goals; the load runs are printed but never add to this
  // list.
  return missed;
}

// Importing the module runs nothing. argv[1] is checked first because path.resolve throws on
// undefined.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const missed = await benchScale();
  for (const m of missed) console.error(`FAIL: ${m}`);
  if (missed.length) process.exitCode = 1;
}
