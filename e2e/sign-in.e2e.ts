/*
 * Signs in by phone in a browser, against a running backend whose codes are read from its outbox,
 * and follows each outcome: worker dashboard, user dashboard, or registration and then language
 * choice. Tests that check traffic start recordBackend before the first navigation, because it
 * sees only requests made after it is attached, and read the growing array at the end. Route
 * handlers here only delay a request and then let it through, so the answers are the backend's
 * own. Tests that enter a code use a different number each, which keeps their codes apart.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readOtp, recordBackend, shownPage, tabBar, typeOtp } from './support';
import { checkScreen } from './screen-checks';

/**
 * Buttons are looked up by their visible name, and a fresh store starts in Hindi, so these must
 * match the app's Hindi wording exactly.
 */
const hindi = {
  partyWorker: 'मैं पार्टी कार्यकर्ता हूँ',
  continue: 'जारी रखें',
};

test('a party worker signs in and reaches the worker dashboard', async ({ page, request }) => {
  const seen = recordBackend(page);
  await page.goto('/welcome');
  await checkScreen(page, 'welcome');
  await page.getByRole('button', { name: hindi.partyWorker }).click();
  await expect(page).toHaveURL(/\/verification$/);

  await shownPage(page).locator('ion-input input').fill('9876500001');
  await checkScreen(page, 'phone entry with a number');
  await page.getByRole('button', { name: hindi.continue }).click();
  await expect(page).toHaveURL(/\/started$/);
  await expect(shownPage(page).getByTestId('otp-phone')).toHaveText('+91 9876500001');
  // The first box is ready for the code without a tap.
  await expect(shownPage(page).locator('ion-input-otp input').first()).toBeFocused();
  await checkScreen(page, 'OTP screen');

  const code = await readOtp(request, '9876500001');
  // No button is pressed after the digits: reaching the dashboard shows that filling the last box
  // starts the check by itself.
  await typeOtp(page, code);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page).locator('button')).toHaveCount(5);
  await expect(tabBar(page).locator('[data-path="/voterlisting"]')).toBeVisible();
  await checkScreen(page, 'worker dashboard');
  // Five tabs on a phone: every label at 12 px or more, on one line, inside its tab.
  for (const tab of await tabBar(page).locator('button').all()) {
    // The line count is the label's height divided by its line height, rounded: 31 px over 16 px
    // gives 2 and fails. This needs a line height in pixels, since "normal" parses to NaN.
    // scrollWidth includes text that is cut off, so a clipped label fails the comparison with its
    // tab's inner width.
    const label = await tab.locator('ion-label').evaluate((l) => ({
      size: parseFloat(getComputedStyle(l).fontSize),
      lines: Math.round(l.getBoundingClientRect().height / parseFloat(getComputedStyle(l).lineHeight)),
      fits: l.scrollWidth <= (l.parentElement as HTMLElement).clientWidth,
    }));
    // The size is matched here only as a number, so that one comparison reports all three values;
    // the limit of 12 follows on its own.
    expect(label).toEqual({ size: expect.any(Number), lines: 1, fits: true });
    expect(label.size).toBeGreaterThanOrEqual(12);
  }

  // Comparing the whole filtered list also proves the order and that no further auth call was
  // made. The phone goes out as text in the first call and as a number in the second, and the code
  // as a number too, so "0042" is sent as 42.
  expect(seen.filter((r) => r.path.startsWith('custom/auth/'))).toEqual([
    { method: 'POST', path: 'custom/auth/send-otp', body: { phone: '9876500001' } },
    {
      method: 'POST',
      path: 'custom/auth/verify-otp',
      // The challenge of the send comes back with the code.
      body: { phone: 9876500001, otp: Number(code), challenge: expect.stringMatching(/^[\w-]{20,}$/) },
    },
  ]);

  await page.goBack();
  await expect(page).not.toHaveURL(/\/started$/);
  // Ionic keeps hidden pages in the DOM, so only visible code inputs are counted.
  await expect(page.locator('ion-input-otp:visible')).toHaveCount(0);

  // The shell marks the worker's role, and the sign-in survives a restart of the app.
  const kept = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.appStore') ?? '{}'),
  );
  // If nothing was stored, the parsed value is an empty object and reading its state's config
  // throws, which fails the test here.
  expect(kept.state.config).toEqual({ role: 1 });
  // A full load drops everything held in memory, so the role can come only from what the browser
  // kept. Without a sign-in this address leads to the welcome screen.
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page).locator('button')).toHaveCount(5);
});

test('a new number registers, chooses English and sees English from then on', async ({ page, request }) => {
  const seen = recordBackend(page);
  // The backend must not know this number yet, because a registered one goes to the dashboard
  // instead of the form.
  const phone = '9123456780';
  await page.goto('/verification');
  await shownPage(page).locator('ion-input input').fill(phone);
  await page.getByRole('button', { name: hindi.continue }).click();
  await expect(page).toHaveURL(/\/started$/);
  // The wait starts before the digits are typed, since the last digit fires the request and a
  // later wait could miss the answer.
  const verified = page.waitForResponse((r) => r.url().endsWith('custom/auth/verify-otp'));
  await typeOtp(page, await readOtp(request, phone));
  // Kept for the end of the test, where the registration body must carry this same value.
  const { ticket } = await (await verified).json();
  await expect(page).toHaveURL(/\/register$/);

  const form = shownPage(page);
  await expect(form.locator('[data-field="phone"] input')).toHaveValue(phone);
  // An incomplete form opens the alert (an overlay made from code) and sends nothing.
  await form.locator('[data-field="first_name"] input').fill('Ravi2');
  await form.locator('.register-form__submit').click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toContainText('कृपया सभी ज़रूरी जानकारी भरें');
  await checkScreen(page, 'registration alert');
  await alert.getByRole('button', { name: 'ठीक है' }).click();
  await expect(alert).toHaveCount(0);
  await checkScreen(page, 'registration with faulty fields');
  await expect(form.locator('[data-field="first_name"]')).toHaveClass(/app-faulty-field/);
  // Email is empty too but stays unmarked, because it is optional: the accepted registration below
  // sends it as an empty string.
  await expect(form.locator('[data-field="email"]')).not.toHaveClass(/app-faulty-field/);
  await expect(form.locator('[data-field="first_name"] input')).toHaveValue('Ravi2');
  // Checked after the alert has come and gone, so the submit has already been handled by then.
  expect(seen.some((r) => r.path === 'custom/auth/register-user')).toBe(false);

  await form.locator('[data-field="first_name"] input').fill('Ravi');
  await form.locator('[data-field="last_name"] input').fill('Kumar');
  await form.locator('[data-field="father_name"] input').fill('Mohan Kumar');
  await form.locator('[data-field="dob"] input').fill('1990-04-12');
  await form.locator('[data-field="address"] input').fill('House 4, Station Road');
  await form.locator('[data-field="gender"] ion-select').click();
  // The select opens as an alert with radio buttons. The first option must be the one stored as
  // "male", which the body check below expects, and the last button of the group confirms the
  // choice.
  await page.locator('ion-alert .alert-radio-button').first().click();
  await page.locator('ion-alert .alert-button-group button').last().click();
  await form.locator('.register-form__submit').click();

  await expect(page).toHaveURL(/\/language$/);
  await checkScreen(page, 'language screen after registering');
  await shownPage(page).getByRole('button', { name: 'English' }).click();
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page)).toContainText('Dashboard');
  await expect(tabBar(page)).toContainText('Profile');
  await checkScreen(page, 'user dashboard in English');
  // The form took the OTP screen's place and the language screen the form's: going back never
  // reopens a used code or a used form.
  await page.goBack();
  await expect(page).toHaveURL(/\/language$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/verification$/);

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
  // Recorded paths include the query, so the closing anchor also rules out any query string on
  // this request.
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

  // Nine digits, one short of a full number.
  await input.fill('987650000');
  await expect(go).toBeDisabled();
  // A number no mobile can have is marked as typed, and "Continue" stays off.
  await input.fill('5876500002');
  await expect(shownPage(page).getByTestId('phone-row')).toHaveClass(/app-faulty-field/);
  await expect(go).toBeDisabled();
  // The filter is needed because the recorder also holds the app's other backend calls, such as
  // those under items/.
  expect(seen.filter((r) => r.path.startsWith('custom/'))).toEqual([]);

  await input.fill('9876500002');
  await go.click();
  await expect(page).toHaveURL(/\/started$/);
  // readOtp pads to four digits, so code[3] exists. The remainder keeps the changed digit a single
  // one: "0419" becomes "0410", not "04110".
  const code = await readOtp(request, '9876500002');
  // Only the last digit is wrong, so correcting it proves that a retyped digit verifies again.
  const wrong = code.slice(0, 3) + String((Number(code[3]) + 1) % 10);
  const answer = page.waitForResponse((r) => r.url().endsWith('custom/auth/verify-otp'));
  await typeOtp(page, wrong);
  const refusal = await (await answer).json();
  // Without this, an empty message would match an empty toast in the next check.
  expect(refusal.message).toMatch(/\S/);
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveAttribute('message', refusal.message);
  await expect(page).toHaveURL(/\/started$/);
  await checkScreen(page, 'OTP screen after a wrong code');

  // Nothing is clicked first, so this also relies on the focus staying in the last box after the
  // refusal.
  await page.keyboard.press('Backspace');
  await page.keyboard.type(code[3]);
  await expect(page).toHaveURL(/\/dashboard$/);
  const checks = seen.filter((r) => r.path === 'custom/auth/verify-otp').map((r) => r.body);
  const challenge = expect.stringMatching(/^[\w-]{20,}$/);
  expect(checks).toEqual([
    { phone: 9876500002, otp: Number(wrong), challenge },
    { phone: 9876500002, otp: Number(code), challenge },
  ]);
  // The pattern above would accept two different challenges; a set of size one shows that both
  // tries used the one from the single send.
  expect(new Set(checks.map((b) => (b as { challenge: string }).challenge)).size).toBe(1);
});

test('"Get Started" opens the public dashboard by a restart in the page: the app\'s code is not loaded again', async ({
  page,
}) => {
  // The listener is attached before the first navigation so that the initial document and script
  // are counted as well.
  const entryLoads: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'document' || /\/assets\/index-[^/]+\.js$/.test(r.url()))
      entryLoads.push(r.url());
  });
  await page.goto('/welcome');
  await expect(tabBar(page)).toHaveCount(0);
  // A property on window dies with its document, so finding it again after the tap proves that no
  // reload took place.
  await page.evaluate(() => ((window as unknown as { sameDocument?: boolean }).sameDocument = true));
  await page.getByRole('button', { name: 'शुरू करें' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar(page).locator('button')).toHaveCount(4);
  await expect(tabBar(page).locator('[data-path="/news"]')).toBeVisible();
  await checkScreen(page, 'public dashboard');
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
  // One page, one entry script: the document and index.js, each once.
  expect(entryLoads).toHaveLength(2);
});

test('one tap sends one request, and a registered user gets the user route set', async ({
  page,
  request,
}) => {
  const seen = recordBackend(page);
  // Hold the answer back so the tap's busy state can be seen.
  await page.route('**/custom/auth/send-otp', async (route) => {
    // The request is recorded when the page issues it, before this pause, so the delay does not
    // affect the count below.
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
  // A normal click would wait for the button to become enabled. The forced one skips that wait,
  // and a failure is swallowed because the request count decides the result.
  await go.click({ force: true, timeout: 500 }).catch(() => {});
  await expect(page).toHaveURL(/\/started$/);
  expect(seen.filter((r) => r.path === 'custom/auth/send-otp')).toHaveLength(1);

  await typeOtp(page, await readOtp(request, '9876500003'));
  await expect(page).toHaveURL(/\/dashboard$/);
  // The public set has four tabs as well, so the profile tab is what tells the two apart.
  await expect(tabBar(page).locator('[data-path="/profile"]')).toBeVisible();
  await expect(tabBar(page).locator('button')).toHaveCount(4);
});

/**
 * Registers a new number with a first name longer than the backend keeps (the phone's rules
 * allow it), holding the answer back so the busy state can be seen, and tapping twice.
 */
async function refusedRegistration(page: Page, request: APIRequestContext, phone: string) {
  const seen = recordBackend(page);
  const languages: string[] = [];
  await page.route('**/custom/auth/register-user', async (route) => {
    // Each pass through the handler adds one entry, so the list shows both the language asked for
    // and how often the form was sent.
    languages.push((await route.request().headerValue('accept-language')) ?? '');
    // The pause must outlast the forced second tap, which may take 500 ms, and the screen check
    // made while the request is pending.
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  await page.goto('/verification');
  await shownPage(page).locator('ion-input input').fill(phone);
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/started$/);
  await typeOtp(page, await readOtp(request, phone));
  await expect(page).toHaveURL(/\/register$/);

  const form = shownPage(page);
  // 101 characters pass the form's own rules, so the refusal has to come from the backend.
  await form.locator('[data-field="first_name"] input').fill('R'.repeat(101));
  await form.locator('[data-field="last_name"] input').fill('Kumar');
  await form.locator('[data-field="father_name"] input').fill('Mohan Kumar');
  await form.locator('[data-field="dob"] input').fill('1990-04-12');
  await form.locator('[data-field="address"] input').fill('House 4, Station Road');
  await form.locator('[data-field="gender"] ion-select').click();
  await page.locator('ion-alert .alert-radio-button').first().click();
  await page.locator('ion-alert .alert-button-group button').last().click();

  const answer = page.waitForResponse((r) => r.url().endsWith('custom/auth/register-user'));
  const submit = form.locator('.register-form__submit');
  await submit.click();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
  await submit.click({ force: true, timeout: 500 }).catch(() => {});
  await checkScreen(page, 'registration under way');
  const reply = await (await answer).json();
  const toast = page.locator('ion-toast:not(.overlay-hidden)');
  await expect(toast).toHaveAttribute('message', reply.message);
  await expect(page).toHaveURL(/\/register$/);
  // The toast is a locator, looked up anew at each use, so a caller can check it only while it is
  // still on screen.
  return { reply, seen, languages, toast };
}

test("a refused registration shows the backend's message, and a second tap sends nothing", async ({
  page,
  request,
}) => {
  const { reply, seen, languages } = await refusedRegistration(page, request, '9123400021');
  expect(reply.message).toMatch(/\S/);
  expect(seen.filter((r) => r.path === 'custom/auth/register-user')).toHaveLength(1);
  expect(languages).toEqual(['hi']);
  await checkScreen(page, 'registration refused by the backend');
  // Everything typed is still there for the next try.
  await expect(shownPage(page).locator('[data-field="last_name"] input')).toHaveValue('Kumar');
});

// The local backend words its own messages in Hindi on "Accept-Language: hi" only once the
// backend's language work is merged; until then it answers in English.
test("a refused registration shows the backend's message in Hindi", async ({ page, request }) => {
  const { reply, toast } = await refusedRegistration(page, request, '9123400022');
  // One character from the Devanagari block is enough, so the message may also contain digits or
  // Latin letters.
  expect(reply.message).toMatch(/[\u0900-\u097F]/);
  await expect(toast).toHaveAttribute('message', reply.message);
});

test('a resend clears the refused digits, and the new code signs in', async ({ page, request }) => {
  // Triples the test's time limit.
  test.slow(); // the backend sends a number a new code only every 30 seconds
  const phone = '9123400031';
  await page.goto('/verification');
  await shownPage(page).locator('ion-input input').fill(phone);
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/started$/);
  const first = await readOtp(request, phone);
  const boxes = shownPage(page).locator('ion-input-otp input');
  // Picks a code that is sure to be wrong: "1111", or "2222" when the real one happens to be
  // "1111".
  await typeOtp(page, first === '1111' ? '2222' : '1111');
  await expect(boxes.first()).toHaveAttribute('aria-invalid', 'true');
  await expect(shownPage(page).locator('ion-input-otp')).toHaveClass(/otp-field--wrong/);

  const resend = shownPage(page).locator('.otp-resend__link');
  // The link appears only after a wait, so this needs far more than the default timeout.
  await expect(resend).toBeVisible({ timeout: 40_000 });
  await checkScreen(page, 'OTP screen with the resend link');
  const sent = page.waitForResponse((r) => r.url().endsWith('custom/auth/send-otp'));
  await resend.click();
  expect((await sent).ok()).toBe(true);
  for (const box of await boxes.all()) await expect(box).toHaveValue('');
  await expect(boxes.first()).not.toHaveAttribute('aria-invalid', 'true');
  await expect(shownPage(page).getByTestId('otp-refused')).toHaveCount(0);

  let second = first;
  // The outbox may still return the old code just after the resend, so it is read until the value
  // changes; the assignment keeps the last one read for typing.
  await expect.poll(async () => (second = await readOtp(request, phone))).not.toBe(first);
  await typeOtp(page, second);
  // The number is not registered, so an accepted code leads to the form and not to the dashboard.
  await expect(page).toHaveURL(/\/register$/);
});
