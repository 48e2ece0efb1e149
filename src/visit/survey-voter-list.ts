/*
 * Keeps a paged list of one survey's voters, split by whether they have been surveyed. The shared
 * paging helper holds the list and the offset; this store adds the request path and a way to cut
 * the same page out of the booth copy.
 */
import { createStore } from 'zustand/vanilla';
import type { Services } from '../core';
import {
  createVoterPaging,
  initialPaging,
  PAGE_SIZE,
  queryValue,
  type VoterPagingState,
} from './voter-paging';
import { boothCopyOf, pageOf, voterMatches } from './booth-copy';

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
  const booth = boothCopyOf(services);
  return createStore<SurveyVoterListState>()((_set, _get, store) => {
    const paging = createVoterPaging(store, services);
    return {
      ...initialPaging(),
      setVoterList: paging.setVoterList,
      setOffSet: paging.setOffSet,
      getVoterListOnSurveyBasis: (type, surveyId, search, reset = false) =>
        paging.load(
          (offset) =>
            `custom/survey/profile?type=${type}&survey=${surveyId}&limit=20&offset=${offset}&search=${queryValue(search)}`,
          reset,
          async (offset) => {
            // Null means the copy cannot answer. Without the survey's list of done voters,
            // everyone would wrongly count as not surveyed.
            const done = (await booth.ready())?.surveyed[surveyId];
            // Read after the wait, so it is the copy as it stands once ready.
            const copy = booth.getState().copy;
            if (!copy || !done) return null;
            // For "not-surveyed", a voter absent from done gives false === false and is kept.
            const matching = copy.voters.filter(
              (v) => done.includes(v.id) === (type === 'surveyed') && voterMatches(v, search),
            );
            return pageOf(matching, offset, PAGE_SIZE);
          },
        ),
    };
  });
}

export type SurveyVoterList = ReturnType<typeof createSurveyVoterList>;
