import dayjs from 'dayjs';
import { DOB_TOO_LATE } from '../forms/field-messages';
import { EMAIL_SHAPE, isValidDate, textOf } from './form-validator';
import { isAddress, isName } from './person-rules';

/** A person's details as the registration, profile and membership forms hold them. */
export interface PersonDetails {
  first_name: string;
  last_name: string;
  father_name: string;
  /** "YYYY-MM-DD". */
  dob: string;
  gender: string;
  phone: string;
  address: string;
  email: string;
}

export type PersonErrors = Record<
  'first_name' | 'last_name' | 'father_name' | 'dob' | 'gender' | 'address' | 'email',
  string
>;

export const emptyPersonErrors = (): PersonErrors => ({
  first_name: '',
  last_name: '',
  father_name: '',
  dob: '',
  gender: '',
  address: '',
  email: '',
});

export const emptyPersonDetails = (phone = ''): PersonDetails => ({
  first_name: '',
  last_name: '',
  father_name: '',
  dob: '',
  gender: '',
  phone,
  address: '',
  email: '',
});

/** Where the forms differ: the father-name texts, and whether a gender is required. */
export interface PersonRuleOptions {
  fatherRequired: string;
  fatherInvalid: string;
  requireGender: boolean;
  /**
   * A field that holds no value at all (not even empty text) is left unchecked; the profile
   * edit passes records whose fields the user never had.
   */
  skipAbsent: boolean;
  /**
   * The latest birth date allowed ("YYYY-MM-DD"). The date picker stops there, but a date typed
   * on the keyboard is not held back by it.
   */
  latestDob?: string;
}

export const registrationRules: PersonRuleOptions = {
  fatherRequired: 'Father name is required',
  fatherInvalid: 'Father name is invalid',
  requireGender: true,
  skipAbsent: false,
};

export const profileEditRules: PersonRuleOptions = {
  fatherRequired: 'Please enter your father name',
  fatherInvalid: 'Please enter valid father name',
  requireGender: false,
  skipAbsent: true,
};

// Blanks alone pass the name and address patterns; they count as empty so nobody registers
// with a blank name.
const isEmpty = (value: unknown) => textOf(value).trim() === '';
const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * Checks a person's details against every rule, without stopping at the first failure. The
 * texts only decide which fields are marked. The e-mail is optional; the phone is not checked.
 */
export function checkPersonDetails(
  record: Partial<Record<keyof PersonDetails, unknown>>,
  options: PersonRuleOptions = registrationRules,
): PersonErrors {
  const errors = emptyPersonErrors();
  const skip = (value: unknown) => options.skipAbsent && isAbsent(value);
  const name = (field: 'first_name' | 'last_name' | 'father_name', required: string, invalid: string) => {
    const value = record[field];
    if (skip(value)) return;
    if (isEmpty(value)) errors[field] = required;
    else if (!isName(textOf(value))) errors[field] = invalid;
  };
  name('first_name', 'first_name_required', 'first_name_invalid');
  name('last_name', 'Last name is required', 'Last name is invalid');
  name('father_name', options.fatherRequired, options.fatherInvalid);
  if (!isValidDate(record.dob)) errors.dob = 'DOB is required';
  else if (options.latestDob && dayjs(textOf(record.dob)).isAfter(options.latestDob, 'day')) {
    errors.dob = DOB_TOO_LATE;
  }
  if (!skip(record.address)) {
    if (isEmpty(record.address)) errors.address = 'Address is required';
    else if (!isAddress(textOf(record.address))) errors.address = 'Please enter valid address';
  }
  if (!skip(record.email) && textOf(record.email) !== '' && !EMAIL_SHAPE.test(textOf(record.email))) {
    errors.email = 'Invalid email';
  }
  if (options.requireGender && isEmpty(record.gender)) errors.gender = 'Gender is required';
  return errors;
}

export const hasErrors = (errors: PersonErrors) => Object.values(errors).some((e) => e !== '');

/** The latest birth date the forms offer: today less the minimum age, as "YYYY-MM-DD". */
export const latestBirthDate = (today: Date, ageCriteria: number) =>
  dayjs(today).subtract(ageCriteria, 'year').format('YYYY-MM-DD');
