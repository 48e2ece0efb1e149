/*
 * Runs the survey service against a fake backend and checks its three jobs: answering a booth
 * survey, answering the availability questions, and listing surveys. Most cases load questions,
 * change answers by position, submit, and then compare the recorded requests with the service's
 * state. Three situations return throughout: a reply that comes late, a refusal by the backend,
 * and no reply at all. They must end differently, because a refusal leaves the work open while a
 * missing reply moves the answers to the outbox.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { initialAppState } from '../core';
import { createSurveyService, type SurveyQuestion } from './survey.service';

const fake = setupFakeBackend();

/**
 * The id is 3 for every question, so question_id is what tells them apart. The options sit one
 * level down, in an object of their own, as the backend serves them.
 */
const question = (question_id: number, option_type: string, options: string[] = []): SurveyQuestion => ({
  id: 3,
  question_id,
  question: `Question ${question_id}`,
  option_type,
  options: { options },
});
/**
 * The order matters, because answers are changed by position: 0 is question 11, 1 is question 12
 * and 2 is question 13.
 */
const QUESTIONS = [
  question(11, 'button_group', ['Yes', 'No']),
  question(12, 'dropdown', ['Roads', 'Water']),
  question(13, 'text'),
];

/**
 * Lets a case reach the services behind a service, such as the outbox, while surveyService returns
 * the service alone. The weak keys let both go once a case is done with them.
 */
const servicesOfService = new WeakMap<object, ReturnType<typeof createFakeServices>>();
const servicesOf = (service: object) => servicesOfService.get(service)!;

function surveyService(onNotAvailable?: (s: string) => unknown) {
  const state = initialAppState();
  // The user's id is set because it comes back as surveyor_id on each answer.
  state.userData.user = { ...state.userData.user, id: 'worker-1' };
  const services = createFakeServices({ state, language: 'english' });
  const service = createSurveyService(services, onNotAvailable);
  servicesOfService.set(service, services);
  return service;
}

/**
 * Leaves out the requests that load questions, so a case can count only what was sent.
 */
const posts = () => fake.requests.filter((r) => r.method === 'POST');

/**
 * The date question goes last, at position 3, so the positions of the others stay the same.
 */
const QUESTIONS_WITH_DATE = [...QUESTIONS, question(14, 'date')];

function questionsAnswer(questions = QUESTIONS_WITH_DATE) {
  // Handlers added later come first in msw, so a case can call this again to replace an earlier
  // answer, as the retry after a failed load does.
  fake.server.use(http.get(`${TEST_API}custom/survey`, () => HttpResponse.json({ survey: questions })));
}
function storesEverything() {
  fake.server.use(
    http.post(`${TEST_API}items/survey_answers`, async ({ request }) =>
      HttpResponse.json({ data: await request.json() }),
    ),
    http.post(`${TEST_API}items/voter_survey`, () => HttpResponse.json({ data: {} })),
  );
}
/** A service with the questions of survey 3 loaded for voter 7 and every choice answered. */
async function answered() {
  // Dates are included by default, so the submissions built on this also carry a question the
  // dialog never draws.
  questionsAnswer();
  const service = surveyService();
  service.getState().setIsModalOpen(true);
  await service.getState().getQuestions(7, 1, 3);
  // Only the two choice questions are answered. The text and date answers stay empty, and
  // submitting must still work.
  service.getState().changeAnswer('No', 0);
  service.getState().changeAnswer('Water', 1);
  // Forgets the request that loaded the questions, so what follows sees only requests made after
  // this point.
  fake.requests.length = 0;
  return service;
}
/**
 * Takes the answers from the state at the moment of the call, as the dialog's button does. The
 * survey is always 3; only the voter can differ.
 */
const submit = (service: ReturnType<typeof surveyService>, voterId = 7) =>
  service.getState().updateQuestion(service.getState().attemptedQuestionList, 3, voterId);

describe('survey answers', () => {
  it('one empty answer per question, all for the same voter, booth and surveyor; fresh on every opening', async () => {
    questionsAnswer(QUESTIONS);
    const service = surveyService();
    await service.getState().getQuestions(7, 1, 3);
    expect(fake.requests[0].path).toBe('custom/survey?id=3');
    expect(service.getState().attemptedQuestionList).toEqual(
      [11, 12, 13].map((question_id) => ({
        question_id,
        survey_id: 3,
        voter_id: 7,
        assembly_booth_id: 1,
        surveyor_id: 'worker-1',
        answer: '',
      })),
    );
    // Changes position 1 alone. The second load is for the same voter and survey and must still
    // blank "Water", so an abandoned opening leaves nothing behind.
    service.getState().changeAnswer('Water', 1);
    expect(service.getState().attemptedQuestionList.map((a) => a.answer)).toEqual(['', 'Water', '']);
    await service.getState().getQuestions(7, 1, 3);
    expect(service.getState().attemptedQuestionList.map((a) => a.answer)).toEqual(['', '', '']);
  });

  it('stores the answers, the date one empty, then the completion record, each with an id of its own', async () => {
    storesEverything();
    const service = await answered();
    await submit(service);
    // Taken apart in the order they were sent: the answers have to be stored before the survey is
    // recorded as complete.
    const [answersPost, completionPost] = posts();
    expect(answersPost).toMatchObject({ path: 'items/survey_answers' });
    const sent = answersPost.body as Array<{ answer: string; client_id: string; voter_id: number }>;
    expect(sent.map((a) => a.answer)).toEqual(['No', 'Water', '', '']);
    expect(sent.every((a) => a.voter_id === 7)).toBe(true);
    // Four answers give four different ids; one id shared by the whole batch would give a set of
    // size 1.
    expect(new Set(sent.map((a) => a.client_id)).size).toBe(4);
    expect(completionPost).toMatchObject({
      path: 'items/voter_survey',
      body: { survey_id: 3, voter_profile_id: 7, status: true, client_id: expect.any(String) },
    });
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Survey Submitted Successfully',
      surveySended: true,
      surveyStatus: true,
      isModalOpen: false,
      isSending: false,
    });
  });

  it('a choice question left unanswered is named and nothing is sent', async () => {
    const service = await answered();
    // Setting an answer back to an empty string makes it unanswered again. Question 13 is empty as
    // well but is not named, since a text answer may be left out.
    service.getState().changeAnswer('', 1);
    await submit(service);
    expect(posts()).toEqual([]);
    expect(service.getState()).toMatchObject({
      missingAnswers: [12],
      surveyMessage: 'Answer every question before submitting',
      isModalOpen: true,
    });
  });

  it('a failed load for the next voter leaves no answers of the last one, and Submit sends nothing', async () => {
    storesEverything();
    const service = await answered();
    // Placed in front of the handler that answered() set up, so the load for voter 7 worked and
    // the one for voter 8 fails.
    fake.server.use(http.get(`${TEST_API}custom/survey`, () => HttpResponse.json({}, { status: 503 })));
    await service.getState().getQuestions(8, 1, 3);
    expect(service.getState()).toMatchObject({
      questionList: [],
      attemptedQuestionList: [],
      questionLoad: 'failed',
    });
    // The lists are already empty here. Submitting them must stop at the failed load and not
    // record a survey without answers as complete.
    await submit(service, 8);
    expect(posts()).toEqual([]);
    expect(service.getState().surveyMessage).toBe('The questions of this survey did not load');
    // "Retry" asks again for the same voter and survey.
    questionsAnswer();
    // Takes no arguments, so the service has to remember the voter, booth and survey of the load
    // that failed.
    await service.getState().retryQuestions();
    expect(service.getState()).toMatchObject({
      questionLoad: 'loaded',
      questionsFor: { voterId: 8, surveyId: 3 },
    });
    expect(service.getState().attemptedQuestionList.every((a) => a.voter_id === 8)).toBe(true);
  });

  it('a late reply of an earlier opening never replaces the answers being given', async () => {
    // The executor of a promise runs at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    fake.server.use(
      http.get(`${TEST_API}custom/survey`, async () => {
        // Holds back only the first request; the second is answered straight away and overtakes
        // it.
        if (++calls === 1) await held;
        return HttpResponse.json({ survey: QUESTIONS });
      }),
    );
    const service = surveyService();
    const early = service.getState().getQuestions(7, 1, 3);
    // Gives the first request time to reach the handler and be counted as number 1. If the second
    // got there first, it would be the one held, and the await below would never end.
    await new Promise((r) => setTimeout(r, 10));
    await service.getState().getQuestions(8, 1, 3);
    service.getState().changeAnswer('No', 0);
    // Let go only after voter 8 has an answer, so the late reply for voter 7 arrives while there
    // is something to lose.
    release();
    await early;
    expect(service.getState().attemptedQuestionList.map((a) => [a.voter_id, a.answer])).toEqual([
      [8, 'No'],
      [8, ''],
      [8, ''],
    ]);
  });

  it('answers with no reply are kept on the phone, shown as done, and the dialog closes', async () => {
    // A network failure, not an error status. The service treats the two differently: this one is
    // kept for later, a refusal is not.
    fake.server.use(http.post(`${TEST_API}items/survey_answers`, () => HttpResponse.error()));
    const service = await answered();
    const { outbox } = servicesOf(service);
    await submit(service);
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Saved on this phone; it will be sent when you are online',
      surveyStatus: true,
      isModalOpen: false,
    });
    // Both records wait, the answers ahead of the completion, in the same order as when they are
    // sent directly.
    expect(outbox.getState().entries.map((e) => e.path)).toEqual([
      'items/survey_answers',
      'items/voter_survey',
    ]);
  });

  it('refused answers record no completion; the reason shows and the dialog stays open', async () => {
    fake.server.use(
      http.post(`${TEST_API}items/survey_answers`, () =>
        HttpResponse.json({ message: 'Survey closed' }, { status: 403 }),
      ),
    );
    const service = await answered();
    await submit(service);
    expect(posts().map((r) => r.path)).toEqual(['items/survey_answers']);
    // surveySended is true although nothing was stored: it opens the message toast, and
    // surveyStatus is what tells success.
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Survey closed',
      surveySended: true,
      isModalOpen: true,
      surveyStatus: false,
    });
  });

  it('after a refused completion record a retry sends only the missing record', async () => {
    // Read on every request, so flipping it changes the next reply without a new handler.
    let recordFails = true;
    fake.server.use(
      http.post(`${TEST_API}items/survey_answers`, () => HttpResponse.json({ data: [] })),
      http.post(`${TEST_API}items/voter_survey`, () =>
        recordFails ? HttpResponse.json({}, { status: 400 }) : HttpResponse.json({ data: {} }),
      ),
    );
    const service = await answered();
    await submit(service);
    expect(service.getState()).toMatchObject({ isModalOpen: true, surveyStatus: false });
    recordFails = false;
    await submit(service);
    // The answers appear once and the completion record twice. Sending the answers again on the
    // retry would store them a second time.
    expect(posts().map((r) => r.path)).toEqual([
      'items/survey_answers',
      'items/voter_survey',
      'items/voter_survey',
    ]);
    expect(service.getState()).toMatchObject({ surveyStatus: true, isModalOpen: false });
  });

  it('a second Submit while one is under way sends nothing', async () => {
    storesEverything();
    const service = await answered();
    // Not awaited, so the second call starts while this one is still sending. The two posts
    // counted at the end are its answers and its completion record.
    const first = submit(service);
    await submit(service);
    await first;
    expect(posts()).toHaveLength(2);
  });

  it.each([
    ['no row', [], false],
    ['a completed row', [{ status: true }], true],
  ])('the survey status with %s is %s', async (_label, data, done) => {
    fake.server.use(http.get(`${TEST_API}items/voter_survey`, () => HttpResponse.json({ data })));
    const service = surveyService();
    await service.getState().getStatusOfSurvey(3, 7);
    expect(fake.requests[0].path).toBe(
      'items/voter_survey?filter[survey_id][_eq]=3&filter[voter_profile_id][_eq]=7',
    );
    // An empty reply means the survey is not done yet; it is no failure.
    expect(service.getState().surveyStatus).toBe(done);
  });
});

describe('availability survey', () => {
  // The row ids 1 to 3 differ from the question ids 21 to 23, so an answer that took the wrong one
  // would show. The date row has null for its options, which loading must cope with.
  const ROWS = [
    {
      id: 1,
      question_id: {
        id: 21,
        question: 'Why?',
        option_type: 'dropdown',
        options: { options: ['Shifted', 'Deceased'] },
      },
    },
    { id: 2, question_id: { id: 22, question: 'Who told?', option_type: 'text', options: { options: [] } } },
    { id: 3, question_id: { id: 23, question: 'Back on?', option_type: 'date', options: null } },
  ];

  function questionsServed() {
    fake.server.use(
      http.get(`${TEST_API}items/availability_questions`, () => HttpResponse.json({ data: ROWS })),
    );
  }

  it('starts every answer unanswered, and asks nothing for the placeholder voter', async () => {
    questionsServed();
    const service = surveyService();
    // Voter 0 is the placeholder: the load ends before any request is made.
    await service.getState().getNotAvailableQuestion(0);
    expect(fake.requests).toEqual([]);
    await service.getState().getNotAvailableQuestion(7);
    expect(fake.requests[0].path).toBe('items/availability_questions?fields=*.*');
    // Unanswered is undefined here, whereas the answers of a booth survey start as empty strings.
    expect(service.getState().attemptedNotAvailableQuestionList).toEqual([
      { voter_profile_id: 7, question_id: 21, answer: undefined },
      { voter_profile_id: 7, question_id: 22, answer: undefined },
      { voter_profile_id: 7, question_id: 23, answer: undefined },
    ]);
  });

  it('a late reply for an earlier voter does not take the answers over', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    fake.server.use(
      http.get(`${TEST_API}items/availability_questions`, async () => {
        // The same hold as for the booth survey: voter 5 asks first and is answered last, and the
        // three answers must still belong to voter 7.
        if (++calls === 1) await held;
        return HttpResponse.json({ data: ROWS });
      }),
    );
    const service = surveyService();
    const early = service.getState().getNotAvailableQuestion(5);
    await new Promise((r) => setTimeout(r, 10));
    await service.getState().getNotAvailableQuestion(7);
    release();
    await early;
    expect(service.getState().attemptedNotAvailableQuestionList.map((a) => a.voter_profile_id)).toEqual([
      7, 7, 7,
    ]);
  });

  it.each([
    ['with a callback', true],
    ['without a callback', false],
  ])('stored answers close the dialog and, %s, record the stance', async (_label, withCallback) => {
    questionsServed();
    fake.server.use(
      http.post(`${TEST_API}items/availability_survey_answers`, () => HttpResponse.json({ data: [] })),
    );
    // "as const" keeps the state as the literal type 'stored', where a plain string would widen
    // it.
    const callback = vi.fn(async () => ({ state: 'stored' as const, replies: [] }));
    const service = surveyService(withCallback ? callback : undefined);
    await service.getState().getNotAvailableQuestion(7);
    service.getState().setIsNotAvailableModalOpen(true);
    service.getState().changeNotAvailableAnswer('Deceased', 0);
    await service.getState().addNotAvailableQuestion(service.getState().attemptedNotAvailableQuestionList);
    expect(posts()).toMatchObject([
      {
        path: 'items/availability_survey_answers',
        body: [
          { voter_profile_id: 7, question_id: 21, answer: 'Deceased', client_id: expect.any(String) },
          { voter_profile_id: 7, question_id: 22, client_id: expect.any(String) },
          { voter_profile_id: 7, question_id: 23, client_id: expect.any(String) },
        ],
      },
    ]);
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Submitted Successfully',
      surveySended: true,
      isNotAvailableModalOpen: false,
      isNotAvailableQuestionSending: false,
    });
    // The stance is recorded exactly once, and the callback is optional: without it the answers
    // alone are enough to close the dialog.
    expect(callback.mock.calls).toEqual(withCallback ? [['not_available']] : []);
  });

  it('a refused stance is told, keeps the dialog open, and a second Submit sends only the stance', async () => {
    questionsServed();
    fake.server.use(
      http.post(`${TEST_API}items/availability_survey_answers`, () => HttpResponse.json({ data: [] })),
    );
    // The first call is refused and the second stored, while the answers themselves are accepted
    // by the backend from the start.
    const callback = vi
      .fn()
      .mockResolvedValueOnce({ state: 'refused', reason: 'Not your booth', stored: 0 })
      .mockResolvedValueOnce({ state: 'stored', replies: [] });
    const service = surveyService(callback);
    await service.getState().getNotAvailableQuestion(7);
    service.getState().setIsNotAvailableModalOpen(true);
    const send = () =>
      service.getState().addNotAvailableQuestion(service.getState().attemptedNotAvailableQuestionList);
    await send();
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Not your booth',
      isNotAvailableModalOpen: true,
    });
    await send();
    // Still one post after two submissions: the service remembers that the answers are stored and
    // repeats only the callback.
    expect(posts()).toHaveLength(1);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Submitted Successfully',
      isNotAvailableModalOpen: false,
    });
  });

  it('refused answers record no stance and keep the dialog open', async () => {
    questionsServed();
    fake.server.use(
      http.post(`${TEST_API}items/availability_survey_answers`, () => HttpResponse.json({}, { status: 400 })),
    );
    const callback = vi.fn();
    const service = surveyService(callback);
    await service.getState().getNotAvailableQuestion(7);
    service.getState().setIsNotAvailableModalOpen(true);
    await service.getState().addNotAvailableQuestion(service.getState().attemptedNotAvailableQuestionList);
    expect(callback).not.toHaveBeenCalled();
    // The refusal has an empty body and so gives no reason; the general message takes its place.
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Please Try Again',
      isNotAvailableModalOpen: true,
    });
  });
});

describe('booth surveys', () => {
  it.each([
    [undefined, 'custom/getSurveys?booth_id=1&search='],
    ['', 'custom/getSurveys?booth_id=1&search='],
    ['Youth & Jobs', 'custom/getSurveys?booth_id=1&search=Youth%20%26%20Jobs'],
  ])('the survey search %j asks for %s', async (search, path) => {
    // A missing search and an empty one must give the same path, and "&" has to be encoded or it
    // would end the search value early.
    fake.server.use(http.get(`${TEST_API}custom/getSurveys`, () => HttpResponse.json({ data: [] })));
    const service = surveyService();
    await service.getState().getSearchedSurveyList(1, search);
    expect(fake.requests.map((r) => r.path)).toEqual([path]);
  });

  it('an earlier search answered late does not replace a later one', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    fake.server.use(
      http.get(`${TEST_API}custom/getSurveys`, async ({ request }) => {
        // The reply depends on the search text: "Y" is held and gives survey 1, any other text
        // gives survey 2 at once.
        const search = new URL(request.url).searchParams.get('search');
        if (search === 'Y') await held;
        return HttpResponse.json({
          data: [
            { survey_id: search === 'Y' ? 1 : 2, title: search, date_created: '', surveyed_percentage: 0 },
          ],
        });
      }),
    );
    const service = surveyService();
    const early = service.getState().getSearchedSurveyList(1, 'Y');
    await new Promise((r) => setTimeout(r, 10));
    await service.getState().getSearchedSurveyList(1, 'Youth');
    release();
    await early;
    expect(service.getState().searchedSurveyList.map((s) => s.survey_id)).toEqual([2]);
    // The overtaken search must not leave the loading sign on either.
    expect(service.getState().isLoading).toBe(false);
  });

  it('a search with no answer keeps the surveys shown and says it failed; the next answer clears it', async () => {
    const shown = [{ survey_id: 3, title: 'Roads', date_created: '', surveyed_percentage: 10 }];
    fake.server.use(http.get(`${TEST_API}custom/getSurveys`, () => HttpResponse.json({ data: shown })));
    const service = surveyService();
    await service.getState().getSearchedSurveyList(1);
    // Takes precedence over the handler above, so the first search fills the list and the second
    // gets no reply.
    fake.server.use(http.get(`${TEST_API}custom/getSurveys`, () => HttpResponse.error()));
    await service.getState().getSearchedSurveyList(1, 'Ro');
    expect(service.getState()).toMatchObject({
      searchedSurveyList: shown,
      surveyListFailed: true,
      isLoading: false,
    });
    // Drops the failing handler along with the first one. The reply that follows is empty but
    // valid, so it replaces the surveys shown, which the failure did not.
    fake.server.resetHandlers();
    fake.server.use(http.get(`${TEST_API}custom/getSurveys`, () => HttpResponse.json({ data: [] })));
    await service.getState().getSearchedSurveyList(1, 'Ro');
    expect(service.getState()).toMatchObject({ searchedSurveyList: [], surveyListFailed: false });
  });

  it('lists the booth assignments with the survey expanded', async () => {
    fake.server.use(
      http.get(`${TEST_API}items/survey_assembly_booth`, () =>
        HttpResponse.json({ data: [{ booth_id: 1 }] }),
      ),
    );
    const service = surveyService();
    await service.getState().getAllSurveyList(1);
    expect(fake.requests[0].path).toBe(
      'items/survey_assembly_booth?filter[assembly_booth_id][_eq]=1&fields=survey_id.id,survey_id.title,survey_id.date_created,booth_id',
    );
    // The rows are kept as served, without reshaping.
    expect(service.getState().surveyLists).toEqual([{ booth_id: 1 }]);
  });
});
