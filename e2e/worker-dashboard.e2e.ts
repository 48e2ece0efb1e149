import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { BACKEND, readOtp, recordBackend, shownPage, tabBar } from './support';
import { adminGet, startSignedIn } from './backend-admin';
import { checkScreen } from './screen-checks';

const WORKER = '9876500001';

interface Stats {
  supports: number;
  against: number;
  neutral: number;
  total_voters: number;
  total_reached: number;
  total_male_voters: number;
  total_female_voters: number;
}

async function statsOf(request: APIRequestContext, token: string): Promise<Stats> {
  const reply = await request.get(`${BACKEND}/custom/analysis/voter_stats`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

const pct = (n: number, total: number) => (total ? Math.round((n / total) * 100) : 0);
const dashboard = (page: Page) => shownPage(page);
const field = (root: Locator, name: string) => root.locator(`[data-field="${name}"]`);
const tile = (page: Page, label: string) => dashboard(page).locator('.dashboard-tile', { hasText: label });

async function expectFigures(page: Page, s: Stats) {
  const d = dashboard(page);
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
  await expect(d.locator('.section-title', { hasText: 'Booth Coverage' })).toContainText(
    `${s.total_voters - s.total_reached}  voters remaining`,
  );
}

test.describe('the worker dashboard', () => {
  test('shows the worker and the booth figures as the backend counts them, and follows a new stance', async ({
    page,
    request,
  }) => {
    const seen = recordBackend(page);
    const session = await startSignedIn(page, request, WORKER, readOtp);
    await page.goto('/dashboard');
    await dashboard(page).locator('ion-select').first().click();
    await page.locator('ion-popover ion-item', { hasText: 'English' }).click();
    const card = dashboard(page).getByTestId('profile-card');
    await expect(card).toContainText(String(session.user.first_name));
    await expect(card).toContainText(WORKER);
    await expect(dashboard(page).locator('.dashboard-tile')).toHaveText([
      /Add New Member/,
      /User Manual/,
      /Donate Now/,
      /Suggestion Box/,
      /Add New Voter/,
    ]);
    const before = await statsOf(request, session.access_token);
    expect(before.total_voters).toBeGreaterThan(0);
    await expectFigures(page, before);
    const chart = await dashboard(page).locator('.mood-chart canvas').boundingBox();
    expect(Math.round(chart?.width ?? 0)).toBe(260);
    await checkScreen(page, 'worker dashboard');
    expect(seen.filter((r) => r.path === 'custom/analysis/voter_stats').length).toBeGreaterThan(0);
    expect(seen.some((r) => r.path.startsWith('items/ShowPaymentStatus?limit=25'))).toBe(true);

    // A voter of booth 1 not yet reached now supports the party (the voter screens do this).
    const list = await request.get(`${BACKEND}/custom/voter-profile?reached=false&limit=1&offset=0`, {
      headers: { authorization: `Bearer ${session.access_token}` },
    });
    const [voter] = (await list.json()).data as Array<{ id: number }>;
    const patched = await request.patch(`${BACKEND}/items/voters/${voter.id}`, {
      headers: { authorization: `Bearer ${session.access_token}` },
      data: { support_status: 'supports', reached: true },
    });
    expect(patched.ok()).toBe(true);
    const after = await statsOf(request, session.access_token);
    expect(after.supports).toBe(before.supports + 1);
    expect(after.total_reached).toBe(before.total_reached + 1);

    await tabBar(page).locator('[data-path="/notifications"]').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await tabBar(page).locator('[data-path="/dashboard"]').click();
    await expectFigures(page, after);

    // In Hindi the texts change and the figures stay.
    await dashboard(page).locator('ion-select').first().click();
    await page.locator('ion-popover ion-item', { hasText: 'हिन्दी' }).click();
    await expect(tile(page, 'नया मतदाता जोड़ें')).toBeVisible();
    await expect(dashboard(page).getByTestId('mood-total')).toHaveText(
      String(after.supports + after.against + after.neutral),
    );
    await checkScreen(page, 'worker dashboard in Hindi');
  });
});
