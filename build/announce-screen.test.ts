// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  announceScreen,
  drawWelcomeAtOnce,
  pathPattern,
  screenModules,
  type ScreenPreloadTable,
} from './vite-plugins';

/**
 * The numbers in `sets` are positions in `files`, in the order of announcing: [4, 1, 3] means
 * content.css, member.js, then frame.js. Reordering `files` changes what every set stands for.
 */
const table: ScreenPreloadTable = {
  files: [
    'assets/welcome.js',
    'assets/member.js',
    'assets/worker.js',
    'assets/frame.js',
    'assets/content.css',
    'assets/profile.js',
  ],
  sets: {
    auth: [
      [pathPattern('/dashboard'), [4, 1, 3]],
      [pathPattern('/welcome'), [0]],
    ],
    user: [[pathPattern('/dashboard'), [4, 1, 3]]],
    partyWorker: [
      [pathPattern('/dashboard'), [2, 3]],
      [pathPattern('/voterprofile/:id'), [5, 3]],
    ],
  },
};

/**
 * Builds the kept app state of somebody signed in. A user may come without a role name: with the
 * config role 0, such a user still gets the screens of the partyWorker set.
 */
const session = (user: Record<string, unknown>, role = 0) =>
  JSON.stringify({ state: { userData: { access_token: 't', user }, config: { role } } });

/**
 * Head and storage are emptied first, so the links returned come from this call alone. The address
 * and the kept state must be in place before announceScreen runs. The href is read as an attribute
 * because the property would give the full address with its origin.
 */
function announcedAt(path: string, kept?: string) {
  document.head.innerHTML = '';
  localStorage.clear();
  if (kept) localStorage.setItem('CapacitorStorage.appStore', kept);
  history.replaceState(null, '', path);
  announceScreen(table);
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);
}

afterEach(() => localStorage.clear());

describe('the chunks announced for the address being opened', () => {
  // Stylesheets are expected as `preload` and scripts as `modulepreload`, in the order of the
  // table.
  it.each([
    ['the welcome screen, nobody signed in', '/welcome', undefined, ['modulepreload /assets/welcome.js']],
    ['the bare address, nobody signed in', '/', undefined, ['modulepreload /assets/welcome.js']],
    [
      'the public dashboard, its style first',
      '/dashboard',
      undefined,
      ['preload /assets/content.css', 'modulepreload /assets/member.js', 'modulepreload /assets/frame.js'],
    ],
    [
      "a worker's dashboard",
      '/dashboard',
      session({ id: 'w1', role: 'Party Worker' }),
      ['modulepreload /assets/worker.js', 'modulepreload /assets/frame.js'],
    ],
    [
      'a route with a parameter',
      '/voterprofile/17',
      session({ id: 'w1' }),
      ['modulepreload /assets/profile.js', 'modulepreload /assets/frame.js'],
    ],
    [
      'a general user gets the member dashboard',
      '/dashboard',
      session({ id: 'u1', role: 'User' }),
      ['preload /assets/content.css', 'modulepreload /assets/member.js', 'modulepreload /assets/frame.js'],
    ],
    [
      'an unknown address: the dashboard it shows',
      '/no-such-screen',
      undefined,
      ['preload /assets/content.css', 'modulepreload /assets/member.js', 'modulepreload /assets/frame.js'],
    ],
    [
      'a kept copy that is not JSON counts as nobody',
      '/welcome',
      '{"state"',
      ['modulepreload /assets/welcome.js'],
    ],
  ])('%s', (_label, path, kept, expected) => {
    expect(announcedAt(path, kept)).toEqual(expected);
  });
});

describe('the welcome screen the page draws before the code has come', () => {
  // Each pair holds the heading and the paragraph below it. The default is Hindi, so a fallback to
  // English can be told apart from a fallback to the default.
  const welcome = {
    texts: { english: ['Welcome', 'Stay'], hindi: ['स्वागत', 'जुड़े'] } as Record<string, [string, string]>,
    defaultLanguage: 'hindi',
  };
  // Holds a language but no access token, as for somebody who chose a language and has not signed
  // in.
  const language = (selectedLanguage: string) =>
    JSON.stringify({ state: { userData: { language: { selectedLanguage } } } });
  // Gives null when nothing was drawn. announcedAt is called here for its side effects, setting
  // the address and the kept state; its list of links is ignored.
  function drawnAt(path: string, kept?: string) {
    document.body.innerHTML = '<div id="root"></div>';
    announcedAt(path, kept);
    drawWelcomeAtOnce(welcome);
    const drawn = document.getElementById('first-screen');
    return (
      drawn && [
        drawn.getAttribute('aria-hidden'),
        drawn.querySelector('h1')?.textContent,
        drawn.querySelector('p')?.textContent,
      ]
    );
  }

  // Hindi appears only when no language was kept; a kept 'punjabi' has no texts and gives English.
  // The bare address draws the screen too, unless somebody is signed in.
  it.each([
    ['in the language of a new phone', '/welcome', undefined, ['true', 'स्वागत', 'जुड़े']],
    ['for the bare address', '/', undefined, ['true', 'स्वागत', 'जुड़े']],
    ['in the language chosen before', '/welcome', language('english'), ['true', 'Welcome', 'Stay']],
    [
      'in English for a language without texts of its own',
      '/welcome',
      language('punjabi'),
      ['true', 'Welcome', 'Stay'],
    ],
    ['not for another address', '/verification', undefined, null],
    ['not for somebody signed in', '/', session({ id: 'w1' }), null],
  ])('%s', (_label, path, kept, expected) => {
    expect(drawnAt(path, kept)).toEqual(expected);
  });
});

describe('the screens of the registry', () => {
  it('are read with their modules', () => {
    // The registry is passed as source text, so nothing is imported. Each relative import becomes
    // a path from the project root: './content/member-dashboard.page' turns into
    // 'src/content/member-dashboard.page.tsx'.
    const found = screenModules(`export const screens = {
  MemberDashboard: lazyScreen(() => import('./content/member-dashboard.page')),
  WorkerDashboard: lazyScreen(() => import('./canvassing/worker-dashboard.page')),
};`);
    expect([...found]).toEqual([
      ['MemberDashboard', 'src/content/member-dashboard.page.tsx'],
      ['WorkerDashboard', 'src/canvassing/worker-dashboard.page.tsx'],
    ]);
  });
});
