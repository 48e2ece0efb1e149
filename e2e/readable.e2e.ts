import { expect, test } from '@playwright/test';
import { checkScreen, checkTextOverPicture } from './screen-checks';
import { shownPage } from './support';

test('Hindi shows in the bundled typeface, the page speaks Hindi and zoom is allowed', async ({ page }) => {
  const fontFiles: string[] = [];
  page.on('response', (r) => {
    if (/\.woff2$/.test(new URL(r.url()).pathname) && r.ok()) fontFiles.push(new URL(r.url()).pathname);
  });
  await page.goto('/welcome');
  const heading = shownPage(page).locator('h1');
  await expect(heading).toHaveText('वंतोरा ऐप में आपका स्वागत है');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  // This machine has no Devanagari font of its own (the CI image neither), so glyphs come only
  // from the bundled face; without it the heading would be drawn as empty boxes.
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.family.includes('Noto Sans Devanagari'))
      .map((f) => `${f.weight} ${f.status}`),
  );
  expect(faces).toContain('700 loaded');
  expect(await page.evaluate(() => document.fonts.check('700 26px "Noto Sans Devanagari"', 'स्वागत'))).toBe(
    true,
  );
  expect(fontFiles.some((f) => f.includes('noto-sans-devanagari-devanagari-700'))).toBe(true);

  await checkTextOverPicture(page, '.welcome-screen__column h1', 'welcome in Hindi');
  await checkTextOverPicture(page, '.welcome-screen__column p', 'welcome in Hindi');
  await checkScreen(page, 'welcome in Hindi');

  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
});
