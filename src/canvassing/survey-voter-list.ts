/*
 * Keeps the voters of one survey in a store, page by page. The paging helper does the loading and
 * supplies the list and offset setters; this store adds the path each page is read from.
 */
import { createStore } from 'zustand/vanilla';
import type { Services } from '../core';
import { createVoterPaging, initialPaging, queryValue, type VoterPagingState } from './voter-paging';

export type SurveyVoterType = 'not-surveyed' | 'surveyed';

export interface SurveyVoterListState extends VoterPagingState {
  getVoterListOnSurveyBasis(
    type: SurveyVoterType,
    surveyId: number,
    search: string,
    reset?: boolean,
  ): Promise<void>;
}

/** The pages of one survey's voters, surveyed or not yet. */
export function createSurveyVoterList(services: Services) {
  return createStore<SurveyVoterListState>()((_set, _get, store) => {
    const paging = createVoterPaging(store, services);
    return {
      ...initialPaging(),
      setVoterList: paging.setVoterList,
      setOffSet: paging.setOffSet,
      // Type, survey and search come from the caller on every call, the offset from the paging.
      // Without `reset` the call is a plain load of a further page.
      getVoterListOnSurveyBasis: (type, surveyId, search, reset = false) =>
        paging.load(
          (offset) =>
            `custom/survey/profile?type=${type}&survey=${surveyId}&limit=20&offset=${offset}&search=${queryValue(search)}`,
          reset,
        ),
    };
  });
}

export type SurveyVoterList = ReturnType<typeof createSurveyVoterList>;
