/**
 * What a person is told about a faulty field, in words that say what is wrong with that field.
 * The validators record short fixed texts (they decide which fields are marked); a refusal of
 * the backend brings its own message, already in the reader's language, and is shown as it is.
 */
import dayjs from 'dayjs';

const REQUIRED: Record<string, string> = {
  first_name: 'Please enter your first name',
  last_name: 'Please enter your last name',
  father_name: "Please enter your father's name",
  dob: 'Please enter your date of birth',
  gender: 'Please choose a gender',
  address: 'Please enter your address',
  village: 'Please enter your village, town or city',
  email: 'Please enter your e-mail address',
  whatsapp_number: 'Please enter your WhatsApp number',
  phone_number: 'Please enter your mobile number',
};

const NAME = "Use letters, blanks and . ' - / only";
const PLACE = 'Use letters, digits, blanks and / , . - only';
const PHONE = 'Enter a 10-digit mobile number starting with 6, 7, 8 or 9';

const INVALID: Record<string, string> = {
  first_name: NAME,
  last_name: NAME,
  father_name: NAME,
  dob: 'Please choose a date of birth from the calendar',
  address: PLACE,
  village: PLACE,
  email: 'Write the e-mail address like name@example.com',
  whatsapp_number: PHONE,
  phone_number: PHONE,
  facebook_url: 'A link must start with https://',
  twitter_url: 'A link must start with https://',
  instagram_url: 'A link must start with https://',
};

/** The validators' record of a birth date later than the minimum age allows. */
export const DOB_TOO_LATE = 'DOB is later than allowed';
/** The validators' record of a link without its http(s) address start. */
export const LINK_INVALID = 'Link is invalid';
const LATEST_DOB = 'The latest date of birth allowed is';

// Every text the app's own validators record; anything else came from the backend.
const OWN = new Set([
  DOB_TOO_LATE,
  LINK_INVALID,
  'first_name_required',
  'first_name_invalid',
  'Last name is required',
  'Last name is invalid',
  'Father name is required',
  'Father name is invalid',
  'Please enter your name',
  'Please enter valid name',
  'Please enter your father name',
  'Please enter valid father name',
  'Gender is required',
  'Please enter your date of birth',
  'DOB is required',
  'Address is required',
  'Please enter your address',
  'Please enter valid address',
  'Please enter your village/ Town / City',
  'Please enter valid village',
  'Please enter valid email',
  'Invalid email',
  'Please enter valid whatsapp number',
  'Please enter valid phone number',
]);

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/**
 * The message under a faulty field, through `t`; empty for a field without fault. `latestDob`
 * ("YYYY-MM-DD") is named in the message for a birth date that is too late.
 */
export function faultMessage(
  t: (text: string) => string,
  field: string,
  recorded: string,
  value: unknown,
  latestDob?: string,
): string {
  if (!recorded) return '';
  if (!OWN.has(recorded)) return recorded;
  if (recorded === DOB_TOO_LATE && latestDob)
    return `${t(LATEST_DOB)} ${dayjs(latestDob).format('DD-MM-YYYY')}`;
  const text = (isBlank(value) || value === 0 ? REQUIRED[field] : INVALID[field]) ?? INVALID[field];
  return t(text ?? recorded);
}

/** The header of the alert that reports faulty fields. */
export const faultsHeader = (anyEmpty: boolean): string =>
  anyEmpty ? 'Please Fill All the Required Fields' : 'Please correct the marked fields';

/** A social link the backend takes: empty, or an http(s) address without blanks. */
export const isLink = (text: string): boolean => text === '' || /^https?:\/\/[^\s<>"]+$/i.test(text.trim());

/** Every text of this module that is shown (for the Hindi table's test). */
export const shownFieldTexts = (): string[] => [
  ...new Set([...Object.values(REQUIRED), ...Object.values(INVALID), LATEST_DOB, faultsHeader(false)]),
];
