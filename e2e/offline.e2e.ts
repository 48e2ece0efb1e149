/*
 * Takes a field worker through canvassing with no signal, a slow one or one that breaks
 * mid-request, and checks both what the screens show and what the backend ends up with. Journeys
 * start from a shared signed-in session, read voters and questions through `workerApi`, then work
 * the screens while route handlers cut or delay requests. The handlers read their flags at request
 * time, so a test changes the network by setting a variable. The tests write to one backend, so
 * those that pick voters by list position use different offsets.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { BACKEND, readOtp, recordBackend, shownPage, tabBar, typeOtp } from './support';
import { adminGet } from './backend-admin';
import { checkScreen } from './screen-checks';

// The field worker of booth 1; the voters these journeys use lie past the first pages, which
// the other canvassing journeys work on.
const WORKER = '9876500001';
const SAVED_ON_PHONE = 'Saved on this phone; it will be sent when you are online';

interface Details {
  name: string;
  address: string;
  relative_name: string;
  voter_id: string;
}
interface Voter {
  id: number;
  english: Details;
  hindi: Details;
  support_status: string;
  reached: boolean;
}
interface Question {
  question_id: number;
  question: string;
  option_type: string;
  options: { options: string[] };
}

// Signs the worker in once per run (a number gets a code only every 30 s) and starts each
// journey from that saved session, as the canvassing journeys do.
async function sessionFile(browser: Browser, request: APIRequestContext): Promise<string> {
  // Playwright's worker processes share one parent, so its process id gives a whole run the same
  // file, while the next run signs in afresh.
  const file = path.join('test-results', `session-${process.ppid}-${WORKER}.json`);
  if (!existsSync(file)) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto('/verification');
    await shownPage(page).locator('ion-input input').fill(WORKER);
    await shownPage(page).locator('ion-footer ion-button').click();
    await expect(page).toHaveURL(/\/started$/);
    await typeOtp(page, await readOtp(request, WORKER));
    await expect(page).toHaveURL(/\/dashboard$/);
    // Saves cookies and localStorage, which is what later contexts are opened with. It must wait
    // for the dashboard, because before that the session may not be stored yet.
    await context.storageState({ path: file });
    await context.close();
  }
  return file;
}

async function openApp(context: BrowserContext, at = '/dashboard') {
  const page = await context.newPage();
  await page.goto(at);
  return page;
}

/** The backend as the signed-in worker sees it. */
async function workerApi(page: Page, request: APIRequestContext) {
  // Reads the token from the app's own storage, so the page must already be open on the app's
  // address. The token is taken once; a later renewal in the page doesn't reach the returned
  // function.
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.appStore') ?? '{}').state?.userData?.access_token,
  );
  return async <T = { data: Voter[] }>(p: string): Promise<T> => {
    const reply = await request.get(`${BACKEND}/${p}`, { headers: { Authorization: `Bearer ${token}` } });
    // The path is passed as the message, so a refused request names itself in the failure.
    expect(reply.ok(), p).toBe(true);
    return reply.json();
  };
}

/** Cuts or delays the backend, one request kind at a time; the app's own files stay reachable. */
function connection(page: Page) {
  const state = { down: false };
  // The handler looks at `state.down` for each request, so the caller can flip the returned object
  // at any moment. `fallback` hands the request on to handlers registered earlier, where
  // `continue` would skip them.
  void page.route(`${BACKEND}/**`, (route) =>
    state.down ? route.abort('internetdisconnected') : route.fallback(),
  );
  return state;
}

/**
 * Ionic keeps earlier pages in the DOM, so hidden ones are left out and the last of the rest is
 * taken.
 */
const screen = (page: Page) => page.locator('.ion-page[data-testid]:not(.ion-page-hidden)').last();
const profile = (page: Page) => page.locator('[data-testid="voter-profile"]:not(.ion-page-hidden)');
const stance = (page: Page, text: string) =>
  profile(page).getByTestId('stance').getByRole('button', { name: text, exact: true });
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
/**
 * The last open modal is the one on top. The locator is looked up again at each use, so a stored
 * one follows whichever modal is on top then.
 */
const dialog = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
const entries = (page: Page) => screen(page).locator('[data-testid="voter-list"] [data-voter-id]');
/**
 * The loading overlay lies over the screen and would catch taps meant for what is below it.
 */
const overlayGone = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

async function downloadBooth(page: Page) {
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('download-booth').click();
  // "saved just now" tells this download from an older copy on the phone. The longer timeout
  // leaves room for a whole booth to arrive.
  await expect(page.getByTestId('booth-status')).toHaveText(
    /^Booth on this phone: \d+ Voters, saved just now$/,
    {
      timeout: 30_000,
    },
  );
}

/**
 * Callers pass a number of their own (ending in 77, 88 and 99), because one number gets a new code
 * only every 30 s.
 */
async function proveNumber(page: Page, request: APIRequestContext, number: string) {
  const mobile = dialog(page).getByTestId('mobile-field');
  await mobile.locator('input:not(.cloned-input)').fill(number);
  await mobile.locator('ion-button').click();
  await overlayGone(page);
  // The code is typed at the keyboard, not into a chosen field, so typing before the focus arrives
  // would lose digits.
  await expect(page.locator('.voter-otp-dialog ion-input-otp input').first()).toBeFocused();
  await page.keyboard.type(await readOtp(request, number));
  await expect(mobile.locator('ion-icon[aria-label="Verified"]')).toBeVisible();
}

/** Taps the given option of every choice question of the open survey dialog. */
async function answerChoices(page: Page, questions: Question[], pick: (q: Question) => number = () => 0) {
  // Questions that are neither a button group nor a dropdown are passed over, and so stay
  // unanswered.
  for (const q of questions) {
    // The block is found by its question text, as a substring, so no question's text may be
    // contained in another block of the same survey.
    const block = dialog(page).locator('.question-block', { hasText: q.question });
    const option = q.options?.options?.[pick(q)];
    if (q.option_type === 'button_group') {
      await block.locator('ion-button').nth(pick(q)).click();
      await expect(block.locator('ion-button').nth(pick(q))).toHaveAttribute('aria-pressed', 'true');
    } else if (q.option_type === 'dropdown') {
      await block.locator('ion-select').click();
      await page.locator('ion-action-sheet button', { hasText: option }).first().click();
      // Waits for the sheet to close, so that the next dropdown's option isn't looked for in the
      // old one.
      await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toHaveCount(0);
    }
  }
}

test('records made with no signal survive an app kill and reach the backend once, in the order made', async ({
  browser,
  request,
}) => {
  const file = await sessionFile(browser, request);
  const context = await browser.newContext({ storageState: file });
  let page = await openApp(context);
  const api = await workerApi(page, request);
  // Skips 100 unreached voters and takes the next three. The later comparison sorts by id and
  // expects a before b, so a must have the lower id.
  const [a, b, c] = (await api('custom/voter-profile?reached=false&limit=20&offset=100&search=')).data;
  const surveyId = (await api<{ data: Array<{ survey_id: number }> }>('custom/getSurveys?booth_id=1&search='))
    .data[0].survey_id;
  const questions = (await api<{ survey: Question[] }>(`custom/survey?id=${surveyId}`)).survey;
  await downloadBooth(page);
  const net = connection(page);

  // The survey's number is proven while there is a signal; the answers go when there is none.
  await page.goto(`/voterprofile/${c.id}`);
  await expect(profile(page).getByTestId('voter-name')).not.toHaveText('');
  await overlayGone(page);
  await profile(page).locator('ion-segment-button[data-tab="survey"]').click();
  await profile(page).locator(`[data-survey-id="${surveyId}"]`).click();
  await proveNumber(page, request, '9123400077');
  await answerChoices(page, questions);

  // The signal goes only now, since proving the number needs a code from the backend. Everything
  // from here to the kill has to be kept on the phone.
  net.down = true;
  await dialog(page).locator('ion-footer ion-button').click();
  await expect(toast(page)).toHaveAttribute('message', SAVED_ON_PHONE);
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await expect(profile(page).getByTestId('profile-waiting')).toHaveText('Waiting to send');

  for (const [voter, choice] of [
    [a, 'Supports'],
    [b, 'Against'],
  ] as const) {
    // A full page load with the backend cut: the voter's details must come from the downloaded
    // booth, and records already made must outlive the reload.
    await page.goto(`/voterprofile/${voter.id}`);
    await expect(profile(page).getByTestId('voter-name')).not.toHaveText('');
    await overlayGone(page);
    await stance(page, choice).click();
    await expect(toast(page)).toHaveAttribute('message', SAVED_ON_PHONE);
    // The chosen stance is shown as set although the backend hasn't heard of it.
    await expect(stance(page, choice)).toHaveAttribute('aria-pressed', 'true');
    await checkScreen(page, `stance ${choice} waiting to send`);
  }
  // The voters stand under "Profiled" while they wait, marked as not sent yet.
  await page.goto('/voterlisting');
  await screen(page).locator('ion-segment-button[data-tab="reached"]').click();
  await screen(page).locator('ion-searchbar input').fill(a.english.voter_id);
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page).first().getByTestId('waiting-mark')).toHaveText('Waiting to send');
  await checkScreen(page, 'profiled voter waiting to send');

  // The app is killed, and started again still without a signal.
  const kept = await context.storageState();
  // The storage is copied before the context closes. By default that copy holds cookies and
  // localStorage but not IndexedDB, so the waiting records must be found in those after the
  // restart.
  await context.close();
  const again = await browser.newContext({ storageState: kept });
  page = await again.newPage();
  const restartedNet = connection(page);
  // The route on the old page doesn't carry over. The cut must be in place before the first load,
  // or the app could send its records while starting.
  restartedNet.down = true;
  // Writes that reached the backend, in the order they got there (cut ones never finish).
  const stored: string[] = [];
  // A cut request ends as failed, not finished, so only completed writes are noted. OPTIONS is
  // left out because browsers send it by themselves ahead of cross-origin writes. The path is kept
  // without its leading slash and query, as the list below expects.
  page.on('requestfinished', (r) => {
    if (r.url().startsWith(BACKEND) && !['GET', 'OPTIONS'].includes(r.method()))
      stored.push(new URL(r.url()).pathname.slice(1));
  });
  await page.goto('/dashboard');
  // One survey counts as two records, its answers and its completion; with the two stances that
  // makes 4.
  await expect(page.getByTestId('outbox-count')).toHaveText('4 records waiting to send');
  await checkScreen(page, 'dashboard with records waiting');
  // Asks the backend itself, so a record that slipped through before the signal returned would
  // show here.
  expect(
    await adminGet<Voter[]>(request, `items/voters?filter[id][_in]=${a.id},${b.id}&fields=reached&sort=id`),
  ).toEqual([{ reached: false }, { reached: false }]);

  // The signal returns; "Send now" sends everything, in the order made.
  restartedNet.down = false;
  await page.getByTestId('send-now').click();
  // The panel goes away once nothing is waiting, so `stored` must not be compared before this.
  await expect(page.getByTestId('outbox-panel')).toHaveCount(0, { timeout: 30_000 });
  // The whole list is compared, so a repeated write, a swapped pair or some other write would fail
  // it. The survey comes first because it was submitted before the stances.
  expect(stored).toEqual([
    'items/survey_answers',
    'items/voter_survey',
    `items/voters/${a.id}`,
    `items/voters/${b.id}`,
  ]);
  const voters = await adminGet<Voter[]>(
    request,
    `items/voters?filter[id][_in]=${a.id},${b.id}&fields=id,support_status,reached&sort=id`,
  );
  expect(voters).toEqual([
    { id: a.id, support_status: 'supports', reached: true },
    { id: b.id, support_status: 'against', reached: true },
  ]);
  const completions = await adminGet<unknown[]>(
    request,
    `items/voter_survey?filter[voter_profile_id][_eq]=${c.id}&filter[survey_id][_eq]=${surveyId}`,
  );
  expect(completions).toHaveLength(1);
  const answers = await adminGet<Array<{ question_id: number }>>(
    request,
    `items/survey_answers?filter[voter_id][_eq]=${c.id}&limit=-1&fields=question_id`,
  );
  // Both sides are sorted the same way, so the order of rows doesn't matter. The default sort
  // compares as text (10 before 9), which is harmless here. Answers stored twice would make the
  // left side longer.
  expect(answers.map((x) => x.question_id).sort()).toEqual(questions.map((q) => q.question_id).sort());
  await again.close();
});

test('a downloaded booth is searched in both scripts and its voters opened with no signal', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({ storageState: await sessionFile(browser, request) });
  const page = await openApp(context);
  const api = await workerApi(page, request);
  // Index 3 after an offset of 140 is the 144th unreached voter.
  const voter = (await api('custom/voter-profile?reached=false&limit=20&offset=140&search=')).data[3];
  await downloadBooth(page);
  const net = connection(page);
  net.down = true;

  // Changes screen with a tap on the tab bar, so the running app goes on without a page load.
  await tabBar(page).locator('[data-path="/voterlisting"]').click();
  await expect(entries(page)).toHaveCount(20);
  // Two terms are in Hindi and two in English, while the app shows English. A search over only the
  // language on the screen would miss the Hindi ones.
  for (const search of [
    voter.hindi.address,
    voter.english.relative_name,
    voter.hindi.name,
    voter.english.voter_id,
  ]) {
    await screen(page).locator('ion-searchbar input').fill(search);
    await expect(screen(page).locator(`[data-voter-id="${voter.id}"]`)).toBeVisible();
  }
  await checkScreen(page, 'booth search with no signal');
  await screen(page).locator(`[data-voter-id="${voter.id}"]`).click();
  // The `i` flag lets the screen show the name in other capitals than the backend stores.
  await expect(profile(page).getByTestId('voter-name')).toHaveText(new RegExp(voter.english.name, 'i'));
  await expect(profile(page).locator('[data-field="Voter Id"]')).toContainText(voter.english.voter_id);
  await overlayGone(page);
  await checkScreen(page, 'voter profile from the booth on the phone');
  await context.close();
});

test('the survey dialog on a slow and cut signal: the voter tapped, its own questions, the answers shown', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({ storageState: await sessionFile(browser, request) });
  const page = await openApp(context);
  const api = await workerApi(page, request);
  const surveys = (
    await api<{ data: Array<{ survey_id: number; title: string }> }>('custom/getSurveys?booth_id=1&search=')
  ).data;
  const survey = surveys[0];
  const questions = (await api<{ survey: Question[] }>(`custom/survey?id=${survey.survey_id}`)).survey;
  const seen = recordBackend(page);
  // Read at each question request, so the steps below can change how the next load behaves without
  // touching the route.
  let questionLoad: 'ok' | 'cut' | 'slow' = 'ok';
  await page.route(`${BACKEND}/custom/survey?id=*`, async (route) => {
    if (questionLoad === 'cut') return route.abort('internetdisconnected');
    if (questionLoad === 'slow') await new Promise((r) => setTimeout(r, 2500));
    return route.fallback();
  });

  // The title is part of the path, so a slash or space in it has to be encoded.
  await page.goto(`/voterListIOnSurveyBasis/${survey.survey_id}/${encodeURIComponent(survey.title)}`);
  await expect(entries(page).first()).toBeVisible();
  await overlayGone(page);

  // A question load cut for this voter: no answers of anyone else, no Submit, and "Retry".
  const firstId = Number(await entries(page).nth(0).getAttribute('data-voter-id'));
  // Kept for the end, where this voter, whose dialog is closed without a submit, must have no
  // completion.
  const first = (await api<{ data: Voter }>(`custom/voter-profile-data/${firstId}`)).data;
  questionLoad = 'cut';
  await entries(page).nth(0).click();
  await expect(dialog(page).getByTestId('questions-failed')).toContainText(
    'The questions of this survey did not load',
  );
  await expect(dialog(page).locator('.question-block')).toHaveCount(0);
  // `ion-button` is a custom element, so its `disabled` state is read as a property.
  await expect(dialog(page).locator('ion-footer ion-button')).toHaveJSProperty('disabled', true);
  await checkScreen(page, 'survey questions did not load');
  // The connection has to be good again before "Retry", since that tap makes a new request at
  // once.
  questionLoad = 'ok';
  await dialog(page).getByRole('button', { name: 'Retry' }).click();
  await expect(dialog(page)).toContainText(questions[0].question);
  // Choices start unanswered.
  await expect(dialog(page).locator('ion-button[aria-pressed="true"]')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Close' }).first().click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);

  // Typing a search and opening a voter at once: the list reloads under the open dialog (to
  // no voter at all), and the dialog keeps the voter that was tapped.
  await expect(entries(page)).toHaveCount(20);
  await overlayGone(page);
  // The id and record are read before the search is typed, because that row is gone once the list
  // reloads.
  const secondId = Number(await entries(page).nth(2).getAttribute('data-voter-id'));
  const second = (await api<{ data: Voter }>(`custom/voter-profile-data/${secondId}`)).data;
  questionLoad = 'slow';
  await screen(page).locator('ion-searchbar input').fill('zzzz');
  // There must be no wait between typing and this tap: it has to land while the old rows are still
  // there. Waiting for the search to finish would leave nothing to tap.
  await entries(page).nth(2).click();
  await expect(dialog(page).locator('.voter-header')).toContainText(new RegExp(second.english.name, 'i'));
  await expect(dialog(page).getByTestId('questions-loading')).toBeVisible();
  await expect(entries(page)).toHaveCount(0);
  // The load is held back 2.5 s, so the list empties while the dialog is still loading. The header
  // is checked again afterwards, to show that the late questions didn't change the voter.
  await expect(dialog(page)).toContainText(questions[0].question, { timeout: 10_000 });
  await expect(dialog(page).locator('.voter-header')).toContainText(new RegExp(second.english.name, 'i'));
  questionLoad = 'ok';

  // A hurried Submit names what is missing and sends nothing; what is tapped is what is sent.
  await proveNumber(page, request, '9123400088');
  const submit = dialog(page).locator('ion-footer ion-button');
  await submit.click();
  await expect(toast(page)).toHaveAttribute('message', 'Answer every question before submitting');
  await expect(dialog(page).locator('.question-block[data-missing="true"]').first()).toBeVisible();
  // The number is proven by now, so the missing answers are what holds the submit back.
  expect(seen.filter((r) => r.path === 'items/survey_answers')).toEqual([]);
  await checkScreen(page, 'survey with unanswered questions');
  // Gives the index of the last option: three options give 2, and a question without options gives
  // 0. Picking the last one tells a real choice from a form that sends the first option whatever
  // was tapped.
  const last = (q: Question) => (q.options?.options?.length ?? 1) - 1;
  await answerChoices(page, questions, last);
  await submit.click();
  await expect(toast(page)).toHaveAttribute('message', 'Survey Submitted Successfully');
  const sent = seen.find((r) => r.path === 'items/survey_answers')?.body as Array<{
    voter_id: number;
    question_id: number;
    answer: string;
  }>;
  expect(sent.every((x) => x.voter_id === second.id)).toBe(true);
  // The answers must come in the order of the questions. Choice questions carry the text of the
  // tapped option and the others, left untouched, an empty string.
  expect(sent.map((x) => x.answer)).toEqual(
    questions.map((q) =>
      q.option_type === 'button_group' || q.option_type === 'dropdown' ? q.options.options[last(q)] : '',
    ),
  );
  const completions = await adminGet<Array<{ voter_profile_id: number }>>(
    request,
    `items/voter_survey?filter[survey_id][_eq]=${survey.survey_id}&filter[voter_profile_id][_in]=${first.id},${second.id}&fields=voter_profile_id`,
  );
  // The query asks for both voters, so a completion stored for the first one would turn up as an
  // extra row.
  expect(completions).toEqual([{ voter_profile_id: second.id }]);
  await context.close();
});

test('a reply lost after the backend stored the answers: sent again by itself, stored once', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({ storageState: await sessionFile(browser, request) });
  const page = await openApp(context);
  const api = await workerApi(page, request);
  const voter = (await api('custom/voter-profile?reached=false&limit=20&offset=180&search=')).data[0];
  // Index 1 takes the booth's second survey.
  const surveyId = (await api<{ data: Array<{ survey_id: number }> }>('custom/getSurveys?booth_id=1&search='))
    .data[1].survey_id;
  const questions = (await api<{ survey: Question[] }>(`custom/survey?id=${surveyId}`)).survey;
  let cutReply = true;
  await page.route(`${BACKEND}/items/survey_answers`, async (route) => {
    if (!cutReply) return route.fallback();
    // Cleared before the first wait, so a repeat that arrives while the request is still being
    // fetched goes through.
    cutReply = false;
    await route.fetch(); // the backend stores it; the phone never hears so
    await route.abort('connectionreset');
  });

  await page.goto(`/voterprofile/${voter.id}`);
  await expect(profile(page).getByTestId('voter-name')).not.toHaveText('');
  await overlayGone(page);
  await profile(page).locator('ion-segment-button[data-tab="survey"]').click();
  await profile(page).locator(`[data-survey-id="${surveyId}"]`).click();
  await proveNumber(page, request, '9123400099');
  await answerChoices(page, questions);
  await dialog(page).locator('ion-footer ion-button').click();
  // To the app a lost reply looks like a request that never arrived, so it keeps the record as
  // waiting.
  await expect(toast(page)).toHaveAttribute('message', SAVED_ON_PHONE);
  await expect(profile(page).getByTestId('profile-waiting')).toBeVisible();

  // Nothing is tapped from here on: the app has to send again by itself within the timeout.
  await expect(profile(page).getByTestId('profile-waiting')).toHaveCount(0, { timeout: 30_000 });
  const ids = questions.map((q) => q.question_id).join(',');
  const answers = await adminGet<unknown[]>(
    request,
    `items/survey_answers?filter[voter_id][_eq]=${voter.id}&filter[question_id][_in]=${ids}&limit=-1`,
  );
  // Rows stored by both attempts would double the count: with 5 questions, 10 rows instead of 5.
  expect(answers).toHaveLength(questions.length);
  const completions = await adminGet<unknown[]>(
    request,
    `items/voter_survey?filter[voter_profile_id][_eq]=${voter.id}&filter[survey_id][_eq]=${surveyId}`,
  );
  expect(completions).toHaveLength(1);
  await context.close();
});

test('"Not Available" on a slow and cut signal: asked for the voter shown, answers stored once, the stance kept until it goes', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({ storageState: await sessionFile(browser, request) });
  const page = await openApp(context);
  const api = await workerApi(page, request);
  const voter = (await api('custom/voter-profile?reached=false&limit=20&offset=200&search=')).data[0];
  const seen = recordBackend(page);
  // The voter's record comes slowly; the stance write is cut once.
  await page.route(`${BACKEND}/custom/voter-profile-data/*`, async (route) => {
    // Holding the record back for 2 s gives an early question load, made before the voter is
    // known, time to show itself.
    await new Promise((r) => setTimeout(r, 2000));
    await route.fallback();
  });
  let cutStance = true;
  await page.route(`${BACKEND}/items/voters/*`, (route) => {
    // Only the first PATCH is cut. Reads of the same address pass, and so does the repeated write.
    if (route.request().method() !== 'PATCH' || !cutStance) return route.fallback();
    cutStance = false;
    return route.abort('internetdisconnected');
  });

  await page.goto(`/voterprofile/${voter.id}`);
  await expect(profile(page).getByTestId('voter-name')).not.toHaveText('');
  await overlayGone(page);
  // No question load went out for the placeholder voter before the record came.
  const asked = seen.filter((r) => r.path.startsWith('items/availability_questions'));
  expect(asked.length).toBeGreaterThan(0);
  const loaded = seen.findIndex((r) => r.path.startsWith('custom/voter-profile-data/'));
  // Compares places in the recorded order: with the record request at 3, a first question load at
  // 5 passes and one at 2 fails.
  expect(seen.findIndex((r) => r.path.startsWith('items/availability_questions'))).toBeGreaterThan(loaded);

  await stance(page, 'Not Available').click();
  const sheet = dialog(page);
  // Nothing can be submitted until a reason has been chosen.
  await expect(sheet.locator('ion-footer ion-button')).toHaveJSProperty('disabled', true);
  await sheet.locator('ion-select').first().click();
  await page.locator('ion-action-sheet button', { hasText: 'Deceased' }).click();
  await sheet.locator('ion-footer ion-button').click();
  // The answers' address isn't cut, only the stance write, so the message comes from a submit that
  // got through in part.
  await expect(toast(page)).toHaveAttribute('message', SAVED_ON_PHONE);
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await expect(stance(page, 'Not Available')).toHaveAttribute('aria-pressed', 'true');
  await checkScreen(page, 'not available, stance waiting to send');

  // Asks the backend again and again until the stance arrives, because the app picks the moment of
  // its repeat.
  await expect
    .poll(async () => (await api<{ data: Voter }>(`custom/voter-profile-data/${voter.id}`)).data, {
      timeout: 30_000,
    })
    .toMatchObject({ support_status: 'not_available', reached: true });
  const posted = seen.filter((r) => r.path === 'items/availability_survey_answers');
  // Checked after the stance has gone through, so a repeat that sent the answers along with it
  // would count 2 here.
  expect(posted).toHaveLength(1);
  expect(
    (posted[0].body as Array<{ voter_profile_id: number }>).every((a) => a.voter_profile_id === voter.id),
  ).toBe(true);
  const stored = await adminGet<unknown[]>(
    request,
    `items/availability_survey_answers?filter[voter_profile_id][_eq]=${voter.id}&limit=-1`,
  );
  // The stored rows must match the rows of that single request, neither lost nor doubled.
  expect(stored).toHaveLength((posted[0].body as unknown[]).length);
  await context.close();
});
