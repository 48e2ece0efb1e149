/*
 * Photographs the membership form, the phone step and the register page, once per language, into
 * /tmp/forms-shots. Each run saves the form with odd values such as a digit in the name, closes
 * the alert that follows, then verifies a phone with its one-time code to reach /register. The
 * assertions only confirm that each stage was reached; the pictures are left for a person to
 * judge.
 */
import { expect, test } from '@playwright/test';
import { readOtp, shownPage, typeOtp } from './support';
import { dialog, field, fillDetails } from './member-form';

for (const lang of ['hindi', 'english']) {
  test(`shots ${lang}`, async ({ page, request }) => {
    // Init scripts run before the page's own on every load, so the stored language is there when
    // the app starts; the Hindi run seeds nothing.
    if (lang === 'english')
      await page.addInitScript(() =>
        localStorage.setItem(
          'CapacitorStorage.appStore',
          JSON.stringify({ state: { userData: { language: { selectedLanguage: 'english', isLanguageSelected: true } } }, version: 1 }),
        ),
      );
    await page.goto('/membership');
    const form = dialog(page);
    await expect(form).toBeVisible();
    await fillDetails(page, form, { first: 'Ram2' });
    await field(form, 'dob').locator('input').fill('2020-01-01');
    await field(form, 'phone_number').locator('input:not(.cloned-input)').fill('9123457099');
    await field(form, 'facebook_url').locator('input:not(.cloned-input)').fill('facebook.com/x');
    await form.getByTestId('membership-save').click();
    await page.locator('ion-alert:not(.overlay-hidden)').screenshot({ path: `/tmp/forms-shots/alert-${lang}.png` });
    await page.locator('ion-alert:not(.overlay-hidden) button').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/forms-shots/member-top-${lang}.png` });
    await field(form, 'facebook_url').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/forms-shots/member-links-${lang}.png` });
    // A number per language keeps one run's code apart from the other's.
    const phone = lang === 'hindi' ? '9123457098' : '9123457097';
    await page.goto('/verification');
    await shownPage(page).locator('ion-input input').fill('98a76');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/forms-shots/phone-${lang}.png` });
    await shownPage(page).locator('ion-input input').fill(phone);
    await shownPage(page).locator('ion-footer ion-button').click();
    await typeOtp(page, await readOtp(request, phone));
    await expect(page).toHaveURL(/\/register$/);
    // Reloading without the stored tickets is what brings up register-proof here.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.otpTickets'));
    await page.reload();
    await expect(shownPage(page).getByTestId('register-proof')).toBeVisible();
    await shownPage(page).getByTestId('register-proof').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/forms-shots/register-proof-${lang}.png` });
  });
}
