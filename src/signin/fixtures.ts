import type { RegistrationRecord } from './sign-in.service';

/** A registration record that passes every rule; tests override what they examine. */
export const aRegistration = (overrides: Partial<RegistrationRecord> = {}): RegistrationRecord => ({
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
