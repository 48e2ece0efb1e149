// The worker's first reads, apart from their services: the start-up asks for them beside the
// first screen's code, and must not bring the services (and the booth copy behind them) into the
// code that every start loads.

/** A page of the booth's voters, pending or reached, matching a search. */
export const voterPagePath = (search: string, reached: boolean, offset: number) =>
  `custom/voter-profile?reached=${reached ? 'true' : 'false'}&limit=20&offset=${offset}&search=${encodeURIComponent(search)}`;

export const VOTER_STATS_PATH = 'custom/analysis/voter_stats';

export const PAYMENT_STATUS_QUERY =
  'items/ShowPaymentStatus?limit=25&fields[]=status&fields[]=id&sort[]=id&page=1' +
  `&filter=${encodeURIComponent(JSON.stringify({ status: { _neq: 'archived' } }))}` +
  '&meta[]=filter_count&meta[]=total_count';
