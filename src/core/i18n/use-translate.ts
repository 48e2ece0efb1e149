import { useAppStore } from '../store/use-app-store';
import { translate } from './translate';

/**
 * `translate` for a screen: the screen is drawn again when the language changes, so every
 * fixed text switches at once.
 */
export function useTranslate(): typeof translate {
  useAppStore((s) => s.userData.language.selectedLanguage);
  return translate;
}
