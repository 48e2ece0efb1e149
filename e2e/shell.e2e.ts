import { expect, test } from '@playwright/test';
import { recordBackend, shownPage, tabBar } from './support';

const tab = (page: import('@playwright/test').Page, path: string) =>
  tabBar(page).locator(`[data-path="${path}"]`);

test('the public route set: Hindi on a fresh store, English at once after a language change', async ({
  page,
}) => {
  const seen = recordBackend(page);
  await page.goto('/dashboard');
  await expect(tab(page, '/dashboard')).toHaveText('डैशबोर्ड');
  await expect(tabBar(page).locator('button')).toHaveCount(4);

  await shownPage(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('लॉग इन / पंजीकरण')).toBeVisible();
  await expect(menu.locator('ion-item')).toHaveCount(10);

  await menu.locator('[data-path="/language"]').click();
  await expect(page).toHaveURL(/\/language$/);
  await expect(tabBar(page)).toHaveCount(0);
  await shownPage(page).getByRole('button', { name: 'English' }).click();
  await shownPage(page).locator('ion-footer ion-button').click();

  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page)).toHaveText(/Dashboard\s*News\s*Media Gallery\s*Contact/);
  await shownPage(page).locator('ion-menu-button').click();
  await expect(menu.getByText('Sign In / Sign Up')).toBeVisible();
  await expect(menu.getByText('Know Your Leader')).toBeVisible();
  // Nobody is signed in, so the choice stays on the phone.
  expect(seen.filter((r) => r.method === 'PATCH')).toEqual([]);
  expect(seen.filter((r) => r.path.startsWith('items/public_age_criteria'))).toHaveLength(1);
});

test('a screen reached through the tab bar gets will-enter and did-enter on every showing', async ({
  page,
}) => {
  await page.goto('/dashboard');
  await expect(shownPage(page)).toHaveAttribute('data-did-enter', '1');
  await expect(shownPage(page)).toHaveAttribute('data-will-enter', '1');

  for (const round of [2, 3]) {
    await tab(page, '/news').click();
    await expect(page).toHaveURL(/\/news$/);
    await tab(page, '/dashboard').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(shownPage(page)).toHaveAttribute('data-will-enter', String(round));
    await expect(shownPage(page)).toHaveAttribute('data-did-enter', String(round));
  }
});

test('the bare address opens the welcome screen, an unknown one the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.goto('/no-such-screen');
  await expect(page).toHaveURL(/\/dashboard$/);
});
