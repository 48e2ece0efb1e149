import { expect, test, type Page } from '@playwright/test';

const visiblePage = (page: Page) =>
  page
    .locator(
      '.ion-page:not(.ion-page-hidden) [data-testid="placeholder-screen"], [data-testid="placeholder-screen"]:not(.ion-page-hidden)',
    )
    .last();
const tab = (page: Page, path: string) => page.locator(`.app-tab-bar [data-path="${path}"]`);

test('the public route set: tab bar, side menu, Hindi on a fresh store', async ({ page }) => {
  await page.goto('/dashboard');
  await expect(tab(page, '/dashboard')).toHaveText('डैशबोर्ड');
  await expect(page.locator('.app-tab-bar button')).toHaveCount(4);

  await page.locator('ion-menu-button:visible').click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('साइन इन / साइन अप')).toBeVisible();
  await expect(menu.locator('ion-item')).toHaveCount(10);
});

test('a screen reached through the tab bar gets will-enter and did-enter on every showing', async ({
  page,
}) => {
  await page.goto('/dashboard');
  const dashboard = page.locator('[data-testid="placeholder-screen"]:not(.ion-page-hidden)');
  await expect(dashboard).toHaveAttribute('data-did-enter', '1');
  await expect(dashboard).toHaveAttribute('data-will-enter', '1');

  for (const round of [2, 3]) {
    await tab(page, '/news').click();
    await expect(page).toHaveURL(/\/news$/);
    await tab(page, '/dashboard').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    const shown = page.locator('[data-testid="placeholder-screen"]:not(.ion-page-hidden)').first();
    await expect(shown).toHaveAttribute('data-will-enter', String(round));
    await expect(shown).toHaveAttribute('data-did-enter', String(round));
  }
  void visiblePage;
});
