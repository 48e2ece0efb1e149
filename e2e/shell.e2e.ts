import { expect, test } from '@playwright/test';
import { recordBackend, shownPage, tabBar } from './support';
import { checkScreen } from './screen-checks';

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

test('a screen gets will-enter and did-enter on every showing, also when shown again from the history', async ({
  page,
}) => {
  const phoneInput = () => shownPage(page).locator('ion-input input');
  // Only the screens' showings matter here, so the code request is answered on the spot.
  await page.route('**/custom/auth/send-otp', (route) => route.fulfill({ json: { message: 'OTP sent' } }));
  await page.goto('/welcome');
  await page.getByRole('button', { name: 'मैं पार्टी कार्यकर्ता हूँ' }).click();
  await expect(page).toHaveURL(/\/verification$/);
  // The phone entry screen focuses its input on did-enter.
  await expect(phoneInput()).toBeFocused();
  await phoneInput().fill('9000000011');
  await page.getByRole('button', { name: 'जारी रखें' }).click();
  await expect(page).toHaveURL(/\/started$/);
  await expect(shownPage(page).locator('ion-input-otp input').first()).toBeFocused();

  // The same page instance, kept in the stack, shown again: did-enter once more.
  await page.goBack();
  await expect(page).toHaveURL(/\/verification$/);
  await expect(phoneInput()).toBeFocused();
  await checkScreen(page, 'phone entry from the history');

  // Will-enter of a kept page: the language screen hides the tab bar again when the history
  // brings it back over the dashboard, which showed it.
  await page.goto('/dashboard');
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu [data-path="/language"]').click();
  await expect(tabBar(page)).toHaveCount(0);
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/language$/);
  await expect(tabBar(page)).toHaveCount(0);

  // Back past the menu's switch to /language: Ionic shows the dashboard again without a
  // will-enter, and the dashboard still shows its tab bar.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page)).toBeVisible();
});

test('the bare address opens the welcome screen, an unknown one the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.goto('/no-such-screen');
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a tab shown again comes back as it was left: the same screen, scrolled where it was', async ({
  page,
}) => {
  await page.goto('/dashboard');
  await tab(page, '/news').click();
  await expect(page).toHaveURL(/\/news$/);
  const news = shownPage(page);
  await expect(news.locator('.news-list .news-card').first()).toBeVisible();
  const scrollTop = () =>
    news
      .locator('ion-content')
      .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
  await news.locator('ion-content').evaluate(async (c) => {
    (await (c as HTMLIonContentElement).getScrollElement()).scrollTop = 500;
  });
  await expect.poll(scrollTop).toBe(500);
  await news.evaluate((el) => (el.dataset.kept = 'yes'));

  await tab(page, '/contact').click();
  await expect(page).toHaveURL(/\/contact$/);
  await tab(page, '/news').click();
  await expect(page).toHaveURL(/\/news$/);
  const again = shownPage(page);
  await expect(again).toHaveAttribute('data-kept', 'yes');
  expect(
    await again
      .locator('ion-content')
      .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop),
  ).toBe(500);
  await checkScreen(page, 'news shown again from its tab');
});
