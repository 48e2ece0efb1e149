import { defineConfig, devices } from '@playwright/test';
import { findChromium, NOT_FOUND } from './scripts/find-chromium.mjs';

/**
 * The Chromium or Chrome that `npm install` / `npm test` found (or installed); Playwright never
 * downloads its own.
 */
function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(NOT_FOUND);
  return found;
}

export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8155);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
const backendUrl = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
const appUrl = `http://127.0.0.1:${E2E_APP_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: appUrl,
    trace: 'retain-on-failure',
    // The app's service worker would answer the app's own files from its cache, past the routes
    // and network conditions a journey sets; web-app.e2e.ts, which is about it, allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      // A fresh backend with demo data for every run; codes are read from its outbox.
      command: 'node scripts/e2e-backend.mjs',
      url: `${backendUrl}/server/ping`,
      timeout: 240_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        BACKEND_PORT: String(E2E_BACKEND_PORT),
        APP_ORIGINS: appUrl,
      },
    },
    {
      // The production build, as phones get it.
      command: `npx vite build --logLevel warn && npx vite preview --host 127.0.0.1 --port ${E2E_APP_PORT} --strictPort`,
      url: appUrl,
      timeout: 180_000,
      reuseExistingServer: false,
      env: { VITE_API_BASE_URL: `${backendUrl}/` },
    },
  ],
});
