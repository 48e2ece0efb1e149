// The backend part of `npm run bench`: a backend with a booth of 100,000 voters in a
// temporary folder (127.0.0.1 only), the booth-1 worker signed in through the dev
// outbox, and p50 / p95 of sequential requests as the canvassing screens send them
// (also the survey voter lists of booth 1 and of the small booth 2).
//   node scripts/bench-backend.mjs
// BENCH_VOTERS changes the booth size; BENCH_BACKEND_URL measures a backend that is
// already running (with OTP_OUTBOX=true) instead of starting one.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Api } from '../backend/scripts/lib/api.mjs';
import { freePort, stopServer, waitForPing } from '../backend/scripts/lib/instance.mjs';
import { timeSeries } from './timing.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VOTERS = Number(process.env.BENCH_VOTERS || 100000);
const RUNS = 200;
const WARM_UP = 5;
const TARGET_MS = 30;
const SETUP_TIMEOUT_MS = 15 * 60 * 1000;
const MEASURE_TIMEOUT_MS = 10 * 60 * 1000;
const WORKER_PHONES = { 1: '9876500001', 2: '9876500002' };

async function startBackend() {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantora-bench-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  const child = spawn(process.execPath, ['backend/scripts/start.mjs', '--voters', String(VOTERS)], {
    cwd: root,
    env: {
      ...process.env,
      BACKEND_DATA_DIR: dataDir,
      BACKEND_HOST: '127.0.0.1',
      BACKEND_PORT: String(port),
      BACKEND_PUBLIC_URL: url,
      APP_ORIGINS: url,
      OTP_OUTBOX: 'true',
      SMS_PROVIDER: 'outbox',
      LOG_LEVEL: 'warn',
      ACCESS_TOKEN_TTL: '1h',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const stop = async () => {
    await stopServer(child, { graceMs: 15000 });
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForPing(url, { child, timeoutMs: SETUP_TIMEOUT_MS });
  } catch (err) {
    await stop();
    throw new Error(`${err.message}\n${output}`);
  }
  return { url, stop };
}

async function signIn(url, booth) {
  const phone = WORKER_PHONES[booth];
  const api = new Api(url);
  await api.post('/custom/auth/send-otp', { phone });
  const { otp } = await api.get(`/custom/dev/outbox?phone=${phone}`);
  const res = await api.post('/custom/auth/verify-otp', { phone: Number(phone), otp: Number(otp) });
  return api.withToken(res.data.access_token);
}

const ms = (v) => `${v.toFixed(1)} ms`.padStart(9);

// Runs `request(i)` RUNS times one after the other (after a short warm-up) and
// prints p50 / p95.
async function series(label, request, { read = true } = {}) {
  const { p50, p95 } = await timeSeries(request, { runs: RUNS, warmUp: WARM_UP });
  const mark = read ? (p95 <= TARGET_MS ? `  (p95 ≤ ${TARGET_MS} ms)` : `  (p95 over ${TARGET_MS} ms)`) : '';
  console.log(`${label.padEnd(22)} p50 ${ms(p50)}   p95 ${ms(p95)}${mark}`);
}

// Search texts as workers type them: whole and partial names in English and
// Hindi, surnames, voter ids and parts of them, in any letter case.
function searchTerms(voters) {
  const terms = [];
  for (const [i, v] of voters.entries()) {
    const en = v.english.name;
    const hi = v.hindi.name;
    const options = [
      en,
      hi,
      en.split(' ')[0].toLowerCase(),
      en.split(' ').at(-1).toUpperCase(),
      hi.split(' ')[0],
      v.english.voter_id,
      v.english.voter_id.slice(-5),
      en.slice(0, 4),
    ];
    terms.push(options[i % options.length]);
  }
  return terms;
}

async function measure(url) {
  const api = await signIn(url, 1);
  const stats = await api.get('/custom/analysis/voter_stats');
  console.log(`backend: ${stats.total_voters} voters in booth 1, ${RUNS} sequential requests per line`);
  const pending = stats.total_voters - stats.total_reached;
  const spread = (i, total) => Math.floor((i * Math.max(0, total - 20)) / (RUNS + WARM_UP - 1));
  // Pending and reached voters in turn, each at offsets over its whole list.
  const page = (i) => {
    const reached = i % 2 === 1;
    const offset = spread(i, reached ? stats.total_reached : pending);
    return api.get(`/custom/voter-profile?reached=${reached}&limit=20&offset=${offset}&search=`);
  };

  // Voters spread over the booth, for the searches, loads and writes.
  const sample = [];
  for (let i = 0; i < RUNS + WARM_UP; i += 20) {
    sample.push(...(await page(i * 2)).data);
    if (sample.length >= RUNS + WARM_UP) break;
  }
  while (sample.length < RUNS + WARM_UP) sample.push(...sample);
  const terms = searchTerms(sample);
  const stances = ['supports', 'against', 'neutral', 'not_available'];

  await series('listing pages', (i) => page(i));
  await series('name searches', (i) =>
    api.get(
      `/custom/voter-profile?reached=${i % 3 === 0}&limit=20&offset=0&search=${encodeURIComponent(terms[i])}`,
    ),
  );
  await series('voter loads', (i) => api.get(`/custom/voter-profile-data/${sample[i].id}`));
  await series(
    'stance writes',
    (i) =>
      api.patch(`/items/voters/${sample[i].id}`, {
        support_status: stances[i % 4],
        is_not_available: stances[i % 4] === 'not_available',
      }),
    { read: false },
  );
  await series('statistics reads', () => api.get('/custom/analysis/voter_stats'));
  const surveyPages = async (label, worker, booth, voters) => {
    const { data } = await worker.get(`/custom/getSurveys?booth_id=${booth}&search=`);
    if (!data.length) return;
    await series(label, (i) =>
      worker.get(
        `/custom/survey/profile?type=${i % 2 ? 'surveyed' : 'not-surveyed'}&survey=${data[0].survey_id}&limit=20&offset=${i % 2 ? 0 : spread(i, voters)}&search=`,
      ),
    );
  };
  await surveyPages('survey voter pages', api, 1, pending);
  // A small booth beside the big one: its lists must not pass over the whole roll.
  await surveyPages('small-booth surveys', await signIn(url, 2), 2, 20);
}

if (process.env.BENCH_BACKEND_URL) {
  await measure(process.env.BENCH_BACKEND_URL.replace(/\/+$/, ''));
} else {
  const started = Date.now();
  console.log(`backend: setting up ${VOTERS} voters in a temporary folder…`);
  const backend = await startBackend();
  console.log(`backend: ready after ${Math.round((Date.now() - started) / 1000)} s`);
  const onSignal = () => backend.stop().then(() => process.exit(130));
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  // A backend that stops answering must not hold the bench (nor outlive it).
  const watchdog = setTimeout(() => {
    console.error(`backend: no result after ${MEASURE_TIMEOUT_MS / 60000} minutes; stopping`);
    backend.stop().then(() => process.exit(1));
  }, MEASURE_TIMEOUT_MS);
  try {
    await measure(backend.url);
  } finally {
    clearTimeout(watchdog);
    await backend.stop();
  }
}
