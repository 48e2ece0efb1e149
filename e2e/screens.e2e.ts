/*
 * Walks the app as a visitor and as a signed-in worker, waiting in most states for something that
 * proves the screen is there before handing it to `checkScreen`. `getStarted` and `workerInHindi`
 * are the two ways in, and each test begins with one of them. The small locator helpers are
 * resolved at each use, so they mean whichever page or dialog is showing at that moment. Lost
 * signals are staged with `cutBackend`, whose returned function must run before a retry can
 * succeed. Steps within a test are chained, so a dialog left open or a page not returned from
 * upsets what follows.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, readOtp, shownPage, tabBar, pressHardwareBack } from './support';
import { startSignedIn } from './backend-admin';
import { checkScreen } from './screen-checks';

// Every screen walked in Hindi (the fresh app's language), where `checkScreen` also fails on
// any English left on it; the loading, offline and failure states of the public screens and
// the manual; and the points that made finished screens look broken.

/** The booth-2 worker, signed in before the app starts, with the app in Hindi. */
async function workerInHindi(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request, '9876500002', readOtp);
  // Runs before the app's own scripts on every page load, later `goto` calls and reloads included,
  // so the app finds Hindi already stored each time it starts.
  await page.addInitScript(() => {
    const key = 'CapacitorStorage.appStore';
    const kept = JSON.parse(localStorage.getItem(key) ?? '{}');
    // Only the language is replaced and the rest of the stored state, the sign-in included, is
    // written back as it was. With nothing stored there is no `state`, and this step is skipped.
    if (kept.state) kept.state.userData.language = { selectedLanguage: 'hindi', isLanguageSelected: true };
    localStorage.setItem(key, JSON.stringify(kept));
  });
  await page.goto('/dashboard');
}

/**
 * The way in without signing in. The button is found by its Hindi name, so this works only while
 * the app is in Hindi.
 */
async function getStarted(page: Page) {
  await page.goto('/welcome');
  await page.getByRole('button', { name: 'शुरू करें' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * Needs a page with a menu button on screen. The entry is found by its path, not its label, so
 * this still works after the language has been switched. The pattern is tied to the end of the
 * address.
 */
async function openMenuEntry(page: Page, entryPath: string) {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator(`ion-menu [data-path="${entryPath}"]`).click();
  await expect(page).toHaveURL(new RegExp(`${entryPath}$`));
}

/** Cuts the backend off, as a lost signal does; the returned function brings it back. */
async function cutBackend(page: Page): Promise<() => Promise<void>> {
  const pattern = `${BACKEND}/**`;
  // Only backend requests fail, as they would without a network. The app's own files still load,
  // so `goto` and `reload` keep working while the backend is cut.
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

/**
 * Limited to the page on show, because Ionic can keep earlier pages in the document, each with a
 * notice of its own.
 */
const notice = (page: Page) => shownPage(page).getByTestId('load-failed');

test('the public screens in Hindi: dashboard, news, menu, contact, gallery, pages and the language screen', async ({
  page,
}) => {
  await getStarted(page);
  await expect(shownPage(page).locator('[data-testid="news-list"] .news-card').first()).toBeVisible();
  await checkScreen(page, 'public dashboard (hi)');
  await shownPage(page).locator('[data-testid="news-list"] .news-card__picture').first().click();
  const sheet = page.locator('ion-modal.news-detail.show-modal');
  // The range is the Devanagari block, so the date must hold something written in Hindi and not
  // just digits.
  await expect(sheet.locator('.news-date')).toContainText(/[\u0900-\u097F]/);
  await checkScreen(page, 'news detail (hi)');
  await sheet.getByTestId('news-detail-close').click();
  // Waits until the sheet has gone, or it could catch the tap on the menu button.
  await expect(sheet).toHaveCount(0);

  await shownPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toBeVisible();
  await checkScreen(page, 'side menu (hi)');
  await page.locator('ion-menu [data-path="/contact"]').click();
  const cards = shownPage(page).locator('.contact-card');
  await expect(cards).toHaveCount(3);
  // A number opens the dialler, an address the map.
  await expect(cards.first().locator('a[href^="tel:"]')).toHaveAttribute('href', 'tel:01352710001');
  // The wait begins before the tap, or the new page could open unnoticed. The promise is awaited
  // only after the tap; awaiting it here would hang.
  const mapPage = page.context().waitForEvent('page');
  // Set on the context because the map opens in a page of its own, which a route on `page` would
  // not cover. The stub keeps the test off the real map service.
  await page.context().route(/^https:\/\/www\.google\.com\/maps\//, (r) => r.fulfill({ body: 'map' }));
  await cards.first().getByTestId('contact-address').click();
  // The address travels percent-encoded, so it is decoded before the Hindi words are compared.
  expect(decodeURIComponent((await mapPage).url())).toContain('query=मुख्य कार्यालय, स्टेशन रोड, राजपुर');
  await checkScreen(page, 'contact (hi)');

  for (const path of ['/knowYourLeader', '/ourPromise', '/zorvi', '/events']) {
    await openMenuEntry(page, path);
    await expect(shownPage(page).getByTestId('information-page').first()).toBeVisible();
    await checkScreen(page, `information page ${path} (hi)`);
  }

  await openMenuEntry(page, '/mediaGallery');
  await expect(shownPage(page).locator('ion-header ion-title')).toHaveText('मीडिया गैलरी');
  await checkScreen(page, 'media gallery (hi)');
  await shownPage(page).locator('.gallery-card').first().click();
  const event = page.locator('ion-modal.gallery-item.show-modal');
  await event.locator('.zoomable-photo').first().click();
  const viewer = page.locator('.yarl__root');
  await expect(viewer).toBeVisible();
  await checkScreen(page, 'photo viewer (hi)');
  // Back closes the photo alone; the event's sheet stays until the next press.
  await pressHardwareBack(page);
  await expect(viewer).toHaveCount(0);
  await expect(event).toBeVisible();
  await pressHardwareBack(page);
  await expect(event).toHaveCount(0);

  // The language screen starts at the language in use.
  await openMenuEntry(page, '/language');
  await expect(shownPage(page).locator('ion-title')).toHaveText('भाषा चुनें');
  await expect(shownPage(page).getByRole('button', { name: 'हिन्दी' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await checkScreen(page, 'language screen (hi)');
  await shownPage(page).getByRole('button', { name: 'English' }).click();
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Reopened after saving: the mark must have moved to the other button and the title must now be
  // English, so the saved choice drives both.
  await openMenuEntry(page, '/language');
  await expect(shownPage(page).getByRole('button', { name: 'English' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(shownPage(page).locator('ion-title')).toHaveText('Language Selection');
});

test('a failed load keeps what the public dashboard showed, says so, and recovers with "Retry"; contact offline too', async ({
  page,
}) => {
  await getStarted(page);
  const cards = shownPage(page).locator('[data-testid="news-list"] .news-card');
  // The first page of news has to be complete before the backend is cut, so that only the next
  // page can fail.
  await expect(cards).toHaveCount(10);
  const restore = await cutBackend(page);
  // The next page fails: the ten shown stay, with the notice above them.
  await shownPage(page)
    .locator('ion-content')
    .evaluate((c) => (c as unknown as { scrollToBottom(): void }).scrollToBottom());
  await expect(notice(page)).toContainText('लोड नहीं हो सका');
  // Paired with the notice above: a failure must neither empty the list nor add to it.
  await expect(cards).toHaveCount(10);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await checkScreen(page, 'public dashboard, next page failed (hi)');
  // The signal comes back before the tap, so one retry must be enough. Ten cards already held and
  // ten fetched make the 20 read from `aria-setsize`.
  await restore();
  await notice(page).getByRole('button', { name: 'फिर से कोशिश करें' }).click();
  // Only the cards near the screen are drawn; the list now holds the second page too.
  await expect(cards.first().locator('xpath=ancestor::*[@role="listitem"]')).toHaveAttribute(
    'aria-setsize',
    '20',
  );
  await expect(notice(page)).toHaveCount(0);

  // Contact is opened once with a signal, then left and reopened without one. Moving through the
  // menu avoids a full page load, which would itself need the network.
  await openMenuEntry(page, '/contact');
  await expect(shownPage(page).locator('.contact-card')).toHaveCount(3);
  await openMenuEntry(page, '/dashboard');
  // Unlike `cutBackend`, this takes the whole browser context offline, which the page can also see
  // for itself. The notice accordingly speaks of being offline, not of a failed load.
  await page.context().setOffline(true);
  await openMenuEntry(page, '/contact');
  await expect(notice(page)).toContainText('ऑफ़लाइन');
  // No list load covers the screen and its tab bar.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await checkScreen(page, 'contact offline (hi)');
  await page.context().setOffline(false);
  await notice(page).getByRole('button').click();
  await expect(notice(page)).toHaveCount(0);
  await expect(shownPage(page).locator('.contact-card')).toHaveCount(3);
});

test('the manual fits the screen, zooms by double tap and pinch, draws pages near the view only, and retries', async ({
  page,
  request,
}) => {
  await workerInHindi(page, request);
  // Cut before the manual is opened, so its very first load fails and the retry starts from
  // nothing.
  const restore = await cutBackend(page);
  await page.goto('/pdf');
  await expect(shownPage(page).locator('ion-title')).toHaveText('दस्तावेज़ देखें');
  // The failure may be told by the usual notice or by an element with the alert role; either is
  // accepted.
  await expect(notice(page).or(shownPage(page).getByRole('alert'))).toBeVisible();
  await checkScreen(page, 'manual failed (hi)');
  await restore();
  await shownPage(page).getByRole('button', { name: 'फिर से कोशिश करें' }).click();

  const frame = shownPage(page).locator('.document-viewer');
  const pages = frame.locator('.document-viewer__page[data-page]');
  // All six pages have their place from the start, drawn or not. A canvas marked as rendered is
  // what tells a drawn page.
  await expect(pages).toHaveCount(6);
  await expect(pages.first().locator('canvas[data-rendered="true"]')).toHaveCount(1);
  // Fitted to the width: the page fills the frame but for its margins.
  const frameWidth = await frame.evaluate((el) => el.clientWidth);
  const fitted = await pages.first().evaluate((el) => el.getBoundingClientRect().width);
  // The 16 px are both side margins together. A precision of 0 allows less than half a pixel
  // either way: a frame of 360 px needs a page between 343.5 and 344.5 px.
  expect(fitted).toBeCloseTo(frameWidth - 16, 0);
  await checkScreen(page, 'manual (hi)');

  // Only pages near the view hold a bitmap; the first is released once the view is far below it.
  await frame.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Waiting for the last page to be drawn shows that the viewer has caught up with the scroll,
  // before the release of the first is checked.
  await expect(pages.last().locator('canvas[data-rendered="true"]')).toHaveCount(1);
  await expect(pages.first().locator('canvas')).toHaveCount(0);
  // This count is read once and not retried, so it has to come after the two waiting expectations
  // above.
  expect(await frame.locator('canvas').count()).toBeLessThan(6);
  // A released page must be drawn again on return. The gestures below also need the first page
  // back in view.
  await frame.evaluate((el) => (el.scrollTop = 0));
  await expect(pages.first().locator('canvas[data-rendered="true"]')).toHaveCount(1);

  // Double tap zooms in to twice the fit, and again back out.
  const box = (await frame.boundingBox())!;
  // Taps take coordinates of the viewport, not of the frame, so the frame's own offset is added.
  // The point lies on the first page, midway across.
  const tapAt = { x: box.x + box.width / 2, y: box.y + 150 };
  const doubleTap = async () => {
    await page.touchscreen.tap(tapAt.x, tapAt.y);
    await page.touchscreen.tap(tapAt.x, tapAt.y);
  };
  await doubleTap();
  await expect(frame).toHaveAttribute('data-zoom', '2');
  // Measured on the page itself, so the attribute alone can't pass: a fitted width of 344 px must
  // become 688 px.
  expect(await pages.first().evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(fitted * 2, 0);
  await checkScreen(page, 'manual zoomed (hi)');
  // The pause keeps the next two taps from being read together with the earlier pair.
  await page.waitForTimeout(400);
  await doubleTap();
  await expect(frame).toHaveAttribute('data-zoom', '1');

  // Two fingers spread apart zoom in by how far they spread.
  const cdp = await page.context().newCDPSession(page);
  // `spread` is each finger's distance from the middle, so the fingers are twice that apart. The
  // fixed ids let every move be matched to the finger that started it.
  const points = (spread: number) => [
    { x: tapAt.x - spread, y: tapAt.y, id: 1 },
    { x: tapAt.x + spread, y: tapAt.y, id: 2 },
  ];
  // The fingers start 80 px apart and end 240 px apart, and 240 / 80 = 3. That is the zoom
  // expected below only because the double tap has put it back to 1 first.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(40) });
  for (const spread of [60, 80, 100, 120])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
  // An empty list means that no finger is left on the screen, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Polled, as the attribute may change a little after the fingers lift. A precision of 1 accepts
  // a difference of less than 0.05.
  await expect.poll(async () => Number(await frame.getAttribute('data-zoom'))).toBeCloseTo(3, 1);
  await expect(pages.first().locator('canvas[data-rendered="true"]')).toHaveCount(1);
});

test("the worker's notifications say there are none yet, in Hindi", async ({ page, request }) => {
  await workerInHindi(page, request);
  await page.goto('/notifications');
  await expect(shownPage(page).locator('ion-title')).toHaveText('सूचनाएँ');
  // Waits for the empty state itself, so the checks don't run on a page that is still loading.
  await expect(shownPage(page).getByTestId('notifications-empty')).toBeVisible();
  await checkScreen(page, 'notifications (hi)');
});

/**
 * Dialogs can lie on top of one another; the last open one in the document is taken.
 */
const sheet = (page: Page) => page.locator('ion-modal.show-modal').last();

test('the worker\'s screens in Hindi, and the dashboard\'s last figures offline until "Retry"', async ({
  page,
  request,
}) => {
  await workerInHindi(page, request);
  const d = shownPage(page);
  await expect(d.getByTestId('mood-total')).toBeVisible();
  // The row is found by its untranslated key, while its label must be in Hindi.
  await expect(d.locator('[data-mood="Supports"] .mood-row__label')).toHaveText('समर्थक');
  await checkScreen(page, 'worker dashboard (hi)');
  // Kept as the text shown now, to compare with what comes back after the reload without a signal.
  const total = await d.getByTestId('mood-total').textContent();

  for (const [label, name] of [
    ['सुझाव पेटी', 'suggestion box'],
    ['अभी दान करें', 'donation'],
    ['नया मतदाता जोड़ें', 'new voter form'],
  ] as const) {
    const tile = d.locator('.dashboard-tile', { hasText: label });
    // `count` doesn't wait, so it relies on the dashboard having been drawn already. A tile this
    // worker's dashboard doesn't have is passed over.
    if ((await tile.count()) === 0) continue;
    await tile.click();
    await expect(sheet(page)).toBeVisible();
    await checkScreen(page, `${name} (hi)`);
    await pressHardwareBack(page);
    // The dialog must be gone before the next round, or it would cover the next tile.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  }

  // Without a signal the dashboard comes back with the figures it last had, and says so.
  const restore = await cutBackend(page);
  // The reload clears everything held in memory, so with the backend cut the figures can only come
  // from what the app stored on the device.
  await page.reload();
  await expect(notice(page)).toBeVisible();
  await expect(shownPage(page).getByTestId('mood-total')).toHaveText(total ?? '');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await checkScreen(page, 'worker dashboard offline (hi)');
  await restore();
  await notice(page).getByRole('button').click();
  await expect(notice(page)).toHaveCount(0);

  await tabBar(page).locator('[data-path="/voterlisting"]').click();
  const list = shownPage(page).locator('[data-testid="voter-list"] [data-voter-id]');
  await expect(list.first()).toBeVisible();
  await checkScreen(page, 'voter list (hi)');
  await list.first().click();
  await expect(page).toHaveURL(/\/voterprofile\/\d+$/);
  // Looks for the profile by its own test id and leaves out a copy that Ionic has hidden beneath
  // another page.
  const profile = page.locator('[data-testid="voter-profile"]:not(.ion-page-hidden)');
  // The heading fills in only once the voter has loaded, so this is the sign that the profile is
  // ready.
  await expect(profile.locator('.voter-band h1')).not.toBeEmpty();
  await checkScreen(page, 'voter profile (hi)');
  await profile.locator('ion-header ion-button').last().click();
  await expect(sheet(page)).toBeVisible();
  await checkScreen(page, 'voter edit dialog (hi)');
  await pressHardwareBack(page);
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await profile.locator('ion-segment-button').last().click();
  await checkScreen(page, 'voter surveys (hi)');
  // One step back must land on the list, so neither the closed dialog nor the switch of segment
  // may leave a history entry behind.
  await page.goBack();
  await expect(page).toHaveURL(/\/voterlisting$/);

  await tabBar(page).locator('[data-path="/surveylist"]').click();
  await expect(page).toHaveURL(/\/surveylist$/);
  const surveys = shownPage(page).locator('ion-item');
  await expect(surveys.first()).toBeVisible();
  await checkScreen(page, 'survey list (hi)');
  await surveys.first().click();
  await expect(page).toHaveURL(/\/voterListIOnSurveyBasis\//);
  await expect(shownPage(page).locator('[data-testid="voter-list"] [data-voter-id]').first()).toBeVisible();
  await checkScreen(page, 'survey voters (hi)');
  // The rows look like those of the voter list, but here a tap opens the survey dialog over the
  // list instead of going to the profile.
  await shownPage(page).locator('[data-testid="voter-list"] [data-voter-id]').first().click();
  await expect(sheet(page)).toBeVisible();
  await checkScreen(page, 'survey dialog (hi)');
  await pressHardwareBack(page);

  // A full page load replaces the screen, so there is no need to wait for the survey dialog to
  // close.
  await page.goto('/news');
  await expect(shownPage(page).locator('.news-card').first()).toBeVisible();
  await checkScreen(page, 'worker news (hi)');
  await page.goto('/partyworker');
  // Nothing particular is awaited here; the checks rely on their own wait for the screen to come
  // to rest.
  await checkScreen(page, 'worker profile (hi)');
});
