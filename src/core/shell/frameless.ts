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
