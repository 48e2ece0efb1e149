/** Every screen a route can show; the app's entry point maps each name to its component. */
export type ScreenName =
  | 'MemberDashboard'
  | 'WorkerDashboard'
  | 'ContactScreen'
  | 'ProfileScreen'
  | 'MembershipScreen'
  | 'CongratulationScreen'
  | 'LanguageScreen'
  | 'WelcomeScreen'
  | 'PhoneEntryScreen'
  | 'OtpScreen'
  | 'PaymentWelcomeScreen'
  | 'RegisterScreen'
  | 'InformationPageScreen'
  | 'MediaGalleryScreen'
  | 'DocumentScreen'
  | 'VoterProfileScreen'
  | 'VoterListingScreen'
  | 'NotificationsScreen'
  | 'NewsScreen'
  | 'WorkerProfileScreen'
  | 'NewVoterScreen'
  | 'SurveyListScreen'
  | 'SurveyVotersScreen';

/**
 * One entry of a route set: an address pattern and the screen it shows.
 */
export interface AppRoute {
  /**
   * Not a unique key: `Language` occurs twice within a set, and `Dashboard` stands for a different
   * screen in `partyWorker` than in the other two sets.
   */
  name: string;
  /**
   * May hold parameters such as `:id`, which `routePath` fills in and `useRouteParams` reads back.
   */
  path: string;
  /** The path must match the whole address. */
  exact: true;
  /**
   * Several routes may share one screen, as the `InformationPageScreen` routes do.
   */
  screen: ScreenName;
}

/**
 * `routeSetFor` picks one of these from the sign-in state and the account's role; `auth` is the
 * set for nobody signed in.
 */
export type RouteSetName = 'user' | 'partyWorker' | 'auth';

/**
 * Fills in `exact` so that no entry can leave it out.
 */
const route = (name: string, path: string, screen: ScreenName): AppRoute => ({
  name,
  path,
  exact: true,
  screen,
});

/**
 * Used by `user` and `auth`. The `partyWorker` table makes its own entry for the same path,
 * because workers get another dashboard there.
 */
const memberDashboard = route('Dashboard', '/dashboard', 'MemberDashboard');
const contact = route('contact', '/contact', 'ContactScreen');
const profile = route('profile', '/profile', 'ProfileScreen');
const membership = route('Membership', '/membership', 'MembershipScreen');
const congratulation = route('congratulation', '/congratulation', 'CongratulationScreen');
/**
 * This one object is listed twice in `user` and `auth`, so both entries are identical and dropping
 * the later one loses nothing.
 */
const language = route('Language', '/language', 'LanguageScreen');
const welcome = route('welcome', '/welcome', 'WelcomeScreen');
const verification = route('verification', '/verification', 'PhoneEntryScreen');
const started = route('started', '/started', 'OtpScreen');
const payment = route('Payment', '/payment', 'PaymentWelcomeScreen');
const register = route('register', '/register', 'RegisterScreen');
/**
 * Shares its screen with `/ourPromise`, `/zorvi` and `/events`, so the screen name alone does not
 * say which page is open.
 */
const knowYourLeader = route('knowYourLeader', '/knowYourLeader', 'InformationPageScreen');
const ourPromise = route('ourPromise', '/ourPromise', 'InformationPageScreen');
const mediaGallery = route('MediaGallery', '/mediaGallery', 'MediaGalleryScreen');
const zorvi = route('Zorvi', '/zorvi', 'InformationPageScreen');
const events = route('events', '/events', 'InformationPageScreen');
const pdf = route('pdf', '/pdf', 'DocumentScreen');
const voterProfile = route('VoterProfile', '/voterprofile/:id', 'VoterProfileScreen');
const voterListing = route('VoterListing', '/voterlisting', 'VoterListingScreen');
const notifications = route('Notifications', '/notifications', 'NotificationsScreen');
const news = route('News', '/news', 'NewsScreen');
const partyWorker = route('partyworker', '/partyworker', 'WorkerProfileScreen');
const newVoter = route('newvoter', '/newvoter', 'NewVoterScreen');
const surveyList = route('surveylist', '/surveylist', 'SurveyListScreen');
/**
 * The name travels in the address as a single segment, so a title must be percent-encoded when the
 * path is built: a raw "/" in it would keep the pattern from matching.
 */
const surveyVoters = route(
  'voterListIOnSurveyBasis',
  '/voterListIOnSurveyBasis/:id/:name',
  'SurveyVotersScreen',
);

/**
 * The three route sets, in their order. `/language` stands twice in `user` and `auth`; the
 * first entry serves.
 */
export const routeTables: Readonly<Record<RouteSetName, readonly AppRoute[]>> = {
  user: [
    memberDashboard,
    contact,
    profile,
    membership,
    congratulation,
    language,
    welcome,
    verification,
    started,
    payment,
    language,
    register,
    knowYourLeader,
    ourPromise,
    mediaGallery,
    zorvi,
    events,
  ],
  partyWorker: [
    route('Dashboard', '/dashboard', 'WorkerDashboard'),
    pdf,
    voterProfile,
    voterListing,
    notifications,
    news,
    payment,
    membership,
    // A worker who joins the party in the app is thanked like anyone else.
    congratulation,
    language,
    partyWorker,
    newVoter,
    surveyList,
    surveyVoters,
    knowYourLeader,
    ourPromise,
    mediaGallery,
    zorvi,
    contact,
  ],
  auth: [
    memberDashboard,
    pdf,
    contact,
    profile,
    membership,
    congratulation,
    language,
    welcome,
    verification,
    started,
    payment,
    language,
    register,
    knowYourLeader,
    ourPromise,
    mediaGallery,
    zorvi,
    events,
    news,
  ],
};

/** The first route of a set whose path matches; later duplicates never serve. */
export function servingRoutes(routes: readonly AppRoute[]): AppRoute[] {
  // Made anew on each call, so one set's paths do not hide those of another.
  const seen = new Set<string>();
  // `add` returns the set itself, which is truthy, so a path seen for the first time is recorded
  // and kept in one step. A repeated path fails the first test and is dropped. The order stays as
  // it was: `user` goes from 17 entries to 16, without its second `/language`. Paths are compared
  // as pattern text, not by what they would match.
  return routes.filter((r) => !seen.has(r.path) && seen.add(r.path));
}
