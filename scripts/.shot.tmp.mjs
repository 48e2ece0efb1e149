/*
 * Opens the URL given first on the command line in a phone-sized Chromium, performs any clicks,
 * and writes a screenshot to the second argument's path. Page console output and errors are echoed
 * along the way.
 */
import { chromium, devices } from '@playwright/test';
const [,, url, out, ...actions] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run','--disable-quic'] });
const ctx = await browser.newContext({ ...devices['Pixel 7'] });
const page = await ctx.newPage();
page.on('console', m => console.log('console:', m.type(), m.text().slice(0,200)));
page.on('pageerror', e => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(1200);
// "click:ion-button" clicks the first ion-button; other prefixes are skipped.
for (const a of actions) { if (a.startsWith('click:')) { await page.locator(a.slice(6)).first().click(); await page.waitForTimeout(800);} }
await page.screenshot({ path: out });
await browser.close();
