// The screens part of `npm run bench`: the first screens on a slow phone, scrolling, and how
// many elements long lists leave in the page, each beside its goal (raw runs and medians).
//
// One backend with demo data (booth 1 with BENCH_SCREEN_VOTERS voters, 200 more news items),
// one production build served compressed as a web server gives it, one Chromium. Timings run
// at 4× CPU slowdown on 1.6 Mbps / 750 kbps / 150 ms with the cache off, a fresh context per
// load, the screens interleaved run by run:
// - cold starts (/welcome, the worker's dashboard and voter listing, signed in): the browser's
//   largest contentful paint, its element, and what the load transferred;
// - the public dashboard after "Get Started": the browser stops reporting largest paints at
//   the first tap, so the page itself notes when each element was added, changed or (pictures)
//   loaded, and the figure is the time from the tap until the largest element shown at the end
//   was drawn complete;
// - dashboard scrolling: script time per frame while the public dashboard scrolls with 50
//   cards loaded (4× CPU, connection unthrottled);
// - elements in the page after 20 and after 1,000 voters (and 20 / 200 news items).
// BENCH_RUNS changes the number of runs (5); BENCH_ONLY (say `listing,scroll`) measures only those
// of welcome, dashboard, worker, listing, scroll, elements; BENCH_BUILD serves a build made
// before (`vite build --outDir …` against BENCH_BACKEND_PORT) instead of building, so that two
// builds can be compared on one backend.
/* global window, document, requestAnimationFrame, getComputedStyle, MutationObserver */
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { Api } from '../backend/scripts/lib/api.mjs';
import { freePort, stopServer, waitForPing } from '../backend/scripts/lib/instance.mjs';
import { findChromium, NOT_FOUND } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VOTERS = Number(process.env.BENCH_SCREEN_VOTERS ?? 1600);
const EXTRA_NEWS = 200;
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wanted = (part) => !ONLY || ONLY.has(part);
const PREBUILT = process.env.BENCH_BUILD ? path.resolve(process.env.BENCH_BUILD) : null;
const WORKER_PHONE = '9876500001';

// /welcome's goal is its ratio to the starter (the first-screen table); here it has none.
export const GOALS = {
  welcome: null,
  dashboard: 2.0,
  worker: 2.5,
  listing: 2.5,
  scroll: 8,
  elements: 1.5,
};

const backendPort = Number(process.env.BENCH_BACKEND_PORT || (await freePort()));
const appPort = Number(process.env.BENCH_APP_PORT || (await freePort()));
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
// Outside the repository, so that lint and format checks never see the build.
const outDir = path.join(tmpdir(), `vantora-bench-${appPort}`);
const dataDir = path.join(tmpdir(), `vantora-bench-data-${backendPort}`);

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.png': 'image/png',
};

/** The build as a production web server gives it: files by path, compressed, else the app's page. */
function serve(dir) {
  const zipped = new Map();
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, appUrl).pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    const headers = { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' };
    if (!/gzip/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, headers);
      return res.end(readFileSync(file));
    }
    if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file)));
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
    res.end(zipped.get(file));
  });
  return new Promise((resolve) => server.listen(appPort, '127.0.0.1', () => resolve(server)));
}

// In the page from its first moment: the browser's largest paints, and when each element was
// added, changed or loaded (for the figure after a tap, where the browser reports no more).
const observePage = () => {
  window.__lcp = { time: 0, element: '' };
  const describe = (el) => {
    if (!el) return '';
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`;
  };
  window.__describe = describe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = { time: e.startTime, element: describe(e.element) };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const changed = new WeakMap();
  const loaded = new WeakMap();
  window.__changed = changed;
  window.__loaded = loaded;
  new MutationObserver((records) => {
    const t = Date.now();
    for (const r of records) {
      if (r.type === 'childList') {
        for (const n of r.addedNodes) changed.set(n.nodeType === 1 ? n : r.target, t);
      } else if (r.type === 'characterData') {
        if (r.target.parentElement) changed.set(r.target.parentElement, t);
      } else if (r.attributeName === 'src' || r.attributeName === 'srcset') {
        changed.set(r.target, t);
      } else if (
        /ion-page-invisible/.test(r.oldValue ?? '') &&
        !r.target.classList.contains('ion-page-invisible')
      ) {
        changed.set(r.target, t);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeOldValue: true,
    attributeFilter: ['class', 'src', 'srcset'],
  });
  document.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof window.HTMLImageElement) loaded.set(e.target, Date.now());
    },
    true,
  );
};

/** The largest picture or text shown in the viewport now, and when it was drawn complete. */
const largestShown = () => {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const area = (r) =>
    Math.max(0, Math.min(r.right, vw) - Math.max(r.left, 0)) *
    Math.max(0, Math.min(r.bottom, vh) - Math.max(r.top, 0));
  const visible = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  let best = null;
  const consider = (el, size) => {
    if (size > (best?.size ?? 0) && visible(el)) best = { el, size };
  };
  for (const img of document.querySelectorAll('img')) {
    if (img.complete && img.naturalWidth > 0) consider(img, area(img.getBoundingClientRect()));
  }
  const walker = document.createTreeWalker(document.body, 4);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent.trim() || !n.parentElement) continue;
    range.selectNodeContents(n);
    consider(n.parentElement, area(range.getBoundingClientRect()));
  }
  if (!best) return null;
  let time = window.__loaded.get(best.el) ?? 0;
  for (let e = best.el; e; e = e.parentNode) time = Math.max(time, window.__changed.get(e) ?? 0);
  return { time, element: window.__describe(best.el) };
};

async function slowContext(browser, storageState, { cpu = 4, network = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    storageState,
  });
  await context.addInitScript(observePage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // What crossed the wire from a moment on: bytes as sent (compressed) and requests.
  const traffic = { bytes: 0, requests: 0 };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('data:')) traffic.requests++;
  });
  cdp.on('Network.loadingFinished', (e) => (traffic.bytes += e.encodedDataLength));
  const resetTraffic = () => Object.assign(traffic, { bytes: 0, requests: 0 });
  return { context, page, cdp, traffic, resetTraffic };
}

async function settle(page) {
  await page.waitForLoadState('load');
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(1500);
}

async function coldStart(browser, address, storageState) {
  const { context, page, traffic } = await slowContext(browser, storageState);
  await page.goto(`${appUrl}${address}`, { timeout: 120_000 });
  await settle(page);
  const { time, element } = await page.evaluate(() => window.__lcp);
  await context.close();
  return { time, element, bytes: traffic.bytes, requests: traffic.requests };
}

async function afterGetStarted(browser) {
  const { context, page, traffic, resetTraffic } = await slowContext(browser);
  await page.goto(`${appUrl}/welcome`, { timeout: 120_000 });
  await settle(page);
  const button = page.locator('.welcome-screen__footer ion-button').first();
  await button.waitFor({ timeout: 60_000 });
  resetTraffic();
  const tapped = Date.now();
  await button.click();
  await page.waitForURL(/\/dashboard$/, { timeout: 60_000 });
  await page.locator('.member-dashboard .news-card').first().waitFor({ timeout: 60_000 });
  await settle(page);
  const shown = await page.evaluate(largestShown);
  await context.close();
  return {
    time: shown ? shown.time - tapped : NaN,
    element: shown?.element ?? '',
    bytes: traffic.bytes,
    requests: traffic.requests,
  };
}

/** Scrolls the shown page's content to its end until `enough()` says the list holds enough. */
async function scrollUntil(page, enough, limit = 200) {
  for (let i = 0; i < limit && !(await enough()); i++) {
    await page.evaluate(async () => {
      const content = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(-1);
      const el = await content.getScrollElement();
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
}

/** Counts the items of the backend's list replies the page has had (`offset` pages of a path). */
function countReplies(page, pathPart) {
  const counted = { items: 0 };
  page.on('response', async (response) => {
    if (!response.url().includes(pathPart) || response.request().method() !== 'GET') return;
    if (!/[?&]offset=/.test(response.url())) return;
    try {
      const body = await response.json();
      if (Array.isArray(body?.data)) counted.items += body.data.length;
    } catch {
      // not a list reply
    }
  });
  return counted;
}

async function dashboardScroll(browser) {
  const { context, page, cdp } = await slowContext(browser, undefined, { network: false });
  const news = countReplies(page, '/items/news?');
  await page.goto(`${appUrl}/dashboard`, { timeout: 120_000 });
  await page.locator('.member-dashboard .news-card').first().waitFor({ timeout: 60_000 });
  await scrollUntil(page, async () => news.items >= 50);
  await page.evaluate(async () => {
    const content = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(-1);
    (await content.getScrollElement()).scrollTop = 0;
  });
  await page.waitForTimeout(2000);
  await cdp.send('Performance.enable');
  const script = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
  const before = await script();
  const frames = await page.evaluate(async () => {
    const content = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(-1);
    const el = await content.getScrollElement();
    let n = 0;
    await new Promise((done) => {
      const step = () => {
        el.scrollTop += 40;
        if (++n < 60) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return n;
  });
  const perFrame = (((await script()) - before) * 1000) / frames;
  await context.close();
  return { perFrame, cards: news.items };
}

const elementCount = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function listElements(browser, storageState, address, pathPart, ready, small, large) {
  const { context, page } = await slowContext(browser, storageState, { cpu: 1, network: false });
  const counted = countReplies(page, pathPart);
  await page.goto(`${appUrl}${address}`, { timeout: 120_000 });
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  await scrollUntil(page, async () => counted.items >= small, 5);
  await page.waitForTimeout(1000);
  const atSmall = { items: counted.items, elements: await elementCount(page) };
  await scrollUntil(page, async () => counted.items >= large, 400);
  await page.waitForTimeout(1000);
  const atLarge = { items: counted.items, elements: await elementCount(page) };
  await context.close();
  return { atSmall, atLarge };
}

/** A worker's session as a sign-in leaves it in the app's storage. */
async function workerSession() {
  const api = new Api(backendUrl);
  const sent = await api.post('/custom/auth/send-otp', { phone: WORKER_PHONE });
  const { otp } = await api.get(`/custom/dev/outbox?phone=${WORKER_PHONE}`);
  const reply = await api.post('/custom/auth/verify-otp', {
    phone: Number(WORKER_PHONE),
    otp: Number(otp),
    ...(sent?.challenge ? { challenge: sent.challenge } : {}),
  });
  const s = reply.data;
  const store = {
    state: {
      userData: {
        age_criteria: 18,
        access_token: s.access_token,
        expires: s.expires,
        refresh_token: s.refresh_token,
        user: s.user,
        language: { selectedLanguage: 'english', isLanguageSelected: true },
      },
      config: { role: 1 },
    },
    version: 0,
  };
  return {
    cookies: [],
    origins: [
      {
        origin: appUrl,
        localStorage: [
          { name: 'CapacitorStorage.token', value: s.access_token },
          { name: 'CapacitorStorage.phoneNo', value: WORKER_PHONE },
          { name: 'CapacitorStorage.appStore', value: JSON.stringify(store) },
        ],
      },
    ],
  };
}

/** More news for the long lists: copies of the seeded public items, for everybody. */
async function addNews() {
  const env = readFileSync(path.join(dataDir, '.env'), 'utf8');
  const value = (name) => env.match(new RegExp(`^${name}=(.*)$`, 'm'))?.[1]?.trim() ?? '';
  const admin = await Api.admin(backendUrl, value('ADMIN_EMAIL'), value('ADMIN_PASSWORD'));
  const { data } = await admin.get(
    '/items/news?fields=english,hindi,thumbnail&filter[general_user][_eq]=true&limit=-1',
  );
  const copies = Array.from({ length: EXTRA_NEWS }, (_, i) => ({
    ...data[i % data.length],
    featured: false,
    general_user: true,
    party_worker: true,
  }));
  for (let i = 0; i < copies.length; i += 50)
    await admin.post('/items/news?fields=id', copies.slice(i, i + 50));
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const mostCommon = (values) => {
  const counts = new Map();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
};
const s2 = (ms) => (ms / 1000).toFixed(2);

/** Prints the figures beside their goals; returns the screens' summaries. */
async function measure(browser) {
  const worker = await workerSession();
  const allLoads = {
    welcome: { label: '/welcome, cold start', run: () => coldStart(browser, '/welcome') },
    dashboard: { label: 'public dashboard after "Get Started"', run: () => afterGetStarted(browser) },
    worker: {
      label: 'worker dashboard, signed-in cold start',
      run: () => coldStart(browser, '/dashboard', worker),
    },
    listing: { label: 'voter listing, cold start', run: () => coldStart(browser, '/voterlisting', worker) },
  };
  const loads = Object.fromEntries(Object.entries(allLoads).filter(([k]) => wanted(k)));
  const runs = Object.fromEntries(Object.keys(loads).map((k) => [k, []]));
  for (let i = 0; i < RUNS; i++) for (const [k, l] of Object.entries(loads)) runs[k].push(await l.run());

  console.log('');
  console.log(`screens (4× CPU, 1.6 Mbps / 750 kbps / 150 ms, no cache; median of ${RUNS}):`);
  console.log('| screen | LCP | goal | transferred | requests | LCP element | LCP runs (s) |');
  console.log('|---|---|---|---|---|---|---|');
  const summary = {};
  for (const [k, l] of Object.entries(loads)) {
    const r = runs[k];
    const lcp = median(r.map((x) => x.time));
    summary[k] = lcp;
    const goal =
      GOALS[k] === null
        ? 'see the starter ratio'
        : `≤ ${GOALS[k]} s, ${lcp / 1000 <= GOALS[k] ? 'met' : 'missed'}`;
    console.log(
      `| ${l.label} | ${s2(lcp)} s | ${goal} | ${Math.round(median(r.map((x) => x.bytes)) / 1024)} KB | ` +
        `${median(r.map((x) => x.requests))} | ${mostCommon(r.map((x) => x.element))} | ${r.map((x) => s2(x.time)).join(', ')} |`,
    );
  }

  if (wanted('scroll')) {
    const scrolls = [];
    for (let i = 0; i < RUNS; i++) scrolls.push(await dashboardScroll(browser));
    const perFrame = median(scrolls.map((x) => x.perFrame));
    console.log(
      `dashboard scroll, script per frame with ${Math.min(...scrolls.map((x) => x.cards))}+ cards: ${perFrame.toFixed(1)} ms ` +
        `(goal ≤ ${GOALS.scroll} ms, ${perFrame <= GOALS.scroll ? 'met' : 'missed'}; runs ${scrolls.map((x) => x.perFrame.toFixed(1)).join(', ')})`,
    );

    summary.perFrame = perFrame;
  }
  if (!wanted('elements')) return summary;
  const voters = await listElements(
    browser,
    worker,
    '/voterlisting',
    '/custom/voter-profile?',
    '[data-testid="voter-list"] [data-voter-id]',
    20,
    1000,
  );
  const voterRatio = voters.atLarge.elements / voters.atSmall.elements;
  console.log(
    `voter listing elements: ${voters.atSmall.elements} after ${voters.atSmall.items} voters, ${voters.atLarge.elements} after ${voters.atLarge.items}: ` +
      `${voterRatio.toFixed(2)}× (goal ≤ ${GOALS.elements}×, ${voterRatio <= GOALS.elements ? 'met' : 'missed'})`,
  );
  const news = await listElements(
    browser,
    worker,
    '/news',
    '/items/news?',
    '.news-screen .news-card',
    20,
    200,
  );
  console.log(
    `news elements: ${news.atSmall.elements} after ${news.atSmall.items} items, ${news.atLarge.elements} after ${news.atLarge.items}: ` +
      `${(news.atLarge.elements / news.atSmall.elements).toFixed(2)}×`,
  );
  return { ...summary, voterRatio };
}

export async function benchScreens() {
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const backend = spawn(process.execPath, ['backend/scripts/start.mjs', '--voters', String(VOTERS)], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      BACKEND_DATA_DIR: dataDir,
      BACKEND_HOST: '127.0.0.1',
      BACKEND_PORT: String(backendPort),
      BACKEND_PUBLIC_URL: backendUrl,
      APP_ORIGINS: appUrl,
      OTP_OUTBOX: 'true',
      SMS_PROVIDER: 'outbox',
      ACCESS_TOKEN_TTL: '1h',
      LOG_LEVEL: 'warn',
    },
  });
  const cleanUp = () => {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  };
  // Stopped from outside (Ctrl-C, a time limit): the backend goes too.
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => {
      backend.kill('SIGTERM');
      cleanUp();
      process.exit(1);
    });
  let server;
  let browser;
  try {
    const build = PREBUILT
      ? { status: 0 }
      : spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
          cwd: root,
          stdio: 'inherit',
          env: { ...process.env, VITE_API_BASE_URL: `${backendUrl}/` },
        });
    if (build.status !== 0) throw new Error('build failed');
    server = await serve(PREBUILT ?? outDir);
    await waitForPing(backendUrl, { child: backend, timeoutMs: 15 * 60 * 1000 });
    await addNews();
    const executablePath = findChromium();
    if (!executablePath) throw new Error(NOT_FOUND);
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    return await measure(browser);
  } finally {
    await browser?.close();
    server?.close();
    await stopServer(backend, { graceMs: 15000 });
    cleanUp();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchScreens();
