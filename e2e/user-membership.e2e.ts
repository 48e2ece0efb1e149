import { expect, test, type Page } from '@playwright/test';
import { readOtp, recordBackend, shownPage, tabBar } from './support';
import { adminGet, startSignedIn } from './backend-admin';
import { checkScreen } from './screen-checks';
import { afterTap, dialog, field, fillDetails, otpSheet, pickGender, proveNumber } from './member-form';

/** From the congratulation screen to the profile, the way a person goes. */
async function goToProfile(page: Page) {
  // Wait for the page transition to end, when the congratulation page alone is shown.
  await expect(shownPage(page).locator('ion-button')).toHaveCount(1);
  await shownPage(page).locator('ion-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await tabBar(page).locator('[data-path="/profile"]').click();
  await expect(page).toHaveURL(/\/profile$/);
}

test('a member of the public becomes a member on /membership and is signed in as a user', async ({
  page,
  request,
}) => {
  const seen = recordBackend(page);
  const phone = '9123456701';
  await page.goto('/membership');
  const form = dialog(page);
  await expect(form).toBeVisible();
  await checkScreen(page, 'membership form, public');
  const save = form.getByTestId('membership-save');
  await expect(save).toHaveJSProperty('disabled', true);

  await field(form, 'phone_number').locator('input').fill(phone);
  await expect(save).toHaveJSProperty('disabled', false);
  // Save with details missing: the alert, the faulty fields marked, nothing sent.
  await save.click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  // The app starts in Hindi: the alert and each field's message are in Hindi too.
  await expect(alert).toContainText('कृपया सभी ज़रूरी जानकारी भरें');
  await checkScreen(page, 'membership required-fields alert');
  await alert.getByRole('button', { name: 'ठीक है' }).click();
  await expect(field(form, 'first_name').locator('ion-input')).toHaveAttribute('aria-invalid', 'true');
  await expect(field(form, 'first_name')).toContainText('कृपया अपना पहला नाम दर्ज करें');
  await expect(field(form, 'first_name')).toHaveClass(/app-faulty-field/);
  // The focus moves to the first faulty field when the alert closes.
  await expect(field(form, 'first_name').locator('input')).toBeFocused();
  expect(seen.filter((r) => r.path.startsWith('custom/') || r.path.startsWith('items/members'))).toEqual([]);

  await fillDetails(page, form);
  await field(form, 'phone_number').getByRole('button').click();
  await proveNumber(page, request, phone);
  await expect(field(form, 'phone_number').locator('ion-input')).toHaveAttribute('readonly', '');
  // "No" to social media hides the three addresses.
  await form.locator('.button-group-question ion-button').nth(1).click();
  await expect(field(form, 'facebook_url')).toHaveCount(0);
  await checkScreen(page, 'membership form, filled');
  await save.click();

  await expect(page).toHaveURL(/\/congratulation$/);
  await checkScreen(page, 'congratulation after membership');
  const members = await adminGet<Array<Record<string, unknown>>>(
    request,
    `items/members?filter[phone_number][_eq]=${phone}`,
  );
  expect(members).toHaveLength(1);
  expect(members[0]).toMatchObject({
    first_name: 'Kavita',
    village: 'Devgarh',
    facebook_url: '',
    social_media_user: false,
  });
  const users = await adminGet<Array<{ id: string }>>(request, `users?filter[phone][_eq]=${phone}&fields=id`);
  expect(users).toHaveLength(1);
  const profiles = await adminGet<Array<{ is_member: boolean }>>(
    request,
    `items/user_profile?filter[user][_eq]=${users[0].id}&fields=is_member,member_since`,
  );
  expect(profiles[0].is_member).toBe(true);
  // One request did it all.
  expect(
    seen
      .map((r) => r.path)
      .filter((p) => /register-user|items\/members|user_profile|custom\/(edit|membership)/.test(p)),
  ).toEqual(['custom/membership']);

  const kept = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.appStore') ?? '{}'),
  );
  expect(kept.state.config.role).toBe(2);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe(
    kept.state.userData.access_token,
  );

  await goToProfile(page);
  await expect(shownPage(page).getByTestId('member-since')).toContainText(/\d{4}/);
  await checkScreen(page, 'profile of the new member');
});

test('a registered user becomes a member (own account), then edits the profile', async ({
  page,
  request,
}) => {
  // Two waits of up to 30 s each: for the number's resend throttle, and for the resend link.
  test.setTimeout(150_000);
  const seen = recordBackend(page);
  await startSignedIn(page, request, '9876500003', readOtp);
  await page.goto('/membership');
  const form = dialog(page);
  await expect(form).toBeVisible();
  // The user's own details are filled in; the number is theirs and cannot be changed.
  await expect(field(form, 'first_name').locator('input')).not.toHaveValue('');
  await expect(field(form, 'phone_number').locator('input')).toHaveValue('9876500003');
  await expect(field(form, 'phone_number').locator('ion-input')).toHaveAttribute('readonly', '');
  await checkScreen(page, 'membership form, general user');

  const save = form.getByTestId('membership-save');
  // Fill what the account does not hold yet.
  for (const [name, value] of [
    ['father_name', 'Hari Prasad'],
    ['dob', '1988-02-03'],
    ['whatsapp_number', '9876500003'],
    ['email', 'user3@example.org'],
  ] as const) {
    const input = field(form, name).locator('input');
    if ((await input.inputValue()) === '') await input.fill(value);
  }
  for (const name of ['address', 'village']) {
    const input = field(form, name).locator('textarea');
    if ((await input.inputValue()) === '') await input.fill('Main Bazaar 12');
  }
  if ((await field(form, 'gender').locator('ion-select').getAttribute('value')) === null)
    await pickGender(page, form);
  // Not verified yet: Save asks for a code first.
  // The sign-in sent this number a code moments ago, so the backend refuses another for 30
  // seconds: the dialog stays up and offers "Resend OTP" when its countdown has run out, which
  // asks again for the number being proven.
  const used = await readOtp(request, '9876500003');
  await save.click();
  await expect(otpSheet(page)).toBeVisible();
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveAttribute('message', /wait/i);
  await otpSheet(page).locator('.otp-resend__link').click({ timeout: 40_000 });
  await expect.poll(() => readOtp(request, '9876500003'), { timeout: 10_000 }).not.toBe(used);
  await proveNumber(page, request, '9876500003', { afterResend: true });
  await save.click();
  await expect(page).toHaveURL(/\/congratulation$/);
  expect(seen.filter((r) => /register-user|items\/members/.test(r.path))).toEqual([]);

  // Straight on, without a restart: the profile shows the membership just taken.
  await goToProfile(page);
  const profile = shownPage(page);
  await expect(profile.getByTestId('member-since')).toBeVisible();
  await checkScreen(page, 'profile, member');

  await profile.getByTestId('profile-edit').click();
  const edit = page.locator('ion-modal.edit-profile-dialog');
  await expect(edit).toBeVisible();
  await field(edit, 'first_name').locator('input').fill('Ravi2');
  await edit.getByTestId('edit-profile-save').click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toContainText('Please correct the marked fields');
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(field(edit, 'first_name').locator('ion-input')).toHaveAttribute('aria-invalid', 'true');
  await expect(field(edit, 'first_name')).toContainText("Use letters, blanks and . ' - / only");
  expect(
    seen.some(
      (r) => r.path.startsWith('custom/edit') && (r.body as { first_name?: string }).first_name === 'Ravi2',
    ),
  ).toBe(false);
  await afterTap(edit.getByTestId('edit-profile-save'));
  await checkScreen(page, 'edit profile, faulty name');

  await field(edit, 'first_name').locator('input').fill('Ravi');
  await field(edit, 'address').locator('textarea').fill('House 9, Canal Road');
  await edit.getByTestId('edit-profile-save').click();
  await expect(edit).toBeHidden();
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveAttribute(
    'message',
    'Profile Updated Successfully',
  );
  await expect(field(profile, 'address').locator('input')).toHaveValue('House 9, Canal Road');
  const users = await adminGet<Array<{ address: string }>>(
    request,
    'users?filter[phone][_eq]=9876500003&fields=address',
  );
  expect(users[0].address).toBe('House 9, Canal Road');
});
