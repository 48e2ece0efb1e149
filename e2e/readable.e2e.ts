/*
 * Proves first, on hand-written fixture pages, that the shared screen checks catch what they
 * should and spare the rest, then that the app passes them from welcome to dashboard. The sign-in
 * journey is one test generated per language, and it calls `checkScreen` in the states it reaches,
 * refused input included. Its steps are chained: each starts from the screen and the field values
 * the previous one left, so moving or dropping one breaks those after it. Expected wording comes
 * from a table chosen by language, while fields are found by `data-field` or test id, which hold
 * in both languages.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen, checkTextOverPicture, latinUnderHindi } from './screen-checks';
import { BACKEND, readOtp, shownPage, typeOtp } from './support';

/**
 * Ionic marks an overlay that is not open with `overlay-hidden`, so a count of 0 means closed,
 * whether or not the element is still in the page.
 */
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const shownToast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

/** The language is chosen as a person does: on the language screen, before anyone signs in. */
async function chooseEnglish(page: Page) {
  await page.goto('/language');
  await shownPage(page).getByRole('button', { name: 'English' }).click();
  await shownPage(page).locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // `latinUnderHindi` reads this attribute to decide whether to look for English at all, so the
  // switch has to reach the root element, not just the visible words.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
}

/**
 * Needs the registration form on screen and leaves the submit to the caller. `fill` replaces what
 * a field holds, so it also repairs a form that a faulty attempt left half filled.
 */
async function fillRegistration(page: Page, firstName = 'Ravi') {
  const form = shownPage(page);
  await form.locator('[data-field="first_name"] input').fill(firstName);
  await form.locator('[data-field="last_name"] input').fill('Kumar');
  await form.locator('[data-field="father_name"] input').fill('Mohan Kumar');
  await form.locator('[data-field="dob"] input').fill('1990-04-12');
  await form.locator('[data-field="address"] input').fill('House 4, Station Road');
  // The select opens an alert with radio buttons, and a pick there counts only once the last
  // button confirms it. Options and buttons are taken by position, so this works in either
  // language.
  await form.locator('[data-field="gender"] ion-select').click();
  await shownAlert(page).locator('.alert-radio-button').first().click();
  await shownAlert(page).locator('.alert-button-group button').last().click();
  // Until the alert has gone it would catch the caller's next tap.
  await expect(shownAlert(page)).toHaveCount(0);
}

test('the screen checks name what is too faint or too small, inside shadow roots too', async ({ page }) => {
  await page.setContent(`
    <html lang="en"><head><title>Fixture</title></head><body>
      <main>
        <p style="color:#fff;background:#f26c21">White on the bright orange</p>
        <button style="width:120px;height:36px">Continue</button>
        <div id="host"></div>
      </main>
      <script>
        const root = document.getElementById('host').attachShadow({ mode: 'open' });
        root.innerHTML = '<button style="width:80px;height:19px">Resend OTP</button>';
      </script>
    </body></html>`);
  // Both outcomes become a string. If the checks wrongly passed, the message would be empty and
  // the expectations below would fail, instead of the test ending green.
  const failure = await checkScreen(page, 'fixture').then(
    () => '',
    (e: Error) => e.message,
  );
  // White on this orange gives about 3:1, under the 4.5:1 that text of normal size needs.
  expect(failure).toContain('axe serious color-contrast');
  // One short side is enough to fail: 120 px is wide enough, 36 px is not high enough. `\W+` skips
  // the space and the quote mark between the tag and its text.
  expect(failure).toMatch(/tap target 120×36 px \(< 44\): button \W+Continue/);
  // For an element in a shadow root the report puts the host's tag first, hence `div>button`.
  expect(failure).toMatch(/tap target 80×19 px \(< 44\): div>button \W+Resend OTP/);
  // The fixture has a title, so this rule is met and must not be named; a report that listed
  // everything would pass the lines above.
  expect(failure).not.toContain('document-title');
});

test('under Hindi the check names shown English, and spares what is marked as a name or English', async ({
  page,
}) => {
  // Four texts here offend. The others each cover one exemption: mixed script, `translate="no"`, a
  // `lang` other than Hindi, backend text, a hidden element, the placeholder of a filled field and
  // an option that is not chosen. The script selects the second option, so its text is the one a
  // closed select draws.
  await page.setContent(`
    <html lang="hi"><head><title>Fixture</title></head><body>
      <p>जमा करें</p>
      <p>Survey Submitted Successfully</p>
      <p>OTP दोबारा भेजें</p>
      <p><span translate="no">Ramesh Kumar</span> 42</p>
      <p lang="en">English-only choice</p>
      <p data-backend-text>A survey question the party wrote in English</p>
      <p hidden>Hidden text</p>
      <input placeholder="Type something here">
      <input placeholder="Typed over" value="typed">
      <select><option lang="en">English</option><option>Chosen in English</option></select>
      <div id="host"></div>
      <script>
        document.querySelector('select').selectedIndex = 1;
        document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML = '<button>OK</button>';
      </script>
    </body></html>`);
  // Sorted on both sides, since the walk takes texts, then selects, then placeholders, then shadow
  // roots, which is not the order of the page.
  expect((await latinUnderHindi(page)).sort()).toEqual(
    [
      '"Survey Submitted Successfully" in p',
      '"Type something here" in input',
      '"Chosen in English" in option',
      '"OK" in div>button',
    ].sort(),
  );
  // The same English stays on the page; only the language it claims changes, and that alone must
  // silence the check.
  await page.evaluate(() => (document.documentElement.lang = 'en'));
  expect(await latinUnderHindi(page)).toEqual([]);
});

test('Hindi shows in the bundled typeface, the page speaks Hindi and zoom is allowed', async ({ page }) => {
  const fontFiles: string[] = [];
  // Listening starts before the page is opened, or a font fetched early in the load would be
  // missed. Failed responses don't count.
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.woff2') && r.ok()) fontFiles.push(path);
  });
  await page.goto('/welcome');
  const heading = shownPage(page).locator('h1');
  await expect(heading).toHaveText('वंतोरा ऐप में आपका स्वागत है');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  // This machine has no Devanagari font of its own (nor has the CI image), so the glyphs can
  // only come from the bundled face; without it the heading is drawn as empty boxes.
  await page.evaluate(() => document.fonts.ready);
  // The set lists declared faces whether or not they were fetched, so the status is read along
  // with the weight.
  const faces = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.family.includes('Noto Sans Devanagari'))
      .map((f) => `${f.weight} ${f.status}`),
  );
  expect(faces).toContain('700 loaded');
  // The sample word matters: a face limited to a range of characters is considered only for text
  // within that range.
  expect(await page.evaluate(() => document.fonts.check('700 26px "Noto Sans Devanagari"', 'स्वागत'))).toBe(
    true,
  );
  // Ties the typeface to a file fetched during this very page load.
  expect(fontFiles.some((f) => f.includes('noto-sans-devanagari-devanagari-700'))).toBe(true);

  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Either setting can stop a reader from enlarging the page, so `maximum-scale` is refused
  // whatever its value.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
});

for (const language of ['hindi', 'english'] as const) {
  // The journey expects the registration form after the OTP and then registers the number, so the
  // two languages don't share one.
  const phone = language === 'hindi' ? '9123400011' : '9123400012';
  const words =
    language === 'hindi'
      ? {
          cancel: 'रद्द करें',
          dob: 'जन्म तिथि दर्ज करें',
          lang: 'hi',
          faulty: 'कृपया सभी ज़रूरी जानकारी भरें',
          okay: 'ठीक है',
          firstName: 'कृपया अपना पहला नाम दर्ज करें',
        }
      : {
          cancel: 'Cancel',
          dob: 'Enter Date of Birth',
          lang: 'en',
          faulty: 'Please Fill All the Required Fields',
          okay: 'Okay',
          firstName: 'Please enter your first name',
        };

  test(`every sign-in screen is readable and reachable in ${language}`, async ({ page, request }) => {
    // A fresh app starts in Hindi, so only English needs choosing. The choice has to survive the
    // full page load that follows.
    if (language === 'english') await chooseEnglish(page);
    await page.goto('/welcome');
    await expect(page.locator('html')).toHaveAttribute('lang', words.lang);
    await checkTextOverPicture(page, '.welcome-screen__column h1', `welcome in ${language}`);
    await checkTextOverPicture(page, '.welcome-screen__column p', `welcome in ${language}`);
    await checkScreen(page, `welcome in ${language}`);

    await shownPage(page).locator('ion-footer ion-button').last().click();
    await expect(page).toHaveURL(/\/verification$/);
    await checkScreen(page, `phone entry in ${language}`);

    // Letters are shown and marked at once, never dropped into some other number.
    const input = shownPage(page).locator('ion-input input');
    const go = shownPage(page).locator('ion-footer ion-button');
    await input.pressSequentially('98abc76500');
    await expect(input).toHaveValue('98abc76500');
    await expect(shownPage(page).getByTestId('phone-row')).toHaveClass(/app-faulty-field/);
    // `ion-button` is a custom element, so its state is read as a property of the component.
    await expect(go).toHaveJSProperty('disabled', true);
    // Ten digits, like an accepted number, and still refused: the right length alone must not
    // enable the button.
    await input.fill('5876500002');
    await expect(go).toHaveJSProperty('disabled', true);
    await expect(input).toHaveAttribute('aria-invalid', 'true');
    await expect(shownPage(page).getByTestId('phone-row')).toHaveClass(/app-faulty-field/);
    await checkScreen(page, `phone entry, faulty number, in ${language}`);

    await input.fill(phone);
    await go.click();
    await expect(page).toHaveURL(/\/started$/);
    await checkScreen(page, `OTP screen in ${language}`);
    const code = await readOtp(request, phone);
    // Changes the last digit only, and always to another one: 1234 becomes 1235, and 1239 becomes
    // 1230 through the modulo. The first three stay right, so a single key can mend the code
    // later.
    const wrong = code.slice(0, 3) + String((Number(code[3]) + 1) % 10);
    await typeOtp(page, wrong);
    await expect(shownToast(page)).toHaveCount(1);
    const boxes = shownPage(page).locator('ion-input-otp input');
    await expect(boxes.first()).toHaveAttribute('aria-invalid', 'true');
    await expect(shownPage(page).getByTestId('otp-refused')).toBeVisible();
    expect(
      await boxes.first().evaluate((b) => parseFloat(getComputedStyle(b).fontSize)),
    ).toBeGreaterThanOrEqual(20);
    await checkScreen(page, `OTP screen, refused code, in ${language}`);

    // The keys go to whatever holds the focus, so this also proves that a refusal leaves the focus
    // on the last box and keeps the other digits. Typing the right digit then submits without a
    // button.
    await page.keyboard.press('Backspace');
    await expect(boxes.first()).not.toHaveAttribute('aria-invalid', 'true');
    await page.keyboard.type(code[3]);
    await expect(page).toHaveURL(/\/register$/);
    const form = shownPage(page);
    // The computed value of a custom property keeps the quotes of a CSS string, which
    // `JSON.stringify` adds to the expected words.
    await expect(form.locator('[data-field="dob"] ion-input')).toHaveCSS(
      '--app-date-placeholder',
      JSON.stringify(words.dob),
    );
    await checkScreen(page, `registration in ${language}`);

    await form.locator('[data-field="gender"] ion-select').click();
    await expect(shownAlert(page).getByRole('button', { name: words.cancel })).toBeVisible();
    await checkScreen(page, `gender picker in ${language}`);
    // Cancelling leaves the gender unset; `fillRegistration` opens the picker again later.
    await shownAlert(page).getByRole('button', { name: words.cancel }).click();
    await expect(shownAlert(page)).toHaveCount(0);

    // A faulty form: the alert, then focus and view on the first faulty field, each marked.
    await form.locator('[data-field="last_name"] input').fill('Kumar');
    // Typed rather than picked, a birth date under the minimum age gets past the picker's limit.
    await form.locator('[data-field="dob"] input').fill('2020-01-01');
    await form.locator('.register-form__submit').click();
    await expect(shownAlert(page)).toContainText(words.faulty);
    await checkScreen(page, `registration alert in ${language}`);
    await shownAlert(page).getByRole('button', { name: words.okay }).click();
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(form.locator('[data-field="first_name"] input')).toBeFocused();
    await expect(form.locator('[data-field="first_name"] input')).toHaveAttribute('aria-invalid', 'true');
    // The one field filled in correctly must stay unmarked, so marks follow each field's own fault
    // and not the form as a whole.
    await expect(form.locator('[data-field="last_name"] input')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(form.locator('[data-field="dob"] input')).toHaveAttribute('aria-invalid', 'true');
    await expect(form.locator('[data-field="first_name"]')).toHaveClass(/app-faulty-field/);
    await expect(form.locator('[data-field="first_name"]')).toContainText(words.firstName);
    await checkScreen(page, `registration, faulty fields, in ${language}`);

    await fillRegistration(page);
    await form.locator('.register-form__submit').click();
    await expect(page).toHaveURL(/\/language$/);
    // Each language is offered under its own name, whichever one the app is in.
    await expect(shownPage(page).getByRole('button', { name: 'हिन्दी' })).toBeVisible();
    await checkScreen(page, `language screen in ${language}`);

    // A failed save says so and keeps the person here; the next tap saves. The backend words
    // its refusal in the language the app asks for.
    const busy =
      language === 'hindi' ? 'सर्वर व्यस्त है, कृपया फिर से कोशिश करें' : 'The server is busy, please try again';
    // Set before the tap it is meant to catch. The request is answered here with a 503 and never
    // reaches the backend.
    await page.route(`${BACKEND}/items/user_profile/*`, (route) =>
      route.fulfill({ status: 503, json: { message: busy } }),
    );
    const choose = language === 'hindi' ? 'हिन्दी' : 'English';
    await shownPage(page).getByRole('button', { name: choose }).click();
    await shownPage(page).locator('ion-footer ion-button').click();
    await expect(shownToast(page)).toHaveAttribute('message', busy);
    await expect(page).toHaveURL(/\/language$/);
    await checkScreen(page, `language screen, failed save, in ${language}`);
    // With the stub gone the same button saves for real. The language isn't tapped again, so the
    // choice must have outlived the failure.
    await page.unrouteAll();
    await shownPage(page).locator('ion-footer ion-button').click();
    await expect(page).toHaveURL(/\/dashboard$/);

    await shownPage(page).locator('ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('[data-path="/dashboard"]')).toHaveAttribute('aria-current', 'page');
    await checkScreen(page, `side menu in ${language}`);

    for (const path of ['/congratulation', '/payment']) {
      await page.goto(path);
      // This assertion fails on more than one match, so each of these screens must show exactly
      // one `ion-button`.
      await expect(shownPage(page).locator('ion-button')).toBeVisible();
      await checkScreen(page, `${path} in ${language}`);
    }
  });
}
