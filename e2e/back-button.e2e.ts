import { expect, test, type Page } from '@playwright/test';
import { shownPage, tabBar } from './support';
import { checkScreen } from './screen-checks';

// Ionic handles the phone's back button only in the phone's web view; turned on here, a
// "backbutton" event on the document runs exactly what a press on the phone runs: Ionic's own
// handlers for menus and overlays, the app's dispatcher and the router, by their priorities.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
  });
});

const pressPhoneBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const openOverlays = (page: Page, tag: string) => page.locator(`${tag}:not(.overlay-hidden)`);

/**
 * Ionic's elements are defined by the screens that use them; the elements this file puts up by
 * hand are there once the background preload has brought in a screen with them.
 */
const elementsDefined = (page: Page, ...tags: string[]) =>
  page.evaluate((names) => Promise.all(names.map((n) => customElements.whenDefined(n))).then(() => {}), tags);

const menuIsOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen());

/** A bottom sheet put up by the test itself, as the app's screens put up theirs. */
async function openSheet(page: Page, content: string) {
  await expect(shownPage(page)).toBeVisible();
  await elementsDefined(page, 'ion-modal', 'ion-alert', 'ion-select');
  await page.evaluate(async (html) => {
    const sheet = Object.assign(document.createElement('ion-modal'), {
      breakpoints: [0, 0.6],
      handle: false,
      initialBreakpoint: 0.6,
    });
    sheet.id = 'test-sheet';
    sheet.setAttribute('aria-label', 'Test sheet');
    sheet.innerHTML = `<ion-content class="ion-padding">${html}</ion-content>`;
    document.querySelector('ion-app')!.append(sheet);
    await (sheet as unknown as { present(): Promise<void> }).present();
  }, content);
  await expect(page.locator('#test-sheet')).toBeVisible();
}

test('the side menu open on /dashboard closes first; the app stays', async ({ page }) => {
  await page.goto('/dashboard');
  await shownPage(page).locator('ion-menu-button').click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await checkScreen(page, 'dashboard with the menu open');

  await pressPhoneBack(page);
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page)).toBeVisible();
});

test('an alert over a sheet closes before the sheet, and the sheet before the app', async ({ page }) => {
  await page.goto('/dashboard');
  await expect(tabBar(page)).toBeVisible();
  // The fixtures speak Hindi, the fresh app's language, as the app's own sheets do.
  await openSheet(page, '<p>परीक्षण शीट</p>');
  await page.evaluate(async () => {
    const alert = Object.assign(document.createElement('ion-alert'), {
      header: 'क्या आप निश्चित हैं?',
      buttons: ['बंद करें'],
    });
    document.querySelector('ion-app')!.append(alert);
    await (alert as unknown as { present(): Promise<void> }).present();
  });
  await expect(openOverlays(page, 'ion-alert')).toHaveCount(1);
  await checkScreen(page, 'alert over a sheet');

  await pressPhoneBack(page);
  await expect(openOverlays(page, 'ion-alert')).toHaveCount(0);
  await expect(page.locator('#test-sheet')).toBeVisible();

  await pressPhoneBack(page);
  await expect(openOverlays(page, '#test-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a select open inside a sheet closes before the sheet', async ({ page }) => {
  await page.goto('/dashboard');
  await openSheet(
    page,
    `<ion-select id="test-select" label="लिंग" interface="action-sheet" cancel-text="रद्द करें">
       <ion-select-option value="male">पुरुष</ion-select-option>
       <ion-select-option value="female">महिला</ion-select-option>
     </ion-select>`,
  );
  await page.locator('#test-select').evaluate((select) => {
    (select as unknown as { interfaceOptions: unknown }).interfaceOptions = { header: 'लिंग' };
  });
  await page.locator('#test-select').click();
  await expect(openOverlays(page, 'ion-action-sheet')).toHaveCount(1);
  await checkScreen(page, 'select open inside a sheet');

  await pressPhoneBack(page);
  await expect(openOverlays(page, 'ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('#test-sheet')).toBeVisible();

  await pressPhoneBack(page);
  await expect(openOverlays(page, '#test-sheet')).toHaveCount(0);
});

test('away from /dashboard, with nothing open, back goes back in the history', async ({ page }) => {
  await page.goto('/dashboard');
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu [data-path="/language"]').click();
  await expect(page).toHaveURL(/\/language$/);
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await pressPhoneBack(page);
  await expect(page).toHaveURL(/\/dashboard$/);
});
