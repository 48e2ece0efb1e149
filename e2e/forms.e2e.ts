/*
 * Playwright journeys through the screens that take a phone number: the membership form, the
 * worker's form for a new member, number verification and registration. A journey drives the page
 * as a user would, proves the number with a code read through the test support, and then in most
 * cases asks the backend through heldFor what was really stored. The backend is shared, and
 * accounts made here stay within the run, so the new members and registrations use separate
 * numbers. The order inside a test matters: the page must show its outcome before the backend is
 * read, because those reads happen once and are not retried.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readOtp, recordBackend, shownPage, tabBar, typeOtp } from './support';
import { adminGet, startSignedIn } from './backend-admin';
import { checkScreen } from './screen-checks';
import { dialog, field, fillDetails, otpSheet, proveNumber } from './member-form';

// An address of a demo worker's account, which nobody else may take.
const TAKEN_EMAIL = 'arjun.sharma@vantora.example.com';

/** What the backend holds for a number: its accounts and its members records. */
async function heldFor(request: APIRequestContext, phone: string) {
  // The number goes into the query as it stands, so callers pass the bare ten digits; a "+" there
  // would be read as a blank. Both lists are empty for an unknown number, which is what the
  // refusal checks compare with.
  const accounts = await adminGet<Array<{ id: string; first_name: string; role: { name: string } }>>(
    request,
    `users?filter[phone][_eq]=${phone}&fields=id,first_name,role.name`,
  );
  const members = await adminGet<unknown[]>(request, `items/members?filter[phone_number][_eq]=${phone}`);
  return { accounts, members };
}

/**
 * Ionic marks an overlay that is not on show with overlay-hidden. A locator is looked up anew at
 * each use, so one call serves both before and after the alert opens.
 */
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
/**
 * Matches the whole message attribute, not a part of it. Several toasts can be open at once, and
 * first() keeps Playwright from failing on more than one match. It returns a promise, so callers
 * must await it.
 */
const toastSays = (page: Page, message: string) =>
  expect(page.locator(`ion-toast:not(.overlay-hidden)[message="${message}"]`).first()).toBeAttached();

test('a refused membership says what and where, keeps the form, and leaves nothing half made', async ({
  page,
  request,
}) => {
  // Recording starts before the first page load, so the list also holds the earliest requests. It
  // goes on filling while the test runs.
  const seen = recordBackend(page);
  const phone = '9123457001';
  await page.goto('/membership');
  const form = dialog(page);
  await expect(form).toBeVisible();
  // A Hindi name and an address with "/", as Hindi-speaking members write them.
  await fillDetails(page, form, { first: 'कविता', email: TAKEN_EMAIL });
  // Ionic can place a temporary copy of a text field beside the real one, with the class
  // cloned-input. Without the exclusion the locator could match two elements, and Playwright
  // refuses to act on an ambiguous match.
  await field(form, 'address').locator('textarea:not(.cloned-input)').fill('H.No. 12/3, गाँधी नगर');
  await field(form, 'village').locator('textarea:not(.cloned-input)').fill('Rajpur-2');
  await field(form, 'facebook_url').locator('input:not(.cloned-input)').fill('facebook.com/kavita');
  // Pasted with the country code and blanks: the field keeps the ten digits.
  await field(form, 'phone_number').locator('input:not(.cloned-input)').fill('+91 91234 57001');
  await expect(field(form, 'phone_number').locator('input:not(.cloned-input)')).toHaveValue(phone);
  // The button in the phone field opens the code sheet, which proveNumber then needs in order to
  // complete the proof.
  await field(form, 'phone_number').getByRole('button').click();
  await proveNumber(page, request, phone);

  // The link is refused on the phone: the field says why, in the reader's language (Hindi).
  const save = form.getByTestId('membership-save');
  await save.click();
  await expect(shownAlert(page)).toContainText('कृपया चिह्नित जानकारी ठीक करें');
  await shownAlert(page).getByRole('button', { name: 'ठीक है' }).click();
  await expect(field(form, 'facebook_url')).toHaveClass(/app-faulty-field/);
  await expect(field(form, 'facebook_url')).toContainText('लिंक https:// से शुरू होना चाहिए');
  await expect(field(form, 'facebook_url').locator('input:not(.cloned-input)')).toBeFocused();
  await checkScreen(page, 'membership, a link without https://');
  // The alert and the field mark have already appeared, so the save has been dealt with: no
  // membership request means that the link was stopped before sending. The path filter leaves
  // aside other calls, such as those for the code.
  expect(seen.filter((r) => r.path === 'custom/membership')).toEqual([]);
  await field(form, 'facebook_url').locator('input:not(.cloned-input)').fill('https://facebook.com/kavita');
  await expect(field(form, 'facebook_url')).not.toHaveClass(/app-faulty-field/);

  // The backend refuses the e-mail: its reason on the e-mail field, the form as typed.
  await save.click();
  await expect(field(form, 'email')).toContainText('यह ईमेल पता पहले से इस्तेमाल में है');
  await expect(field(form, 'email')).toHaveClass(/app-faulty-field/);
  await expect(field(form, 'email').locator('input:not(.cloned-input)')).toBeFocused();
  await toastSays(page, 'यह ईमेल पता पहले से इस्तेमाल में है');
  await expect(field(form, 'first_name').locator('input:not(.cloned-input)')).toHaveValue('कविता');
  await expect(field(form, 'address').locator('textarea:not(.cloned-input)')).toHaveValue(
    'H.No. 12/3, गाँधी नगर',
  );
  await checkScreen(page, 'membership, e-mail in use');
  // Account and members record are both looked up, since either one without the other would be a
  // half-made membership.
  expect(await heldFor(request, phone)).toEqual({ accounts: [], members: [] });
  // Capacitor keeps its preferences in the browser's localStorage under the prefix
  // CapacitorStorage. No token there means that the refused form has not signed anybody in.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();

  // Typing in the field takes its mark away; the corrected form goes through, once.
  await field(form, 'email').locator('input:not(.cloned-input)').fill('kavita.devi@example.org');
  await expect(field(form, 'email')).not.toHaveClass(/app-faulty-field/);
  await save.click();
  await expect(page).toHaveURL(/\/congratulation$/);
  const held = await heldFor(request, phone);
  // Save was pressed three times in this test, yet exactly one account and one members record may
  // exist. toMatchObject then checks just the named fields, so the generated id does not matter.
  expect(held.accounts).toHaveLength(1);
  expect(held.accounts[0]).toMatchObject({ first_name: 'कविता', role: { name: 'User' } });
  expect(held.members).toHaveLength(1);
  expect(held.members[0]).toMatchObject({ address: 'H.No. 12/3, गाँधी नगर', village: 'Rajpur-2' });
});

test("the worker's Add New Member: a refusal keeps the form open as typed, a retry stores one record", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, '9876500001', readOtp);
  const phone = '9123457002';
  await page.goto('/dashboard');
  await shownPage(page).locator('.dashboard-tile', { hasText: 'Add New Member' }).click();
  const form = dialog(page);
  await expect(form).toBeVisible();
  await fillDetails(page, form, { first: 'Mohan', email: TAKEN_EMAIL });
  // Here the number has a leading zero instead of a country code: eleven digits, 09123457002,
  // become the ten of 9123457002.
  await field(form, 'phone_number').locator('input:not(.cloned-input)').fill('09123457002');
  await expect(field(form, 'phone_number').locator('input:not(.cloned-input)')).toHaveValue(phone);
  await field(form, 'phone_number').getByRole('button').click();
  await proveNumber(page, request, phone);
  await form.getByTestId('membership-save').click();

  await expect(field(form, 'email')).toContainText('This email address is already in use');
  await expect(form).toBeVisible();
  await expect(field(form, 'first_name').locator('input:not(.cloned-input)')).toHaveValue('Mohan');
  await checkScreen(page, 'add new member, e-mail in use');
  expect(await heldFor(request, phone)).toEqual({ accounts: [], members: [] });

  await field(form, 'email').locator('input:not(.cloned-input)').fill('mohan.lal@example.org');
  await form.getByTestId('membership-save').click();
  // Unlike the public form, this one closes on success and stays in the worker's screens. Waiting
  // for that also ensures that the save is over before the backend is read.
  await expect(form).toBeHidden();
  await toastSays(page, 'The member has been added');
  const held = await heldFor(request, phone);
  expect(held.accounts).toHaveLength(1);
  expect(held.accounts[0]).toMatchObject({ first_name: 'Mohan', role: { name: 'User' } });
  expect(held.members).toHaveLength(1);
});

test('a party worker who joins through the public form stays a worker, under their own name', async ({
  page,
  request,
}) => {
  const worker = '9876500002';
  // Keeps id, first name and role name from before the form is sent, to be compared with the same
  // fields afterwards.
  const [before] = (await heldFor(request, worker)).accounts;
  await page.goto('/membership');
  const form = dialog(page);
  await expect(form).toBeVisible();
  // The name differs from the one on the account, so an overwrite would show up as "Somebody". The
  // e-mail is not the taken one, so the form is not refused for it.
  await fillDetails(page, form, { first: 'Somebody', email: 'somebody.else@example.org' });
  await field(form, 'phone_number').locator('input:not(.cloned-input)').fill(worker);
  await field(form, 'phone_number').getByRole('button').click();
  await expect(otpSheet(page)).toBeVisible();
  // The number may have been sent a code moments ago by another journey: then the resend.
  const sent = page.locator('ion-toast:not(.overlay-hidden)').first();
  await expect(sent).toBeAttached();
  // The attribute is read once, without retries, hence the wait for the toast above. The words are
  // looked for in English and Hindi; a toast without a message counts as a code just sent.
  const waited = /wait|रुकें/i.test((await sent.getAttribute('message')) ?? '');
  // The click itself waits until the link can be pressed, so the long timeout covers the pause
  // before a resend is allowed.
  if (waited) await otpSheet(page).locator('.otp-resend__link').click({ timeout: 40_000 });
  await proveNumber(page, request, worker, { afterResend: waited });
  await form.getByTestId('membership-save').click();
  await expect(page).toHaveURL(/\/congratulation$/);
  await shownPage(page).locator('ion-button').click();
  // The worker screens: five tabs, the voter list among them.
  await expect(tabBar(page).locator('[data-path="/voterlisting"]')).toBeVisible();
  const [after] = (await heldFor(request, worker)).accounts;
  // The same id, name and role show that joining neither replaced the account nor turned the
  // worker into an ordinary user.
  expect(after).toEqual(before);
  expect((await heldFor(request, worker)).members).toHaveLength(1);
  // Also after the app restarts.
  await page.reload();
  await expect(tabBar(page).locator('[data-path="/voterlisting"]')).toBeVisible();
});

test('numbers pasted or autofilled with the country code reach the right number; others are refused visibly', async ({
  page,
}) => {
  const seen = recordBackend(page);
  await page.goto('/verification');
  const input = shownPage(page).locator('ion-input input');
  const proceed = shownPage(page).locator('ion-footer ion-button');
  // Typed letters and too many digits show the mark and its message at once; nothing is sent.
  await input.fill('98765000012');
  await expect(shownPage(page).getByTestId('phone-row')).toHaveClass(/app-faulty-field/);
  await expect(proceed).toHaveJSProperty('disabled', true);
  await checkScreen(page, 'phone entry, too many digits');
  // Twelve digits lose their leading 91; the second form also loses its plus sign, blank and
  // hyphen. Both end as 9876500005, and the mark left by the eleven digits goes away.
  for (const pasted of ['919876500005', '+91 98765-00005']) {
    await input.fill(pasted);
    await expect(input).toHaveValue('9876500005');
    await expect(shownPage(page).getByTestId('phone-row')).not.toHaveClass(/app-faulty-field/);
  }
  await proceed.click();
  await expect(page).toHaveURL(/\/started$/);
  // Comparing the whole list also fixes the count: one code request, for the cleaned number, and
  // none for the refused entry. objectContaining leaves the other recorded details open.
  expect(seen.filter((r) => r.path === 'custom/auth/send-otp')).toEqual([
    expect.objectContaining({ body: { phone: '9876500005' } }),
  ]);
});

test.describe('registration', () => {
  // Ends on an empty registration form with the number proved. Give each test its own number: a
  // finished registration leaves an account behind, and the tests expect exactly one afterwards.
  async function reachRegistration(page: Page, request: APIRequestContext, phone: string) {
    await page.goto('/verification');
    await shownPage(page).locator('ion-input input').fill(phone);
    await shownPage(page).locator('ion-footer ion-button').click();
    await expect(page).toHaveURL(/\/started$/);
    await typeOtp(page, await readOtp(request, phone));
    await expect(page).toHaveURL(/\/register$/);
  }

  async function fillRegistration(page: Page) {
    const form = shownPage(page);
    await field(form, 'first_name').locator('input:not(.cloned-input)').fill('राम');
    await field(form, 'last_name').locator('input:not(.cloned-input)').fill("D'Souza");
    await field(form, 'father_name').locator('input:not(.cloned-input)').fill('श्री मोहन लाल');
    await field(form, 'dob').locator('input:not(.cloned-input)').fill('1990-05-15');
    // The select opens an alert: choose the first option, then confirm with the last button. The
    // alert must be gone before the address is filled, or it would still lie over the form.
    await field(form, 'gender').locator('ion-select').click();
    await page.locator('ion-alert .alert-radio-button').first().click();
    await page.locator('ion-alert .alert-button-group button').last().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await field(form, 'address').locator('input:not(.cloned-input)').fill('मकान नं. 12/3, Rajpur-2');
  }

  test('the proof of the number survives the phone stopping the app; back never shows the used code', async ({
    page,
    request,
  }) => {
    const phone = '9123457004';
    await reachRegistration(page, request, phone);
    // The phone stops the app and it starts again where it was.
    await page.reload();
    await expect(page).toHaveURL(/\/register$/);
    await expect(shownPage(page).getByTestId('register-proof')).toHaveCount(0);
    await fillRegistration(page);
    await shownPage(page).locator('.register-form__submit').click();
    await expect(page).toHaveURL(/\/language$/);
    const { accounts } = await heldFor(request, phone);
    expect(accounts).toHaveLength(1);
    expect(accounts[0].first_name).toBe('राम');
    // Back from the language screen goes past the used OTP screen.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/started$/);
  });

  test('once the proof is gone, "Verify again" proves the number without losing what was typed', async ({
    page,
    request,
  }) => {
    const phone = '9123457005';
    await reachRegistration(page, request, phone);
    await fillRegistration(page);
    // The proof ran out while the phone was away.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.otpTickets'));
    await shownPage(page).locator('.register-form__submit').click();
    const proof = shownPage(page).getByTestId('register-proof');
    await expect(proof).toBeVisible();
    await expect(field(shownPage(page), 'first_name').locator('input:not(.cloned-input)')).toHaveValue('राम');
    await checkScreen(page, 'registration, verify again');
    expect((await heldFor(request, phone)).accounts).toEqual([]);

    // The code already spent is noted first, so that a fresh one can be told from it. Each round
    // presses the button and reads the code again, five seconds apart for up to 45 seconds,
    // because a press may come too soon after the last code.
    const used = await readOtp(request, phone);
    await expect
      .poll(
        async () => {
          await proof.locator('ion-button').click();
          return readOtp(request, phone);
        },
        { timeout: 45_000, intervals: [5000] },
      )
      .not.toBe(used);
    // Focus goes to the first box and the keys are typed one by one, as the boxes pass the focus
    // along. The code is read again because the poll does not hand back its value.
    await proof.locator('ion-input-otp input').first().click();
    await page.keyboard.type(await readOtp(request, phone));
    await expect(proof).toBeHidden();
    await shownPage(page).locator('.register-form__submit').click();
    await expect(page).toHaveURL(/\/language$/);
    expect((await heldFor(request, phone)).accounts).toHaveLength(1);
  });
});

test('the membership form is swiped down like a sheet, keeping what was typed', async ({ page }) => {
  await page.goto('/dashboard');
  await shownPage(page).getByTestId('become-member-content').click();
  const form = dialog(page);
  await expect(form).toBeVisible();
  await field(form, 'first_name').locator('input:not(.cloned-input)').fill('कविता');
  // The drag starts once the sheet has come to rest (a busy machine draws its opening slowly).
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  // The box is measured only after the animations end, since the mouse works with fixed screen
  // coordinates. boundingBox gives null for an element that is not visible; the form was seen open
  // above.
  const box = (await form.locator('ion-header').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag runs in 20 small moves, so the gesture sees a steady pull instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 700, { steps: 20 });
  await page.mouse.up();
  await expect(form).toBeHidden();
  await shownPage(page).getByTestId('become-member-content').click();
  // The reopened form must still hold the name, so typed values have to outlive the closing of the
  // sheet.
  await expect(field(form, 'first_name').locator('input:not(.cloned-input)')).toHaveValue('कविता');
});
