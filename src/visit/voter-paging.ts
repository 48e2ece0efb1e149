import type { StoreApi } from 'zustand/vanilla';
import type { Services } from '../core';
import type { Pagination, VoterRecord } from './voter-record';

export const PAGE_SIZE = 20;

export interface VoterPagingState {
  voterList: VoterRecord[];
  pagination: Pagination | undefined;
  offset: number;
  isVoterListLoading: boolean;
  /** The last page asked for did not come: the list says so and offers "Retry". */
  listFailed: boolean;
  setVoterList(list: VoterRecord[]): void;
  setOffSet(offset: number): void;
}

export const initialPaging = () => ({
  voterList: [] as VoterRecord[],
  pagination: undefined as Pagination | undefined,
  offset: 0,
  isVoterListLoading: false,
  listFailed: false,
});

/**
 * The paging rule shared by the voter listings: 20 at a time, appended, offset moved on by 20.
 *
 * Every reset (and every list the screen sets) opens a new generation; a reply that belongs to
 * an older one is dropped, so a page asked for before a new search or tab never reaches the
 * shown list or count. Within one generation only one page is asked for at a time, so a page
 * loader that fires twice cannot load the same offset twice.
 */
export function createVoterPaging<S extends VoterPagingState>(
  store: StoreApi<S>,
  { backend, log }: Services,
) {
  let generation = 0;
  let inFlight = false;

  return {
    setVoterList(voterList: VoterRecord[]) {
      generation += 1;
      inFlight = false;
      store.setState({ voterList, isVoterListLoading: false, listFailed: false } as Partial<S>);
    },
    setOffSet(offset: number) {
      store.setState({ offset } as Partial<S>);
    },
    /** `local`: a page from the booth kept on the phone, or null to ask the backend. */
    async load(
      path: (offset: number) => string,
      reset: boolean,
      local?: (offset: number) => Promise<{ data?: VoterRecord[]; pagination?: Pagination } | null>,
      /** Changes a page the backend served (writes still on the phone shown as made). */
      adjust?: (page: { data?: VoterRecord[]; pagination?: Pagination }, offset: number) => typeof page,
    ) {
      if (reset) {
        generation += 1;
        inFlight = false;
      } else if (inFlight) {
        return;
      }
      const mine = generation;
      const offset = reset ? 0 : store.getState().offset;
      inFlight = true;
      store.setState({ isVoterListLoading: true, listFailed: false } as Partial<S>);
      try {
        const reply =
          (await local?.(offset)) ??
          ((page) => (adjust ? adjust(page, offset) : page))(
            await backend.get<{ data?: VoterRecord[]; pagination?: Pagination }>(path(offset)),
          );
        if (mine !== generation) return;
        store.setState({
          voterList: [...store.getState().voterList, ...(reply?.data ?? [])],
          pagination: reply?.pagination,
          offset: offset + PAGE_SIZE,
        } as Partial<S>);
      } catch (error) {
        log.debug('Error for voter listing: ', error);
        if (mine === generation) store.setState({ listFailed: true } as Partial<S>);
      } finally {
        if (mine === generation) {
          inFlight = false;
          store.setState({ isVoterListLoading: false } as Partial<S>);
        }
      }
    },
  };
}

/** A query value: percent-encoded, and nothing at all for an empty text. */
export const queryValue = (text: string | undefined) => encodeURIComponent(text ?? '');
