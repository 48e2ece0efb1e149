// `npm run bench`, first screen: the app beside a plain Ionic React starter of the same versions
// (bench/starter). Sizes: the JavaScript a fresh visitor loads before the first screen (gzip,
// exact). Timings: `/welcome` of each in Chromium on a phone viewport, 4× CPU slowdown,
// 1.6 Mbps down / 750 kbps up / 150 ms, cache off, fresh profile per run, runs interleaved;
// medians of first and largest contentful paint.
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { builds, compareSizes, kb, MAX_RATIO } from './first-screen-size.mjs';
import { findChromium, NOT_FOUND } from './find-chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MAX_LCP_RATIO = 0.6;
const network = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml' };

/** A static server for a build, gzip as a real server sends it, every unknown path the app page. */
function serve(dir) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file)));
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      'cache-control': 'no-store',
    });
    res.end(cache.get(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

// Collects paint timings in the page from the very start.
const observePaints = () => {
  globalThis.__paints = { fcp: 0, lcp: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') globalThis.__paints.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__paints.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

async function loadOnce(browser, devices, base) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  // Only the build itself: no backend, nothing from outside.
  await page.route(
    (url) => !url.href.startsWith(base),
    (route) => route.abort(),
  );
  await page.addInitScript(observePaints);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/welcome`, { waitUntil: 'load' });
  // The largest paint settles once nothing new has been drawn for a while.
  let last = -1;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(500);
    const { lcp } = await page.evaluate(() => globalThis.__paints);
    if (lcp > 0 && lcp === last) break;
    last = lcp;
  }
  const paints = await page.evaluate(() => globalThis.__paints);
  await context.close();
  return paints;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function timePaints() {
  const { chromium, devices } = await import('@playwright/test');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NOT_FOUND);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const servers = { app: await serve(builds.app.dir), starter: await serve(builds.starter.dir) };
  const runs = { app: [], starter: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const name of i % 2 ? ['starter', 'app'] : ['app', 'starter']) {
        runs[name].push(await loadOnce(browser, devices, servers[name].url));
      }
    }
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) s.server.close();
  }
  const summary = (name) => ({
    fcp: median(runs[name].map((r) => r.fcp)),
    lcp: median(runs[name].map((r) => r.lcp)),
  });
  return { app: summary('app'), starter: summary('starter'), runs };
}

/** Builds, measures and prints the side-by-side table; returns the failures. */
export async function benchFirstScreen() {
  const sizes = compareSizes();
  const paints = await timePaints();
  const ms = (t) => `${Math.round(t)} ms`;
  const row = (label, a, s, ratio) =>
    `| ${label.padEnd(27)} | ${a.padStart(10)} | ${s.padStart(10)} | ${ratio.padStart(5)} |`;
  console.log('');
  console.log(
    `| ${'first screen, /welcome'.padEnd(27)} | ${'app'.padStart(10)} | ${'starter'.padStart(10)} | ratio |`,
  );
  console.log(`| ${'-'.repeat(27)} | ${'-'.repeat(10)} | ${'-'.repeat(10)} | ----- |`);
  console.log(row('JavaScript, gzip', kb(sizes.app.first), kb(sizes.starter.first), sizes.ratio.toFixed(3)));
  const fcpRatio = paints.app.fcp / paints.starter.fcp;
  const lcpRatio = paints.app.lcp / paints.starter.lcp;
  console.log(row(`FCP, median of ${RUNS}`, ms(paints.app.fcp), ms(paints.starter.fcp), fcpRatio.toFixed(2)));
  console.log(row(`LCP, median of ${RUNS}`, ms(paints.app.lcp), ms(paints.starter.lcp), lcpRatio.toFixed(2)));
  console.log(
    `(4× CPU slowdown, 1.6 Mbps / 750 kbps / 150 ms, cache off; LCP runs app ${paints.runs.app
      .map((r) => Math.round(r.lcp))
      .join(', ')}; starter ${paints.runs.starter.map((r) => Math.round(r.lcp)).join(', ')})`,
  );
  console.log(
    `goals: LCP ratio ≤ ${MAX_LCP_RATIO} (${lcpRatio <= MAX_LCP_RATIO ? 'met' : 'missed'}), ` +
      `JavaScript ratio ≤ ${MAX_RATIO} (${sizes.ratio <= MAX_RATIO ? 'met' : 'missed'})`,
  );
  return sizes.failures;
}
