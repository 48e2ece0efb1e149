/*
 * Runs the app with its service worker active and checks installing, starting without a
 * connection, and what the caches may hold. Both tests load pages online first and wait in
 * workerActive before they go offline or read the caches, since nothing can be served offline
 * until the worker is activated. The lists from cachedAddresses then show that the app's own files
 * are kept and backend answers are not.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, readOtp, shownPage } from './support';
import { startSignedIn } from './backend-admin';
import { checkScreen } from './screen-checks';

// The other journeys run without the service worker (playwright.config.ts); these are about it.
test.use({ serviceWorkers: 'allow' });

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of a PNG is not a text character, so the signature is compared from byte 1.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Both numbers are big-endian, width at offset 16 and height at 20. The result, such as
  // "192x192", has the form of the manifest's sizes and can be compared with it directly.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * Activation can finish after the page has loaded, hence the polling. Until there is a
 * registration with an active worker the value is 'none', which keeps the poll going.
 */
async function workerActive(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'),
    )
    .toBe('activated');
}

/** Every address the service worker's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

async function fetchOk(request: APIRequestContext, url: string) {
  const reply = await request.get(url);
  // The address is the assertion's message, so a failure inside the icon loop tells which icon it
  // was.
  expect(reply.ok(), url).toBe(true);
  return reply;
}

test('the public side installs as a web app and starts again without a connection', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await page.goto('/welcome');
  await expect(shownPage(page).getByRole('button', { name: 'शुरू करें' })).toBeVisible();

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await fetchOk(request, new URL(manifestHref!, baseURL).href)).json();
  expect(manifest).toMatchObject({
    name: 'Vantora Party',
    display: 'standalone',
    start_url: '/',
    scope: '/',
  });
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const reply = await fetchOk(request, new URL(icon.src, baseURL).href);
    expect(reply.headers()['content-type']).toBe('image/png');
    expect(pngSize(await reply.body())).toBe(icon.sizes);
  }
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(pngSize(await (await fetchOk(request, new URL(touchIcon!, baseURL).href)).body())).toBe('180x180');

  await workerActive(page);
  await checkScreen(page, 'welcome, service worker active');

  await context.setOffline(true);
  await page.reload();
  await expect(shownPage(page).getByRole('button', { name: 'शुरू करें' })).toBeVisible();
  await checkScreen(page, 'welcome, started offline');
  // Any address of the app, not only the one visited, starts from the kept files.
  await page.goto('/contact');
  await expect(page.locator('ion-tab-bar, .app-tab-bar')).toBeVisible();
  await checkScreen(page, 'contact, started offline');

  await context.setOffline(false);
  const kept = await cachedAddresses(page);
  // The lower bound also gives the next check its meaning, because every() is true for an empty
  // list.
  expect(kept.length).toBeGreaterThan(20);
  expect(kept.every((address) => address.startsWith(baseURL!))).toBe(true);
});

test("a signed-in worker's answers are never kept, and the worker starts offline signed in", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const backendAnswers: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(BACKEND) && response.request().method() === 'GET')
      backendAnswers.push(response.url());
  });
  await startSignedIn(page, request, '9876500002', readOtp);
  await page.goto('/dashboard');
  await expect(shownPage(page).getByText('Kavita Rawat')).toBeVisible();
  await workerActive(page);
  // A second visit runs under the worker, so its answers pass through it.
  await page.goto('/voterlisting');
  await expect(shownPage(page).locator('.voter-row, ion-item').first()).toBeVisible();
  // Without an answer that really arrived, the empty lists below would prove nothing.
  expect(backendAnswers.some((url) => url.includes('/custom/voter-profile'))).toBe(true);

  const kept = await cachedAddresses(page);
  expect(kept.filter((address) => !address.startsWith(baseURL!))).toEqual([]);
  // Backend paths under the app's own origin would pass the check above, so they are sought by
  // path. Under assets/ only a name starting with 36 hex digits or hyphens counts, so a file like
  // assets/index.js may be kept.
  expect(
    kept.filter((address) => /\/(custom|items|users|auth|assets\/[0-9a-f-]{36})\b/.test(address)),
  ).toEqual([]);

  await context.setOffline(true);
  await page.goto('/dashboard');
  await expect(shownPage(page).getByText('Kavita Rawat')).toBeVisible();
  await checkScreen(page, 'worker dashboard, started offline');
  await context.setOffline(false);
});
