import dayjs from 'dayjs';
import {
  ADDRESS_PATTERN,
  EMAIL_SHAPE,
  NAME_PATTERN,
  isValidDate,
  textOf,
} from '../core/validation/form-validator';
import type { RegistrationRecord } from './sign-in.service';

export type RegistrationErrors = Record<
  'first_name' | 'last_name' | 'father_name' | 'dob' | 'gender' | 'address' | 'email',
  string
>;

export const emptyRegistrationErrors = (): RegistrationErrors => ({
  first_name: '',
  last_name: '',
  father_name: '',
  dob: '',
  gender: '',
  address: '',
  email: '',
});

export const emptyRegistration = (phone = ''): RegistrationRecord => ({
  first_name: '',
  last_name: '',
  father_name: '',
  dob: '',
  gender: '',
  phone,
  address: '',
  email: '',
});

// Blanks alone pass the name and address patterns; they count as empty so nobody registers
// with a blank name.
const isEmpty = (value: unknown) => textOf(value).trim() === '';

/**
 * Checks a registration record against every rule, without stopping at the first failure. The
 * texts only decide which rows are marked. The e-mail is optional; the phone is not checked.
 */
export function checkRegistration(record: RegistrationRecord): RegistrationErrors {
  const errors = emptyRegistrationErrors();
  const name = (field: 'first_name' | 'last_name' | 'father_name', required: string, invalid: string) => {
    if (isEmpty(record[field])) errors[field] = required;
    else if (!NAME_PATTERN.test(textOf(record[field]))) errors[field] = invalid;
  };
  name('first_name', 'first_name_required', 'first_name_invalid');
  name('last_name', 'Last name is required', 'Last name is invalid');
  name('father_name', 'Father name is required', 'Father name is invalid');
  if (!isValidDate(record.dob)) errors.dob = 'DOB is required';
  if (isEmpty(record.address)) errors.address = 'Address is required';
  else if (!ADDRESS_PATTERN.test(textOf(record.address))) errors.address = 'Please enter valid address';
  if (textOf(record.email) !== '' && !EMAIL_SHAPE.test(textOf(record.email))) errors.email = 'Invalid email';
  if (isEmpty(record.gender)) errors.gender = 'Gender is required';
  return errors;
}

export const hasErrors = (errors: RegistrationErrors) => Object.values(errors).some((e) => e !== '');

/** The latest birth date the form offers: today less the minimum age, as "YYYY-MM-DD". */
export const latestBirthDate = (today: Date, ageCriteria: number) =>
  dayjs(today).subtract(ageCriteria, 'year').format('YYYY-MM-DD');
