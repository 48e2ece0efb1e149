/*
 * Draws one fixed text in the selected language, following language changes.
 */
import { useTranslate } from './use-translate';

export function TranslatedText({ text }: { text: string | undefined }) {
  const t = useTranslate();
  return <>{t(text)}</>;
}
