// The worker's home's surface for the app's start-up: the requests its dashboard makes first,
// which start-up asks for ahead of the screen.
export { PAYMENT_STATUS_QUERY, VOTER_STATS_PATH } from './voter-stats.service';
