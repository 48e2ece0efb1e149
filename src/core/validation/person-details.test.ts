/*
 * Runs person records through one check, called here `checkRegistration`, and compares the error
 * text it returns for each field. The check is called without rules, with the profile edit rules,
 * and with registration rules that carry a latest birth date. Results come back as return values,
 * so the tests compare these directly. The last group works out the latest birth date from a fixed
 * clock.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPersonDetails as checkRegistration,
  emptyPersonDetails as emptyRegistration,
  hasErrors,
  latestBirthDate,
  profileEditRules,
  registrationRules,
  type PersonDetails,
  type PersonErrors as RegistrationErrors,
} from './person-details';
import { createFakeClock } from '../testing/fake-services';

const aRegistration = (overrides: Partial<PersonDetails> = {}): PersonDetails => ({
  first_name: 'Ravi',
  last_name: 'Kumar',
  father_name: 'Mohan Kumar',
  dob: '1990-04-12',
  gender: 'male',
  phone: '9876500009',
  address: 'House 4, Station Road',
  email: '',
  ...overrides,
});

const valid = aRegistration();

/**
 * The expected result is the outcome for the valid record with one text replaced. If that record
 * had errors of its own they would appear on both sides of a comparison, so the first test below
 * must hold for the others to mean anything.
 */
const only = (field: keyof RegistrationErrors, text: string) => ({
  ...checkRegistration(valid),
  [field]: text,
});

describe('the registration check', () => {
  it('passes a complete record with an empty e-mail', () => {
    expect(hasErrors(checkRegistration(valid))).toBe(false);
  });

  it.each([
    ['first_name', '', 'first_name_required'],
    ['first_name', '   ', 'first_name_required'],
    ['first_name', 'Ravi2', 'first_name_invalid'],
    ['last_name', '', 'Last name is required'],
    ['last_name', 'D_Souza', 'Last name is invalid'],
    ['father_name', '', 'Father name is required'],
    ['father_name', 'Mohan2', 'Father name is invalid'],
    ['dob', '', 'DOB is required'],
    ['dob', '2024-02-30', 'DOB is required'],
    ['address', '', 'Address is required'],
    ['address', 'Flat #4', 'Please enter valid address'],
    ['gender', '', 'Gender is required'],
    ['email', 'ravi at mail', 'Invalid email'],
  ] as const)('%s = %j → %s', (field, value, text) => {
    const errors = checkRegistration({ ...valid, [field]: value });
    const errorField = field as keyof RegistrationErrors;
    expect(errors).toEqual(only(errorField, text));
  });

  it('reports every failure at once and starts each check afresh', () => {
    const first = checkRegistration({ ...valid, last_name: '' });
    expect(first.last_name).not.toBe('');
    const second = checkRegistration({ ...valid, first_name: '' });
    // Dropping the empty texts leaves the failing fields alone, so a last name error carried over
    // from the first check would show up here.
    expect(Object.entries(second).filter(([, text]) => text)).toEqual([
      ['first_name', 'first_name_required'],
    ]);
    // Six is the number of fields that the rows above reject when empty: the three names, birth
    // date, address and gender. An empty e-mail is accepted.
    expect(Object.values(checkRegistration(emptyRegistration())).filter(Boolean)).toHaveLength(6);
  });

  it('checks a profile edit with its own father-name texts, no gender rule and absent fields unchecked', () => {
    // The empty gender would be an error in the registration rows, and the address is left out
    // altogether; neither may be reported under these rules.
    const errors = checkRegistration(
      { first_name: 'Ravi', last_name: 'Kumar', father_name: '', dob: '1990-04-12', gender: '' },
      profileEditRules,
    );
    expect(Object.entries(errors).filter(([, text]) => text)).toEqual([
      ['father_name', 'Please enter your father name'],
    ]);
  });

  it.each([
    ['the day after the limit', '2008-06-16', 'DOB is later than allowed'],
    ['the limit itself', '2008-06-15', ''],
    ['a date in the future', '2031-01-01', 'DOB is later than allowed'],
  ])('with a latest birth date, %s (typed, past the picker) is checked', (_label, dob, text) => {
    // The limit is added to a copy, so the shared `registrationRules` stay without it for other
    // tests. The limit is inclusive: 2008-06-15 passes and 2008-06-16 does not.
    const errors = checkRegistration({ ...valid, dob }, { ...registrationRules, latestDob: '2008-06-15' });
    expect(errors).toEqual(only('dob', text));
  });

  // The fake clock stands at noon on 15 June 2026, so 18 years back gives 2008-06-15, and an age
  // of 0 gives the same day.
  it.each([
    [0, '2026-06-15'],
    [18, '2008-06-15'],
  ])('with a minimum age of %i the latest birth date is %s', (age, date) => {
    expect(latestBirthDate(createFakeClock().now(), age)).toBe(date);
  });
});
