import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Services } from '../core';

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
  getAnalysis(): Promise<void>;
}

/** A share of the whole in whole per cent, halves up; nothing of nothing is 0. */
export function percentOf(count: number, total: number): number {
  const share = total > 0 ? (Number(count) / total) * 100 : 0;
  return Number.isFinite(share) ? Math.round(share) : 0;
}

export function createVoterStatsService({ backend, log }: Services): StoreApi<VoterStatsState> {
  return createStore<VoterStatsState>()((set) => ({
    analysisReport: emptyReport(),
    supportPercentage: 0,
    againstPercentage: 0,
    neutralPercentage: 0,
    totalCoveredPercentage: 0,
    series: [],
    isLoading: false,

    async getAnalysis() {
      set({ isLoading: true });
      try {
        // The whole body is the record; the backend answers for the worker whose token it is.
        const report = await backend.get<AnalysisReport>('custom/analysis/voter_stats');
        const total = Number(report.total_voters) || 0;
        set({
          analysisReport: report,
          againstPercentage: percentOf(report.against, total),
          supportPercentage: percentOf(report.supports, total),
          neutralPercentage: percentOf(report.neutral, total),
          totalCoveredPercentage: percentOf(report.total_reached, total),
          series: [report.supports, report.against, report.neutral],
        });
      } catch (error) {
        log.debug('voter statistics failed', error);
      } finally {
        set({ isLoading: false });
      }
    },
  }));
}

export const PAYMENT_STATUS_QUERY =
  'items/ShowPaymentStatus?limit=25&fields[]=status&fields[]=id&sort[]=id&page=1' +
  `&filter=${encodeURIComponent(JSON.stringify({ status: { _neq: 'archived' } }))}` +
  '&meta[]=filter_count&meta[]=total_count';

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
