// Largest contentful paint of the public's first screens on a slow phone: `/welcome`, and the
// public dashboard after "Get Started". Chromium with 4× CPU slowdown on a 1.6 Mbps / 150 ms
// connection; the median of 5 fresh loads each (no cache, a new browser context per load).
//
// It builds the app against a backend of its own with demo data (on free ports unless
// BENCH_BACKEND_PORT / BENCH_APP_PORT name them), serves the build with a compressing static
// server and stops both at the end.
/* global window */
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { freePort, stopServer, waitForPing } from '../backend/scripts/lib/instance.mjs';
import { findChromium, NOT_FOUND } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const backendPort = Number(process.env.BENCH_BACKEND_PORT || (await freePort()));
const appPort = Number(process.env.BENCH_APP_PORT || (await freePort()));
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
// Outside the repository, so that lint and format checks never see the build.
const outDir = path.join(tmpdir(), `vantora-bench-${appPort}`);
const dataDir = path.join(tmpdir(), `vantora-bench-data-${backendPort}`);
const RUNS = 5;

function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error(NOT_FOUND);
  return found;
}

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

/**
 * The build as a production web server gives it: files by path, compressed, and every other
 * address the app's page.
 */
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

const observeLcp = () => {
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

async function slowPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(observeLcp);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** LCP once the page has been quiet for a while (no new candidate comes after that). */
async function settledLcp(page) {
  await page.waitForLoadState('load');
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(1500);
  return page.evaluate(() => window.__lcp);
}

async function welcomeLcp(browser) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${appUrl}/welcome`, { timeout: 120_000 });
  const lcp = await settledLcp(page);
  await context.close();
  return lcp;
}

async function dashboardLcp(browser) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${appUrl}/welcome`, { timeout: 120_000 });
  await page.locator('.welcome-screen__footer ion-button').first().click({ timeout: 60_000 });
  // "Get Started" restarts the app at /dashboard: a new document with its own LCP.
  await page.waitForURL(/\/dashboard$/, { timeout: 60_000 });
  const lcp = await settledLcp(page);
  await context.close();
  return lcp;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const backend = spawn(process.execPath, ['backend/scripts/start.mjs'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      BACKEND_DATA_DIR: dataDir,
      BACKEND_HOST: '127.0.0.1',
      BACKEND_PORT: String(backendPort),
      BACKEND_PUBLIC_URL: backendUrl,
      APP_ORIGINS: appUrl,
      LOG_LEVEL: 'warn',
    },
  });
  // Stopped from outside (Ctrl-C, a time limit): the backend goes too.
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => {
      backend.kill('SIGTERM');
      rmSync(outDir, { recursive: true, force: true });
      process.exit(1);
    });
  let server;
  let browser;
  try {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, VITE_API_BASE_URL: `${backendUrl}/` },
      },
    );
    if (build.status !== 0) throw new Error('build failed');
    server = await serve(outDir);
    await waitForPing(backendUrl, { child: backend, timeoutMs: 15 * 60 * 1000 });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const welcome = [];
    const dashboard = [];
    for (let i = 0; i < RUNS; i++) welcome.push(await welcomeLcp(browser));
    for (let i = 0; i < RUNS; i++) dashboard.push(await dashboardLcp(browser));
    const runs = (list) => list.map((v) => (v / 1000).toFixed(2)).join(', ');
    console.log(`LCP /welcome: ${seconds(median(welcome))} (median of ${RUNS}: ${runs(welcome)})`);
    console.log(
      `LCP public dashboard after "Get Started": ${seconds(median(dashboard))} (median of ${RUNS}: ${runs(dashboard)})`,
    );
    console.log('  (4× CPU slowdown, 1.6 Mbps / 150 ms, no cache)');
  } finally {
    await browser?.close();
    server?.close();
    await stopServer(backend, { graceMs: 15000 });
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
