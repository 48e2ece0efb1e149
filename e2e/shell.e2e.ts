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
  await expect(menu.getByText('साइन इन / साइन अप')).toBeVisible();
  await expect(menu.locator('ion-item')).toHaveCount(10);

  await menu.locator('[data-path="/language"]').click();
  await expect(page).toHaveURL(/\/language$/);
  await expect(tabBar(page)).toHaveCount(0);
  await shownPage(page).getByRole('button', { name: 'English' }).click();
  await shownPage(page).locator('ion-footer ion-button').click();

  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page)).toHaveText(/DashBoard\s*News & Events\s*Media Gallery\s*Contact/);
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
  const seen = recordBackend(page);
  const count = (match: (path: string) => boolean) => () => seen.filter((r) => match(r.path)).length;
  await page.goto('/dashboard');
  // The dashboard asks for a page of news on every will-enter; the contact screen fetches the
  // offices on every did-enter.
  const newsPages = count((p) => p.startsWith('items/news') && p.includes('meta=filter_count'));
  await expect.poll(newsPages).toBe(1);
  for (const round of [1, 2]) {
    await tab(page, '/contact').click();
    await expect(page).toHaveURL(/\/contact$/);
    await expect.poll(count((p) => p === 'items/public_contact_us')).toBe(round);
    await tab(page, '/dashboard').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect.poll(newsPages).toBe(round + 1);
  }
});

test('the bare address opens the welcome screen, an unknown one the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.goto('/no-such-screen');
  await expect(page).toHaveURL(/\/dashboard$/);
});
