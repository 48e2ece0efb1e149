import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { isAddress, isName } from './person-rules';

// Without this plugin dayjs ignores the strict flag and rolls 2024-02-30 over into March.
dayjs.extend(customParseFormat);

export { ADDRESS_PATTERN, NAME_PATTERN } from './person-rules';
/** Not anchored on purpose: the shape may stand anywhere in the text. */
export const EMAIL_SHAPE = /\S+@\S+\.\S+/;
/** An optional leading 0, then an Indian mobile number: 6–9 followed by nine digits. */
export const PHONE_PATTERN = /^0?[6-9][0-9]{9}$/;

/**
 * Only "YYYY-MM-DD", checked strictly. Every form writes its dates that way and the backend takes
 * nothing else; the display forms (DD-MM-YYYY, DD/MM/YYYY) never reach a validator, and accepting
 * them would let through dates such as 03-04-2000 whose day and month the backend cannot tell.
 */
export function isValidDate(text: unknown): boolean {
  return typeof text === 'string' && dayjs(text, 'YYYY-MM-DD', true).isValid();
}

/** The text form of a field: numbers as their digits, an absent value as empty text. */
export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

// A text of blanks only would pass the name and address patterns, which allow blanks; it is
// treated as empty so that a member cannot be saved with a blank name or address.
const isBlank = (value: unknown): boolean => textOf(value).trim() === '';

/** The fields of a person's details that the rules look at; other fields are ignored. */
export interface PersonDetails {
  first_name?: unknown;
  last_name?: unknown;
  father_name?: unknown;
  gender?: unknown;
  date_of_birth?: unknown;
  address?: unknown;
  village?: unknown;
  email?: unknown;
  whatsapp_number?: unknown;
  phone_number?: unknown;
}

/** One error text per field; empty means the field is fine. */
export interface FormErrors {
  first_name: string;
  last_name: string;
  father_name: string;
  email: string;
  dob: string;
  gender: string;
  address: string;
  village: string;
  phone_number: string;
  whatsapp_number: string;
  mobile_number: string;
}

export const emptyFormErrors = (): FormErrors => ({
  first_name: '',
  last_name: '',
  father_name: '',
  email: '',
  dob: '',
  gender: '',
  address: '',
  village: '',
  phone_number: '',
  whatsapp_number: '',
  mobile_number: '',
});

export interface FormValidatorState {
  errorsData: FormErrors;
  /** True marks the phone number field as wrong. */
  isMobileNumberInValid: boolean;
  /** Checks every rule, records every failure, and tells whether the record passed them all. */
  handleAuthenticateData(record: PersonDetails): boolean;
  isValidPhoneNumber(text: unknown): boolean;
  setErrorsData(errors: FormErrors): void;
  setIsMobileNumberValid(isInvalid: boolean): void;
}

export type FormValidator = StoreApi<FormValidatorState>;

type Rule = readonly [
  field: keyof PersonDetails,
  error: keyof FormErrors,
  fails: (v: unknown) => boolean,
  text: string,
];

const isNotTenLong = (v: unknown) => textOf(v).length !== 10;
/** Filled in, but not matching: an empty field gets its own "please enter" text instead. */
const breaks = (rule: (text: string) => boolean) => (v: unknown) => !isBlank(v) && !rule(textOf(v));

// Applied in this order, all of them: a form shows every faulty field at once.
const rules: readonly Rule[] = [
  ['first_name', 'first_name', isBlank, 'Please enter your name'],
  ['first_name', 'first_name', breaks(isName), 'Please enter valid name'],
  ['last_name', 'last_name', isBlank, 'Please enter your name'],
  ['last_name', 'last_name', breaks(isName), 'Please enter valid name'],
  ['father_name', 'father_name', isBlank, 'Please enter your father name'],
  ['father_name', 'father_name', breaks(isName), 'Please enter valid father name'],
  ['gender', 'gender', (v) => textOf(v) === '', 'Gender is required'],
  ['date_of_birth', 'dob', (v) => !isValidDate(v), 'Please enter your date of birth'],
  ['address', 'address', isBlank, 'Please enter your address'],
  ['address', 'address', breaks(isAddress), 'Please enter valid address'],
  ['village', 'village', isBlank, 'Please enter your village/ Town / City'],
  ['village', 'village', breaks(isAddress), 'Please enter valid village'],
  ['email', 'email', (v) => textOf(v) === '', 'Please enter valid email'],
  ['email', 'email', (v) => textOf(v) !== '' && !EMAIL_SHAPE.test(textOf(v)), 'Please enter valid email'],
  // Only the length counts for WhatsApp: a number held as 0 is one character long and fails.
  ['whatsapp_number', 'whatsapp_number', isNotTenLong, 'Please enter valid whatsapp number'],
  ['phone_number', 'phone_number', isNotTenLong, 'Please enter valid phone number'],
  [
    'phone_number',
    'phone_number',
    (v) => !isNotTenLong(v) && !PHONE_PATTERN.test(textOf(v)),
    'Please enter valid phone number',
  ],
];

/** A validator of its own for one form; two forms never share error records. */
export function createFormValidator(): FormValidator {
  return createStore<FormValidatorState>()((set) => ({
    errorsData: emptyFormErrors(),
    isMobileNumberInValid: false,
    handleAuthenticateData(record) {
      const errors = emptyFormErrors();
      let passed = true;
      for (const [field, error, fails, text] of rules) {
        if (fails(record[field])) {
          errors[error] = text;
          passed = false;
        }
      }
      set({ errorsData: errors });
      return passed;
    },
    isValidPhoneNumber: (text) => PHONE_PATTERN.test(textOf(text)),
    setErrorsData: (errors) => set({ errorsData: { ...errors } }),
    setIsMobileNumberValid: (isInvalid) => set({ isMobileNumberInValid: isInvalid }),
  }));
}
