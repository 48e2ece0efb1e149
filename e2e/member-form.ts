/*
 * Drives the membership form for other journeys: it fills in the applicant's details and passes
 * the one-time code check. The filling helpers take the form as a `root` locator, so the caller
 * decides which one is filled. `proveNumber` expects that a code was already requested, since it
 * starts by waiting for the sheet.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readOtp } from './support';
import { checkScreen } from './screen-checks';

export const dialog = (page: Page) => page.locator('ion-modal.membership-dialog');
export const otpSheet = (page: Page) => page.locator('ion-modal.otp-sheet');
export const field = (root: Locator, name: string) => root.locator(`[data-field="${name}"]`);

export async function pickGender(page: Page, root: Locator) {
  await field(root, 'gender').locator('ion-select').click();
  await page.locator('ion-alert .alert-radio-button').nth(1).click();
  // Ionic's select alert has Cancel first and OK last; the choice counts only after OK.
  await page.locator('ion-alert .alert-button-group button').last().click();
  // An alert still closing would cover the next field.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Fills in every field a public applicant must give, except the mobile number. */
export async function fillDetails(
  page: Page,
  root: Locator,
  { first = 'Kavita', email = 'kavita.negi@example.org' } = {},
) {
  // Ionic may put a cloned input beside the real one while the keyboard opens; leaving it out
  // keeps the match to a single element.
  await field(root, 'first_name').locator('input:not(.cloned-input)').fill(first);
  await field(root, 'last_name').locator('input:not(.cloned-input)').fill('Negi');
  await field(root, 'father_name').locator('input:not(.cloned-input)').fill('Gopal Negi');
  await field(root, 'dob').locator('input:not(.cloned-input)').fill('1991-07-09');
  await pickGender(page, root);
  await field(root, 'address').locator('textarea:not(.cloned-input)').fill('Ward 3, Temple Road');
  await field(root, 'village').locator('textarea:not(.cloned-input)').fill('Devgarh');
  await field(root, 'whatsapp_number').locator('input:not(.cloned-input)').fill('9123456702');
  await field(root, 'email').locator('input:not(.cloned-input)').fill(email);
}

export async function proveNumber(
  page: Page,
  request: APIRequestContext,
  phone: string,
  { afterResend = false } = {},
) {
  await expect(otpSheet(page)).toBeVisible();
  await expect(otpSheet(page).getByTestId('otp-dialog-phone')).toHaveText(`+91 ${phone}`);
  const firstBox = otpSheet(page).locator('ion-input-otp input').first();
  // The first box has the focus as soon as the dialog is up.
  if (afterResend) await firstBox.click();
  else await expect(firstBox).toBeFocused();
  await checkScreen(page, 'membership OTP dialog');
  // The keys go to whatever has the focus, so the first box must hold it by now. No button
  // follows: the full code closes the sheet.
  await page.keyboard.type(await readOtp(request, phone));
  await expect(otpSheet(page)).toBeHidden();
}

/** Waits until a tapped button has lost its pressed look (its ripple fades out after the tap). */
export async function afterTap(button: Locator) {
  await expect(button).not.toHaveClass(/ion-activated/);
  await expect(button.locator('.ripple-effect')).toHaveCount(0);
}
