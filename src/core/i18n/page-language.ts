import type { AppStore } from '../store/app-store';

/** The page's language code: Hindi, or English for the languages shown in English. */
export const pageLanguageFor = (language: string) => (language === 'hindi' ? 'hi' : 'en');

/** Keeps `<html lang>` on the selected language, so screen readers speak with the right voice. */
export function followPageLanguage(
  store: AppStore,
  root: HTMLElement = document.documentElement,
): () => void {
  const apply = () => {
    root.lang = pageLanguageFor(store.getState().userData.language.selectedLanguage);
  };
  apply();
  return store.subscribe(apply);
}
