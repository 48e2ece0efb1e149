/*
 * Holds the survey side of a canvassing visit in one store and exchanges it with the backend.
 * Loading a question list also builds a parallel list of draft answers; the change methods edit a
 * draft by its position, and the caller passes the drafts back to a submit method. The ordinary
 * survey and the availability survey have separate lists and sending flags but share surveyMessage
 * and surveySended. Request failures are caught and logged here, so callers learn the outcome from
 * the state and not from a rejected promise.
 */
import { createStore } from 'zustand/vanilla';
import type { Services } from '../core';
import type { Stance } from './voter-record';

export interface SurveyQuestion {
  id: number;
  question_id: number;
  question: string;
  option_type: string;
  options: { options?: string[] } | null;
}

export interface SurveyAnswer {
  question_id: number;
  survey_id: number;
  voter_id: number;
  assembly_booth_id: number;
  surveyor_id: string | number;
  answer: string;
}

export interface AvailabilityQuestion {
  id?: number;
  question_id: {
    id: number;
    question: string;
    option_type: string;
    options: { options?: string[] } | null;
  };
}

export interface AvailabilityAnswer {
  voter_profile_id: number;
  question_id: number;
  answer: string | undefined;
}

export interface BoothSurvey {
  survey_id: { id: number; title: string; date_created: string };
  booth_id: number;
}

export interface SurveySummary {
  survey_id: number;
  title: string;
  date_created: string;
  /**
   * Can arrive as text as well as a number, so convert it before doing arithmetic or comparing.
   */
  surveyed_percentage: number | string;
}

export interface SurveyServiceState {
  questionList: SurveyQuestion[];
  attemptedQuestionList: SurveyAnswer[];
  isSending: boolean;
  /**
   * Means that an attempt has ended and surveyMessage is ready to show, not that it succeeded: a
   * failed submission sets it to true as well. Both submit methods lower it when they start.
   */
  surveySended: boolean;
  surveyMessage: string;
  isModalOpen: boolean;
  surveyStatus: boolean;
  notAvailableQuestionList: AvailabilityQuestion[];
  attemptedNotAvailableQuestionList: AvailabilityAnswer[];
  isNotAvailableModalOpen: boolean;
  isNotAvailableQuestionSending: boolean;
  surveyLists: BoothSurvey[];
  searchedSurveyList: SurveySummary[];
  isLoading: boolean;
  getQuestions(voterId: number, boothId: number, surveyId: number): Promise<void>;
  changeAnswer(answer: string, position: number): void;
  updateQuestion(answers: SurveyAnswer[], surveyId: number, voterId: number): Promise<void>;
  updateReachStatus(voterId: number): Promise<void>;
  getNotAvailableQuestion(voterId: number): Promise<void>;
  changeNotAvailableAnswer(answer: string, position: number): void;
  addNotAvailableQuestion(answers: AvailabilityAnswer[]): Promise<void>;
  getAllSurveyList(boothId: number): Promise<void>;
  getStatusOfSurvey(surveyId: number, voterId: number): Promise<void>;
  getSearchedSurveyList(boothId: number, search?: string): Promise<void>;
  setIsModalOpen(open: boolean): void;
  setIsNotAvailableModalOpen(open: boolean): void;
}

/** Called with "not_available" once the availability answers are stored. */
export type StanceCallback = (status: Stance) => unknown;

/**
 * Gives a list whatever the question carries: { options: ['Yes', 'No'] } gives both entries, while
 * null, a missing field or a value that is no array gives [].
 */
const optionsOf = (holder: { options?: string[] } | null | undefined): string[] =>
  Array.isArray(holder?.options) ? holder.options : [];

/** The first option of a question, the answer it starts with (none for a question without). */
export const firstOption = (holder: { options?: string[] } | null | undefined): string | undefined =>
  optionsOf(holder)[0];

export { optionsOf };

/** Survey questions and answers, completion records, the availability survey and booth surveys. */
export function createSurveyService(services: Services, onNotAvailable?: StanceCallback) {
  const { backend, actions, log } = services;
  // Surveys whose answers the backend has stored for a voter ("survey:voter"). A retry after a
  // failed completion record sends only the record, never the answers a second time.
  const answersStored = new Set<string>();
  // Searches come one after another as the worker types; only the latest may fill the list.
  let latestSearch = 0;

  return createStore<SurveyServiceState>()((set, get) => ({
    questionList: [],
    attemptedQuestionList: [],
    isSending: false,
    surveySended: false,
    surveyMessage: '',
    isModalOpen: false,
    surveyStatus: false,
    notAvailableQuestionList: [],
    attemptedNotAvailableQuestionList: [],
    isNotAvailableModalOpen: false,
    isNotAvailableQuestionSending: false,
    surveyLists: [],
    searchedSurveyList: [],
    isLoading: false,

    async getQuestions(voterId, boothId, surveyId) {
      try {
        const reply = await backend.get<{ survey?: SurveyQuestion[] }>(`custom/survey?id=${surveyId}`);
        const questionList = reply?.survey ?? [];
        // Read at load time and copied into every draft. It stands inside the try, so a missing
        // user ends in the log and leaves the previous questions in place.
        const surveyor_id = actions.getState().userData.user.id;
        // Both lists are replaced in one update because they are matched by index: draft 2 must
        // belong to question 2. A reply without questions empties both.
        set({
          questionList,
          attemptedQuestionList: questionList.map((q) => ({
            question_id: q.question_id,
            survey_id: q.id,
            voter_id: voterId,
            assembly_booth_id: boothId,
            surveyor_id,
            answer: '',
          })),
        });
      } catch (error) {
        log.debug('survey questions load failed', error);
      }
    },

    changeAnswer(answer, position) {
      // Builds a new array and a new object for the changed draft, so subscribers notice the
      // change. With three drafts, position 1 replaces the second and keeps the other two objects;
      // a position outside the list changes no answer.
      set({
        attemptedQuestionList: get().attemptedQuestionList.map((a, i) =>
          i === position ? { ...a, answer } : a,
        ),
      });
    },

    async updateQuestion(answers, surveyId, voterId) {
      // Stops a second tap. The flag is raised below before the first await, so no other call can
      // slip in between the check and the raising.
      if (get().isSending) return;
      // Survey 7 and voter 42 give "7:42". The colon keeps pairs such as 1 and 23 apart from 12
      // and 3.
      const key = `${surveyId}:${voterId}`;
      set({ isSending: true, surveySended: false });
      try {
        if (!answersStored.has(key)) {
          await backend.post('items/survey_answers', answers);
          // Noted as soon as the answers are accepted and before the completion record is tried.
          // If that second request fails, the key stays, and the next attempt goes straight to the
          // record.
          answersStored.add(key);
        }
        // Only after the answers are stored, so a voter is never recorded as having completed
        // a survey whose answers were refused.
        await backend.post('items/voter_survey', {
          survey_id: surveyId,
          voter_profile_id: voterId,
          status: true,
        });
        // Both writes are through, so the pair is forgotten; a later submission for the same
        // survey and voter posts its answers again.
        answersStored.delete(key);
        set({
          surveyMessage: 'Survey Submitted Successfully',
          surveySended: true,
          surveyStatus: true,
          isModalOpen: false,
        });
      } catch (error) {
        log.debug('survey submission failed', error);
        // Leaves isModalOpen and surveyStatus as they were, so an open form stays open for another
        // try.
        set({ surveyMessage: 'Please Try Again', surveySended: true });
      } finally {
        // Has to run after success and failure alike, or the check at the top would turn away
        // every later submission.
        set({ isSending: false });
      }
    },

    async updateReachStatus(voterId) {
      try {
        // Changes nothing in the store; a failure shows up in the log alone.
        await backend.patch(`items/voters/${voterId}`, { reached: true });
        log.debug('Reach Status Updated');
      } catch (error) {
        log.debug('reach update failed', error);
      }
    },

    async getNotAvailableQuestion(voterId) {
      try {
        const reply = await backend.get<{ data?: AvailabilityQuestion[] }>(
          'items/availability_questions?fields=*.*',
        );
        const rows = reply?.data ?? [];
        // These drafts begin with the first option, not with an empty answer as in getQuestions,
        // so a question left untouched is submitted with that option. Without options the answer
        // is undefined.
        set({
          notAvailableQuestionList: rows,
          attemptedNotAvailableQuestionList: rows.map((row) => ({
            voter_profile_id: voterId,
            question_id: row.question_id?.id,
            answer: firstOption(row.question_id?.options),
          })),
        });
      } catch (error) {
        log.debug('availability questions load failed', error);
      }
    },

    changeNotAvailableAnswer(answer, position) {
      set({
        attemptedNotAvailableQuestionList: get().attemptedNotAvailableQuestionList.map((a, i) =>
          i === position ? { ...a, answer } : a,
        ),
      });
    },

    async addNotAvailableQuestion(answers) {
      if (get().isNotAvailableQuestionSending) return;
      set({ isNotAvailableQuestionSending: true, surveySended: false });
      try {
        await backend.post('items/availability_survey_answers', answers);
        set({ surveyMessage: 'Submitted Successfully' });
        // Runs only once the post has succeeded. Its result is not awaited, so the modal closes
        // without waiting for work the callback starts.
        onNotAvailable?.('not_available');
        set({ isNotAvailableModalOpen: false });
      } catch (error) {
        log.debug('availability answers failed', error);
        set({ surveyMessage: 'Please Try Again' });
      } finally {
        // Comes after either branch has chosen its message, so surveySended never rises while an
        // old text is still in surveyMessage.
        set({ isNotAvailableQuestionSending: false, surveySended: true });
      }
    },

    async getAllSurveyList(boothId) {
      try {
        const reply = await backend.get<{ data?: BoothSurvey[] }>(
          `items/survey_assembly_booth?filter[assembly_booth_id][_eq]=${boothId}&fields=survey_id.id,survey_id.title,survey_id.date_created,booth_id`,
        );
        set({ surveyLists: reply?.data ?? [] });
      } catch (error) {
        log.debug('error while getting survey list', error);
      }
    },

    async getStatusOfSurvey(surveyId, voterId) {
      try {
        const reply = await backend.get<{ data?: Array<{ status?: boolean }> }>(
          `items/voter_survey?filter[survey_id][_eq]=${surveyId}&filter[voter_profile_id][_eq]=${voterId}`,
        );
        // Looks at the first row only and accepts nothing but a literal true; no row counts as not
        // completed. A failed request keeps the previous status.
        set({ surveyStatus: reply?.data?.[0]?.status === true });
      } catch (error) {
        log.debug('survey status load failed', error);
      }
    },

    async getSearchedSurveyList(boothId, search = '') {
      // Each call takes the next number. If "ra" gets 1 and "ram" gets 2, a late reply to "ra"
      // finds 1 against 2 and is dropped.
      const mine = ++latestSearch;
      set({ isLoading: true });
      try {
        // Encoding keeps characters such as & or # in the typed text from ending the search
        // parameter early.
        const reply = await backend.get<{ data?: SurveySummary[] }>(
          `custom/getSurveys?booth_id=${boothId}&search=${encodeURIComponent(search)}`,
        );
        if (mine === latestSearch) set({ searchedSurveyList: reply?.data ?? [] });
      } catch (error) {
        log.debug('survey search failed', error);
      } finally {
        // An overtaken search must not end the loading state while the newest one is still on its
        // way. When the newest fails, loading ends and the earlier list stays.
        if (mine === latestSearch) set({ isLoading: false });
      }
    },

    setIsModalOpen: (isModalOpen) => set({ isModalOpen }),
    setIsNotAvailableModalOpen: (isNotAvailableModalOpen) => set({ isNotAvailableModalOpen }),
  }));
}

export type SurveyService = ReturnType<typeof createSurveyService>;
