import { createStore } from 'zustand/vanilla';
import type { Services, WriteOutcome } from '../core';
import type { Stance } from './voter-record';
import { SAVED_ON_PHONE } from '../core';
import { boothCopyOf } from './booth-copy';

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
  surveyed_percentage: number | string;
}

/** Where the questions of the open survey stand; only "loaded" questions may be submitted. */
export type QuestionLoad = 'idle' | 'loading' | 'loaded' | 'failed';

export interface SurveyServiceState {
  questionList: SurveyQuestion[];
  attemptedQuestionList: SurveyAnswer[];
  questionLoad: QuestionLoad;
  /** The voter and survey the shown questions and answers belong to. */
  questionsFor: { voterId: number; surveyId: number } | null;
  /** Question ids of the choice questions a Submit found unanswered. */
  missingAnswers: number[];
  /** The voter the availability answers belong to (0: none loaded yet). */
  notAvailableFor: number;
  isSending: boolean;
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
  /** The last survey search got no answer and the phone keeps no copy of the booth's surveys. */
  surveyListFailed: boolean;
  getQuestions(voterId: number, boothId: number, surveyId: number): Promise<void>;
  changeAnswer(answer: string, position: number): void;
  updateQuestion(answers: SurveyAnswer[], surveyId: number, voterId: number): Promise<void>;
  updateReachStatus(voterId: number): Promise<void>;
  getNotAvailableQuestion(voterId: number): Promise<void>;
  changeNotAvailableAnswer(answer: string, position: number): void;
  addNotAvailableQuestion(answers: AvailabilityAnswer[]): Promise<void>;
  /** Loads the questions of the open survey again after a failed load. */
  retryQuestions(): Promise<void>;
  getAllSurveyList(boothId: number): Promise<void>;
  getStatusOfSurvey(surveyId: number, voterId: number): Promise<void>;
  getSearchedSurveyList(boothId: number, search?: string): Promise<void>;
  setIsModalOpen(open: boolean): void;
  setIsNotAvailableModalOpen(open: boolean): void;
}

/** Called with "not_available" once the availability answers are stored; tells how the stance ended. */
export type StanceCallback = (status: Stance) => Promise<WriteOutcome | void> | unknown;

/** Types the survey dialog asks; a "date" question is kept (its answer goes out empty) but not shown. */
export const CHOICE_TYPES = ['button_group', 'dropdown'];

const isChoice = (type: string | undefined) => CHOICE_TYPES.includes(type ?? '');

const optionsOf = (holder: { options?: string[] } | null | undefined): string[] =>
  Array.isArray(holder?.options) ? holder.options : [];

/** The first option of a question, the answer it starts with (none for a question without). */
export const firstOption = (holder: { options?: string[] } | null | undefined): string | undefined =>
  optionsOf(holder)[0];

export { optionsOf };

/** Survey questions and answers, completion records, the availability survey and booth surveys. */
export function createSurveyService(services: Services, onNotAvailable?: StanceCallback) {
  const { backend, actions, log, outbox } = services;
  const booth = boothCopyOf(services);
  /** What the booth kept on the phone holds, for a read that got no answer. */
  const kept = () => booth.ready();
  // Surveys whose answers the backend has stored for a voter ("survey:voter"). A retry after a
  // refused completion record sends only the record, never the answers a second time.
  const answersStored = new Set<string>();
  // Voters whose availability answers are stored: a retry of a refused stance sends only it.
  const availabilityStored = new Set<number>();
  // Searches come one after another as the worker types; only the latest may fill the list.
  let latestSearch = 0;
  // Each question load opens a generation; a reply of an older one (another voter, an earlier
  // opening) never reaches the dialog.
  let questionGeneration = 0;
  let availabilityGeneration = 0;
  let lastQuestionArgs: [number, number, number] | null = null;

  return createStore<SurveyServiceState>()((set, get) => ({
    questionList: [],
    attemptedQuestionList: [],
    questionLoad: 'idle',
    questionsFor: null,
    missingAnswers: [],
    notAvailableFor: 0,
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
    surveyListFailed: false,

    async getQuestions(voterId, boothId, surveyId) {
      const mine = ++questionGeneration;
      lastQuestionArgs = [voterId, boothId, surveyId];
      // The answers of an earlier opening or voter are gone before anything is drawn.
      set({
        questionList: [],
        attemptedQuestionList: [],
        missingAnswers: [],
        questionLoad: 'loading',
        questionsFor: { voterId, surveyId },
      });
      try {
        let questionList: SurveyQuestion[];
        try {
          const reply = await backend.get<{ survey?: SurveyQuestion[] }>(`custom/survey?id=${surveyId}`);
          questionList = reply?.survey ?? [];
        } catch (error) {
          const offline = (await kept())?.questions[surveyId];
          if (!offline) throw error;
          questionList = offline;
        }
        if (mine !== questionGeneration) return;
        const surveyor_id = actions.getState().userData.user.id;
        set({
          questionList,
          questionLoad: 'loaded',
          // Every answer starts empty: a choice nobody made must not be recorded.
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
        if (mine !== questionGeneration) return;
        log.debug('survey questions load failed', error);
        set({ questionLoad: 'failed' });
      }
    },

    async retryQuestions() {
      if (lastQuestionArgs) await get().getQuestions(...lastQuestionArgs);
    },

    changeAnswer(answer, position) {
      set({
        attemptedQuestionList: get().attemptedQuestionList.map((a, i) =>
          i === position ? { ...a, answer } : a,
        ),
      });
    },

    async updateQuestion(answers, surveyId, voterId) {
      if (get().isSending) return;
      const { questionLoad, questionsFor, questionList } = get();
      const refuse = (surveyMessage: string, missingAnswers: number[] = []) =>
        set({ surveyMessage, surveySended: true, missingAnswers });
      // Only answers built from questions loaded for this very voter and survey may go out.
      if (
        questionLoad !== 'loaded' ||
        questionsFor?.voterId !== voterId ||
        questionsFor.surveyId !== surveyId ||
        answers.length !== questionList.length ||
        answers.some((a) => a.voter_id !== voterId)
      )
        return refuse('The questions of this survey did not load');
      if (questionList.length === 0) return refuse('This survey has no questions');
      const missing = questionList.filter((q, i) => isChoice(q.option_type) && !answers[i]?.answer);
      if (missing.length > 0)
        return refuse(
          'Answer every question before submitting',
          missing.map((q) => q.question_id),
        );

      const key = `${surveyId}:${voterId}`;
      set({ isSending: true, surveySended: false, missingAnswers: [] });
      const about = { voterId, surveyId };
      const completion = {
        method: 'POST' as const,
        path: 'items/voter_survey',
        body: { survey_id: surveyId, voter_profile_id: voterId, status: true },
        about: { kind: 'survey-completion' as const, ...about },
        create: true,
      };
      // The completion goes behind the answers, so a voter is never recorded as having
      // completed a survey whose answers were refused.
      const writes = answersStored.has(key)
        ? [completion]
        : [
            {
              method: 'POST' as const,
              path: 'items/survey_answers',
              body: answers,
              about: { kind: 'survey-answers' as const, ...about },
              create: true,
            },
            completion,
          ];
      try {
        const outcome = await outbox.send(writes);
        if (outcome.state === 'refused') {
          if (outcome.stored > 0 && writes.length === 2) answersStored.add(key);
          log.debug('survey submission refused', outcome.reason);
          set({ surveyMessage: outcome.reason || 'Please Try Again', surveySended: true });
          return;
        }
        answersStored.delete(key);
        booth.applySurveyed(surveyId, voterId);
        set({
          surveyMessage: outcome.state === 'stored' ? 'Survey Submitted Successfully' : SAVED_ON_PHONE,
          surveySended: true,
          surveyStatus: true,
          isModalOpen: false,
        });
      } finally {
        set({ isSending: false });
      }
    },

    async updateReachStatus(voterId) {
      try {
        await backend.patch(`items/voters/${voterId}`, { reached: true });
        log.debug('Reach Status Updated');
      } catch (error) {
        log.debug('reach update failed', error);
      }
    },

    async getNotAvailableQuestion(voterId) {
      const mine = ++availabilityGeneration;
      // No voter loaded yet (the placeholder id 0): nothing to ask for, and nothing of an
      // earlier voter stays.
      set({ notAvailableFor: voterId > 0 ? voterId : 0, attemptedNotAvailableQuestionList: [] });
      if (!(voterId > 0)) return;
      try {
        let rows: AvailabilityQuestion[];
        try {
          const reply = await backend.get<{ data?: AvailabilityQuestion[] }>(
            'items/availability_questions?fields=*.*',
          );
          rows = reply?.data ?? [];
        } catch (error) {
          const offline = (await kept())?.availability;
          if (!offline?.length) throw error;
          rows = offline;
        }
        if (mine !== availabilityGeneration) return;
        set({
          notAvailableQuestionList: rows,
          // Unanswered at first, like the survey's: a reason nobody gave must not be recorded.
          attemptedNotAvailableQuestionList: rows.map((row) => ({
            voter_profile_id: voterId,
            question_id: row.question_id?.id,
            answer: undefined,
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
      const voterId = get().notAvailableFor;
      if (!(voterId > 0) || answers.length === 0 || answers.some((a) => a.voter_profile_id !== voterId)) {
        set({ surveyMessage: 'The questions of this survey did not load', surveySended: true });
        return;
      }
      set({ isNotAvailableQuestionSending: true, surveySended: false });
      try {
        let outcome: WriteOutcome = { state: 'stored', replies: [] };
        if (!availabilityStored.has(voterId)) {
          outcome = await outbox.send([
            {
              method: 'POST',
              path: 'items/availability_survey_answers',
              body: answers,
              about: { kind: 'availability', voterId },
              create: true,
            },
          ]);
          if (outcome.state === 'stored') availabilityStored.add(voterId);
        }
        if (outcome.state === 'refused') {
          set({ surveyMessage: outcome.reason || 'Please Try Again' });
          return;
        }
        // The stance goes behind the answers in the outbox, so it never passes them.
        const stance = (await onNotAvailable?.('not_available')) as WriteOutcome | void;
        if (stance?.state === 'refused') {
          set({ surveyMessage: stance.reason || 'Please Try Again' });
          return;
        }
        const waiting = outcome.state === 'waiting' || stance?.state === 'waiting';
        availabilityStored.delete(voterId);
        set({
          surveyMessage: waiting ? SAVED_ON_PHONE : 'Submitted Successfully',
          isNotAvailableModalOpen: false,
        });
      } finally {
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
        const offline = (await kept())?.surveys;
        if (offline) set({ surveyLists: offline });
      }
    },

    async getStatusOfSurvey(surveyId, voterId) {
      try {
        const reply = await backend.get<{ data?: Array<{ status?: boolean }> }>(
          `items/voter_survey?filter[survey_id][_eq]=${surveyId}&filter[voter_profile_id][_eq]=${voterId}`,
        );
        // A completion still on the phone counts as made.
        const waiting = outbox
          .getState()
          .entries.some(
            (e) =>
              e.about.kind === 'survey-completion' &&
              e.about.surveyId === surveyId &&
              e.about.voterId === voterId,
          );
        set({ surveyStatus: reply?.data?.[0]?.status === true || waiting });
      } catch (error) {
        log.debug('survey status load failed', error);
        const done = (await kept())?.surveyed[surveyId];
        if (done) set({ surveyStatus: done.includes(voterId) });
      }
    },

    async getSearchedSurveyList(boothId, search = '') {
      const mine = ++latestSearch;
      set({ isLoading: true, surveyListFailed: false });
      try {
        const reply = await backend.get<{ data?: SurveySummary[] }>(
          `custom/getSurveys?booth_id=${boothId}&search=${encodeURIComponent(search)}`,
        );
        if (mine === latestSearch) set({ searchedSurveyList: reply?.data ?? [] });
      } catch (error) {
        log.debug('survey search failed', error);
        const offline = (await kept())?.summaries;
        const term = search.trim().toLowerCase();
        if (mine !== latestSearch) return;
        // Without a kept copy the list says it did not come, rather than "Found 0 Surveys".
        if (offline) set({ searchedSurveyList: offline.filter((s) => s.title.toLowerCase().includes(term)) });
        else set({ surveyListFailed: true });
      } finally {
        if (mine === latestSearch) set({ isLoading: false });
      }
    },

    setIsModalOpen: (isModalOpen) => set({ isModalOpen }),
    setIsNotAvailableModalOpen: (isNotAvailableModalOpen) => set({ isNotAvailableModalOpen }),
  }));
}

export type SurveyService = ReturnType<typeof createSurveyService>;
