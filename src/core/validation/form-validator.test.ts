/*
 * Runs whole records, single phone numbers and single dates through the form validator and
 * compares the error texts and verdicts exactly. Most cases start from one valid record, change a
 * field or two and pass it to `check`, which builds a new validator for the call. The later groups
 * call the phone check, the setters and the exported patterns directly. Since the validator keeps
 * its errors and its phone mark as state, two tests look at what survives from one call to the
 * next and between instances.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDRESS_PATTERN,
  createFormValidator,
  emptyFormErrors,
  isValidDate,
  NAME_PATTERN,
  type FormErrors,
  type PersonDetails,
} from './form-validator';

/**
 * Passes every rule as it stands, so a failure in a test comes from the overrides alone. They are
 * spread last, and a key given as undefined still replaces the default: that is how the "absent"
 * rows remove a value.
 */
const aMember = (overrides: PersonDetails = {}): PersonDetails => ({
  first_name: 'Asha',
  last_name: 'Verma',
  father_name: 'R. K. Verma',
  gender: 'female',
  date_of_birth: '1990-04-12',
  address: '12, Station Road',
  village: 'Rajpur',
  email: 'asha@example.in',
  whatsapp_number: '9876543210',
  phone_number: '9876543210',
  ...overrides,
});

function check(record: PersonDetails) {
  const validator = createFormValidator();
  const passed = validator.getState().handleAuthenticateData(record);
  // The state is read again after the check because the store swaps in a new state object on each
  // set; one fetched earlier would still hold the empty errors.
  return { passed, errors: validator.getState().errorsData };
}

describe('handleAuthenticateData', () => {
  it('passes a complete record and leaves every error empty', () => {
    expect(check(aMember())).toEqual({ passed: true, errors: emptyFormErrors() });
  });

  // Each row breaks one field and names the error key it lands under, which differs for the birth
  // date (`date_of_birth` reports as `dob`). A blank name expects the "please enter" text, since
  // the pattern rule skips blank values. The phone number 09876543210 fails here for its 11
  // characters, although `isValidPhoneNumber` accepts it further down.
  it.each<[string, PersonDetails, keyof FormErrors, string]>([
    ['empty first name', { first_name: '' }, 'first_name', 'Please enter your name'],
    ['absent first name', { first_name: undefined }, 'first_name', 'Please enter your name'],
    ['blank first name', { first_name: '   ' }, 'first_name', 'Please enter your name'],
    ['first name with an underscore', { first_name: 'Asha_K' }, 'first_name', 'Please enter valid name'],
    ['first name with an at sign', { first_name: 'Asha@' }, 'first_name', 'Please enter valid name'],
    ['first name with a digit', { first_name: 'Asha2' }, 'first_name', 'Please enter valid name'],
    ['first name with a Devanagari digit', { first_name: 'आशा२' }, 'first_name', 'Please enter valid name'],
    ['empty last name', { last_name: '' }, 'last_name', 'Please enter your name'],
    ['last name with markup', { last_name: 'Verma<b>' }, 'last_name', 'Please enter valid name'],
    ['empty father name', { father_name: '' }, 'father_name', 'Please enter your father name'],
    [
      'father name with a comma',
      { father_name: 'Verma, R' },
      'father_name',
      'Please enter valid father name',
    ],
    ['empty gender', { gender: '' }, 'gender', 'Gender is required'],
    ['absent gender', { gender: undefined }, 'gender', 'Gender is required'],
    ['empty birth date', { date_of_birth: '' }, 'dob', 'Please enter your date of birth'],
    ['30th of February', { date_of_birth: '2024-02-30' }, 'dob', 'Please enter your date of birth'],
    [
      'birth date without leading zeros',
      { date_of_birth: '1990-4-2' },
      'dob',
      'Please enter your date of birth',
    ],
    [
      'birth date as day-month-year',
      { date_of_birth: '12-04-1990' },
      'dob',
      'Please enter your date of birth',
    ],
    ['empty address', { address: '' }, 'address', 'Please enter your address'],
    ['address with a hash', { address: 'Ward #5' }, 'address', 'Please enter valid address'],
    ['address with brackets', { address: 'Road (old)' }, 'address', 'Please enter valid address'],
    ['address with a semicolon', { address: 'Rajpur; 5' }, 'address', 'Please enter valid address'],
    ['empty village', { village: '' }, 'village', 'Please enter your village/ Town / City'],
    ['village with a hash', { village: '#5' }, 'village', 'Please enter valid village'],
    ['empty e-mail', { email: '' }, 'email', 'Please enter valid email'],
    [
      'e-mail without a dot after the at sign',
      { email: 'asha@example' },
      'email',
      'Please enter valid email',
    ],
    [
      'e-mail with a blank inside the shape',
      { email: 'asha @example.in' },
      'email',
      'Please enter valid email',
    ],
    [
      'WhatsApp number held as 0',
      { whatsapp_number: 0 },
      'whatsapp_number',
      'Please enter valid whatsapp number',
    ],
    [
      'WhatsApp number of 9 digits',
      { whatsapp_number: '987654321' },
      'whatsapp_number',
      'Please enter valid whatsapp number',
    ],
    [
      'phone number of 11 characters',
      { phone_number: '09876543210' },
      'phone_number',
      'Please enter valid phone number',
    ],
    [
      'phone number beginning with 5',
      { phone_number: '5876543210' },
      'phone_number',
      'Please enter valid phone number',
    ],
    [
      'phone number with a letter',
      { phone_number: '98765432a0' },
      'phone_number',
      'Please enter valid phone number',
    ],
    ['absent phone number', { phone_number: undefined }, 'phone_number', 'Please enter valid phone number'],
  ])('rejects a record with an %s', (_label, overrides, field, text) => {
    const { passed, errors } = check(aMember(overrides));
    expect(passed).toBe(false);
    // Comparing the whole error object also proves that no other field was blamed for the change.
    expect(errors).toEqual({ ...emptyFormErrors(), [field]: text });
  });

  // These rows hold the lenient side of the rules. The e-mail shape is not anchored, so leading
  // words do no harm; WhatsApp numbers are judged by length alone; and numbers are turned into
  // their digits first, so 9876543210 counts as ten characters.
  it.each<[string, PersonDetails]>([
    ['a name with full stops and blanks', { first_name: 'A. P. J.', father_name: 'S/O Ram' }],
    ['an address with digits and commas', { address: '221, Civil Lines 2', village: 'Devgarh 1' }],
    ['an e-mail with a blank before the shape', { email: ' contact asha@example.in' }],
    ['any 10 characters as WhatsApp number', { whatsapp_number: 'abcdefghij' }],
    ['numbers held as numbers', { whatsapp_number: 9876543210, phone_number: 6000000000 }],
    ['a leap day', { date_of_birth: '2000-02-29' }],
  ])('passes %s', (_label, overrides) => {
    expect(check(aMember(overrides)).passed).toBe(true);
  });

  it('reports every failure of one record together', () => {
    // Three separate rules fail here. The phone number "123" is caught by its length, and the
    // pattern rule then leaves it alone.
    const { passed, errors } = check(aMember({ first_name: '', email: 'not-an-email', phone_number: '123' }));
    expect(passed).toBe(false);
    expect(errors).toEqual({
      ...emptyFormErrors(),
      first_name: 'Please enter your name',
      email: 'Please enter valid email',
      phone_number: 'Please enter valid phone number',
    });
  });

  it('clears the errors of an earlier check', () => {
    const validator = createFormValidator();
    validator.getState().handleAuthenticateData(aMember({ gender: '' }));
    // No rule ever writes `mobile_number`, so this text can vanish only if the next check starts
    // from a fresh error object. Setting it also replaces the gender error left by the first
    // check.
    validator.getState().setErrorsData({ ...emptyFormErrors(), mobile_number: 'stale' });
    expect(validator.getState().handleAuthenticateData(aMember())).toBe(true);
    expect(validator.getState().errorsData).toEqual(emptyFormErrors());
  });
});

describe('isValidPhoneNumber', () => {
  // Taking the function out of the state works because it uses neither `this` nor the store, so
  // one validator serves all the rows.
  const { isValidPhoneNumber } = createFormValidator().getState();

  // One leading 0 is optional and the next digit must be 6 to 9. So 09876543210 passes,
  // 00987654321 fails at its second 0, and 98765432101 fails because its eleventh digit has no
  // leading 0 to account for it.
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['09876543210', true],
    [9876543210, true],
    ['5876543210', false],
    ['00987654321', false],
    ['987654321', false],
    ['98765432101', false],
    ['+919876543210', false],
    ['98765 43210', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
  });
});

describe('validator state', () => {
  it('starts clean, and each instance keeps its own errors and mark', () => {
    const a = createFormValidator();
    const b = createFormValidator();
    expect(a.getState().errorsData).toEqual(emptyFormErrors());
    expect(a.getState().isMobileNumberInValid).toBe(false);

    // Despite the setter's name, true marks the number as wrong.
    a.getState().setIsMobileNumberValid(true);
    // An empty record fills in many errors but must leave the mark alone: the check sets only
    // `errorsData`, and the store merges that into the rest of the state.
    a.getState().handleAuthenticateData({});
    expect(a.getState().isMobileNumberInValid).toBe(true);
    expect(b.getState().isMobileNumberInValid).toBe(false);
    expect(b.getState().errorsData).toEqual(emptyFormErrors());

    // The errors from the empty record are still there at this point, so the next line shows that
    // the setter replaces them all.
    a.getState().setErrorsData(emptyFormErrors());
    expect(a.getState().errorsData).toEqual(emptyFormErrors());
  });
});

describe('shared patterns', () => {
  // Strict parsing rejects days that do not exist instead of rolling them over: 29 February passes
  // in 2024 but not in 2023. A valid day followed by a time fails too, and a value that is not a
  // string is refused before any parsing.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-04-31', false],
    ['2024-04-30T00:00:00Z', false],
    [undefined, false],
  ])('isValidDate(%j) → %s', (text, valid) => {
    expect(isValidDate(text)).toBe(valid);
  });

  // Both texts start with an acceptable part and end with a forbidden character. A pattern that
  // lost its anchors would match that first part and let them through.
  it('matches whole texts only', () => {
    expect(NAME_PATTERN.test('Asha 1')).toBe(false);
    expect(ADDRESS_PATTERN.test('Rajpur <')).toBe(false);
  });
});
