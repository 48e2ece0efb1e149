// The table of names, places, numbers and birth dates that the app's rules pass (see
// src/core/validation/person-rules.test.ts), run against the backend's own checks.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { normalizePhone } from '../extensions/custom/src/otp.js';
import { cleanAddress, cleanBirthDate, cleanName } from '../extensions/shared/validate.js';

/**
 * The path is resolved from this module and not from the working directory, so the test can be
 * started from anywhere.
 */
const cases = JSON.parse(
  readFileSync(new URL('../../src/core/validation/person-rules.cases.json', import.meta.url), 'utf8'),
);

/**
 * Any throw counts as a refusal, whatever its kind, so a row marked false doesn't tell which rule
 * refused the text.
 */
const passes = (check) => {
  try {
    check();
    return true;
  } catch {
    return false;
  }
};

test('names', () => {
  for (const [text, ok] of cases.names)
    assert.equal(passes(() => cleanName(text, 'Name', { required: true })), ok, JSON.stringify(text));
});

test('addresses and villages', () => {
  for (const [text, ok] of cases.addresses)
    assert.equal(passes(() => cleanAddress(text, 'Address', { required: true })), ok, JSON.stringify(text));
});

test('numbers as typed, pasted or autofilled', () => {
  // A null in the second column means the number must be refused: a throw from normalizePhone is
  // turned into null before the comparison.
  for (const [typed, digits] of cases.phones) {
    let got = null;
    try {
      got = normalizePhone(typed);
    } catch {
      got = null;
    }
    assert.equal(got, digits, JSON.stringify(typed));
  }
});

test('birth dates against the minimum age', () => {
  const today = new Date();
  // A row has either a fixed date or an offset from today. With yearsAgo 18 and daysLater 1 on 10
  // June 2025 the date is 2007-06-11, one day short of 18 years.
  for (const { label, date, yearsAgo, daysLater, ok } of cases.birthDates) {
    let dob = date;
    if (dob === undefined) {
      // The local calendar day is put into Date.UTC, so toISOString() gives the same day back in
      // every time zone. Days past the end of a month roll over into the next one.
      const d = new Date(Date.UTC(today.getFullYear() - yearsAgo, today.getMonth(), today.getDate() + daysLater));
      dob = d.toISOString().slice(0, 10);
    }
    assert.equal(passes(() => cleanBirthDate(dob, { minAge: 18, required: true })), ok, label);
  }
});
