import { useSyncExternalStore } from 'react';
import { lazyPart } from './lazy-screen';
import type { ScreenName } from '../routes/route-tables';
import { frameless } from './frameless';

// The side menu and the tab bar come in chunks of their own: the welcome screen, which most
// first-time visitors see first, shows neither.
export const sideMenu = lazyPart(() => import('./side-menu').then((m) => m.SideMenu));
export const tabBar = lazyPart(() => import('./tab-bar').then((m) => m.AppTabBar));

const frameListeners = new Set<() => void>();
const frameLoaded = () => sideMenu.isLoaded && tabBar.isLoaded;

/** Loads the side menu and the tab bar. */
export const loadFrame = () =>
  Promise.all([sideMenu.preload(), tabBar.preload()]).then(() => frameListeners.forEach((l) => l()));

/** Whether the menu and tab bar code is there; the shell draws them from then on. */
export const useFrameLoaded = () =>
  useSyncExternalStore((listener) => {
    frameListeners.add(listener);
    return () => frameListeners.delete(listener);
  }, frameLoaded);

/** Whether a screen shown first needs the menu and tab bar code before its first drawing. */
export const drawnWithFrame = (screen: ScreenName) => !frameless.has(screen);

/**
 * Where a person can go next from each screen, nearest first; the background preload loads
 * these before the rest.
 */
export const nextScreens: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  WelcomeScreen: ['PhoneEntryScreen', 'MemberDashboard'],
  PhoneEntryScreen: ['OtpScreen'],
  OtpScreen: ['RegisterScreen', 'LanguageScreen', 'MemberDashboard', 'WorkerDashboard'],
  RegisterScreen: ['LanguageScreen'],
  LanguageScreen: ['MemberDashboard', 'WorkerDashboard'],
};

/**
 * The order in which the screens of the set in force are loaded in the background: those
 * reachable from the current one by the fewest steps first, then the rest in route-table order.
 */
export function preloadOrder(
  current: ScreenName,
  inSet: readonly ScreenName[],
): { next: ScreenName[]; rest: ScreenName[] } {
  const available = new Set(inSet);
  const next: ScreenName[] = [];
  const seen = new Set<ScreenName>([current]);
  let frontier: ScreenName[] = [current];
  while (frontier.length) {
    const following: ScreenName[] = [];
    for (const screen of frontier) {
      for (const n of nextScreens[screen] ?? []) {
        if (seen.has(n) || !available.has(n)) continue;
        seen.add(n);
        next.push(n);
        following.push(n);
      }
    }
    frontier = following;
  }
  const rest = inSet.filter((s) => {
    if (seen.has(s)) return false;
    seen.add(s);
    return true;
  });
  return { next, rest };
}
