/*
 * Checks the order of background loading against the real route tables, and which parts of the
 * frame a screen needs for its first drawing.
 */
import { describe, expect, it } from 'vitest';
import { framePartsOf, preloadOrder } from './frame';
import { routeTables, servingRoutes } from '../routes/route-tables';

const screensOf = (set: keyof typeof routeTables) => servingRoutes(routeTables[set]).map((r) => r.screen);

describe('the background preload order', () => {
  it('loads what the welcome screen leads to first: phone entry before OTP before registration', () => {
    const { next, rest } = preloadOrder('WelcomeScreen', screensOf('auth'));
    // The walk goes step by step: the welcome screen gives PhoneEntryScreen and MemberDashboard,
    // then PhoneEntryScreen gives OtpScreen, which leads to RegisterScreen only a step later.
    expect(next.slice(0, 3)).toEqual(['PhoneEntryScreen', 'MemberDashboard', 'OtpScreen']);
    expect(next.indexOf('OtpScreen')).toBeLessThan(next.indexOf('RegisterScreen'));
    // Every other screen of the set follows once, the current one not at all.
    const all = [...next, ...rest];
    // A Set drops repeats, so equal sizes mean no screen is listed twice.
    expect(new Set(all).size).toBe(all.length);
    expect(all).not.toContain('WelcomeScreen');
    expect(new Set(all)).toEqual(new Set(screensOf('auth').filter((s) => s !== 'WelcomeScreen')));
  });

  it.each([
    ['a screen that leads nowhere known', 'NewsScreen', 'auth', []],
    ['screens outside the set in force', 'OtpScreen', 'partyWorker', ['LanguageScreen', 'WorkerDashboard']],
  ] as const)('skips %s', (_, current, set, next) => {
    // NewsScreen has no entry in nextScreens, so its list is empty. OtpScreen names four screens,
    // of which the worker's set keeps two, in the order they are named.
    expect(preloadOrder(current, screensOf(set)).next).toEqual(next);
  });
});

describe('the frame a screen is drawn with at first', () => {
  it.each([
    ['a sign-in screen: neither', 'WelcomeScreen', []],
    ["a worker's screen, no menu button: the tab bar alone", 'WorkerDashboard', ['tabBar']],
    ['the voter listing: the tab bar alone', 'VoterListingScreen', ['tabBar']],
    ['a screen with a menu button: the menu too', 'MemberDashboard', ['tabBar', 'menu']],
  ] as const)('%s', (_, screen, parts) => {
    // The comparison includes the order, so the tab bar must come before the menu.
    expect(framePartsOf(screen)).toEqual(parts);
  });
});
