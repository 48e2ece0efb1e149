import { selectedLanguage } from './translate';

type Content = Record<string, unknown>;

function localizeRecord(record: Content, language: string): Content {
  const sub = record[language];
  return sub && typeof sub === 'object' && !Array.isArray(sub)
    ? { ...record, ...(sub as Content) }
    : { ...record };
}

// One kept result per input object; it is given again while language and list flag stay the
// same, so screens drawing the same content twice do not rebuild it.
const kept = new WeakMap<object, { isList: boolean; language: string; result: unknown }>();

/** Lays the selected language's sub-record (`english`, `hindi`) over each record. */
export function localizeContent<T extends Content>(
  content: T[] | null | undefined,
  isList: true,
): T[] | undefined;
export function localizeContent<T extends Content>(content: T | null | undefined, isList: false): T;
export function localizeContent(content: unknown, isList: boolean): unknown {
  const language = selectedLanguage();
  if (!content || typeof content !== 'object') return isList ? undefined : {};
  const hit = kept.get(content);
  if (hit && hit.isList === isList && hit.language === language) return hit.result;
  let result: unknown;
  if (isList) {
    result = Array.isArray(content)
      ? content.map((r) => localizeRecord((r ?? {}) as Content, language))
      : undefined;
  } else {
    result = localizeRecord(content as Content, language);
  }
  kept.set(content, { isList, language, result });
  return result;
}
