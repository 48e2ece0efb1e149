/*
 * Runs the shared case table through the name, address, phone and birth-date checks, then fixes by
 * example what a phone field makes of pasted and half-typed text. The table's rows are data, so a
 * new rule case needs no code here. The phone examples below the table call `phoneAsTyped` first,
 * as the field does, before asking whether the text is hopeless.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import cases from './person-rules.cases.json';
import { checkPersonDetails, emptyPersonDetails, latestBirthDate } from './person-details';
import { isAddress, isHopelessPhone, isName, mobileNumberOf, phoneAsTyped } from './person-rules';

// The same table runs against the backend's checks (backend/test/person-rules.test.mjs).
describe('the rules shared with the backend', () => {
  it.each(cases.names as [string, boolean][])('name %j passes: %s', (text, ok) => {
    expect(isName(text)).toBe(ok);
  });

  it.each(cases.addresses as [string, boolean][])('address %j passes: %s', (text, ok) => {
    expect(isAddress(text)).toBe(ok);
  });

  it.each(cases.phones as [string, string | null][])('number typed as %j gives %j', (typed, digits) => {
    expect(mobileNumberOf(typed)).toBe(digits);
  });

  const today = new Date();
  it.each(cases.birthDates)('birth date: $label', ({ date, yearsAgo, daysLater, ok }) => {
    // A row gives either a fixed date or both offsets from today. With `yearsAgo` 18 and
    // `daysLater` 1 the person turns 18 tomorrow, one day past the limit, so the date is refused;
    // with `daysLater` 0 it equals the limit and passes.
    const dob = date ?? dayjs(today).subtract(yearsAgo!, 'year').add(daysLater!, 'day').format('YYYY-MM-DD');
    const errors = checkPersonDetails(
      { ...emptyPersonDetails(), dob },
      {
        fatherRequired: '',
        fatherInvalid: '',
        requireGender: false,
        skipAbsent: true,
        latestDob: latestBirthDate(today, 18),
      },
    );
    // Only `dob` is looked at: the other details are empty texts, not absent ones, so `skipAbsent`
    // does not spare them and the names are marked as well.
    expect(errors.dob === '').toBe(ok);
  });
});

describe('a number as it is pasted or autofilled', () => {
  it('keeps the ten digits of a national form, before any length limit', () => {
    // The field used to cut "919876500001" to "9198765000", a valid number of someone else.
    expect(phoneAsTyped('919876500001')).toBe('9876500001');
    expect(phoneAsTyped('+91 98765 00001')).toBe('9876500001');
  });

  it('keeps anything else as typed, so that the field can show and mark it', () => {
    expect(phoneAsTyped('98765 0000')).toBe('987650000');
    expect(phoneAsTyped('98765000012')).toBe('98765000012');
    expect(phoneAsTyped('+1 555 0100')).toBe('+15550100');
  });
});

describe('a number being typed', () => {
  it.each([
    ['', false],
    ['+9', false],
    ['0987', false],
    ['9198765', false],
    ['98765000', false],
    ['98765000012', true],
    ['5876', true],
    ['98a', true],
    ['+1555', true],
  ])('%j is marked at once: %s', (text, marked) => {
    expect(isHopelessPhone(phoneAsTyped(text))).toBe(marked);
  });
});
