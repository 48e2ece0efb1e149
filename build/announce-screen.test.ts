// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  announceScreen,
  drawWelcomeAtOnce,
  pathPattern,
  screenModules,
  type ScreenPreloadTable,
} from './vite-plugins';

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

const session = (user: Record<string, unknown>, role = 0) =>
  JSON.stringify({ state: { userData: { access_token: 't', user }, config: { role } } });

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

describe("the first screen's reads the page sends itself", () => {
  const withReads: ScreenPreloadTable = {
    files: ['assets/worker.js', 'assets/member.js'],
    api: 'https://api.example/',
    sets: {
      auth: [[pathPattern('/dashboard'), [1], ['items/news?page=1']]],
      user: [[pathPattern('/dashboard'), [1], ['items/news?page=1']]],
      partyWorker: [
        [pathPattern('/dashboard'), [0], ['custom/stats', 'items/payments']],
        [pathPattern('/voterprofile/:id'), [0]],
      ],
    },
  };
  const kept = (language: string) =>
    JSON.stringify({
      state: {
        userData: { access_token: 'tok', user: { id: 'w1' }, language: { selectedLanguage: language } },
      },
    });

  function sentAt(path: string, keptCopy?: string, native = false) {
    localStorage.clear();
    if (keptCopy) localStorage.setItem('CapacitorStorage.appStore', keptCopy);
    history.replaceState(null, '', path);
    const fetch = vi.fn(() => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetch);
    if (native) vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    announceScreen(withReads);
    vi.unstubAllGlobals();
    const start = (globalThis as { __start?: { reads: Record<string, unknown> } }).__start!;
    return {
      calls: fetch.mock.calls as unknown as Array<[string, RequestInit]>,
      reads: Object.keys(start.reads),
    };
  }

  it("sends them as the app's client does, the kept session's token and language with them", () => {
    const { calls, reads } = sentAt('/dashboard', kept('hindi'));
    expect(calls.map((c) => c[0])).toEqual([
      'https://api.example/custom/stats',
      'https://api.example/items/payments',
    ]);
    expect(calls[0][1].headers).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'hi',
      Authorization: 'Bearer tok',
    });
    expect(reads).toEqual(['custom/stats', 'items/payments']);
  });

  it.each([
    ['nobody signed in: no token', '/dashboard', undefined, false, 1],
    ['a screen without first reads', '/voterprofile/3', kept('english'), false, 0],
    ['inside the phone app, whose calls go through its own HTTP', '/dashboard', kept('english'), true, 0],
  ])('%s', (_label, path, keptCopy, native, count) => {
    const { calls } = sentAt(path, keptCopy, native);
    expect(calls).toHaveLength(count);
    if (count) expect(calls[0][1].headers).not.toHaveProperty('Authorization');
  });
});

describe('the welcome screen the page draws before the code has come', () => {
  const welcome = {
    texts: { english: ['Welcome', 'Stay'], hindi: ['स्वागत', 'जुड़े'] } as Record<string, [string, string]>,
    defaultLanguage: 'hindi',
  };
  const language = (selectedLanguage: string) =>
    JSON.stringify({ state: { userData: { language: { selectedLanguage } } } });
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
