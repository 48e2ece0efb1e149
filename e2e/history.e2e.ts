/*
 * Walks the app's first screens in a browser and checks what the history, a reload, an ended
 * session and a failed script download do to them. Each test gets its own fresh page, so it starts
 * with no saved state unless it seeds some. A test moves, waits for the address or a visible
 * element, and then hands the screen to `checkScreen`. Counting the tab bar after a move shows
 * whether a screen removed it or brought it back.
 */
import { expect, test } from '@playwright/test';
import { shownPage, tabBar } from './support';
import { checkScreen } from './screen-checks';

const getStarted = 'शुरू करें';

test('"Get Started" leaves /dashboard once in the history; back shows the welcome screen without the tab bar', async ({
  page,
}) => {
  await page.goto('/welcome');
  await expect(tabBar(page)).toHaveCount(0);
  await page.getByRole('button', { name: getStarted }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page)).toBeVisible();
  await checkScreen(page, 'public dashboard');

  await page.goBack();
  // One step back must be enough: had the button added /dashboard twice, the page would still be
  // on /dashboard here.
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(shownPage(page).getByRole('button', { name: getStarted })).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  await checkScreen(page, 'welcome from the history');
});

test('a screen that hides the tab bar hides it again when the history brings it back after a reload', async ({
  page,
}) => {
  await page.goto('/dashboard');
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu [data-path="/language"]').click();
  await expect(page).toHaveURL(/\/language$/);
  await expect(tabBar(page)).toHaveCount(0);
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // A fresh start of the app on the dashboard, with /language before it in the history.
  await page.reload();
  await expect(tabBar(page)).toBeVisible();

  // The reload threw away the screens built before it, so /language is built anew here and must
  // take the tab bar away by itself.
  await page.goBack();
  await expect(page).toHaveURL(/\/language$/);
  await expect(tabBar(page)).toHaveCount(0);
  await checkScreen(page, 'language from the history');
});

test('a session the backend no longer renews ends: signed out, told why on the welcome screen', async ({
  page,
}) => {
  // A worker's session kept on the phone whose tokens the backend has long forgotten.
  await page.addInitScript(() => {
    // The init script runs again on each document load. Without this marker, which lasts as long
    // as the tab, a later load would put the old session back and the checks at the end would find
    // it.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const user = { id: 'gone-user', role: 'Party Worker', first_name: 'Arjun', language: 'english' };
    const state = {
      userData: {
        age_criteria: 18,
        access_token: 'expired-token',
        expires: 900000,
        refresh_token: 'forgotten-refresh-token',
        user,
        userProfile: {},
        language: { selectedLanguage: 'english', isLanguageSelected: true },
      },
      config: { role: 1 },
    };
    localStorage.setItem('CapacitorStorage.appStore', JSON.stringify({ state, version: 1 }));
    localStorage.setItem('CapacitorStorage.token', 'expired-token');
  });
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/welcome\?signedOut=session-ended$/);
  // The fresh start speaks the app's first language, Hindi, and so does the reason.
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveAttribute(
    'message',
    'आपका सत्र समाप्त हो गया है। कृपया फिर से लॉग इन करें।',
  );
  await checkScreen(page, 'welcome after the session ended');
  // The new start keeps only a fresh store: nothing of the signed-out worker.
  const kept = await page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.token'),
    store: JSON.parse(localStorage.getItem('CapacitorStorage.appStore') ?? '{}'),
  }));
  expect(kept.token).toBeNull();
  // Searching the serialized store finds a leftover at any depth.
  expect(JSON.stringify(kept.store)).not.toMatch(/gone-user|expired-token|forgotten-refresh-token/);
});

test("a screen's code that fails to arrive is asked for once more; if it never comes, a way out", async ({
  page,
}) => {
  let refused = 0;
  await page.route(/\/assets\/welcome\.page-[^/]+\.js$/, (route) =>
    refused++ < 1 ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto('/welcome');
  await expect(page.getByRole('button', { name: getStarted })).toBeVisible();
  // The first request sees 0 and is cut, the second sees 1 and passes, which leaves 2: exactly one
  // repeat.
  expect(refused).toBe(2);

  await page.unrouteAll();
  await page.route(/\/assets\/welcome\.page-[^/]+\.js$/, (route) => route.abort('connectionreset'));
  await page.goto('/welcome');
  const failure = page.getByRole('alert');
  // The first start shows Hindi, the way out too.
  await expect(failure).toContainText('कुछ गलत हो गया');
  await checkScreen(page, 'start-up failure');

  // The block must be lifted before the tap, or the new attempt would fail too.
  await page.unrouteAll();
  await failure.getByRole('button', { name: 'फिर से कोशिश करें' }).click();
  await expect(page.getByRole('button', { name: getStarted })).toBeVisible();
});
