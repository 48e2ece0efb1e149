import { expect, test } from '@playwright/test';
import { readOtp, recordBackend, shownPage, tabBar, typeOtp } from './support';

const hindi = {
  partyWorker: 'मैं पार्टी कार्यकर्ता हूँ',
  continue: 'जारी रखें',
};

test('a party worker signs in and reaches the worker dashboard', async ({ page, request }) => {
  const seen = recordBackend(page);
  await page.goto('/welcome');
  await page.getByRole('button', { name: hindi.partyWorker }).click();
  await expect(page).toHaveURL(/\/verification$/);

  await shownPage(page).locator('ion-input input').fill('9876500001');
  await page.getByRole('button', { name: hindi.continue }).click();
  await expect(page).toHaveURL(/\/started$/);
  await expect(shownPage(page).getByTestId('otp-phone')).toHaveText('+91 9876500001');
  // The first box is ready for the code without a tap.
  await expect(shownPage(page).locator('ion-input-otp input').first()).toBeFocused();

  const code = await readOtp(request, '9876500001');
  await typeOtp(page, code);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page).locator('button')).toHaveCount(5);
  await expect(tabBar(page).locator('[data-path="/voterlisting"]')).toBeVisible();

  expect(seen.filter((r) => r.path.startsWith('custom/auth/'))).toEqual([
    { method: 'POST', path: 'custom/auth/send-otp', body: { phone: '9876500001' } },
    { method: 'POST', path: 'custom/auth/verify-otp', body: { phone: 9876500001, otp: Number(code) } },
  ]);

  await page.goBack();
  await expect(page).not.toHaveURL(/\/started$/);
  await expect(page.locator('ion-input-otp:visible')).toHaveCount(0);

  // The shell marks the worker's role, and the sign-in survives a restart of the app.
  const kept = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.appStore') ?? '{}'),
  );
  expect(kept.state.config).toEqual({ role: 1 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page).locator('button')).toHaveCount(5);
});

test('a new number registers, chooses English and sees English from then on', async ({ page, request }) => {
  const seen = recordBackend(page);
  const phone = '9123456780';
  await page.goto('/verification');
  await shownPage(page).locator('ion-input input').fill(phone);
  await page.getByRole('button', { name: hindi.continue }).click();
  await expect(page).toHaveURL(/\/started$/);
  const verified = page.waitForResponse((r) => r.url().endsWith('custom/auth/verify-otp'));
  await typeOtp(page, await readOtp(request, phone));
  const { ticket } = await (await verified).json();
  await expect(page).toHaveURL(/\/register$/);

  const form = shownPage(page);
  await expect(form.locator('[data-field="phone"] input')).toHaveValue(phone);
  // An incomplete form opens the alert (an overlay made from code) and sends nothing.
  await form.locator('[data-field="first_name"] input').fill('Ravi2');
  await form.locator('.register-form__submit').click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toContainText('Please Fill All the Required Fields');
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
  await expect(form.locator('[data-field="first_name"]')).toHaveClass(/field-row--wrong/);
  await expect(form.locator('[data-field="email"]')).not.toHaveClass(/field-row--wrong/);
  await expect(form.locator('[data-field="first_name"] input')).toHaveValue('Ravi2');
  expect(seen.some((r) => r.path === 'custom/auth/register-user')).toBe(false);

  await form.locator('[data-field="first_name"] input').fill('Ravi');
  await form.locator('[data-field="last_name"] input').fill('Kumar');
  await form.locator('[data-field="father_name"] input').fill('Mohan Kumar');
  await form.locator('[data-field="dob"] input').fill('1990-04-12');
  await form.locator('[data-field="address"] input').fill('House 4, Station Road');
  await form.locator('[data-field="gender"] ion-select').click();
  await page.locator('ion-alert .alert-radio-button').first().click();
  await page.locator('ion-alert .alert-button-group button').last().click();
  await form.locator('.register-form__submit').click();

  await expect(page).toHaveURL(/\/language$/);
  await shownPage(page).getByRole('button', { name: 'English' }).click();
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page)).toContainText('DashBoard');
  await expect(tabBar(page)).toContainText('Profile');

  const registration = seen.find((r) => r.path === 'custom/auth/register-user');
  expect(registration?.body).toEqual({
    first_name: 'Ravi',
    last_name: 'Kumar',
    father_name: 'Mohan Kumar',
    dob: '1990-04-12',
    gender: 'male',
    phone,
    address: 'House 4, Station Road',
    email: '',
    // The one-time proof that verify-otp handed out for this number.
    ticket,
  });
  expect(seen.find((r) => r.method === 'PATCH')).toMatchObject({ body: { language: 'english' } });
  expect(seen.find((r) => r.method === 'PATCH')?.path).toMatch(/^items\/user_profile\/\d+$/);
});

test('a bad number sends nothing; a wrong code keeps the person on the OTP screen until corrected', async ({
  page,
  request,
}) => {
  const seen = recordBackend(page);
  await page.goto('/verification');
  const input = shownPage(page).locator('ion-input input');
  const go = page.getByRole('button', { name: hindi.continue });

  await input.fill('987650000');
  await expect(go).toBeDisabled();
  await input.fill('5876500002');
  await go.click();
  await expect(shownPage(page).getByTestId('phone-row')).toHaveClass(/phone-row--wrong/);
  expect(seen.filter((r) => r.path.startsWith('custom/'))).toEqual([]);

  await input.fill('9876500002');
  await go.click();
  await expect(page).toHaveURL(/\/started$/);
  const code = await readOtp(request, '9876500002');
  // Only the last digit is wrong, so correcting it proves that a retyped digit verifies again.
  const wrong = code.slice(0, 3) + String((Number(code[3]) + 1) % 10);
  const answer = page.waitForResponse((r) => r.url().endsWith('custom/auth/verify-otp'));
  await typeOtp(page, wrong);
  const refusal = await (await answer).json();
  expect(refusal.message).toMatch(/\S/);
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveAttribute('message', refusal.message);
  await expect(page).toHaveURL(/\/started$/);

  await page.keyboard.press('Backspace');
  await page.keyboard.type(code[3]);
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(seen.filter((r) => r.path === 'custom/auth/verify-otp').map((r) => r.body)).toEqual([
    { phone: 9876500002, otp: Number(wrong) },
    { phone: 9876500002, otp: Number(code) },
  ]);
});

test('"Get Started" opens the public dashboard through a full restart', async ({ page }) => {
  await page.goto('/welcome');
  await expect(tabBar(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'शुरू करें' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page).locator('button')).toHaveCount(4);
  await expect(tabBar(page).locator('[data-path="/news"]')).toBeVisible();
});

test('one tap sends one request, and a registered user gets the user route set', async ({
  page,
  request,
}) => {
  const seen = recordBackend(page);
  // Hold the answer back so the tap's busy state can be seen.
  await page.route('**/custom/auth/send-otp', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await page.goto('/verification');
  await shownPage(page).locator('ion-input input').fill('9876500003');
  const go = shownPage(page).locator('ion-footer ion-button');
  await go.click();
  // The overlay hides the page from the accessibility tree, so the button is read directly.
  await expect(go).toHaveJSProperty('disabled', true);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
  await go.click({ force: true, timeout: 500 }).catch(() => {});
  await expect(page).toHaveURL(/\/started$/);
  expect(seen.filter((r) => r.path === 'custom/auth/send-otp')).toHaveLength(1);

  await typeOtp(page, await readOtp(request, '9876500003'));
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page).locator('[data-path="/profile"]')).toBeVisible();
  await expect(tabBar(page).locator('button')).toHaveCount(4);
});
