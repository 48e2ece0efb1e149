/**
 * What a person's names, places and mobile numbers may hold, the same rules as the backend's
 * (backend/extensions/shared/validate.js); one table of cases (person-rules.cases.json) runs
 * against both. Names and places are written in any script: Hindi-speaking members type them
 * in Devanagari, and addresses hold house numbers such as "12/3".
 */

/** Letters (with their vowel signs and the Devanagari joiners), blanks, "." "'" "’" "/" "-". */
// eslint-disable-next-line no-misleading-character-class -- the joiners are allowed one by one
export const NAME_PATTERN = /^[\p{L}\p{M}][\p{L}\p{M}\u200c\u200d .'’/-]*$/u;
/** The name's characters, digits of any script and ","; an address may run over lines. */
export const ADDRESS_PATTERN = /^[\p{L}\p{M}\p{Nd}][\p{L}\p{M}\p{Nd}\u200c\u200d\s.'’/,-]*$/u;

// Leading and trailing blanks are dropped before storing, so they never make a field wrong.
export const isName = (text: string): boolean => NAME_PATTERN.test(text.trim());
export const isAddress = (text: string): boolean => ADDRESS_PATTERN.test(text.trim());

/** An Indian mobile number: 6–9 followed by nine digits. */
const MOBILE = /^[6-9]\d{9}$/;

/**
 * A number as people type, paste or autofill it ("+91 98765 00001", "919876500001",
 * "09876500001", "98765-00001") reduced to its ten digits; any other text as typed, without its
 * blanks and dashes, so that the field shows it and marks it instead of cutting it to a
 * stranger's number.
 */
export function phoneAsTyped(text: unknown): string {
  const compact = String(text ?? '').replace(/[\s-]/g, '');
  const national = /^(?:\+91|91|0)(\d{10})$/.exec(compact);
  return national && MOBILE.test(national[1]) ? national[1] : compact;
}

/** The ten digits of a mobile number as typed, or null when it is none. */
export function mobileNumberOf(text: unknown): string | null {
  const digits = phoneAsTyped(text);
  return MOBILE.test(digits) ? digits : null;
}

/**
 * Text that typing on cannot turn into a mobile number: a letter or sign, a wrong first digit,
 * too many digits. Shown marked at once; a number still being typed is not.
 */
export const isHopelessPhone = (text: string): boolean =>
  !(
    text === '' ||
    text === '+' ||
    /^[6-9]\d{0,9}$/.test(text) ||
    /^0(?:[6-9]\d{0,9})?$/.test(text) ||
    /^\+?9(?:1(?:[6-9]\d{0,9})?)?$/.test(text)
  );

/**
 * For the input event of a phone field: the field's new value (see `phoneAsTyped`), also
 * written back into the field so that it shows what will be sent.
 */
export function takePhoneInput(event: {
  target: { value?: string | number | null };
  detail: { value?: string | null };
}): string {
  const value = phoneAsTyped(event.detail.value);
  if (event.target.value !== value) event.target.value = value;
  return value;
}
