import { useSyncExternalStore } from 'react';
import { lazyPart } from './lazy-screen';
import type { ScreenName } from '../routes/route-tables';
import { framePartsOf, type FramePart } from './frameless';

// The side menu and the tab bar come in chunks of their own: the welcome screen, which most
// first-time visitors see first, shows neither.
export const sideMenu = lazyPart(() => import('./side-menu').then((m) => m.SideMenu));
export const tabBar = lazyPart(() => import('./tab-bar').then((m) => m.AppTabBar));

export { framePartsOf };
const parts = { menu: sideMenu, tabBar } as const;
const ALL_PARTS: readonly FramePart[] = ['menu', 'tabBar'];

const frameListeners = new Set<() => void>();

/** Whether the code of these parts is all there. */
export const frameLoaded = (wanted: readonly FramePart[]) => wanted.every((p) => parts[p].isLoaded);

/** Loads parts of the frame (all of them unless told); the shell draws each once it is there. */
export const loadFrame = (wanted: readonly FramePart[] = ALL_PARTS) =>
  Promise.all(wanted.map((p) => parts[p].preload())).then(() => frameListeners.forEach((l) => l()));

/** Whether a part's code is there; the shell draws it from then on. */
export const useFramePartLoaded = (part: FramePart) =>
  useSyncExternalStore(
    (listener) => {
      frameListeners.add(listener);
      return () => frameListeners.delete(listener);
    },
    () => parts[part].isLoaded,
  );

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
