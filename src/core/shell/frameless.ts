import type { ScreenName } from '../routes/route-tables';

/**
 * The sign-in and onboarding screens that hide the tab bar and have no menu button. Plain data
 * apart from the shell's code, because the build reads it too (which chunks an address needs).
 */
export const frameless: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'WelcomeScreen',
  'PhoneEntryScreen',
  'OtpScreen',
  'RegisterScreen',
  'LanguageScreen',
  'CongratulationScreen',
]);

/**
 * The screens whose header has a menu button. Ionic shows that button only where a menu is
 * there, so these are drawn with the side menu from the first drawing; every other screen shows
 * the menu only when it is swiped open, and its first drawing does not wait for the menu's code.
 */
export const withMenuButton: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'MemberDashboard',
  'ProfileScreen',
  'ContactScreen',
  'MediaGalleryScreen',
  'InformationPageScreen',
]);

export type FramePart = 'menu' | 'tabBar';

/**
 * The parts of the frame a screen needs at its first drawing: none on the sign-in screens, the
 * tab bar on the others, and the menu too where the header has a menu button.
 */
export function framePartsOf(screen: ScreenName): FramePart[] {
  if (frameless.has(screen)) return [];
  return withMenuButton.has(screen) ? ['tabBar', 'menu'] : ['tabBar'];
}
