/*
 * Drives the app in a browser against a running backend as one of two booth workers, and compares
 * what the screen shows, what the page sent (`recordBackend`) and what the backend answers when
 * asked directly (`workerApi`, `adminGet`). A journey starts from a saved session (`signedIn`),
 * reads the values it expects over the API and then works the screen. The journeys share one
 * backend and change its data, so voters are picked from the pending list as it stands at that
 * moment, not by fixed ids.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { BACKEND, readOtp, recordBackend, shownPage, tabBar, typeOtp } from './support';
import { checkScreen } from './screen-checks';
import { adminGet } from './backend-admin';
import { hindiTranslations } from '../src/core/i18n/hindi-translations';

/**
 * The translations are pairs of English text and Hindi text, which is the shape the Map
 * constructor takes.
 */
const hindi = new Map<string, string>(hindiTranslations);
/**
 * A text without an entry comes back as it is, so the comparison is then made with the English
 * text.
 */
const hi = (text: string) => hindi.get(text) ?? text;

const WORKER1 = '9876500001';
const WORKER2 = '9876500002';

/**
 * Takes the whole way through the sign-in screens. The code is read after the address has moved to
 * /started, when the press on the button has been handled. The final wait for /dashboard matters
 * to `signedIn`, which saves the browser's storage right after this returns.
 */
async function signInWorker(page: Page, request: APIRequestContext, phone: string) {
  await page.goto('/verification');
  await shownPage(page).locator('ion-input input').fill(phone);
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/started$/);
  await typeOtp(page, await readOtp(request, phone));
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** The booth-2 worker reads Hindi by default; the checks below read English. */
async function chooseLanguageIfNeeded(page: Page) {
  // Without any text in the tab bar the optional chain gives undefined, and English is chosen as
  // if the bar were in Hindi.
  if ((await tabBar(page).textContent())?.includes('Dashboard')) return;
  await chooseLanguage(page, 'English');
}

/**
 * Loads /language afresh and ends on /dashboard, so a caller has to open its list again
 * afterwards, and a search typed before is gone.
 */
async function chooseLanguage(page: Page, label: 'English' | 'Hindi') {
  await page.goto('/language');
  // Each language is offered in its own script.
  await shownPage(page)
    .getByRole('button', { name: label === 'Hindi' ? 'हिन्दी' : 'English' })
    .click();
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

// The backend allows one code per number every 30 s, so each worker signs in once and every
// journey starts from that saved session.
// The file is named by the test runner's process, so a worker started again after a failure
// finds the session of this run and never one of an earlier run.
async function signedIn(browser: Browser, request: APIRequestContext, phone: string): Promise<Page> {
  const file = path.join('test-results', `session-${process.ppid}-${phone}.json`);
  // The first journey of a worker signs in, in a context of its own that is closed afterwards;
  // later ones find the file and go straight to the dashboard.
  if (!existsSync(file)) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signInWorker(page, request, phone);
    // The saved state holds the cookies and the local storage. The app's session is in the local
    // storage, under `CapacitorStorage.appStore`, so a context opened from this file is signed in.
    await context.storageState({ path: file });
    await context.close();
  }
  // Changes that a journey makes to its storage stay in its own context and are not written back
  // to the file, so the next one starts from the state right after the sign-in.
  const context = await browser.newContext({ storageState: file });
  const page = await context.newPage();
  await page.goto('/dashboard');
  // The tab bar shows that the app has started with the session. Callers read the token from the
  // page's storage and begin to record requests after this point.
  await expect(tabBar(page)).toBeVisible();
  return page;
}

// The few fields of the backend's replies that the journeys compare with the screen.
interface Details {
  name: string;
  address: string;
  voter_id: string;
  age: number;
}
/**
 * A voter comes with the roll's details in both languages; the screen is compared with one or the
 * other by the language chosen.
 */
interface Voter {
  id: number;
  english: Details;
  hindi: Details;
  /**
   * Empty for a voter without a number. Journeys 2, 4 and 5 treat any falsy value as missing.
   */
  mobile_number: string;
  facebook_url: string;
}
interface Question {
  id: number;
  /**
   * The number that answers are sent under: journey 5 compares the posted `question_id` with this
   * field and not with `id`.
   */
  question_id: number;
  question: string;
  option_type: string;
  options: { options: string[] };
}
interface AvailabilityRow {
  /**
   * The related question itself rather than its number, because journey 3 asks for the rows with
   * `fields=*.*`.
   */
  question_id: { id: number };
}
interface Summary {
  survey_id: number;
  surveyed_percentage: number;
}
interface Answer {
  question_id: number;
  /**
   * Holds the voter's `id`, the same number that `items/voter_survey` is sent as
   * `voter_profile_id`.
   */
  voter_id: number;
  assembly_booth_id: number;
  answer: string;
}
// Replies are read loosely; each journey names what it reads.
interface Reply {
  /**
   * An intersection, so that the same field can be read as a list (`data[0]`) or as one record
   * (`data.mobile_number`) without a cast. Nothing is checked at run time.
   */
  data: Voter[] &
    Voter &
    AvailabilityRow[] &
    Array<{ survey_id: number; title: string; surveyed_percentage: number }>;
  /**
   * Counts all matches, not the rows of this reply: the screen shows this total in its count line
   * while it lists the first 20.
   */
  pagination: { total: number };
  survey: Question[];
}
type Api = (path: string) => Promise<Reply>;

/** The backend as the signed-in worker sees it, to check what reached it. */
async function workerApi(page: Page, request: APIRequestContext) {
  // Read from the page's own storage, so the page must already be on the app's address and signed
  // in. The token is read once and kept for all calls of the returned function.
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.appStore') ?? '{}').state?.userData?.access_token,
  );
  const headers = { Authorization: `Bearer ${token}` };
  // These requests go out beside the page, not through it. They therefore do not appear in what
  // `recordBackend` collects, and they still get through while journey 8 cuts the page off from
  // the backend.
  return async (path: string): Promise<Reply> => {
    const reply = await request.get(`${BACKEND}/${path}`, { headers });
    // The path is the assertion's message, so a failure tells which request was refused.
    expect(reply.ok(), path).toBe(true);
    return reply.json();
  };
}

// The screen shown; dialogs have pages of their own, without a test id.
const screen = (page: Page) => page.locator('.ion-page[data-testid]:not(.ion-page-hidden)').last();
const segment = (page: Page, value: string) =>
  screen(page).locator(`ion-segment-button[data-tab="${value}"]`);
const countLine = (page: Page) => screen(page).getByTestId('count-line');
const entries = (page: Page) => screen(page).locator('[data-testid="voter-list"] [data-voter-id]');
/**
 * Waits until no loading overlay is open. An open one lies over the page, where it would catch the
 * next click and be part of what `checkScreen` looks at.
 */
const overlayGone = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

test('1. the voter search: pages, search in English and Hindi, and the Profiled tab', async ({
  browser,
  request,
}) => {
  const page = await signedIn(browser, request, WORKER1);
  const seen = recordBackend(page);
  const api = await workerApi(page, request);
  // Both totals are read before the screen is used. Nothing in this journey records a stance, so
  // they hold to its end.
  const pending = await api('custom/voter-profile?reached=false&limit=20&offset=0&search=');
  const reached = await api('custom/voter-profile?reached=true&limit=20&offset=0&search=');

  await tabBar(page).locator('[data-path="/voterlisting"]').click();
  await expect(page).toHaveURL(/\/voterlisting$/);
  await expect(countLine(page)).toHaveText(`Found ${pending.pagination.total} Voters`);
  await expect(entries(page)).toHaveCount(20);
  await expect(entries(page).first()).toContainText(pending.data[0].english.name);
  await overlayGone(page);
  await checkScreen(page, 'voter search, not profiled');

  // Reaching the end of the list makes the app ask for the next page: 20 rows at offset 0 and 20
  // at offset 20 give the 40 expected below.
  await screen(page)
    .locator('ion-content')
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await expect(entries(page)).toHaveCount(40);
  expect(
    seen
      .filter((r) => r.path.startsWith('custom/voter-profile?'))
      .map((r) => r.path)
      .slice(0, 2),
  ).toEqual([
    'custom/voter-profile?reached=false&limit=20&offset=0&search=',
    'custom/voter-profile?reached=false&limit=20&offset=20&search=',
  ]);

  const name = pending.data[3].english.name as string;
  const expected = await api(
    `custom/voter-profile?reached=false&limit=20&offset=0&search=${encodeURIComponent(name)}`,
  );
  await screen(page).locator('ion-searchbar input').fill(name);
  await expect(countLine(page)).toHaveText(`Found ${expected.pagination.total} Voters`);
  // A page holds at most 20 rows: 7 matches give 7 entries, while 45 matches give 20 with the rest
  // left to scrolling.
  await expect(entries(page)).toHaveCount(Math.min(20, expected.pagination.total));
  // Looks at the very last request of the page, so the search must have started again at offset 0,
  // although the list had been scrolled to its second page.
  expect(seen.at(-1)?.path).toBe(
    `custom/voter-profile?reached=false&limit=20&offset=0&search=${encodeURIComponent(name)}`,
  );
  await checkScreen(page, 'voter search, searched');

  await segment(page, 'reached').click();
  // The text searched for stays in force when the tab changes. Its count among the profiled voters
  // was not read beforehand, so any number will do here; clearing the search then gives the known
  // total.
  await expect(countLine(page)).toHaveText(/^Found \d+ Voters$/);
  await screen(page).locator('ion-searchbar input').fill('');
  await expect(countLine(page)).toHaveText(`Found ${reached.pagination.total} Voters`);
  await expect(entries(page).first()).toContainText(reached.data[0].english.name);
  await checkScreen(page, 'voter search, profiled');

  // Hindi: names and addresses of the roll in Hindi, and a Hindi name narrows the list.
  await chooseLanguage(page, 'Hindi');
  // Choosing the language has loaded the app anew, so the list opens on its first tab with no
  // search, and the totals of `pending` apply again.
  await tabBar(page).locator('[data-path="/voterlisting"]').click();
  await expect(countLine(page)).toHaveText(`${hi('Found')} ${pending.pagination.total} ${hi('Voters')}`);
  await expect(entries(page).first()).toContainText(pending.data[0].hindi.name);
  await expect(entries(page).first()).toContainText(pending.data[0].hindi.address);
  const hindiName = pending.data[5].hindi.name as string;
  const hindiExpected = await api(
    `custom/voter-profile?reached=false&limit=20&offset=0&search=${encodeURIComponent(hindiName)}`,
  );
  // Makes sure that the Hindi name narrows the result at all. If the backend ignored it, the
  // expected total would be the full one and the count below would match without any search having
  // worked.
  expect(hindiExpected.pagination.total).toBeLessThan(pending.pagination.total);
  await screen(page).locator('ion-searchbar input').fill(hindiName);
  await expect(countLine(page)).toHaveText(
    `${hi('Found')} ${hindiExpected.pagination.total} ${hi('Voters')}`,
  );
  await expect(entries(page).first()).toContainText(hindiName);
  expect(seen.at(-1)?.path).toBe(
    `custom/voter-profile?reached=false&limit=20&offset=0&search=${encodeURIComponent(hindiName)}`,
  );
  await checkScreen(page, 'voter search in Hindi');
  // The choice is kept on the backend; the other journeys read English.
  await chooseLanguage(page, 'English');
});

/** Opens the profile of the pending voter at `index` of the first page, from the voter search. */
async function openPendingVoter(page: Page, api: Api, index: number) {
  // Asked for again at each call, since a voter whose stance an earlier journey recorded has left
  // this list. `index` counts from 0 within the first page, which must be full: the wait below
  // expects 20 entries.
  const pending = await api('custom/voter-profile?reached=false&limit=20&offset=0&search=');
  const voter = pending.data[index];
  await tabBar(page).locator('[data-path="/voterlisting"]').click();
  await expect(entries(page)).toHaveCount(20);
  // Found by id and not by position, so the click meets the voter read over the API even if the
  // screen orders its rows differently.
  await screen(page).locator(`[data-voter-id="${voter.id}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/voterprofile/${voter.id}$`));
  // The name is empty until the voter's data has arrived; waiting for it keeps callers from
  // comparing fields that are still blank.
  await expect(screen(page).getByTestId('voter-name')).not.toHaveText('');
  await overlayGone(page);
  // This is the record as the list gave it before the profile was opened; what a journey changes
  // afterwards is not in it.
  return voter;
}

const profile = (page: Page) => page.locator('[data-testid="voter-profile"]:not(.ion-page-hidden)');
const field = (page: Page, label: string) => profile(page).locator(`[data-field="${label}"]`);
/**
 * Without `exact`, Playwright takes a name as part of the button's text and ignores case; the
 * options are meant to be matched whole.
 */
const stance = (page: Page, text: string) =>
  profile(page).getByTestId('stance').getByRole('button', { name: text, exact: true });
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
/**
 * A locator is looked up anew at each use. A `sheet` kept in a variable therefore means the last
 * open modal in the document at that moment, and it still works after a sheet is closed and opened
 * again.
 */
const dialog = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

test('2. a voter profile: roll data, "NA" for missing links, one tap records the stance', async ({
  browser,
  request,
}) => {
  const page = await signedIn(browser, request, WORKER1);
  const seen = recordBackend(page);
  const api = await workerApi(page, request);
  const pending = await api('custom/voter-profile?reached=false&limit=20&offset=0&search=');
  // Journey 2 needs a voter with neither number nor Facebook link on the first page. Without one
  // the index is -1, no voter is found there and the journey fails on opening it.
  const index = pending.data.findIndex((v: Voter) => !v.mobile_number && !v.facebook_url);
  const voter = await openPendingVoter(page, api, index);

  await expect(tabBar(page)).toHaveCount(0);
  await expect(field(page, 'Voter Id')).toContainText(voter.english.voter_id);
  await expect(field(page, 'Address')).toContainText(voter.english.address);
  await expect(field(page, 'Age')).toContainText(String(voter.english.age));
  for (const label of ['Mobile Number', 'Facebook', 'Instagram', 'Twitter']) {
    await expect(field(page, label)).toContainText('NA');
    await expect(field(page, label)).toHaveClass(/read-only-field--missing/);
  }
  // A pending voter has no stance yet, so none of the options may be pressed.
  await expect(screen(page).getByTestId('stance').locator('[aria-pressed="true"]')).toHaveCount(0);
  await checkScreen(page, 'voter profile');

  // Hold the answer back: a second tap while the first runs sends nothing.
  await page.route(`**/items/voters/${voter.id}`, async (route) => {
    // Holds the PATCH for 600 ms and lets other methods to the same address pass at once. That is
    // the time in which the second tap has to fall.
    if (route.request().method() === 'PATCH') await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await stance(page, 'Supports').click();
  // The button may be covered or disabled by now: `force` skips Playwright's wait for it to be
  // clickable, and a tap that still cannot be made within 500 ms is let go. What counts is the
  // list of requests below.
  await stance(page, 'Supports')
    .click({ force: true, timeout: 500 })
    .catch(() => {});
  await expect(stance(page, 'Supports')).toHaveAttribute('aria-pressed', 'true');
  await overlayGone(page);
  await checkScreen(page, 'voter profile, supports');
  // The whole list of PATCH requests is compared, not one picked from it, so a second tap that had
  // sent something would make two entries and fail.
  await expect
    .poll(() => seen.filter((r) => r.method === 'PATCH').map((r) => [r.path, r.body]))
    .toEqual([
      [`items/voters/${voter.id}`, { support_status: 'supports', is_not_available: false, reached: true }],
    ]);
  // Asks the backend itself, because the pressed button and the request sent do not yet show that
  // the stance was stored.
  await expect
    .poll(async () => (await api(`custom/voter-profile-data/${voter.id}`)).data)
    .toMatchObject({ support_status: 'supports', reached: true });

  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/voterlisting$/);
  await expect(segment(page, 'pending')).toHaveClass(/segment-button-checked/);
  await screen(page).locator('ion-searchbar input').fill(voter.english.voter_id);
  // The voter has left the pending tab, so the search by voter id finds nobody here. The same text
  // stays in the search field and finds one person on the reached tab.
  await expect(countLine(page)).toHaveText('Found 0 Voters');
  await segment(page, 'reached').click();
  await expect(countLine(page)).toHaveText('Found 1 Voters');
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page).first()).toContainText(voter.english.name);
});

test('3. "Not Available": the availability survey, "Deceased" hides the date and records the stance', async ({
  browser,
  request,
}) => {
  const page = await signedIn(browser, request, WORKER1);
  const seen = recordBackend(page);
  const api = await workerApi(page, request);
  const voter = await openPendingVoter(page, api, 2);
  // The order of these rows matters: the answers posted below are compared with them position by
  // position.
  const questions = (await api('items/availability_questions?fields=*.*')).data;

  await stance(page, 'Not Available').click();
  const sheet = dialog(page);
  await expect(sheet).toContainText('Not Available Survey');
  await expect(sheet.locator('[data-question-type="date"]')).toHaveCount(1);
  const submit = sheet.locator('ion-footer ion-button');
  // Nothing is answered yet, so the survey cannot be sent. Choosing "Deceased" takes the date
  // question away and is then enough on its own.
  await expect(submit).toHaveJSProperty('disabled', true);
  await checkScreen(page, 'availability survey');

  await sheet.locator('ion-select').first().click();
  await page.locator('ion-action-sheet button', { hasText: 'Deceased' }).click();
  await expect(sheet.locator('[data-question-type="date"]')).toHaveCount(0);
  await expect(submit).toHaveJSProperty('disabled', false);
  await checkScreen(page, 'availability survey, deceased');
  await submit.click();
  await expect(toast(page)).toHaveAttribute('message', 'Submitted Successfully');
  await expect(stance(page, 'Not Available')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);

  const posted = seen.find((r) => r.path === 'items/availability_survey_answers');
  // Only the answer given goes out; the others were never chosen.
  expect(posted?.body).toEqual(
    questions.map((q: AvailabilityRow, i: number) => ({
      voter_profile_id: voter.id,
      question_id: q.question_id.id,
      client_id: expect.any(String),
      ...(i === 0 ? { answer: 'Deceased' } : {}),
    })),
  );
  // The stance goes out in a request of its own besides the answers, and `is_not_available` is set
  // together with the status.
  await expect
    .poll(() => seen.filter((r) => r.method === 'PATCH').map((r) => r.body))
    .toEqual([{ support_status: 'not_available', is_not_available: true, reached: true }]);
  await expect
    .poll(async () => (await api(`custom/voter-profile-data/${voter.id}`)).data)
    .toMatchObject({ support_status: 'not_available', is_not_available: true, reached: true });

  // Tapping the selected option opens nothing.
  await stance(page, 'Not Available').click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
});

test('4. "Edit": a new mobile number proven by its code is saved and shown', async ({ browser, request }) => {
  const page = await signedIn(browser, request, WORKER1);
  const seen = recordBackend(page);
  const api = await workerApi(page, request);
  const pending = await api('custom/voter-profile?reached=false&limit=20&offset=0&search=');
  // Starts at the fifth row and takes the first voter without a number. One with a stored number
  // would not do: the sheet would open with the number read-only and already verified.
  const index = pending.data.findIndex((v: Voter, i: number) => i > 3 && !v.mobile_number);
  const voter = await openPendingVoter(page, api, index);
  const number = '9123400011';
  const editButton = screen(page).locator('ion-header ion-button', { hasText: 'Edit' });
  const sheet = dialog(page);
  const otpDialog = page.locator('.voter-otp-dialog:not(.overlay-hidden)');

  // A number proven but never saved is not kept as verified for the next opening.
  await editButton.click();
  // This number is used up in the first opening, which is then closed without saving. It differs
  // from `number` because the backend gives one code per number every 30 s.
  await proveNumber(page, request, '9123400055');
  await sheet.locator('ion-header ion-button').click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);

  await editButton.click();
  await expect(sheet).toContainText('Edit Profile');
  const save = sheet.locator('ion-footer ion-button');
  // The reopened sheet has forgotten the proof: saving is off, and the empty number field offers
  // no button to ask for a code.
  await expect(save).toHaveJSProperty('disabled', true);
  const mobile = sheet.getByTestId('mobile-field');
  await expect(mobile.locator('ion-button')).toHaveCount(0);
  await checkScreen(page, 'edit profile');

  // A number that breaks the rule is marked and sends nothing.
  await mobile.locator('input:not(.cloned-input)').fill('5123400011');
  await mobile.locator('ion-button').click();
  await expect(mobile.locator('input:not(.cloned-input)')).toHaveAttribute('aria-invalid', 'true');
  await expect(mobile).toContainText('Enter a 10-digit mobile number starting with 6, 7, 8 or 9');
  await expect(mobile.locator('input:not(.cloned-input)')).toBeFocused();
  // The one request is that of the first opening, for 9123400055. The number refused here has
  // added none.
  expect(seen.filter((r) => r.path === 'custom/auth/voter/send-otp')).toHaveLength(1);
  await checkScreen(page, 'edit profile, wrong number');

  await mobile.locator('input:not(.cloned-input)').fill(number);
  await mobile.locator('ion-button').click();
  await expect(otpDialog).toContainText(`+91 ${number}`);
  // `keyboard.type` writes to whatever holds the focus, so the code must not be typed before the
  // first box has it.
  await expect(otpDialog.locator('ion-input-otp input').first()).toBeFocused();
  await overlayGone(page);
  await checkScreen(page, 'voter OTP');
  await page.keyboard.type(await readOtp(request, number));
  // Nothing is pressed after the code is typed: the dialog closes by itself once the last digit is
  // in and the code is accepted.
  await expect(otpDialog).toHaveCount(0);
  await expect(mobile.locator('ion-icon[aria-label="Verified"]')).toBeVisible();
  await expect(save).toHaveJSProperty('disabled', false);
  // Counted from 0, the second field of the sheet is the Facebook link, as the request compared
  // below shows.
  await sheet.locator('ion-input').nth(1).locator('input').fill('https://www.facebook.com/asha');
  await save.click();

  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await expect(toast(page)).toHaveAttribute('message', 'Profile Updated Successfully');
  await expect(field(page, 'Mobile Number')).toContainText(number);
  await expect(field(page, 'Facebook')).toContainText('https://www.facebook.com/asha');
  await checkScreen(page, 'voter profile after edit');
  // The number goes out as a JSON number when a code is asked for, but as a string when the
  // profile is saved. Two requests are expected: the opening that was closed unsaved and this one.
  expect(seen.filter((r) => r.path === 'custom/auth/voter/send-otp').map((r) => r.body)).toEqual([
    { phone: 9123400055 },
    { phone: Number(number) },
  ]);
  // The whole request is compared: links that were left alone are sent as empty strings, not left
  // out.
  expect(seen.find((r) => r.method === 'PATCH')).toEqual({
    method: 'PATCH',
    path: `items/voters/${voter.id}`,
    body: {
      mobile_number: number,
      facebook_url: 'https://www.facebook.com/asha',
      twitter_url: '',
      instagram_url: '',
    },
  });
  expect((await api(`custom/voter-profile-data/${voter.id}`)).data.mobile_number).toBe(number);

  // A stored number opens read-only and verified: new links need no new code.
  await editButton.click();
  await expect(mobile.locator('input:not(.cloned-input)')).toHaveValue(number);
  await expect(mobile.locator('ion-input')).toHaveJSProperty('readonly', true);
  await expect(mobile.locator('ion-icon[aria-label="Verified"]')).toBeVisible();
  await expect(save).toHaveJSProperty('disabled', false);
});

test('5. a survey from the profile: the voter\'s number and code before "Submit", then the check mark and the log', async ({
  browser,
  request,
}) => {
  const page = await signedIn(browser, request, WORKER1);
  const seen = recordBackend(page);
  const api = await workerApi(page, request);
  const pending = await api('custom/voter-profile?reached=false&limit=20&offset=0&search=');
  const surveys = (await api('custom/getSurveys?booth_id=1&search=')).data;
  const survey = surveys[1];
  let index = 6;
  const done = (id: number) =>
    api(`items/voter_survey?filter[survey_id][_eq]=${survey.survey_id}&filter[voter_profile_id][_eq]=${id}`);
  // From the seventh row on, passes over voters who already have a record for this survey. If rows
  // 6 and 7 have one and row 8 has none, `index` ends at 8. The profile must open without the
  // check mark that is expected after sending.
  while ((await done(pending.data[index].id)).data.length) index++;
  const voter = await openPendingVoter(page, api, index);
  // Read in the backend's order, which is also the order in which the posted answers are expected.
  const questions = (await api(`custom/survey?id=${survey.survey_id}`)).survey;

  await segment(page, 'survey').click();
  const card = screen(page).locator(`[data-survey-id="${survey.survey_id}"]`);
  await expect(card).toContainText(survey.title);
  await expect(card.getByTestId('survey-done')).toHaveCount(0);
  await checkScreen(page, 'voter profile, surveys');
  await card.click();
  const sheet = dialog(page);
  await expect(sheet).toContainText(questions[0].question);
  const submit = sheet.locator('ion-footer ion-button');
  await expect(submit).toHaveJSProperty('disabled', true);
  await checkScreen(page, 'survey dialog');

  // A number of this journey's own: the backend gives one code per number every 30 s, so numbers
  // used by other journeys could still be waiting.
  const number = '9123400022';
  const mobile = sheet.getByTestId('mobile-field');
  await mobile.locator('input:not(.cloned-input)').fill(number);
  await mobile.locator('ion-button').click();
  await overlayGone(page);
  await expect(page.locator('.voter-otp-dialog ion-input-otp input').first()).toBeFocused();
  await page.keyboard.type(await readOtp(request, number));
  // The proven number alone opens "Submit"; the questions are still unanswered at this point.
  await expect(submit).toHaveJSProperty('disabled', false);
  const text = sheet.locator('[data-question-type="text"] input');
  await text.fill('More jobs near home');
  await answerChoices(page, questions);
  await submit.click();

  await expect(toast(page)).toHaveAttribute('message', 'Survey Submitted Successfully');
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await expect(card.getByTestId('survey-done')).toBeVisible();
  const answers = seen.find((r) => r.path === 'items/survey_answers')?.body as Answer[];
  expect(answers.map((a) => [a.question_id, a.voter_id, a.assembly_booth_id])).toEqual(
    questions.map((q: Question) => [q.question_id, voter.id, 1]),
  );
  // `answerChoices` takes the first option of choice questions and the text was typed above. The
  // date question is left alone, and its answer goes out as an empty string, not dropped from the
  // list.
  expect(answers.map((a) => a.answer)).toEqual(
    questions.map((q: Question) =>
      q.option_type === 'text' ? 'More jobs near home' : q.option_type === 'date' ? '' : q.options.options[0],
    ),
  );
  expect(seen.find((r) => r.path === 'items/voter_survey')?.body).toEqual({
    survey_id: survey.survey_id,
    voter_profile_id: voter.id,
    status: true,
    client_id: expect.any(String),
  });

  // Back on the profile the history shows the survey, completed today.
  await page.reload();
  await expect(screen(page).getByTestId('activity-log')).toContainText(`${survey.title} :Completed`);
  const today = new Date();
  // Builds the date as the log writes it, day first with two digits. `getMonth` counts from 0,
  // hence the 1 added: the fifth of March gives "05", "03" and so "05/03/" before the year.
  const dd = String(today.getDate()).padStart(2, '0');
  const mm = String(today.getMonth() + 1).padStart(2, '0');
  await expect(screen(page).getByTestId('activity-log')).toContainText(`${dd}/${mm}/${today.getFullYear()}`);
  await checkScreen(page, 'voter profile with activity log');
});

/** Gives every choice question of the open survey dialog its first option. */
async function answerChoices(page: Page, questions: Question[]) {
  // Questions of other types are passed over; a caller that wants the text question answered fills
  // it in itself.
  for (const q of questions) {
    const block = dialog(page).locator('.question-block', { hasText: q.question });
    if (q.option_type === 'button_group') {
      await block.locator('ion-button').first().click();
      await expect(block.locator('ion-button').first()).toHaveAttribute('aria-pressed', 'true');
    } else if (q.option_type === 'dropdown') {
      await block.locator('ion-select').click();
      // `hasText` also matches an option that merely contains this text, so the first hit is taken
      // to keep the locator to one button.
      await page.locator('ion-action-sheet button', { hasText: q.options.options[0] }).first().click();
      // The action sheet has to be gone before the next question is touched, as it lies over the
      // dialog while it is open.
      await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toHaveCount(0);
    }
  }
}

/** Proves the voter's number in the open survey dialog with the code from the outbox. */
async function proveNumber(page: Page, request: APIRequestContext, number: string) {
  // Needs a dialog with an empty number field to be open, either a survey or the edit sheet. The
  // locator is looked up at each use, so it finds the field again after the code dialog has
  // closed.
  const mobile = dialog(page).getByTestId('mobile-field');
  await mobile.locator('input:not(.cloned-input)').fill(number);
  await mobile.locator('ion-button').click();
  await overlayGone(page);
  await expect(page.locator('.voter-otp-dialog ion-input-otp input').first()).toBeFocused();
  await page.keyboard.type(await readOtp(request, number));
  // The mark shows that the backend has accepted the code, and callers may go on to fields or
  // buttons that depend on it.
  await expect(mobile.locator('ion-icon[aria-label="Verified"]')).toBeVisible();
}

test('6. from the survey list: progress, one survey\'s voters under its title, a voter surveyed leaves "Not Surveyed"', async ({
  browser,
  request,
}) => {
  const page = await signedIn(browser, request, WORKER1);
  const seen = recordBackend(page);
  const api = await workerApi(page, request);
  const surveys = (await api('custom/getSurveys?booth_id=1&search=')).data;

  await tabBar(page).locator('[data-path="/surveylist"]').click();
  await expect(page).toHaveURL(/\/surveylist$/);
  await expect(countLine(page)).toHaveText(`Found ${surveys.length} Surveys`);
  for (const s of surveys) {
    const entry = screen(page).locator(`[data-survey-id="${s.survey_id}"]`);
    await expect(entry).toContainText(s.title);
    // The percentages come from the backend's reply read above and are shown without rounding of
    // the test's own, for example 40 as "40%".
    await expect(entry.locator('.progress-ring')).toHaveText(`${s.surveyed_percentage}%`);
  }
  await overlayGone(page);
  await checkScreen(page, 'survey list');
  await screen(page).locator('ion-searchbar input').fill('zzzz');
  await expect(countLine(page)).toHaveText('Found 0 Surveys');
  expect(seen.at(-1)?.path).toBe('custom/getSurveys?booth_id=1&search=zzzz');
  await screen(page).locator('ion-searchbar input').fill('');
  await expect(countLine(page)).toHaveText(`Found ${surveys.length} Surveys`);

  const survey = surveys[0];
  await screen(page).locator(`[data-survey-id="${survey.survey_id}"]`).click();
  // The survey's title follows its id in the address; the header of the next screen is checked
  // against it.
  await expect(page).toHaveURL(new RegExp(`/voterListIOnSurveyBasis/${survey.survey_id}/`));
  await expect(screen(page).getByTestId('survey-title')).toHaveText(survey.title);
  await expect(tabBar(page)).toHaveCount(0);
  // Asks with the same query as the screen, so its total and its first row can be compared with
  // what is shown. The first voter without this survey is the one used below.
  const notDone = await api(
    `custom/survey/profile?type=not-surveyed&survey=${survey.survey_id}&limit=20&offset=0&search=`,
  );
  await expect(countLine(page)).toHaveText(`Found ${notDone.pagination.total} Voters`);
  await overlayGone(page);
  await checkScreen(page, 'survey voters');

  const voter = notDone.data[0];
  await screen(page).locator(`[data-voter-id="${voter.id}"]`).click();
  await expect(dialog(page)).toContainText(voter.english.name);
  await proveNumber(page, request, '9123400033');
  await answerChoices(page, (await api(`custom/survey?id=${survey.survey_id}`)).survey);
  await dialog(page).locator('ion-footer ion-button').click();
  await expect(toast(page)).toHaveAttribute('message', 'Survey Submitted Successfully');
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  // The count falls by one without the list being reopened: 57 voters not surveyed become 56.
  await expect(countLine(page)).toHaveText(`Found ${notDone.pagination.total - 1} Voters`);
  await expect(screen(page).locator(`[data-voter-id="${voter.id}"]`)).toHaveCount(0);
  expect(seen.find((r) => r.path === 'items/voter_survey')?.body).toEqual({
    survey_id: survey.survey_id,
    voter_profile_id: voter.id,
    status: true,
    client_id: expect.any(String),
  });
  // After the submission the list is asked for again from offset 0, with no search. The last such
  // request is compared because the first one went out when the screen opened.
  expect(seen.filter((r) => r.path.startsWith('custom/survey/profile?')).at(-1)?.path).toBe(
    `custom/survey/profile?type=not-surveyed&survey=${survey.survey_id}&limit=20&offset=0&search=`,
  );

  // Back on the list: the whole list again, with the new percentage.
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/surveylist$/);
  // On the overlapping type of `Reply.data`, the callback of `find` would see a voter; the cast
  // gives it the survey's fields. The reply is read after the submission, so it already holds the
  // new percentage.
  const latest = (await api('custom/getSurveys?booth_id=1&search=')).data as unknown as Summary[];
  const now = latest.find((s) => s.survey_id === survey.survey_id);
  await expect(screen(page).locator(`[data-survey-id="${survey.survey_id}"] .progress-ring`)).toHaveText(
    `${now?.surveyed_percentage}%`,
  );
  await expect(screen(page).locator('ion-searchbar input')).toHaveValue('');
});

test('6b. a survey title with blanks, "/", "%", "&", "#" and Hindi reaches the header unchanged', async ({
  browser,
  request,
}) => {
  const page = await signedIn(browser, request, WORKER1);
  const title = 'Youth & Jobs / 50% #1 युवा सर्वे';
  // Encoding keeps the title in one segment of the path: "/" becomes %2F and does not split it,
  // "#" becomes %23 and does not cut it off. "50% #1", for instance, travels as "50%25%20%231".
  await page.goto(`/voterListIOnSurveyBasis/2/${encodeURIComponent(title)}`);
  await expect(screen(page).getByTestId('survey-title')).toHaveText(title);
  await expect(countLine(page)).toHaveText(/^Found \d+ Voters$/);
});

test("7. the booth-2 worker sees none of booth 1's voters, and a booth-1 profile address shows the empty profile", async ({
  browser,
  request,
}) => {
  // The first worker is needed just to learn a real voter of booth 1, and this context is closed
  // before the second worker starts.
  const one = await signedIn(browser, request, WORKER1);
  const booth1 = (
    await (
      await workerApi(one, request)
    )('custom/voter-profile?reached=false&limit=20&offset=0&search=')
  ).data[0];
  await one.context().close();

  const page = await signedIn(browser, request, WORKER2);
  const seen = recordBackend(page);
  await chooseLanguageIfNeeded(page);
  await tabBar(page).locator('[data-path="/voterlisting"]').click();
  await expect(entries(page).first()).toBeVisible();
  await overlayGone(page);
  const listed = seen.filter((r) => r.path.startsWith('custom/voter-profile?'));
  expect(listed.length).toBeGreaterThan(0);
  // The voter id exists on the backend, so an empty result here means that the search is kept to
  // the worker's own booth.
  await screen(page).locator('ion-searchbar input').fill(booth1.english.voter_id);
  await expect(countLine(page)).toHaveText('Found 0 Voters');
  await expect(entries(page)).toHaveCount(0);

  await tabBar(page).locator('[data-path="/surveylist"]').click();
  await expect(countLine(page)).toHaveText('Found 1 Surveys');
  await expect(screen(page)).toContainText('Water and Sanitation');

  // Two ways to an empty profile: an id that exists but belongs to the other booth, and one that
  // is not a number.
  for (const id of [String(booth1.id), 'abc']) {
    await page.goto(`/voterprofile/${id}`);
    await expect(profile(page)).toBeVisible();
    await overlayGone(page);
    await expect(profile(page).getByTestId('voter-name')).toHaveText('');
    for (const label of ['Voter Id', 'Address', 'Mobile Number'])
      await expect(field(page, label)).toContainText('NA');
    await expect(profile(page).getByTestId('stance')).toHaveJSProperty('disabled', true);
    await expect(profile(page).locator('ion-header ion-button', { hasText: 'Edit' })).toHaveJSProperty(
      'disabled',
      true,
    );
    // `force` makes the tap although the stance is disabled. Whether it sent anything is checked
    // once, after both addresses.
    await stance(page, 'Supports').click({ force: true });
    await checkScreen(page, `empty profile for ${id}`);
  }
  // Writes under `items/user_profile/` are left out of the comparison; no other write may have
  // gone out, those forced taps included.
  expect(seen.filter((r) => r.method !== 'GET' && !r.path.startsWith('items/user_profile/'))).toEqual([]);
  // One request for two addresses: the id from booth 1 was asked for, while "abc" was not sent to
  // the backend at all.
  expect(seen.filter((r) => r.path.startsWith('custom/voter-profile-data/'))).toEqual([
    { method: 'GET', path: `custom/voter-profile-data/${booth1.id}`, body: undefined },
  ]);
});

test('8. with the signal gone mid-visit, a list keeps what it showed; a stance and a survey wait on the phone and arrive once', async ({
  browser,
  request,
}) => {
  const page = await signedIn(browser, request, WORKER1);
  const seen = recordBackend(page);
  const api = await workerApi(page, request);
  let down = false;
  // The handler reads `down` at each request, so setting the variable cuts or restores the page's
  // connection from then on. The helpers `api`, `readOtp` and `adminGet` use `request` and are not
  // affected.
  await page.route(`${BACKEND}/**`, (route) => (down ? route.abort('connectionrefused') : route.continue()));

  await tabBar(page).locator('[data-path="/voterlisting"]').click();
  await expect(entries(page)).toHaveCount(20);
  await overlayGone(page);
  down = true;
  await screen(page)
    .locator('ion-content')
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  // An aborted request is recorded too. Exactly one shows that the app asked for the second page
  // and did not keep repeating the question by itself.
  await expect.poll(() => seen.filter((r) => r.path.includes('offset=20')).length).toBe(1);
  await overlayGone(page);
  await expect(entries(page)).toHaveCount(20);
  // The failure is told, under the twenty still shown, and "Retry" asks for the page again.
  const failedNotice = screen(page).getByTestId('load-failed');
  await expect(failedNotice).toBeVisible();
  await checkScreen(page, 'voter search, next page failed');
  down = false;
  await failedNotice.getByRole('button').click();
  // "Retry" fetches the page that had failed and adds it to the twenty already there, instead of
  // starting the list over.
  await expect(entries(page)).toHaveCount(40);
  await expect(failedNotice).toHaveCount(0);
  await checkScreen(page, 'voter search after the backend came back');

  const pending = await api('custom/voter-profile?reached=false&limit=20&offset=0&search=');
  const voter = pending.data[1];
  await screen(page).locator(`[data-voter-id="${voter.id}"]`).click();
  // The profile must have loaded before the connection is cut, since it is the stance and not the
  // loading that is tried offline here.
  await expect(profile(page).getByTestId('voter-name')).not.toHaveText('');
  await overlayGone(page);
  down = true;
  // No answer: the stance is kept on the phone and shown as made, and the worker is told.
  await stance(page, 'Against').click();
  await expect(toast(page)).toHaveAttribute(
    'message',
    'Saved on this phone; it will be sent when you are online',
  );
  // The option looks the same as after a successful save; the label checked next is what tells
  // that it has not been sent yet.
  await expect(stance(page, 'Against')).toHaveAttribute('aria-pressed', 'true');
  await expect(profile(page).getByTestId('profile-waiting')).toHaveText('Waiting to send');
  await overlayGone(page);
  await checkScreen(page, 'voter profile, stance waiting to send');

  await segment(page, 'survey').click();
  const surveys = (await api('custom/getSurveys?booth_id=1&search=')).data;
  const surveyId = surveys[1].survey_id;
  // Proving a number needs an answer from the backend, so the connection is back for the code and
  // is cut again just before "Submit".
  down = false;
  await profile(page).locator(`[data-survey-id="${surveyId}"]`).click();
  await proveNumber(page, request, '9123400044');
  await dialog(page).locator('[data-question-type="text"] input').fill('Typed before the signal went');
  await answerChoices(page, (await api(`custom/survey?id=${surveyId}`)).survey);
  down = true;
  await dialog(page).locator('ion-footer ion-button').click();
  await expect(toast(page)).toHaveAttribute(
    'message',
    'Saved on this phone; it will be sent when you are online',
  );
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  // The check mark appears although the record is still on the phone, so the worker does not take
  // the same survey twice.
  await expect(
    profile(page).locator(`[data-survey-id="${surveyId}"]`).getByTestId('survey-done'),
  ).toBeVisible();
  await checkScreen(page, 'survey waiting to send');

  // The signal returns: the outbox sends by itself (after its back-off), each record once.
  down = false;
  // Allows 30 s because the app picks the moment of its next attempt itself; the test does nothing
  // to start it.
  await expect
    .poll(async () => (await api(`custom/voter-profile-data/${voter.id}`)).data, { timeout: 30_000 })
    .toMatchObject({ support_status: 'against', reached: true });
  // Counts the records for this voter and survey: 0 means that it has not arrived yet, and 1 ends
  // the wait.
  await expect
    .poll(
      async () =>
        (
          await api(
            `items/voter_survey?filter[survey_id][_eq]=${surveyId}&filter[voter_profile_id][_eq]=${voter.id}`,
          )
        ).data.length,
      { timeout: 30_000 },
    )
    .toBe(1);
  const questions = (await api(`custom/survey?id=${surveyId}`)).survey;
  // Joins the question numbers for the `_in` filter, so 4, 5 and 6 become "4,5,6". Answers of the
  // same voter to other surveys are thereby left out.
  const ids = questions.map((q: Question) => q.question_id).join(',');
  const answers = await adminGet<unknown[]>(
    request,
    `items/survey_answers?filter[voter_id][_eq]=${voter.id}&filter[question_id][_in]=${ids}&limit=-1`,
  );
  // One stored answer per question. Had the survey's five answers, say, been stored twice, ten
  // rows would come back.
  expect(answers).toHaveLength(questions.length);
  await expect(profile(page).getByTestId('profile-waiting')).toHaveCount(0);
});

test('5b. "Resend OTP" in the voter\'s code dialog asks again for the voter\'s number', async ({
  browser,
  request,
}) => {
  const page = await signedIn(browser, request, WORKER1);
  await page.clock.install();
  // Timers that the app set before the clock was installed would run on real time; after the
  // reload the app starts with the controlled clock.
  await page.reload();
  const seen = recordBackend(page);
  const api = await workerApi(page, request);
  await openPendingVoter(page, api, 8);
  await segment(page, 'survey').click();
  await profile(page).locator('[data-survey-id]').first().click();
  const mobile = dialog(page).getByTestId('mobile-field');
  await mobile.locator('input:not(.cloned-input)').fill('9123400066');
  await mobile.locator('ion-button').click();
  const otpDialog = page.locator('.voter-otp-dialog:not(.overlay-hidden)');
  await expect(otpDialog).toContainText('Resend OTP in 00:');
  // Moves the page's clock by 31 s and fires the timers due on the way, so the countdown ends
  // without a real wait. The backend's clock does not move, which is why the check below compares
  // the requests sent and not their replies.
  await page.clock.runFor(31_000);
  await otpDialog.getByRole('button', { name: 'Resend OTP' }).click();
  await expect
    .poll(() => seen.filter((r) => r.path === 'custom/auth/voter/send-otp').map((r) => r.body))
    .toEqual([{ phone: 9123400066 }, { phone: 9123400066 }]);
  // Asking again leaves the dialog open, ready for the new code.
  await expect(otpDialog).toBeVisible();
});
