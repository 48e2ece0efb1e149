// Checks of the values that the public, users and workers may write. The app
// checks the same on the phone; the backend is the guard for everything else
// that may call it. Each check answers the clean value or throws a 400 whose
// message names the field (messages.js has them in Hindi).
import { HttpError } from './db.js';

export const MAX = { name: 100, short: 255, text: 2000, email: 254, link: 500, category: 32 };

const bad = (message, field, extra = {}) => new HttpError(400, message, { field, ...extra });
const isBlank = (v) => v === undefined || v === null || v === '';

// Text only: a number, an object or an array in a text field is refused
// instead of being stored as "[object Object]" or "9123456789.0".
function textOf(value, field) {
  if (typeof value !== 'string') throw bad('{field} must be text', field);
  return value;
}

function capped(value, field, max) {
  if (value.length > max) throw bad('{field} is too long (at most {max} characters)', field, { max });
  return value;
}

// The person's names and places, in any script: letters with their vowel signs (and the
// joiners that Devanagari keyboards put between them), blanks, "." "'" "’" "/" and "-".
// Addresses and villages also take digits (of any script) and ",". The app checks the same
// (src/core/validation/person-rules.ts); one table of cases runs against both.
export const NAME = /^[\p{L}\p{M}][\p{L}\p{M}\u200c\u200d .'’/-]*$/u;
export const ADDRESS = /^[\p{L}\p{M}\p{Nd}][\p{L}\p{M}\p{Nd}\u200c\u200d\s.'’/,-]*$/u;
// No markup and no control characters in the other places (areas, party, business).
const PLAIN = /^[^<>\p{Cc}]*$/u;

// The app's name of the field that a refusal is about, answered as `field` beside the message,
// so that the form can mark it.
export function forField(key, check) {
  try {
    return check();
  } catch (err) {
    if (err instanceof HttpError) err.params = { ...err.params, key };
    throw err;
  }
}

export function cleanName(value, field, { required = false } = {}) {
  if (isBlank(value)) {
    if (required) throw bad('{field} is required', field);
    return null;
  }
  const v = capped(textOf(value, field).trim(), field, MAX.name);
  if (!v) {
    if (required) throw bad('{field} is required', field);
    return null;
  }
  if (!NAME.test(v)) throw bad('{field} is invalid', field);
  return v;
}

// Addresses, villages, areas: plain text of one or more lines, no markup.
export function cleanPlace(value, field, { required = false, max = MAX.text } = {}) {
  if (isBlank(value)) {
    if (required) throw bad('{field} is required', field);
    return null;
  }
  const v = capped(textOf(value, field).trim(), field, max);
  if (!v) {
    if (required) throw bad('{field} is required', field);
    return null;
  }
  if (!PLAIN.test(v.replace(/\r?\n/g, ' '))) throw bad('{field} is invalid', field);
  return v;
}

// An address or a village: the letters, digits and marks of ADDRESS.
export function cleanAddress(value, field, { required = false, max = MAX.text } = {}) {
  const v = cleanPlace(value, field, { required, max });
  if (v !== null && !ADDRESS.test(v)) throw bad('{field} is invalid', field);
  return v;
}

// Free text such as a comment or a survey answer: any characters, capped.
export function cleanFreeText(value, field, max = MAX.text) {
  if (value === undefined || value === null) return value;
  return capped(textOf(value, field), field, max);
}

export function cleanEmail(value) {
  if (isBlank(value)) return null;
  if (typeof value !== 'string') throw new HttpError(400, 'Please enter a valid email address');
  const e = value.trim().toLowerCase();
  if (!e) return null;
  if (e.length > MAX.email || !/^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/.test(e))
    throw new HttpError(400, 'Please enter a valid email address');
  return e;
}

// null, "" or ten digits starting 6–9, as text. Nothing else is a phone here.
export function cleanPhoneField(value, field) {
  if (value === null || value === '') return value;
  if (typeof value !== 'string' || !/^[6-9]\d{9}$/.test(value))
    throw bad('{field} must be a 10-digit mobile number', field);
  return value;
}

// null, "" or an http(s) address; `javascript:`, `data:` and the like are refused.
export function cleanLink(value, field) {
  if (value === null || value === '') return value;
  if (typeof value !== 'string') throw bad('{field} must be a link starting with http:// or https://', field);
  const v = capped(value.trim(), field, MAX.link);
  let url;
  try {
    url = new URL(v);
  } catch {
    url = null;
  }
  if (!url || !/^https?:$/.test(url.protocol) || !/^https?:\/\//i.test(v) || /[\s<>"]/.test(v))
    throw bad('{field} must be a link starting with http:// or https://', field);
  return v;
}

export function ageOn(dateText, today = new Date()) {
  const [y, m, d] = dateText.split('-').map(Number);
  let age = today.getUTCFullYear() - y;
  const mm = today.getUTCMonth() + 1;
  if (mm < m || (mm === m && today.getUTCDate() < d)) age -= 1;
  return age;
}

// "YYYY-MM-DD", a real day, not in the future, not before 1900.
export function cleanDate(value, label = 'Date of birth') {
  if (isBlank(value)) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be a date written YYYY-MM-DD`);
  const v = value.length > 10 && /^\d{4}-\d{2}-\d{2}T/.test(value) ? value.slice(0, 10) : value;
  const d = new Date(`${v}T00:00:00Z`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v) || Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== v)
    throw new HttpError(400, `${label} must be a date written YYYY-MM-DD`);
  if (d.getTime() > Date.now()) throw new HttpError(400, `${label} cannot be in the future`);
  if (Number(v.slice(0, 4)) < 1900) throw new HttpError(400, `${label} must be a date written YYYY-MM-DD`);
  return v;
}

// A birth date of a person of at least `minAge`.
export function cleanBirthDate(value, { minAge, required = false, registering = false }) {
  const dob = cleanDate(value, 'Date of birth');
  if (!dob) {
    if (required) throw new HttpError(400, 'Date of birth is required');
    return null;
  }
  if (ageOn(dob) < minAge)
    throw new HttpError(
      400,
      registering ? 'You must be at least {age} years old to register' : 'You must be at least {age} years old',
      { age: minAge },
    );
  return dob;
}

export function cleanGender(value, { required = false } = {}) {
  if (isBlank(value)) {
    if (required) throw new HttpError(400, 'Gender is required');
    return null;
  }
  const g = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!['male', 'female', 'other'].includes(g)) throw new HttpError(400, 'Gender must be male, female or other');
  return g;
}

// A small count such as family members: a whole number, as a number or as digits.
export function cleanCount(value, field) {
  if (isBlank(value)) return value;
  const ok =
    (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 1000) ||
    (typeof value === 'string' && /^\d{1,3}$/.test(value.trim()));
  if (!ok) throw bad('{field} must be a number', field);
  return value;
}

// The voter fields a worker may write on the items API.
export function checkVoterFields(payload) {
  if ('mobile_number' in payload) cleanPhoneField(payload.mobile_number, 'Mobile number');
  if ('facebook_url' in payload) payload.facebook_url = cleanLink(payload.facebook_url, 'Facebook link');
  if ('twitter_url' in payload) payload.twitter_url = cleanLink(payload.twitter_url, 'Twitter link');
  if ('instagram_url' in payload) payload.instagram_url = cleanLink(payload.instagram_url, 'Instagram link');
  return payload;
}

// A membership record as the public, users and workers send it (items/members and the
// become-member endpoint): each field cleaned, a refusal naming the field.
export function cleanMemberRecord(record, { minAge, requirePhone = false }) {
  const p = { ...record };
  const take = (key, check) => {
    if (key in p) p[key] = forField(key, check);
  };
  p.first_name = forField('first_name', () => cleanName(p.first_name, 'First name', { required: true }));
  p.last_name = forField('last_name', () => cleanName(p.last_name, 'Last name', { required: true }));
  take('father_name', () => cleanName(p.father_name, "Father's name"));
  take('date_of_birth', () => cleanBirthDate(p.date_of_birth, { minAge }));
  take('gender', () => cleanGender(p.gender));
  take('address', () => cleanAddress(p.address, 'Address'));
  take('village', () => cleanAddress(p.village, 'Village', { max: MAX.short }));
  for (const [key, label] of [
    ['voting_area', 'Voting area'],
    ['working_area', 'Working area'],
    ['qualification', 'Qualification'],
    ['business', 'Business'],
    ['previous_party', 'Previous party'],
  ])
    take(key, () => cleanPlace(p[key], label, { max: MAX.short }));
  forField('phone_number', () => {
    const phone = cleanPhoneField(p.phone_number ?? null, 'Phone number');
    if (requirePhone && !phone) throw bad('{field} is required', 'Phone number');
  });
  take('whatsapp_number', () => cleanPhoneField(p.whatsapp_number, 'WhatsApp number'));
  take('email', () => cleanEmail(p.email));
  take('family_members_count', () => cleanCount(p.family_members_count, 'Family members'));
  take('facebook_url', () => cleanLink(p.facebook_url, 'Facebook link'));
  take('twitter_url', () => cleanLink(p.twitter_url, 'Twitter link'));
  take('instagram_url', () => cleanLink(p.instagram_url, 'Instagram link'));
  return p;
}
