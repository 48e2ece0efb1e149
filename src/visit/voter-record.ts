/** One voter's roll data in one language. */
export interface VoterDetails {
  name: string;
  gender: string;
  address: string;
  relation: string;
  relative_name: string;
  voter_id: string;
  booth_name: string;
  age: number;
  assembly_constituency_number: number;
  booth_number: number;
  building_number: number;
  section_number: number;
  srn_no: number;
}

/** One voter as the backend serves it, in listings and as a single record. */
export interface VoterRecord {
  id: number;
  english: VoterDetails;
  hindi: VoterDetails;
  mobile_number: string;
  facebook_url: string;
  twitter_url: string;
  instagram_url: string;
  reached: boolean;
  support_status: string;
  is_not_available: boolean;
  last_surveyed?: string | null;
  assembly_booth_id: number;
}

export type Stance = 'supports' | 'against' | 'neutral' | 'not_available';

export interface Pagination {
  total: number;
  [more: string]: unknown;
}

const emptyDetails = (): VoterDetails => ({
  name: '',
  gender: '',
  address: '',
  relation: '',
  relative_name: '',
  voter_id: '',
  booth_name: '',
  age: -1,
  assembly_constituency_number: -1,
  booth_number: -1,
  building_number: -1,
  section_number: -1,
  srn_no: -1,
});

/** What the profile shows until a voter is loaded: every text empty, every number -1, id 0. */
export const placeholderVoter = (): VoterRecord => ({
  id: 0,
  english: emptyDetails(),
  hindi: emptyDetails(),
  mobile_number: '',
  facebook_url: '',
  twitter_url: '',
  instagram_url: '',
  reached: false,
  support_status: '',
  is_not_available: false,
  last_surveyed: '',
  assembly_booth_id: -1,
});

/** A voter id as it stands in an address: a positive whole number, or nothing. */
export function voterIdOf(text: string | undefined): number | null {
  return text && /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null;
}
