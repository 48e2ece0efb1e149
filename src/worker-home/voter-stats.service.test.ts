/*
 * Checks the dashboard's two reads against a fake backend: the voter statistics, with their
 * rounding, failures and stored last answer, and the payment status that decides on the donation
 * tile. Each statistics test sets the answer, creates a store and calls getAnalysis; where a later
 * answer matters, it is replaced between calls on the same store or the same services.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import {
  createVoterStatsService,
  emptyReport,
  LAST_STATS_KEY,
  offersDonation,
  PAYMENT_STATUS_QUERY,
  readPaymentStatus,
  type AnalysisReport,
} from './voter-stats.service';

const fake = setupFakeBackend();

/**
 * Starts from the empty report, so a case names only the figures it is about.
 */
const report = (overrides: Partial<AnalysisReport>): AnalysisReport => ({ ...emptyReport(), ...overrides });

/**
 * May be called again within a test: msw tries the newest handler first, so the latest answer
 * replaces the earlier one.
 */
function statsAnswer(body: object, status = 200) {
  fake.server.use(
    http.get(`${TEST_API}custom/analysis/voter_stats`, () => HttpResponse.json(body, { status })),
  );
}

describe('voter statistics', () => {
  // Shares are taken of all voters, not of those reached: 50 of 480 is 10.4 and shows as 10, 40 is
  // 8.3 and shows as 8, 30 is 6.25 and shows as 6, while 120 reached give 25. With no voters the
  // shares are 0, not the NaN a division by zero would give.
  it.each([
    {
      label: '480 voters, 120 reached, 50/40/30',
      given: report({ total_voters: 480, total_reached: 120, supports: 50, against: 40, neutral: 30 }),
      expected: {
        supportPercentage: 10,
        againstPercentage: 8,
        neutralPercentage: 6,
        totalCoveredPercentage: 25,
      },
    },
    {
      label: 'a half rounds up (1 of 8 is 12.5)',
      given: report({ total_voters: 8, supports: 1, total_reached: 8 }),
      expected: {
        supportPercentage: 13,
        againstPercentage: 0,
        neutralPercentage: 0,
        totalCoveredPercentage: 100,
      },
    },
    {
      label: 'no voters at all',
      given: report({ total_voters: 0, supports: 0 }),
      expected: {
        supportPercentage: 0,
        againstPercentage: 0,
        neutralPercentage: 0,
        totalCoveredPercentage: 0,
      },
    },
  ])('$label', async ({ given, expected }) => {
    statsAnswer(given);
    const stats = createVoterStatsService(createFakeServices());
    await stats.getState().getAnalysis();
    // One GET without a body is the whole traffic: creating the store asks the backend for
    // nothing, only getAnalysis does.
    expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', 'custom/analysis/voter_stats', undefined],
    ]);
    // The series order is supports, against, neutral, the order in which the chart assigns its
    // colours.
    expect(stats.getState()).toMatchObject({
      ...expected,
      analysisReport: given,
      series: [given.supports, given.against, given.neutral],
      isLoading: false,
    });
  });

  it('a failed request keeps the figures of the last answer', async () => {
    const first = report({ total_voters: 480, supports: 50 });
    statsAnswer(first);
    const stats = createVoterStatsService(createFakeServices());
    await stats.getState().getAnalysis();
    // The second call fails after a good first one. The old report and its 10 per cent must
    // survive, with failed telling that they are not fresh.
    statsAnswer({ message: 'Please sign in' }, 401);
    await stats.getState().getAnalysis();
    expect(stats.getState()).toMatchObject({
      analysisReport: first,
      supportPercentage: 10,
      isLoading: false,
      failed: true,
    });
  });

  it('shows no figures before an answer, and on a later start the last answer until a new one comes', async () => {
    // Both stores below are given these same services, so the second finds in storage what the
    // first one saved. That stands for a later start of the app.
    const services = createFakeServices();
    statsAnswer({ message: 'down' }, 503);
    const before = createVoterStatsService(services);
    expect(before.getState().hasFigures).toBe(false);
    await before.getState().getAnalysis();
    // A failure is no zero: nothing was ever counted, so nothing is shown as counted.
    expect(before.getState()).toMatchObject({ hasFigures: false, failed: true });

    // The same store recovers after its failure, and the good answer is also written to storage as
    // JSON.
    statsAnswer(report({ total_voters: 480, supports: 50 }));
    await before.getState().getAnalysis();
    expect(JSON.parse(services.storage.entries.get(LAST_STATS_KEY)!)).toMatchObject({ supports: 50 });

    statsAnswer({ message: 'down' }, 503);
    const later = createVoterStatsService(services);
    // The stored answer is read asynchronously after creation, hence the poll. It is awaited
    // before getAnalysis, so the figures are known to come from storage and not from a request.
    await expect.poll(() => later.getState().hasFigures).toBe(true);
    await later.getState().getAnalysis();
    // The failed request leaves the restored figures in place: 50 of 480 still shows as 10, next
    // to the failure flag.
    expect(later.getState()).toMatchObject({ supportPercentage: 10, failed: true, hasFigures: true });
  });
});

describe('payment status', () => {
  it('reads the first record of the collection with the query the backend expects', async () => {
    fake.server.use(
      http.get(`${TEST_API}items/ShowPaymentStatus`, () =>
        HttpResponse.json({
          data: [
            { id: 1, status: 'true' },
            { id: 2, status: 'false' },
          ],
        }),
      ),
    );
    // Two records with different statuses show that the first one decides.
    expect(await readPaymentStatus(createFakeServices())).toBe('true');
    // The encoded query is compared exactly; the decoded form after it spells out the filter in
    // readable text.
    expect(fake.requests[0].path).toBe(PAYMENT_STATUS_QUERY);
    expect(decodeURIComponent(fake.requests[0].path)).toBe(
      'items/ShowPaymentStatus?limit=25&fields[]=status&fields[]=id&sort[]=id&page=1&filter={"status":{"_neq":"archived"}}&meta[]=filter_count&meta[]=total_count',
    );
  });

  // Only the exact lower-case text "true" offers the tile. Other capitals, a trailing blank and a
  // JSON boolean do not, so the status must not be normalised before the comparison.
  it.each([
    ['the text "true"', 'true', true],
    ['"True"', 'True', false],
    ['"TRUE "', 'TRUE ', false],
    ['a JSON boolean true', true, false],
    ['"false"', 'false', false],
    ['no record', null, false],
  ])('%s offers "Donate Now": %s → %s', (_label, status, offered) => {
    expect(offersDonation(status)).toBe(offered);
  });

  it('an emptied collection takes the tile away; a failed read leaves it as it was', async () => {
    fake.server.use(http.get(`${TEST_API}items/ShowPaymentStatus`, () => HttpResponse.json({ data: [] })));
    // Null means the backend answered and has no record, which offersDonation turns into no tile.
    expect(await readPaymentStatus(createFakeServices())).toBeNull();
    fake.server.use(
      http.get(`${TEST_API}items/ShowPaymentStatus`, () => HttpResponse.json({}, { status: 500 })),
    );
    // Undefined means the read itself failed, so nothing is known. A caller has to keep it apart
    // from null, or one failed request would take the tile away.
    expect(await readPaymentStatus(createFakeServices())).toBeUndefined();
  });
});
