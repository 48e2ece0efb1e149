import { AppShell, type ScreenRegistry } from './core/shell/app-shell';
import { lazyScreen } from './core/shell/lazy-screen';
import type { AttachableNavigator } from './core/shell/app-shell';
import type { ScreenName } from './core/routes/route-tables';
import { featuredNewsPath, newsPagePath } from './content/news.service';
import { PAYMENT_STATUS_QUERY, VOTER_STATS_PATH } from './worker-home/read-paths';
import { voterPagePath } from './visit/read-paths';
import { preloadFirstFeatured } from './content/asset-url';
import type { Settings } from './core/settings';

/** Every screen in a chunk of its own, so the first screen loads only what it shows. */
export const screens: ScreenRegistry = {
  MemberDashboard: lazyScreen(() => import('./content/member-dashboard.page')),
  WorkerDashboard: lazyScreen(() => import('./worker-home/worker-dashboard.page')),
  ContactScreen: lazyScreen(() => import('./content/contact.page')),
  ProfileScreen: lazyScreen(() => import('./membership/profile.page')),
  MembershipScreen: lazyScreen(() => import('./membership/membership.page')),
  CongratulationScreen: lazyScreen(() => import('./signin/congratulation.page')),
  LanguageScreen: lazyScreen(() => import('./signin/language.page')),
  WelcomeScreen: lazyScreen(() => import('./signin/welcome.page')),
  PhoneEntryScreen: lazyScreen(() => import('./signin/phone-entry.page')),
  OtpScreen: lazyScreen(() => import('./signin/otp.page')),
  PaymentWelcomeScreen: lazyScreen(() => import('./signin/payment-welcome.page')),
  RegisterScreen: lazyScreen(() => import('./signin/register.page')),
  InformationPageScreen: lazyScreen(() => import('./content/information.page')),
  MediaGalleryScreen: lazyScreen(() => import('./content/media-gallery.page')),
  DocumentScreen: lazyScreen(() => import('./content/document.page')),
  VoterProfileScreen: lazyScreen(() => import('./visit/voter-profile.page')),
  VoterListingScreen: lazyScreen(() => import('./visit/voter-listing.page')),
  NotificationsScreen: lazyScreen(() => import('./core/shell/notifications.page')),
  NewsScreen: lazyScreen(() => import('./content/news.page')),
  WorkerProfileScreen: lazyScreen(() => import('./worker-home/worker-profile.page')),
  NewVoterScreen: lazyScreen(() => import('./worker-home/new-voter.page')),
  SurveyListScreen: lazyScreen(() => import('./visit/survey-list.page')),
  SurveyVotersScreen: lazyScreen(() => import('./visit/survey-voters.page')),
};

/**
 * What a screen shown first reads from the backend at once, as its controller asks for it: the
 * start-up sends these beside the screen's code, and the controller's own request takes the
 * reply, so the first figures and news do not wait for the code to arrive and run.
 */
export const firstReads: Partial<Record<ScreenName, readonly string[]>> = {
  MemberDashboard: [featuredNewsPath('general_user'), newsPagePath('general_user', 1)],
  NewsScreen: [featuredNewsPath('party_worker'), newsPagePath('party_worker', 1)],
  WorkerDashboard: [VOTER_STATS_PATH, PAYMENT_STATUS_QUERY],
  // Every showing starts on "Not Profiled" with an empty search.
  VoterListingScreen: [voterPagePath('', false, 0)],
};

/**
 * The largest picture a first screen shows, found in one of its first reads: the start-up
 * fetches it the moment that reply is in, beside the screen's code.
 */
export const firstPictures: Partial<
  Record<ScreenName, { path: string; preload(settings: Settings, reply: unknown): void }>
> = {
  MemberDashboard: { path: featuredNewsPath('general_user'), preload: preloadFirstFeatured },
  NewsScreen: { path: featuredNewsPath('party_worker'), preload: preloadFirstFeatured },
};

export function App({ navigator }: { navigator: AttachableNavigator }) {
  return <AppShell screens={screens} navigator={navigator} />;
}
