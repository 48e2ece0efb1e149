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

  await page.goBack();
  await expect(page).toHaveURL(/\/language$/);
  await expect(tabBar(page)).toHaveCount(0);
  await checkScreen(page, 'language from the history');
});
