/*
 * Drives the app as a signed-in worker: the dashboard figures, registering members and voters, the
 * suggestion and donation dialogs, and signing out. Each test signs in through startSignedIn with
 * the same WORKER number, then acts on the page. What the page shows or sends is compared with
 * direct backend reads through statsOf or adminGet, and with the requests that recordBackend
 * notes. Tests here change stored data, so figures are compared with a reading taken in the same
 * test, not with fixed numbers.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { BACKEND, readOtp, recordBackend, shownPage, tabBar, pressHardwareBack } from './support';
import { adminGet, startSignedIn } from './backend-admin';
import { checkScreen } from './screen-checks';
import { afterTap, dialog, fillDetails, otpSheet, proveNumber } from './member-form';

/**
 * Serves as the sign-in number, as text expected on the profile card, and as text that must be
 * gone from storage after signing out.
 */
const WORKER = '9876500001';

/**
 * The names are the keys of the backend's JSON answer, which statsOf returns without checking its
 * shape.
 */
interface Stats {
  supports: number;
  against: number;
  neutral: number;
  total_voters: number;
  total_reached: number;
  total_male_voters: number;
  total_female_voters: number;
}

/**
 * Asks the backend with the worker's own token, past the page, so the expected figures do not
 * depend on the code that draws them.
 */
async function statsOf(request: APIRequestContext, token: string): Promise<Stats> {
  const reply = await request.get(`${BACKEND}/custom/analysis/voter_stats`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/**
 * A total of 0 gives 0 instead of NaN. Each share is rounded by itself, so 1 of 3 is 33 and 2 of 3
 * is 67, and shares need not add up to 100.
 */
const pct = (n: number, total: number) => (total ? Math.round((n / total) * 100) : 0);
const dashboard = (page: Page) => shownPage(page);
/**
 * Takes any root, a dialog or a whole page. The quotes in the selector are needed because some
 * names hold blanks, such as 'Mobile Number'.
 */
const field = (root: Locator, name: string) => root.locator(`[data-field="${name}"]`);
/**
 * The label is matched as part of the tile's text, so it must be in the language the dashboard
 * shows at that moment.
 */
const tile = (page: Page, label: string) => dashboard(page).locator('.dashboard-tile', { hasText: label });

/**
 * Every assertion here retries until it holds or times out, so this may be called while the page
 * still shows older figures.
 */
async function expectFigures(page: Page, s: Stats) {
  const d = dashboard(page);
  // The total counts voters with a stance, while the percentages below divide by all voters. With
  // 3 for, 2 against and 1 neutral among 10 voters, the total reads 6 and the rows read 30 %, 20 %
  // and 10 %.
  await expect(d.getByTestId('mood-total')).toHaveText(String(s.supports + s.against + s.neutral));
  for (const [mood, count] of [
    ['Supports', s.supports],
    ['Against', s.against],
    ['Neutral', s.neutral],
  ] as const) {
    const row = d.locator(`[data-mood="${mood}"]`);
    await expect(row.locator('.mood-row__percentage')).toHaveText(`${pct(count, s.total_voters)} %`);
    await expect(row.locator('.mood-row__count')).toHaveText(String(count));
  }
  await expect(d.locator('[data-gender="Male"] strong')).toHaveText(String(s.total_male_voters));
  await expect(d.locator('[data-gender="Female"] strong')).toHaveText(String(s.total_female_voters));
  await expect(d.getByTestId('coverage-caption')).toHaveText(
    `${s.total_reached} / ${s.total_voters} (${pct(s.total_reached, s.total_voters)}%)`,
  );
  // Playwright collapses runs of whitespace when it compares text, so the two blanks here match a
  // single one on the page.
  await expect(d.locator('.section-title', { hasText: 'Booth Coverage' })).toContainText(
    `${s.total_voters - s.total_reached}  voters remaining`,
  );
}

test.describe('the worker dashboard', () => {
  test('shows the worker and the booth figures as the backend counts them, and follows a new stance', async ({
    page,
    request,
  }) => {
    // Recording starts before the sign-in, so the requests made while the dashboard loads are
    // noted too.
    const seen = recordBackend(page);
    const session = await startSignedIn(page, request, WORKER, readOtp);
    await page.goto('/dashboard');
    await dashboard(page)
      .getByRole('combobox', { name: /Language|भाषा/ })
      .selectOption({ label: 'English' });
    const card = dashboard(page).getByTestId('profile-card');
    await expect(card).toContainText(String(session.user.first_name));
    await expect(card).toContainText(WORKER);
    // A list demands exactly these five tiles in this order; one more, one fewer or a swap fails.
    await expect(dashboard(page).locator('.dashboard-tile')).toHaveText([
      /Add New Member/,
      /User Manual/,
      /Donate Now/,
      /Suggestion Box/,
      /Add New Voter/,
    ]);
    const before = await statsOf(request, session.access_token);
    // With no voters at all, every figure would be 0 and the comparison would show little.
    expect(before.total_voters).toBeGreaterThan(0);
    await expectFigures(page, before);
    const chart = await dashboard(page).locator('.mood-chart canvas').boundingBox();
    // boundingBox gives null for a canvas that is not visible; the fallback of 0 then fails the
    // check with a plain number. Rounding absorbs fractions of a pixel.
    expect(Math.round(chart?.width ?? 0)).toBe(260);
    await checkScreen(page, 'worker dashboard');
    expect(seen.filter((r) => r.path === 'custom/analysis/voter_stats').length).toBeGreaterThan(0);
    expect(seen.some((r) => r.path.startsWith('items/ShowPaymentStatus?limit=25'))).toBe(true);

    // A voter of booth 1 not yet reached now supports the party (the voter screens do this).
    const list = await request.get(`${BACKEND}/custom/voter-profile?reached=false&limit=1&offset=0`, {
      headers: { authorization: `Bearer ${session.access_token}` },
    });
    // The query asks for reached=false because only a voter not yet counted can raise
    // total_reached when patched below.
    const [voter] = (await list.json()).data as Array<{ id: number }>;
    const patched = await request.patch(`${BACKEND}/items/voters/${voter.id}`, {
      headers: { authorization: `Bearer ${session.access_token}` },
      data: { support_status: 'supports', reached: true },
    });
    expect(patched.ok()).toBe(true);
    const after = await statsOf(request, session.access_token);
    // The exact steps of one confirm that the patch changed a single voter's standing, and that
    // the new figures differ from those already on the page.
    expect(after.supports).toBe(before.supports + 1);
    expect(after.total_reached).toBe(before.total_reached + 1);

    // Going to another tab and back does not reload the document, so the dashboard itself has to
    // fetch the new figures when it is shown again.
    await tabBar(page).locator('[data-path="/notifications"]').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await tabBar(page).locator('[data-path="/dashboard"]').click();
    await expectFigures(page, after);

    // In Hindi the texts change and the figures stay.
    await dashboard(page)
      .getByRole('combobox', { name: /Language|भाषा/ })
      .selectOption({ label: 'हिन्दी' });
    // Waiting for a Hindi tile first makes sure the language has changed before the total is read.
    await expect(tile(page, 'नया मतदाता जोड़ें')).toBeVisible();
    await expect(dashboard(page).getByTestId('mood-total')).toHaveText(
      String(after.supports + after.against + after.neutral),
    );
    await checkScreen(page, 'worker dashboard in Hindi');
  });
});

test.describe('the worker registers people', () => {
  test('"Add New Member" registers someone else; the worker stays signed in as themself', async ({
    page,
    request,
  }) => {
    const seen = recordBackend(page);
    const session = await startSignedIn(page, request, WORKER, readOtp);
    const phone = '9123456711';
    await page.goto('/dashboard');
    await tile(page, 'Add New Member').click();
    const form = dialog(page);
    await expect(form).toBeVisible();
    await checkScreen(page, 'membership form over the worker dashboard');
    await fillDetails(page, form, { first: 'Mohan', email: 'mohan.new@example.org' });
    // The number must be in place before its button is pressed, as the code goes to that number
    // and proveNumber reads it from there.
    await field(form, 'phone_number').locator('input').fill(phone);
    await field(form, 'phone_number').getByRole('button').click();
    await proveNumber(page, request, phone);
    await form.getByTestId('membership-save').click();
    await expect(form).toBeHidden();
    await checkScreen(page, 'worker dashboard after a new member');

    // Reopened, the form is empty for the next person.
    await tile(page, 'Add New Member').click();
    await expect(field(form, 'first_name').locator('input')).toHaveValue('');
    await expect(field(form, 'phone_number').locator('input')).toHaveValue('');

    // The form closing says nothing about the stored record, so the backend is polled until
    // exactly one member has this number.
    await expect
      .poll(
        async () =>
          (await adminGet<unknown[]>(request, `items/members?filter[phone_number][_eq]=${phone}`)).length,
      )
      .toBe(1);
    const [person] = await adminGet<Array<{ id: string; first_name: string }>>(
      request,
      `users?filter[phone][_eq]=${phone}&fields=id,first_name`,
    );
    expect(person.first_name).toBe('Mohan');
    await expect
      .poll(async () => {
        const [p] = await adminGet<Array<{ is_member: boolean }>>(
          request,
          `items/user_profile?filter[user][_eq]=${person.id}&fields=is_member`,
        );
        return p.is_member;
      })
      .toBe(true);
    // One request did it all, the proof of the number with it.
    const sent = seen.filter((r) => /custom\/(membership|auth\/register-user)|items\/members/.test(r.path));
    // The filter also matches the separate register-user and items/members requests, so a length
    // of 1 rules those out.
    expect(sent).toHaveLength(1);
    // The ticket's value cannot be known beforehand, so only its being a string is checked.
    expect(sent[0]).toMatchObject({
      path: 'custom/membership',
      body: { ticket: expect.any(String), member: { phone_number: phone, first_name: 'Mohan' } },
    });

    // The session is kept in two places, the token entry and the app store. Both are read, as
    // registering someone else could overwrite either one.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('CapacitorStorage.token'),
      store: JSON.parse(localStorage.getItem('CapacitorStorage.appStore') ?? '{}'),
    }));
    expect(stored.token).toBe(session.access_token);
    expect(stored.store.state.userData.access_token).toBe(session.access_token);
    expect(stored.store.state.userData.user.id).toBe(session.user.id);
    // Role 1 is the worker's; a person who signs up on /membership ends with role 2, so a switch
    // to the new member would show here.
    expect(stored.store.state.config.role).toBe(1);
    await expect(page.getByTestId('profile-card')).toContainText(WORKER);
  });

  test('"Add New Voter" proves the number and files the voter under booth 1', async ({ page, request }) => {
    const seen = recordBackend(page);
    const session = await startSignedIn(page, request, WORKER, readOtp);
    const phone = '9123456722';
    await page.goto('/dashboard');
    await tile(page, 'Add New Voter').click();
    const form = page.locator('ion-modal.new-voter-dialog');
    await expect(form).toBeVisible();
    const save = form.getByTestId('new-voter-save');
    // The blanks go in together with a usable number, so the name alone is what keeps Save
    // disabled.
    await field(form, 'name').locator('input').fill('   ');
    await field(form, 'mobile_number').locator('input').fill(phone);
    // A name of blanks is no name.
    await expect(save).toHaveJSProperty('disabled', true);
    await field(form, 'name').locator('input').fill('sita ram');
    await field(form, 'address').locator('textarea').fill('Near the well, Rajpur');
    await expect(save).toHaveJSProperty('disabled', false);
    await checkScreen(page, 'new voter form');
    await field(form, 'mobile_number').getByRole('button', { name: 'Verify' }).click();
    await proveNumber(page, request, phone);
    await expect(field(form, 'mobile_number').locator('.form-field__check')).toBeVisible();
    await save.click();
    await expect(form).toBeHidden();
    // Stored, and the worker is told so.
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveAttribute(
      'message',
      /New voter saved|नया मतदाता सहेजा गया/,
    );

    // The next new voter's code boxes open empty: a digit typed must not complete the last code.
    await tile(page, 'Add New Voter').click();
    await expect(form).toBeVisible();
    await field(form, 'name').locator('input').fill('gita devi');
    await field(form, 'mobile_number').locator('input').fill('9123456733');
    await field(form, 'mobile_number').getByRole('button', { name: 'Verify' }).click();
    await expect(otpSheet(page)).toBeVisible();
    const boxes = otpSheet(page).locator('ion-input-otp input');
    // The count is awaited first because all() does not wait: on a sheet still being drawn it
    // could return no boxes, and the loop would pass without checking one.
    await expect(boxes).toHaveCount(4);
    for (const box of await boxes.all()) await expect(box).toHaveValue('');
    // More than one button may have "Close" in its name, and a click on several matches would
    // fail, hence first().
    await otpSheet(page).getByRole('button', { name: 'Close' }).first().click();
    await expect(otpSheet(page)).toBeHidden();

    const [record] = await adminGet<Array<Record<string, unknown>>>(
      request,
      `items/voter_profile?filter[mobile_number][_eq]=${phone}`,
    );
    // The name is stored as typed, with its small letters.
    expect(record).toMatchObject({ name: 'sita ram', booth: 1, address: 'Near the well, Rajpur' });
    // The test never enters a booth, so the value in the request comes from the app.
    expect(seen.find((r) => r.path === 'items/voter_profile')?.body).toMatchObject({
      booth: 1,
      mobile_number: phone,
    });
    // Proving another person's number must not replace the worker's own token.
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(token).toBe(session.access_token);
  });

  test('/newvoter shows the same form open on a page of its own', async ({ page, request }) => {
    await startSignedIn(page, request, WORKER, readOtp);
    await page.goto('/newvoter');
    await expect(page.locator('ion-modal.new-voter-dialog')).toBeVisible();
    // No tab bar tells this page apart from the dashboard, where the same dialog opens over the
    // tabs.
    await expect(tabBar(page)).toHaveCount(0);
    await checkScreen(page, '/newvoter');
  });
});

test.describe('the dashboard dialogs', () => {
  test('the suggestion box checks, sends "Postitive", confirms and closes; a failed send keeps the text', async ({
    page,
    request,
  }) => {
    const seen = recordBackend(page);
    await startSignedIn(page, request, WORKER, readOtp);
    await page.goto('/dashboard');
    await tile(page, 'Suggestion Box').click();
    const box = page.locator('ion-modal.suggestion-dialog');
    await expect(box).toBeVisible();
    // tap() sends touch events and needs a browser context with touch enabled; it throws
    // otherwise.
    await box.getByTestId('suggestion-submit').tap();
    // One message for the category and one for the comment, both still empty.
    await expect(box.locator('.suggestion-error')).toHaveText([
      'This field is required',
      'This field is required',
    ]);
    // The pressed look of the button fades out before the screen is judged.
    await afterTap(box.getByTestId('suggestion-submit'));
    await checkScreen(page, 'suggestion box with errors');
    expect(seen.some((r) => r.path.startsWith('items/suggestion_box'))).toBe(false);

    await field(box, 'category').locator('ion-select').click();
    await page.locator('ion-alert .alert-radio-button', { hasText: 'Positive' }).click();
    // Choosing a radio button does not set the field yet; the alert's last button confirms the
    // choice.
    await page.locator('ion-alert .alert-button-group button').last().click();
    // The time makes the text unique, so the lookup at the end finds this run's suggestion and not
    // one from an earlier run.
    const comment = `More buses to the market ${Date.now()}`;
    await field(box, 'comment').locator('textarea').fill(comment);

    // With the backend out of reach the text stays and the person may send again.
    await page.route('**/items/suggestion_box', (route) => route.abort('connectionrefused'));
    await box.getByTestId('suggestion-submit').click();
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveAttribute(
      'message',
      'Something went wrong',
    );
    // After a successful send the dialog closes by itself within seconds. Looking at once would
    // miss a dialog that closes late after a failure too, so the test waits before checking that
    // it is still there.
    await page.waitForTimeout(2500);
    await expect(box).toBeVisible();
    await expect(field(box, 'comment').locator('textarea')).toHaveValue(comment);
    // The block has to be lifted before the second try, or that request would be aborted as well.
    await page.unroute('**/items/suggestion_box');

    await box.getByTestId('suggestion-submit').click();
    await expect(page.locator('ion-toast:not(.overlay-hidden)', { hasText: '' })).toHaveAttribute(
      'message',
      'Response saved successfully',
    );
    await checkScreen(page, 'suggestion stored');
    await expect(box).toBeHidden({ timeout: 5000 });
    const [stored] = await adminGet<Array<{ category: string; comment: string }>>(
      request,
      `items/suggestion_box?filter[comment][_eq]=${encodeURIComponent(comment)}`,
    );
    // The option is labelled "Positive", but the value stored is "Postitive". The label and the
    // stored value are separate, and this check fixes the latter.
    expect(stored.category).toBe('Postitive');
  });

  test('"Donate Now" shows the donation page inside the app; the back button closes it', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, WORKER, readOtp);
    await page.goto('/dashboard');
    await tile(page, 'Donate Now').click();
    const donate = page.locator('ion-modal.donate-dialog');
    await expect(donate).toBeVisible();
    const frame = donate.locator('iframe');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // The heading is read inside the iframe, so it shows that the donation page itself has loaded
    // and not just its frame.
    await expect(page.frameLocator('ion-modal.donate-dialog iframe').locator('h1')).toHaveText(
      'Donate to Vantora Party',
    );
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await checkScreen(page, 'donation dialog');

    // Back must close only the dialog; the address still being /dashboard shows that no step back
    // in the history was taken.
    await pressHardwareBack(page);
    await expect(donate).toBeHidden();
    await expect(page).toHaveURL(/\/dashboard$/);

    // Opened again, the page is loaded anew and the overlay goes once it has.
    await tile(page, 'Donate Now').click();
    await expect(page.frameLocator('ion-modal.donate-dialog iframe').locator('h1')).toHaveText(
      'Donate to Vantora Party',
    );
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });
});

test.describe("the worker's profile", () => {
  test('the card opens /partyworker; "Cancel" stays signed in, "Sign out" leaves nothing behind', async ({
    page,
    request,
  }) => {
    const session = await startSignedIn(page, request, WORKER, readOtp);
    await page.goto('/dashboard');
    await dashboard(page).getByTestId('profile-card').locator('.profile-card__who').click();
    await expect(page).toHaveURL(/\/partyworker$/);
    const profile = shownPage(page);
    await expect(profile.getByTestId('worker-name')).toContainText(String(session.user.first_name));
    await expect(field(profile, 'Mobile Number').locator('input')).toHaveValue(WORKER);
    // The booth name comes from the session, so the check follows whatever booth the backend gives
    // this worker.
    await expect(field(profile, 'Booth Name').locator('input')).toHaveValue(String(session.user.booth_name));
    await expect(tabBar(page)).toHaveCount(0);
    await checkScreen(page, 'worker profile');

    await profile.getByTestId('worker-sign-out').click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alert).toBeVisible();
    await checkScreen(page, 'sign-out confirmation');
    // This test does not choose a language, so the button is found by either its English or its
    // Hindi text.
    await alert.locator('button', { hasText: /Cancel|रद्द/ }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/partyworker$/);
    await checkScreen(page, 'worker profile after cancel');

    // A property on window survives route changes inside the app but is lost when the document
    // loads again. Reading it back as true after signing out therefore proves there was no reload.
    await page.evaluate(() => ((window as unknown as { sameDocument?: boolean }).sameDocument = true));
    await profile.getByTestId('worker-sign-out').click();
    // The last button confirms signing out, unlike the cancelling one pressed before.
    await page.locator('ion-alert:not(.overlay-hidden) button').last().click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(shownPage(page).getByRole('button', { name: /Get Started|शुरू करें/ })).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    // Signed out in the page: the app was built anew without loading it again.
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    const left = await page.evaluate(() => ({ ...localStorage }));
    // The app store's entry may stay, as the app writes it again for a person not signed in; any
    // other entry with this prefix must be gone.
    expect(
      Object.keys(left).filter((k) => k.startsWith('CapacitorStorage.') && k !== 'CapacitorStorage.appStore'),
    ).toEqual([]);
    // The key filter above lets the app store through, so the content of everything left is
    // searched for the old token and number.
    expect(JSON.stringify(left)).not.toContain(session.access_token);
    expect(JSON.stringify(left)).not.toContain(WORKER);
  });
});
