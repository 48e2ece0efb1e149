import type { ScreenName } from './core/routes/route-tables';
import { featuredNewsPath, newsPagePath } from './content/news.service';
import { PAYMENT_STATUS_QUERY, VOTER_STATS_PATH } from './worker-home/read-paths';
import { voterPagePath } from './visit/read-paths';

/**
 * What a screen shown first reads from the backend at once, as its controller asks for it. The
 * page itself sends these for the address it opens, before the app's code has come (the build
 * writes them into `index.html`); the start-up takes those replies (or asks itself where the
 * page did not), and the controller's own request takes the reply, so the first figures, rows
 * and news do not wait for the code to arrive and run. Paths only: the build reads this file.
 */
export const firstReads: Partial<Record<ScreenName, readonly string[]>> = {
  MemberDashboard: [featuredNewsPath('general_user'), newsPagePath('general_user', 1)],
  NewsScreen: [featuredNewsPath('party_worker'), newsPagePath('party_worker', 1)],
  WorkerDashboard: [VOTER_STATS_PATH, PAYMENT_STATUS_QUERY],
  // Every showing starts on "Not Profiled" with an empty search.
  VoterListingScreen: [voterPagePath('', false, 0)],
};
