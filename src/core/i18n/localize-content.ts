import { selectedLanguage } from './translate';

type Content = Record<string, unknown>;

/** The shape of a record's language sub-records (`english` and `hindi` share one shape). */
type SubRecord<T> = T extends { english?: infer E }
  ? NonNullable<E> extends object
    ? NonNullable<E>
    : object
  : T extends { hindi?: infer H }
    ? NonNullable<H> extends object
      ? NonNullable<H>
      : object
    : object;

/**
 * A record with its selected language laid over it. A sub-record may lack a field (or be missing
 * altogether), so its fields are optional unless the record carries them itself.
 */
export type Localized<T> = T & Partial<SubRecord<T>>;

function localizeRecord(record: Content, language: string): Content {
  const sub = record[language];
  return sub && typeof sub === 'object' && !Array.isArray(sub)
    ? { ...record, ...(sub as Content) }
    : { ...record };
}

// One kept result per input object; it is given again while language and list flag stay the
// same, so screens drawing the same content twice do not rebuild it.
const kept = new WeakMap<object, { isList: boolean; language: string; result: unknown }>();

// Each record of a list keeps its result too: a list that grows by a page gives the records it
// already held unchanged, so their drawings (memoised cards) are not redone.
const keptRecords = new WeakMap<object, { language: string; result: Content }>();
function localizeKept(record: Content, language: string): Content {
  const hit = keptRecords.get(record);
  if (hit && hit.language === language) return hit.result;
  const result = localizeRecord(record, language);
  keptRecords.set(record, { language, result });
  return result;
}

/** Lays the selected language's sub-record (`english`, `hindi`) over each record. */
export function localizeContent<T extends object>(
  content: readonly T[] | null | undefined,
  isList: true,
): Localized<T>[] | undefined;
export function localizeContent<T extends object>(
  content: T | null | undefined,
  isList?: false,
): Localized<T>;
export function localizeContent(content: unknown, isList = false): unknown {
  const language = selectedLanguage();
  if (!content || typeof content !== 'object') return isList ? undefined : {};
  const hit = kept.get(content);
  if (hit && hit.isList === isList && hit.language === language) return hit.result;
  let result: unknown;
  if (isList) {
    result = Array.isArray(content)
      ? content.map((r) => localizeKept((r ?? {}) as Content, language))
      : undefined;
  } else {
    result = localizeRecord(content as Content, language);
  }
  kept.set(content, { isList, language, result });
  return result;
}
