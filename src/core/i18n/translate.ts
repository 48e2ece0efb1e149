import { getAppStore } from '../store/app-store';
import { hindiForms } from './hindi-forms';
import { hindiOffline } from './hindi-offline';
import { hindiScreens } from './hindi-screens';
import { hindiSecurity } from './hindi-security';
import { hindiTranslations } from './hindi-translations';

// The main table keeps its rows as they are; texts added later live in tables of their own.
const hindi = new Map<string, string>([
  ...hindiTranslations,
  ...hindiOffline,
  ...hindiForms,
  ...hindiScreens,
  ...hindiSecurity,
]);

/** The selected language, read from the store at each call. */
export const selectedLanguage = (): string => getAppStore().getState().userData.language.selectedLanguage;

/**
 * A fixed text in the selected language. Only whole texts are looked up, exactly as written;
 * English and Punjabi show the English text.
 */
export function translate(text: string): string;
export function translate(text: string | undefined | null): string | undefined;
export function translate(text: string | undefined | null): string | undefined {
  if (text === undefined || text === null) return undefined;
  if (selectedLanguage() !== 'hindi') return text;
  return hindi.get(text) ?? text;
}
