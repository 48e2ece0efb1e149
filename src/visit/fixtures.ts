import type { VoterDetails, VoterRecord } from './voter-record';

const details = (overrides: Partial<VoterDetails> = {}): VoterDetails => ({
  name: 'Asha Rawat',
  gender: 'Female',
  address: 'House 4, Mill Road, Rajpur',
  relation: 'Father',
  relative_name: 'Mohan Rawat',
  voter_id: 'VNT01100001',
  booth_name: 'Government Primary School, Rajpur',
  age: 34,
  assembly_constituency_number: 42,
  booth_number: 1,
  building_number: 4,
  section_number: 1,
  srn_no: 1,
  ...overrides,
});

/** A booth-1 voter with English and Hindi roll data; tests override what they examine. */
export const aVoter = (overrides: Partial<VoterRecord> = {}): VoterRecord => ({
  id: 7,
  english: details(),
  hindi: details({ name: 'आशा रावत', gender: 'महिला', address: 'मकान 4, मिल रोड, राजपुर' }),
  mobile_number: '',
  facebook_url: '',
  twitter_url: '',
  instagram_url: '',
  reached: false,
  support_status: '',
  is_not_available: false,
  last_surveyed: null,
  assembly_booth_id: 1,
  ...overrides,
});

/** A page of voters with consecutive ids from `from`. */
export const votersFrom = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => aVoter({ id: from + i }));
