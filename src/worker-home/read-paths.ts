// The dashboard's first reads, apart from the statistics service: the start-up asks for them
// beside the first screen's code, and must not bring the service into the code every start loads.

export const VOTER_STATS_PATH = 'custom/analysis/voter_stats';

export const PAYMENT_STATUS_QUERY =
  'items/ShowPaymentStatus?limit=25&fields[]=status&fields[]=id&sort[]=id&page=1' +
  `&filter=${encodeURIComponent(JSON.stringify({ status: { _neq: 'archived' } }))}` +
  '&meta[]=filter_count&meta[]=total_count';
