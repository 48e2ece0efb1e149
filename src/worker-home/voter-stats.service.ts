import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Services } from '../core';
import { PAYMENT_STATUS_QUERY, VOTER_STATS_PATH } from './read-paths';

/** The figures of custom/analysis/voter_stats, for the signed-in worker's area. */
export interface AnalysisReport {
  supports: number;
  against: number;
  neutral: number;
  total_voters: number;
  total_reached: number;
  total_male_voters: number;
  total_female_voters: number;
  reached_male_voters: number;
  reached_female_voters: number;
}

export const emptyReport = (): AnalysisReport => ({
  supports: 0,
  against: 0,
  neutral: 0,
  total_voters: 0,
  total_reached: 0,
  total_male_voters: 0,
  total_female_voters: 0,
  reached_male_voters: 0,
  reached_female_voters: 0,
});

export interface VoterStatsState {
  analysisReport: AnalysisReport;
  supportPercentage: number;
  againstPercentage: number;
  neutralPercentage: number;
  totalCoveredPercentage: number;
  /** supports, against, neutral: the chart's slices in that order. */
  series: number[];
  isLoading: boolean;
  /** Figures are shown: an answer came, or the last one kept on the phone was read back. */
  hasFigures: boolean;
  /** The last request failed: the figures shown are the last known ones. */
  failed: boolean;
  getAnalysis(): Promise<void>;
}

/** Where the last answer is kept, so a worker without a signal still sees the last figures. */
export const LAST_STATS_KEY = 'lastVoterStats';

/** A share of the whole in whole per cent, halves up; nothing of nothing is 0. */
export function percentOf(count: number, total: number): number {
  const share = total > 0 ? (Number(count) / total) * 100 : 0;
  return Number.isFinite(share) ? Math.round(share) : 0;
}

function figuresOf(report: AnalysisReport) {
  const total = Number(report.total_voters) || 0;
  return {
    analysisReport: report,
    againstPercentage: percentOf(report.against, total),
    supportPercentage: percentOf(report.supports, total),
    neutralPercentage: percentOf(report.neutral, total),
    totalCoveredPercentage: percentOf(report.total_reached, total),
    series: [report.supports, report.against, report.neutral],
    hasFigures: true,
  };
}

export function createVoterStatsService({ backend, log, storage }: Services): StoreApi<VoterStatsState> {
  const store = createStore<VoterStatsState>()((set) => ({
    analysisReport: emptyReport(),
    supportPercentage: 0,
    againstPercentage: 0,
    neutralPercentage: 0,
    totalCoveredPercentage: 0,
    series: [],
    isLoading: false,
    hasFigures: false,
    failed: false,

    async getAnalysis() {
      set({ isLoading: true });
      try {
        // The whole body is the record; the backend answers for the worker whose token it is.
        const report = await backend.get<AnalysisReport>(VOTER_STATS_PATH);
        set({ ...figuresOf(report), failed: false });
        void storage.set(LAST_STATS_KEY, JSON.stringify(report)).catch(() => {});
      } catch (error) {
        log.debug('voter statistics failed', error);
        set({ failed: true });
      } finally {
        set({ isLoading: false });
      }
    },
  }));
  // The last figures this phone saw stand in until an answer comes (logout clears them).
  void storage
    .get(LAST_STATS_KEY)
    .then((kept) => {
      if (kept && !store.getState().hasFigures) store.setState(figuresOf(JSON.parse(kept) as AnalysisReport));
    })
    .catch((error) => log.debug('last voter statistics unreadable', error));
  return store;
}

export { PAYMENT_STATUS_QUERY, VOTER_STATS_PATH };

/** "Donate Now" is offered only for the text "true" exactly. */
export const offersDonation = (status: unknown) => status === 'true';

/**
 * The status of the first ShowPaymentStatus record: null when the collection holds none (the
 * tile goes), undefined when the read failed (the tile stays as it was).
 */
export async function readPaymentStatus({ backend, log }: Services): Promise<unknown> {
  try {
    const reply = await backend.get<{ data?: Array<{ status?: unknown }> }>(PAYMENT_STATUS_QUERY);
    return reply?.data?.[0]?.status ?? null;
  } catch (error) {
    log.debug('payment status failed', error);
    return undefined;
  }
}
