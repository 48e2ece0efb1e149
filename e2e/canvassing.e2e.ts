import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, readOtp, recordBackend, shownPage, tabBar, typeOtp } from './support';
import { checkScreen } from './screen-checks';

const WORKER1 = '9876500001';
const WORKER2 = '9876500002';

async function signInWorker(page: Page, request: APIRequestContext, phone: string) {
  await page.goto('/verification');
  await shownPage(page).locator('ion-input input').fill(phone);
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/started$/);
  await typeOtp(page, await readOtp(request, phone));
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function chooseLanguage(page: Page, label: 'English' | 'Hindi') {
  await page.goto('/language');
  await shownPage(page).getByRole('button', { name: label }).click();
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** The backend as the signed-in worker sees it, to check what reached it. */
async function workerApi(page: Page, request: APIRequestContext) {
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.appStore') ?? '{}').state?.userData?.access_token,
  );
  const headers = { Authorization: `Bearer ${token}` };
  return async (path: string) => {
    const reply = await request.get(`${BACKEND}/${path}`, { headers });
    expect(reply.ok(), path).toBe(true);
    return reply.json();
  };
}

const segment = (page: Page, value: string) =>
  shownPage(page).locator(`ion-segment-button[data-tab="${value}"]`);
const countLine = (page: Page) => shownPage(page).getByTestId('count-line');
const entries = (page: Page) => shownPage(page).locator('[data-testid="voter-list"] ion-item');
const overlayGone = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

test('1. the voter search: pages, search in English and Hindi, and the Profiled tab', async ({
  page,
  request,
}) => {
  const seen = recordBackend(page);
  await signInWorker(page, request, WORKER1);
  const api = await workerApi(page, request);
  const pending = await api('custom/voter-profile?reached=false&limit=20&offset=0&search=');
  const reached = await api('custom/voter-profile?reached=true&limit=20&offset=0&search=');

  await tabBar(page).locator('[data-path="/voterlisting"]').click();
  await expect(page).toHaveURL(/\/voterlisting$/);
  await expect(countLine(page)).toHaveText(`Found ${pending.pagination.total} Voters`);
  await expect(entries(page)).toHaveCount(20);
  await expect(entries(page).first()).toContainText(pending.data[0].english.name);
  await overlayGone(page);
  await checkScreen(page, 'voter search, not profiled');

  await shownPage(page)
    .locator('ion-content')
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await expect(entries(page)).toHaveCount(40);
  expect(
    seen
      .filter((r) => r.path.startsWith('custom/voter-profile?'))
      .map((r) => r.path)
      .slice(0, 2),
  ).toEqual([
    'custom/voter-profile?reached=false&limit=20&offset=0&search=',
    'custom/voter-profile?reached=false&limit=20&offset=20&search=',
  ]);

  const name = pending.data[3].english.name as string;
  const expected = await api(
    `custom/voter-profile?reached=false&limit=20&offset=0&search=${encodeURIComponent(name)}`,
  );
  await shownPage(page).locator('ion-searchbar input').fill(name);
  await expect(countLine(page)).toHaveText(`Found ${expected.pagination.total} Voters`);
  await expect(entries(page)).toHaveCount(Math.min(20, expected.pagination.total));
  expect(seen.at(-1)?.path).toBe(
    `custom/voter-profile?reached=false&limit=20&offset=0&search=${encodeURIComponent(name)}`,
  );
  await checkScreen(page, 'voter search, searched');

  await segment(page, 'reached').click();
  await expect(countLine(page)).toHaveText(/^Found \d+ Voters$/);
  await shownPage(page).locator('ion-searchbar input').fill('');
  await expect(countLine(page)).toHaveText(`Found ${reached.pagination.total} Voters`);
  await expect(entries(page).first()).toContainText(reached.data[0].english.name);
  await checkScreen(page, 'voter search, profiled');

  // Hindi: names and addresses of the roll in Hindi, and a Hindi name narrows the list.
  await chooseLanguage(page, 'Hindi');
  await tabBar(page).locator('[data-path="/voterlisting"]').click();
  await expect(countLine(page)).toHaveText(`मिले ${pending.pagination.total} मतदाता`);
  await expect(entries(page).first()).toContainText(pending.data[0].hindi.name);
  await expect(entries(page).first()).toContainText(pending.data[0].hindi.address);
  const hindiName = pending.data[5].hindi.name as string;
  const hindiExpected = await api(
    `custom/voter-profile?reached=false&limit=20&offset=0&search=${encodeURIComponent(hindiName)}`,
  );
  expect(hindiExpected.pagination.total).toBeLessThan(pending.pagination.total);
  await shownPage(page).locator('ion-searchbar input').fill(hindiName);
  await expect(countLine(page)).toHaveText(`मिले ${hindiExpected.pagination.total} मतदाता`);
  await expect(entries(page).first()).toContainText(hindiName);
  expect(seen.at(-1)?.path).toBe(
    `custom/voter-profile?reached=false&limit=20&offset=0&search=${encodeURIComponent(hindiName)}`,
  );
  await checkScreen(page, 'voter search in Hindi');
});
