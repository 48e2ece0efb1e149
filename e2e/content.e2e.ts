/*
 * Walks the app in a browser as a visitor, a worker and a new member would, and checks the content
 * screens against a running backend. Most journeys start recording backend requests before the
 * screen under test loads, act on it, then compare the recorded paths with the expected queries,
 * so what is shown and what is fetched are checked together. The worker's session and the time of
 * the last code are module state shared between journeys. Expected counts and texts rest on
 * content the backend already holds, so a journey that adds news must remove it again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  BACKEND,
  readOtp,
  recordBackend,
  shownPage,
  tabBar,
  typeOtp,
  type SeenRequest,
  pressHardwareBack,
} from './support';
import { checkScreen } from './screen-checks';
import { adminGet } from './backend-admin';
import { dialog, field, otpSheet, pickGender, proveNumber } from './member-form';

const STORE = 'https://play.google.com/store/apps/details?id=org.vantoraparty.app';
/**
 * Newest first by creation date. The expected queries are compared as whole strings, so the order
 * of the parameters here matters as much as their values.
 */
const newsFields = 'fields=id,thumbnail,featured,english,hindi,date_created&sort=-date_created';
/**
 * One page of ten for an audience, leaving featured items out because the slider asks for those
 * separately. Offset 0 gives the first ten items and offset 10 the next ten.
 */
const newsPage = (audience: string, offset: number) =>
  `items/news?${newsFields}&meta=filter_count&limit=10&offset=${offset}&filter[${audience}][_eq]=true&filter[featured][_eq]=false`;
const featuredNews = (audience: string) =>
  `items/news?${newsFields}&filter[${audience}][_eq]=true&filter[featured][_eq]=true`;
/**
 * Filter brackets may be recorded percent-encoded, as in filter%5Bfeatured%5D. Decoding gives one
 * form that can be compared with the readable queries above.
 */
const decoded = (seen: SeenRequest[]) => seen.map((r) => decodeURIComponent(r.path));

/**
 * The button is found by its Hindi name, so this works only while the app opens in Hindi. Waiting
 * for the address lets callers start on the dashboard.
 */
async function getStarted(page: Page) {
  await page.goto('/welcome');
  await page.getByRole('button', { name: 'शुरू करें' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

// The worker signs in by OTP once per run; later journeys reuse the session, and the run waits
// out the backend's pause between codes before other journeys ask the same number again.
const OTP_PAUSE_MS = 31_000;
/**
 * Zero means no code was asked for in this process. The wait worked out in afterAll is then far
 * below zero and nothing is delayed.
 */
let lastOtpAt = 0;
/**
 * Filled only after a full sign-in has reached the dashboard, so a sign-in that fails halfway
 * leaves null and the next caller goes through the OTP again.
 */
let workerSession: Array<{ name: string; value: string }> | null = null;

async function signInWorker(page: Page, request: APIRequestContext) {
  const phone = '9876500001';
  if (workerSession) {
    // An init script runs on every page load, before the app's own scripts, so the app finds
    // itself signed in from the start. Only missing keys are written; otherwise each later load
    // would put back old values over anything the app had changed since.
    await page.addInitScript((entries) => {
      for (const { name, value } of entries)
        if (localStorage.getItem(name) === null) localStorage.setItem(name, value);
    }, workerSession);
    await page.goto('/dashboard');
    return;
  }
  await page.goto('/verification');
  await shownPage(page).locator('ion-input input').fill(phone);
  // Noted before the click, so the closing wait still happens when a later step of the sign-in
  // fails.
  lastOtpAt = Date.now();
  await page.getByRole('button', { name: 'जारी रखें' }).click();
  await expect(page).toHaveURL(/\/started$/);
  await typeOtp(page, await readOtp(request, phone));
  await expect(page).toHaveURL(/\/dashboard$/);
  // Storage comes grouped by origin and is flattened to plain name and value pairs, which are
  // later written into whichever origin the page opens. Cookies are not kept, so the session must
  // live in localStorage.
  workerSession = (await page.context().storageState()).origins.flatMap((o) => o.localStorage);
}

test.afterAll(async () => {
  // Waits only for what is left of the pause. A code asked for 12 s ago leaves 31,000 - 12,000 =
  // 19,000 ms; one asked for more than 31 s ago leaves nothing.
  const wait = lastOtpAt + OTP_PAUSE_MS - Date.now();
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
});

/**
 * Must be called with the dashboard shown, since the select belongs to that page. Reading the
 * checked option back confirms that the choice held before the caller looks at translated text.
 */
async function chooseLanguage(page: Page, label: 'English' | 'हिन्दी') {
  const select = shownPage(page).locator('select.member-dashboard__language');
  await select.selectOption({ label });
  await expect(select.locator('option:checked')).toHaveText(label);
}

/**
 * The button belongs to the shown page, while the menu is looked up in the whole document. The
 * path also becomes the end of a pattern for the address, so it has to be a plain path such as
 * /contact.
 */
async function openMenuEntry(page: Page, entryPath: string) {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator(`ion-menu [data-path="${entryPath}"]`).click();
  await expect(page).toHaveURL(new RegExp(`${entryPath}$`));
}

/** The picture arrived: the backend gave the size asked for, and the browser could draw it. */
const pictureShown = (picture: Locator) =>
  expect
    .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);

/**
 * Ionic keeps pages that were left in the document, hidden. Searching inside the shown page keeps
 * their slides and cards out of the counts.
 */
const slides = (page: Page) => shownPage(page).locator('[data-testid="featured-slider"] .swiper-slide');
/**
 * Matches only the cards drawn at the moment, so its count is not the length of the list;
 * listHolds reads that from aria-setsize.
 */
const listCards = (page: Page) => shownPage(page).locator('[data-testid="news-list"] .news-card');
/** How many items the news list holds; only those near the screen are drawn. */
const listHolds = (page: Page, count: number) =>
  expect(shownPage(page).locator('[data-testid="news-list"] [role="listitem"]').first()).toHaveAttribute(
    'aria-setsize',
    String(count),
  );

/** The admin token of the journeys' own backend, for preparing content through its API. */
async function adminToken(request: APIRequestContext): Promise<string> {
  // The path starts from the working directory, so the run has to be started from the folder that
  // holds .e2e-data.
  const env = readFileSync(path.join(process.cwd(), '.e2e-data', 'backend', '.env'), 'utf8');
  // The m flag makes ^ and $ match at each line, and everything after the first equals sign is
  // taken: NAME=a=b gives a=b. A name that is not in the file gives an empty string.
  const value = (name: string) => new RegExp(`^${name}=(.*)$`, 'm').exec(env)?.[1]?.trim() ?? '';
  const reply = await request.post(`${BACKEND}/auth/login`, {
    data: { email: value('ADMIN_EMAIL'), password: value('ADMIN_PASSWORD') },
  });
  // Stops here when the login is refused, instead of failing later on a token that was never
  // given.
  expect(reply.ok()).toBe(true);
  return (await reply.json()).data.access_token;
}

test('"Get Started" opens the public dashboard: slides, pages of news, languages and the detail sheet', async ({
  page,
}) => {
  // Attached before the first navigation, because the queries compared below go out while the
  // dashboard loads.
  const seen = recordBackend(page);
  await getStarted(page);
  await expect(slides(page)).toHaveCount(3);
  await listHolds(page, 10);
  await expect(shownPage(page).getByTestId('become-member-content')).toHaveText('आज ही सदस्य बनें');
  await expect(shownPage(page).getByTestId('member-line')).toHaveCount(0);
  await checkScreen(page, 'member dashboard');
  // Comparing the whole array fixes the number and order of the news requests: featured first,
  // then page one. A repeated or early request for page two would fail here.
  expect(decoded(seen).filter((p) => p.startsWith('items/news'))).toEqual([
    featuredNews('general_user'),
    newsPage('general_user', 0),
  ]);

  // The slider advances by itself every 5 s, and goes on doing so after a swipe.
  const slider = shownPage(page).locator('[data-testid="featured-slider"].swiper');
  // Swiper puts its instance on the container element. realIndex is the slide's place in the
  // content, whatever copies or reordering looping needs.
  const activeSlide = () =>
    slider.evaluate((el) => (el as HTMLElement & { swiper: { realIndex: number } }).swiper.realIndex);
  await expect(shownPage(page).locator('.swiper-pagination')).toHaveCount(0);
  await expect.poll(activeSlide, { timeout: 7000 }).toBe(1);
  // boundingBox gives null for an element that is not visible, so the slider has to be on screen
  // here.
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + 80);
  await page.mouse.down();
  // The drag goes left from 80% to 20% of the width. On a slider 390 px wide that is from 312 to
  // 78, or 234 px, sent as eight moves of about 29 px so that the slider sees a drag and not a
  // single jump.
  await page.mouse.move(box.x + box.width * 0.2, box.y + 80, { steps: 8 });
  await page.mouse.up();
  await expect.poll(activeSlide).toBe(2);
  // Leaving slide 2 is enough to show that the slider still advances by itself; the slide that
  // follows is not fixed here.
  await expect.poll(activeSlide, { timeout: 7000 }).not.toBe(2);

  // List pictures come at the size they are shown, lazily, with their box reserved.
  const firstPicture = listCards(page).first().locator('img');
  await expect(firstPicture).toHaveAttribute('loading', 'lazy');
  await pictureShown(firstPicture);
  await pictureShown(slides(page).first().locator('img'));
  await expect(firstPicture).toHaveAttribute(
    'srcset',
    /\?width=480&fit=cover&format=webp 480w, .*\?width=960&fit=cover&format=webp 960w$/,
  );

  // Scrolling near the end loads the other ten, then the loader switches off; the cards far
  // above are not drawn, their place kept.
  const content = shownPage(page).locator('ion-content');
  // A duration of 0 jumps without animation, so the next check does not race a moving page.
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await listHolds(page, 20);
  await expect(shownPage(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  // The list has grown from ten to twenty, so the earlier bottom now lies in the middle. A second
  // jump is needed to bring item 20 into view.
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(shownPage(page).locator('[role="listitem"][aria-posinset="20"]')).toBeInViewport();
  // count() reads once without retrying, so it has to come after the wait for item 20. Fewer than
  // 12 cards for 20 items shows that the upper ones were taken out of the document.
  expect(await listCards(page).count()).toBeLessThan(12);
  // Past 390 px the header carries the membership action.
  await expect(shownPage(page).getByTestId('become-member-header')).toBeVisible();
  await checkScreen(page, 'member dashboard scrolled');
  expect(decoded(seen).filter((p) => p.startsWith('items/news'))).toEqual([
    featuredNews('general_user'),
    newsPage('general_user', 0),
    newsPage('general_user', 10),
  ]);

  // The language switches at once, with nothing fetched again and nothing sent.
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  // Marks the place in the recording, so that slicing from here leaves only the requests made by
  // the language switches.
  const beforeSwitch = seen.length;
  await chooseLanguage(page, 'English');
  await expect(listCards(page).first().locator('.news-card__title')).toHaveText(/^[A-Za-z]/);
  await expect(shownPage(page).getByTestId('become-member-content')).toHaveText('Become a member today');
  const language = shownPage(page).getByRole('combobox', { name: 'Language' });
  await expect(language).toHaveValue('english');
  expect((await language.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await chooseLanguage(page, 'हिन्दी');
  const firstTitle = listCards(page).first().locator('.news-card__title');
  await expect(firstTitle).toHaveText(/[\u0900-\u097f]/);
  // Three is the number reached before the switch: one featured query and two pages.
  expect(seen.filter((r) => r.path.startsWith('items/news'))).toHaveLength(3);
  expect(seen.slice(beforeSwitch).filter((r) => r.method !== 'GET')).toEqual([]);

  // A card's picture opens the whole item; the back button closes it.
  const shownTitle = await firstTitle.textContent();
  await listCards(page).first().locator('.news-card__picture').click();
  // Ionic adds show-modal while a modal is presented, which tells an open sheet from one that is
  // merely in the document.
  const sheet = page.locator('ion-modal.news-detail.show-modal');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('ion-title')).toHaveText('समाचार');
  // D MMM, YYYY, the month named in the language shown.
  await expect(sheet.locator('.news-date')).toHaveText(/^\d{1,2} [\u0900-\u097F.]+, \d{4}$/);
  await expect(sheet.locator('.news-detail__title')).toHaveText(shownTitle ?? '');
  await expect(sheet.locator('.news-detail__description p')).toHaveCount(2);
  await expect(sheet.locator('.news-detail__picture')).toHaveAttribute(
    'src',
    /\/assets\/[0-9a-f-]+\?width=960&fit=cover&format=webp$/,
  );
  await checkScreen(page, 'news detail');
  // The sheet has to use up the back press. The address check that follows shows that the same
  // press did not also leave the dashboard.
  await pressHardwareBack(page);
  await expect(page.locator('ion-modal.news-detail.show-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('each share icon makes its call, and Twitter opens the tweet page with the encoded title', async ({
  page,
}) => {
  // Has to be installed before the app loads. It replaces the browser's share sheet with a
  // recorder whose promise resolves at once, like a completed share. Only the type of each file is
  // kept, because File objects cannot be handed from the page to the test.
  await page.addInitScript(() => {
    const w = window as unknown as { shares: unknown[] };
    w.shares = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) =>
        void w.shares.push({
          text: data.text,
          url: data.url ?? '',
          files: (data.files ?? []).map((f) => f.type),
        }),
    });
  });
  // The sites' own pages are answered here: the journeys never leave the machine.
  const opened: string[] = [];
  // Set on the context, not the page, because a share page opened in a new tab would not pass
  // through a route that belongs to this page alone.
  await page.context().route(/^https:\/\/(twitter\.com|wa\.me)\//, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ body: 'ok', contentType: 'text/plain' });
  });
  const seen = recordBackend(page);
  await getStarted(page);
  await chooseLanguage(page, 'English');
  const card = listCards(page).first();
  const title = (await card.locator('.news-card__title').textContent()) ?? '';
  // The label holds the whole title, while the visible text is cut to at most 70 characters. The
  // share texts below are built from the whole one.
  const fullTitle = await card.locator('.news-card__picture').getAttribute('aria-label');

  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself. Each one must be
  // accepted here or the page would stay blocked.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  const shareCount = () => page.evaluate(() => (window as unknown as { shares: unknown[] }).shares.length);
  // The first share waits for its picture: the icon shows at once that it is on its way.
  let letPictureThrough = () => {};
  // The function given to a Promise runs at once, so letPictureThrough is already the real
  // resolver when the route is set. After it has been called, later pictures pass without delay.
  const pictureHeld = new Promise<void>((resolve) => (letPictureThrough = resolve));
  await page.route(/\/assets\/[0-9a-f-]+\?width=960/, async (route) => {
    await pictureHeld;
    await route.continue();
  });
  // One share at a time: a tap while a share is on its way is ignored.
  for (const [i, target] of ['whatsapp', 'facebook', 'instagram'].entries()) {
    await card.locator(`[data-share="${target}"]`).click();
    // While the WhatsApp share waits, Facebook is tapped and must be ignored; only then is the
    // picture released, and the count becomes 1. The next round taps Facebook again for 2. Had the
    // early tap been queued, an extra share would upset the counts and the list compared below.
    if (i === 0) {
      await expect(card.locator('[data-share="whatsapp"] ion-spinner')).toBeVisible();
      await card.locator('[data-share="facebook"]').click();
      letPictureThrough();
    }
    // Each share must be finished before the next tap, which would otherwise be ignored as well.
    await expect.poll(shareCount).toBe(i + 1);
  }
  await expect.poll(shareCount).toBe(3);
  await expect(card.locator('.share-buttons ion-spinner')).toHaveCount(0);
  // The store address travels inside the text and the url field stays empty. Only the WhatsApp
  // text also carries the title.
  expect(await page.evaluate(() => (window as unknown as { shares: unknown[] }).shares)).toEqual([
    { text: `${fullTitle} ${STORE}`, url: '', files: ['image/webp'] },
    { text: STORE, url: '', files: ['image/webp'] },
    { text: STORE, url: '', files: ['image/webp'] },
  ]);
  expect(title.length).toBeLessThanOrEqual(70);
  // Shares carry the 960 px copy, never the original, and every picture asked for is a copy.
  expect(seen.filter((r) => /^assets\/[0-9a-f-]+$/.test(r.path))).toEqual([]);
  expect(
    seen
      .filter((r) => r.path.startsWith('assets/'))
      .every((r) => /\?width=(480|960)&fit=cover&format=webp$/.test(r.path)),
  ).toBe(true);

  await card.locator('[data-share="twitter"]').click();
  // Twitter goes by a link, not the share sheet. Encoding keeps the title in one parameter: an &
  // inside it becomes %26 and cannot start another.
  await expect
    .poll(() => opened)
    .toEqual([
      `https://twitter.com/intent/tweet?text=${encodeURIComponent(fullTitle ?? '')}&name=medium&hashtags=vantora&url=${encodeURIComponent(STORE)}`,
    ]);

  // Where no share sheet exists the site's own share page opens; where nothing opens, the alert.
  await page.evaluate(() => Object.assign(navigator, { share: undefined }));
  await card.locator('[data-share="whatsapp"]').click();
  // Index 1, because the tweet page opened earlier is entry 0.
  await expect
    .poll(() => opened[1])
    .toBe(`https://wa.me/?text=${encodeURIComponent(`${fullTitle} ${STORE}`)}`);
  // The page opened: that is success, with no alert.
  await expect(card.locator('.share-buttons ion-spinner')).toHaveCount(0);
  expect(alerts).toEqual([]);
  // A browser's window.open gives null when no window could be opened, so this stub puts the app
  // in that case.
  await page.evaluate(() => Object.assign(window, { open: () => null }));
  for (const [i, target] of ['whatsapp', 'facebook', 'instagram'].entries()) {
    await card.locator(`[data-share="${target}"]`).click();
    // Waiting for each alert before the next tap keeps the messages in the order of the icons, as
    // the final comparison expects.
    await expect.poll(() => alerts.length).toBe(i + 1);
  }
  await expect
    .poll(() => alerts)
    .toEqual(['Please install whatsapp App', 'Please install Facebook App', 'Please install Instagram App']);
  await checkScreen(page, 'member dashboard after sharing');
});

test('a news item carrying scripts, handlers, javascript: links and frames runs none of them', async ({
  page,
  request,
}) => {
  const token = await adminToken(request);
  // Each payload writes its own number to window.pwned, 1 and 2 from the title and 3 to 7 from the
  // body, so a failing check also tells which kind of markup ran.
  const payloadTitle = '<img src=x onerror="window.pwned=1">Harmless headline<script>window.pwned=2</script>';
  // The frames write to parent, because a script inside a frame would otherwise set the value on
  // the frame's own window, where the check does not look.
  const payloadBody =
    '<p onclick="window.pwned=3">Body text</p><a href="javascript:window.pwned=4">a link</a>' +
    '<iframe src="javascript:parent.pwned=5"></iframe><iframe srcdoc="<script>parent.pwned=6</script>"></iframe>' +
    '<svg onload="window.pwned=7"></svg><a href="https://vantora.example/about">about</a>';
  // Marked for the general audience and not featured, so it appears in the public list and not in
  // the slider. With newest first, it falls on the first page without scrolling.
  const created = await request.post(`${BACKEND}/items/news`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      general_user: true,
      party_worker: false,
      featured: false,
      english: { title: payloadTitle, description: payloadBody },
      hindi: { title: payloadTitle, description: payloadBody },
    },
  });
  expect(created.ok()).toBe(true);
  const id = (await created.json()).data.id;
  // The item is deleted even when a check fails. Left behind, it would make the public list longer
  // than the 20 items the first journey expects.
  try {
    const seen = recordBackend(page);
    await getStarted(page);
    const card = shownPage(page).locator(`[data-news-id="${id}"]`);
    // The card's cut counts the stored text, markup included, so only the first word is left.
    await expect(card.locator('.news-card__title')).toHaveText('Harmless');
    await card.locator('.news-card__picture').click();
    const sheet = page.locator('ion-modal.news-detail.show-modal');
    await expect(sheet.locator('.news-detail__title')).toHaveText('Harmless headline');
    await expect(sheet.locator('.news-detail__description')).toContainText('Body text');
    // The onclick handler and the javascript: link run only when clicked, so both are clicked to
    // give them their chance.
    await sheet.getByText('Body text').click();
    await sheet.getByText('a link').click();
    const opened: string[] = [];
    // The route is in place before the link is clicked, so the request is answered here. The
    // ordinary https link must still open: the content is cleaned, not stripped of every link.
    await page.context().route(/^https:\/\/vantora\.example\//, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ body: 'ok', contentType: 'text/plain' });
    });
    await sheet.getByText('about').click();
    await expect.poll(() => opened).toEqual(['https://vantora.example/about']);
    await expect(page).toHaveURL(/\/dashboard$/);
    await checkScreen(page, 'news detail with hostile content');
    // Something that must not happen cannot be waited for, so a fixed half second gives late
    // handlers, such as the image's onerror, time to run before the value is read.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    // Beyond nothing having run, the elements and attributes themselves must be gone from the
    // rendered content.
    expect(await page.locator('.rich-text script, .rich-text iframe, .rich-text svg').count()).toBe(0);
    expect(
      await page
        .locator(
          '.rich-text [onerror], .rich-text [onclick], .rich-text [onload], .rich-text a[href^="javascript"]',
        )
        .count(),
    ).toBe(0);
    expect(seen.some((r) => r.path.startsWith('items/news'))).toBe(true);
  } finally {
    await request.delete(`${BACKEND}/items/news/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  }
});

test("the worker's News & Updates tab shows the worker news", async ({ page, request }) => {
  await signInWorker(page, request);
  // Starts after the sign-in, so the requests made while signing in stay out of the recording.
  const seen = recordBackend(page);
  // The wait is set up before the tab is tapped, since a reply that came earlier would be missed.
  // The address may carry the brackets raw or encoded, so both forms are accepted.
  const featuredReply = page.waitForResponse(
    (r) =>
      r.url().includes('filter[featured][_eq]=true') ||
      r.url().includes('filter%5Bfeatured%5D%5B_eq%5D=true'),
  );
  await tabBar(page).locator('[data-path="/news"]').click();
  await expect(page).toHaveURL(/\/news$/);
  const featured = (await (await featuredReply).json()).data as Array<{ id: number }>;
  await expect(shownPage(page).locator('ion-title')).toHaveText('News & Updates');
  // Compared with the reply itself, so the number of worker slides may change with the content.
  // The check for at least two keeps an empty reply from passing as a match.
  await expect(slides(page)).toHaveCount(featured.length);
  expect(featured.length).toBeGreaterThanOrEqual(2);
  await listHolds(page, 10);
  await checkScreen(page, 'worker news');
  expect(decoded(seen).filter((p) => p.startsWith('items/news'))).toEqual([
    featuredNews('party_worker'),
    newsPage('party_worker', 0),
  ]);
});

test('contact and media gallery: offices in Hindi, pictures full screen, the video plays', async ({
  page,
}) => {
  const seen = recordBackend(page);
  await page.goto('/dashboard');
  await openMenuEntry(page, '/contact');
  const cards = shownPage(page).locator('.contact-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.locator('ion-card-title')).toHaveText(['वंतोरा प्रदेश', 'राजपुर', 'देवगढ़']);
  await expect(cards.first().getByTestId('contact-address')).toHaveText(
    'मुख्य कार्यालय, स्टेशन रोड,\nराजपुर, वंतोरा प्रदेश 248001',
  );
  await expect(cards.getByTestId('contact-phone')).toHaveText([
    '0135-2710001',
    '0135-2710002',
    '0135-2710003',
  ]);
  await pictureShown(cards.first().locator('img'));
  await checkScreen(page, 'contact');
  // Three cards from a single request: the offices are fetched together, not one by one.
  expect(seen.filter((r) => r.path === 'items/public_contact_us')).toHaveLength(1);

  await openMenuEntry(page, '/mediaGallery');
  const events = shownPage(page).locator('.gallery-card');
  await expect(events).toHaveCount(3);
  await expect(shownPage(page).locator('ion-header ion-title')).toHaveText('मीडिया गैलरी');
  await expect(events.first()).toContainText('21-03-2024');
  await checkScreen(page, 'media gallery');
  await events.first().click();
  const sheet = page.locator('ion-modal.gallery-item.show-modal');
  await expect(sheet.locator('ion-title')).toHaveText('स्थापना दिवस रैली');
  const photos = sheet.locator('.zoomable-photo');
  await expect(photos).toHaveCount(4);
  // The sheet shows 480 px copies. The full-screen viewer further down loads the original instead,
  // which its pattern proves by ending right after the file id.
  await expect(photos.first().locator('img')).toHaveAttribute('src', /\?width=480&fit=cover&format=webp$/);
  await pictureShown(photos.first().locator('img'));
  await checkScreen(page, 'gallery event');

  await photos.first().click();
  const viewer = page.locator('.yarl__root');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.yarl__slide_image')).toHaveAttribute('src', /\/assets\/[0-9a-f-]+$/);
  await checkScreen(page, 'photo viewer');
  await page.locator('#photo-viewer-close-button').click();
  // Closing the viewer must close that layer alone, leaving the event's sheet open beneath it for
  // the video checks.
  await expect(viewer).toHaveCount(0);
  await expect(sheet).toBeVisible();

  const video = sheet.locator('video');
  await expect(video).toHaveCount(1);
  await expect(video).toHaveAttribute('controls', '');
  await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
  // Browsers may refuse to start sound without a user's gesture, so the video is muted first. The
  // promise from play() is returned, so a refusal fails the journey here.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  // A readyState of 2 or more means that data for the current frame has arrived, so the file was
  // really decoded.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);

  expect(decoded(seen)).toContain(
    'items/public_media_gallery?fields=id,hindi,english,event_date,featured,videos,images.directus_files_id',
  );
});

test('each information page shows its picture and content in the selected language', async ({ page }) => {
  const seen = recordBackend(page);
  await page.goto('/dashboard');
  // Each row holds the menu path, the collection, the Hindi title and the English title. The first
  // loop reads the first three, the second skips to the last.
  const pages = [
    ['/knowYourLeader', 'public_know_your_leader', 'अपने नेता को जानें', 'Know Your Leader'],
    ['/ourPromise', 'public_our_promise', 'हमारा वादा', 'Our Promise'],
    ['/zorvi', 'public_zorvi', 'ज़ोर्वी', 'ZORVI'],
    ['/events', 'public_events', 'कार्यक्रम', 'Events'],
  ] as const;
  for (const [entry, collection, hindiTitle] of pages) {
    await openMenuEntry(page, entry);
    const article = shownPage(page).getByTestId('information-page');
    await expect(article.locator('.information-page__title')).toHaveText(hindiTitle);
    await expect(article.locator('.information-page__text')).toHaveText(/[\u0900-\u097f]/);
    await expect
      .poll(() => article.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await checkScreen(page, `information page ${entry}`);
    // Both languages come in one reply, so the page can change its language without asking the
    // backend again.
    expect(seen.map((r) => r.path)).toContain(`items/${collection}?fields=hindi,english,image`);
  }
  // The language select is on the dashboard, so the journey returns there first. The second loop
  // then shows that the choice carries over to the other pages.
  await openMenuEntry(page, '/dashboard');
  await chooseLanguage(page, 'English');
  for (const [entry, , , englishTitle] of pages) {
    await openMenuEntry(page, entry);
    await expect(shownPage(page).locator('.information-page__title')).toHaveText(englishTitle);
    await expect(shownPage(page).locator('ion-header ion-title')).toHaveText(englishTitle);
  }
  await checkScreen(page, 'information page in English');
});

test("the worker's user manual shows all six pages fitted to the screen, and back returns to the dashboard", async ({
  page,
  request,
}) => {
  await signInWorker(page, request);
  const outside: string[] = [];
  // Collects every request that leaves the local machine from here on. A data: address has no host
  // name and would look foreign, so it is passed over. The list is compared only after the last
  // page is drawn, when late loads have been seen too.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!['127.0.0.1', 'localhost'].includes(url.hostname) && !r.url().startsWith('data:'))
      outside.push(r.url());
  });
  const seen = recordBackend(page);
  // Set up before the manual opens, because the worker script is asked for while the document
  // loads. Its origin must then be the app's own.
  const worker = page.waitForRequest((r) => r.url().endsWith('/pdf.worker.min.mjs'));
  const tile = shownPage(page).getByText('User Manual');
  if (await tile.count()) await tile.click();
  // Until the worker dashboard carries its tiles, the manual is reached by its address.
  else await page.goto('/pdf');
  await expect(page).toHaveURL(/\/pdf$/);
  expect(new URL((await worker).url()).origin).toBe(new URL(page.url()).origin);
  await expect(shownPage(page).locator('ion-title')).toHaveText(/^(दस्तावेज़ देखें|View Document)$/);
  const pagesShown = shownPage(page).locator('.document-viewer__page[data-page]');
  await expect(pagesShown).toHaveCount(6);
  // Fitted to the screen's width (zoom and drawing on demand: screens.e2e.ts).
  const frameWidth = await shownPage(page)
    .locator('.document-viewer')
    .evaluate((el) => el.clientWidth);
  // The page is 16 px narrower than its frame: 374 px in a frame of 390. With 0 decimal digits the
  // comparison allows a difference of less than half a pixel.
  expect(await pagesShown.first().evaluate((c) => c.getBoundingClientRect().width)).toBeCloseTo(
    frameWidth - 16,
    0,
  );
  const last = pagesShown.last();
  // All six page boxes exist from the start, but the last one's canvas is checked only after
  // scrolling to it, since drawing follows what is in view.
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(last.locator('canvas[data-rendered="true"]')).toHaveCount(1);
  await checkScreen(page, 'user manual');
  expect(seen.map((r) => r.path)).toContain('custom/user-manual');
  expect(outside).toEqual([]);

  await shownPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a registered non-member becomes a member from the dashboard and is greeted as one', async ({
  page,
  request,
}) => {
  // A number of its own, registered here: the demo non-member is another journey's to change.
  // It was sent a code at registration, so the form's own code waits for the resend link.
  test.setTimeout(150_000);
  const phone = '9123456791';
  const seen = recordBackend(page);
  await page.goto('/verification');
  await shownPage(page).locator('ion-input input').fill(phone);
  await page.getByRole('button', { name: 'जारी रखें' }).click();
  await expect(page).toHaveURL(/\/started$/);
  await typeOtp(page, await readOtp(request, phone));
  await expect(page).toHaveURL(/\/register$/);
  const registration = shownPage(page);
  for (const [name, value] of [
    ['first_name', 'Meena'],
    ['last_name', 'Joshi'],
    ['father_name', 'Prakash Joshi'],
    ['dob', '1994-08-17'],
    ['address', 'House 8, Temple Street'],
  ])
    await registration.locator(`[data-field="${name}"] input`).fill(value);
  await registration.locator('[data-field="gender"] ion-select').click();
  // The select opens an Ionic alert: the second radio button is chosen, and the last button of the
  // group confirms it.
  await page.locator('ion-alert .alert-radio-button').nth(1).click();
  await page.locator('ion-alert .alert-button-group button').last().click();
  await registration.locator('.register-form__submit').click();
  await expect(page).toHaveURL(/\/language$/);
  await shownPage(page).getByRole('button', { name: 'English' }).click();
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);

  // The state before joining: invitation shown, no member line. The end of the journey checks that
  // both have turned round.
  await expect(shownPage(page).getByTestId('become-member-content')).toBeVisible();
  await expect(shownPage(page).getByTestId('member-line')).toHaveCount(0);
  await shownPage(page).getByTestId('become-member-content').click();
  const form = dialog(page);
  await expect(form).toBeVisible();
  await expect(field(form, 'phone_number').locator('input')).toHaveValue(phone);
  await checkScreen(page, 'membership form over the dashboard');
  for (const [name, value] of [
    ['father_name', 'Prakash Joshi'],
    ['dob', '1994-08-17'],
    ['whatsapp_number', phone],
    ['email', 'meena.joshi@example.org'],
  ] as const) {
    const input = field(form, name).locator('input');
    // Fields the form has already filled are left alone, so what it carried over is submitted as
    // it stands and only the gaps are filled.
    if ((await input.inputValue()) === '') await input.fill(value);
  }
  for (const name of ['address', 'village']) {
    const input = field(form, name).locator('textarea');
    if ((await input.inputValue()) === '') await input.fill('House 8, Temple Street');
  }
  if ((await field(form, 'gender').locator('ion-select').getAttribute('value')) === null)
    await pickGender(page, form);
  // The code from registration is remembered before the form asks for proof, so that the new one
  // can be told from it.
  const used = await readOtp(request, phone);
  await form.getByTestId('membership-save').click();
  await expect(otpSheet(page)).toBeVisible();
  // The click itself waits up to 40 s for the link to become usable.
  await otpSheet(page).locator('.otp-resend__link').click({ timeout: 40_000 });
  // Polls until the stored code differs from the old one; otherwise the next step could type a
  // code that has been replaced.
  await expect.poll(() => readOtp(request, phone), { timeout: 10_000 }).not.toBe(used);
  await proveNumber(page, request, phone, { afterResend: true });
  // The first save opened the code sheet. This second one, with the number proved, submits the
  // membership.
  await form.getByTestId('membership-save').click();
  await expect(page).toHaveURL(/\/congratulation$/);
  await checkScreen(page, 'congratulation');
  await page.locator('.picture-screen__button:visible').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The dashboard under the form, shown again: the member line, and no invitation anywhere.
  const memberLine = page.locator('[data-testid="member-line"]:visible');
  await expect(memberLine).toContainText(/^Meena Joshi\s*Member Since - [A-Z][a-z]{2} \d{4}$/);
  await expect(page.locator('[data-testid^="become-member"]')).toHaveCount(0);
  await checkScreen(page, 'member dashboard as a member');
  // One request made the membership.
  expect(
    seen.filter((r) => r.method === 'POST' && /^(items\/members|custom\/membership)$/.test(r.path)),
  ).toEqual([expect.objectContaining({ path: 'custom/membership' })]);
  // Reads the stored profile through the admin API, so membership is proved in the backend and not
  // only on the screen. Expecting exactly one true also rules out a second profile for the number.
  const profiles = await adminGet<Array<{ is_member: boolean }>>(
    request,
    `items/user_profile?filter[user][phone][_eq]=${phone}&fields=is_member`,
  );
  expect(profiles.map((p) => p.is_member)).toEqual([true]);
});
