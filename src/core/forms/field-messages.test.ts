/*
 * Checks the wording shown under a faulty field, given the recorded fault and the field's current
 * value. The table fixes the English wording case by case, and the last test makes sure each text
 * listed by `shownFieldTexts` has a Hindi entry.
 */
import { describe, expect, it } from 'vitest';
import { hindiForms } from '../i18n/hindi-forms';
import { hindiTranslations } from '../i18n/hindi-translations';
import { DOB_TOO_LATE, faultMessage, LINK_INVALID, shownFieldTexts } from './field-messages';

/**
 * Returns its text unchanged, so the table compares the English wording itself.
 */
const english = (text: string) => text;

describe('the message under a faulty field', () => {
  it.each([
    ['an empty first name', 'first_name', 'first_name_required', '', 'Please enter your first name'],
    ['an empty address', 'address', 'Address is required', '', 'Please enter your address'],
    [
      'a first name with a digit',
      'first_name',
      'Please enter valid name',
      'Ram2',
      "Use letters, blanks and . ' - / only",
    ],
    [
      'an empty e-mail where one is required',
      'email',
      'Please enter valid email',
      '',
      'Please enter your e-mail address',
    ],
    [
      'a malformed e-mail',
      'email',
      'Please enter valid email',
      'ram@home',
      'Write the e-mail address like name@example.com',
    ],
    [
      'a WhatsApp number never typed (0)',
      'whatsapp_number',
      'Please enter valid whatsapp number',
      0,
      'Please enter your WhatsApp number',
    ],
    [
      'a link without its start',
      'facebook_url',
      LINK_INVALID,
      'facebook.com/kavita',
      'A link must start with https://',
    ],
    [
      'a birth date after the limit',
      'dob',
      DOB_TOO_LATE,
      '2020-01-01',
      'The latest date of birth allowed is 25-12-2008',
    ],
    // The backend's reason comes in the reader's language already and is shown as it is.
    [
      'a refusal of the backend',
      'email',
      'यह ईमेल पता पहले से इस्तेमाल में है',
      'a@b.in',
      'यह ईमेल पता पहले से इस्तेमाल में है',
    ],
    ['no fault', 'email', '', 'a@b.in', ''],
  ])('%s', (_label, field, recorded, value, shown) => {
    // The value matters as well as the fault: the same recorded e-mail fault asks for an address
    // when the value is empty, and explains the format for `ram@home`. The last argument is the
    // latest birth date, shown day first: 2008-12-25 reads 25-12-2008.
    expect(faultMessage(english, field, recorded, value, '2008-12-25')).toBe(shown);
  });

  it('every text it shows has its Hindi', () => {
    const hindi = new Map([...hindiTranslations, ...hindiForms]);
    // Compared with an empty list, not a count, so a failure names the texts that lack Hindi.
    expect(shownFieldTexts().filter((text) => !hindi.has(text))).toEqual([]);
  });
});
