/*
 * Tests the survey service against a faked HTTP backend. Each test registers the replies it needs,
 * drives the store through its methods, then checks the recorded requests and the state left
 * behind. The first group covers a voter's survey with its failures and retries, the second the
 * questions for a voter who is not available, the third the survey lists of a booth. Where a check
 * reads `fake.requests[0]`, the record has to start empty for that test.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { initialAppState } from '../core';
import { createSurveyService, type SurveyQuestion } from './survey.service';

const fake = setupFakeBackend();

/**
 * All questions share one `id`; `question_id` tells them apart and is the one that answers carry.
 */
const question = (question_id: number, option_type: string, options: string[] = []): SurveyQuestion => ({
  id: 3,
  question_id,
  question: `Question ${question_id}`,
  option_type,
  options: { options },
});
/**
 * Two questions with options and one without, so the tests show that the service prepares an
 * answer for each kind alike.
 */
const QUESTIONS = [
  question(11, 'button_group', ['Yes', 'No']),
  question(12, 'dropdown', ['Roads', 'Water']),
  question(13, 'text'),
];

/**
 * Builds a new store for each test. The fixed user id is what the prepared answers must show as
 * `surveyor_id`, and the optional callback is the one the availability survey reports to.
 */
function surveyService(onNotAvailable?: (s: string) => unknown) {
  const state = initialAppState();
  state.userData.user = { ...state.userData.user, id: 'worker-1' };
  const services = createFakeServices({ state, language: 'english' });
  return createSurveyService(services, onNotAvailable);
}

/**
 * A function, so that each check filters the requests made up to then; reads are left out.
 */
const posts = () => fake.requests.filter((r) => r.method === 'POST');

describe('survey answers', () => {
  it('one answer per question, all for the same voter, booth and surveyor; fresh on every opening', async () => {
    fake.server.use(http.get(`${TEST_API}custom/survey`, () => HttpResponse.json({ survey: QUESTIONS })));
    const service = surveyService();
    // Voter 7, booth 1, survey 3. Only the survey goes into the path; voter and booth are used to
    // fill in the answers.
    await service.getState().getQuestions(7, 1, 3);
    expect(fake.requests[0].path).toBe('custom/survey?id=3');
    // Choice questions start empty here too: it is the dialog, not the service, that selects their
    // first option.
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
    // Positions count from 0, so 1 is the second question, number 12.
    service.getState().changeAnswer('Water', 1);
    expect(service.getState().attemptedQuestionList.map((a) => a.answer)).toEqual(['', 'Water', '']);
    // Loading the same survey again must drop "Water", or one voter's answers could show up at the
    // next opening.
    await service.getState().getQuestions(7, 1, 3);
    expect(service.getState().attemptedQuestionList.map((a) => a.answer)).toEqual(['', '', '']);
  });

  it('stores the answers, then the completion record, and closes the dialog', async () => {
    fake.server.use(
      http.post(`${TEST_API}items/survey_answers`, () => HttpResponse.json({ data: [] })),
      http.post(`${TEST_API}items/voter_survey`, () => HttpResponse.json({ data: {} })),
    );
    const service = surveyService();
    service.getState().setIsModalOpen(true);
    // The surveyor "w" differs from the signed-in "worker-1", which shows that the answers are
    // sent as passed and not rebuilt from the store.
    const answers = [
      { question_id: 11, survey_id: 3, voter_id: 7, assembly_booth_id: 1, surveyor_id: 'w', answer: 'Yes' },
    ];
    await service.getState().updateQuestion(answers, 3, 7);
    // The comparison is ordered: the answers have to come before the record that marks the survey
    // as completed.
    expect(posts()).toEqual([
      expect.objectContaining({ path: 'items/survey_answers', body: answers }),
      expect.objectContaining({
        path: 'items/voter_survey',
        body: { survey_id: 3, voter_profile_id: 7, status: true },
      }),
    ]);
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Survey Submitted Successfully',
      surveySended: true,
      surveyStatus: true,
      isModalOpen: false,
      isSending: false,
    });
  });

  it('refused answers record no completion; the dialog stays open', async () => {
    fake.server.use(
      http.post(`${TEST_API}items/survey_answers`, () => HttpResponse.json({}, { status: 403 })),
    );
    const service = surveyService();
    service.getState().setIsModalOpen(true);
    // An empty list is enough here, as it is posted like any other and only the reply matters.
    await service.getState().updateQuestion([], 3, 7);
    // A completion post would appear in this list even if it failed, so a single entry proves that
    // none was tried.
    expect(posts().map((r) => r.path)).toEqual(['items/survey_answers']);
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Please Try Again',
      surveySended: true,
      isModalOpen: true,
      surveyStatus: false,
    });
  });

  it('after a failed completion record a retry sends only the missing record', async () => {
    // The handler reads this flag at each request, so one handler can refuse the first attempt and
    // accept the retry.
    let recordFails = true;
    fake.server.use(
      http.post(`${TEST_API}items/survey_answers`, () => HttpResponse.json({ data: [] })),
      http.post(`${TEST_API}items/voter_survey`, () =>
        recordFails ? HttpResponse.json({}, { status: 503 }) : HttpResponse.json({ data: {} }),
      ),
    );
    const service = surveyService();
    service.getState().setIsModalOpen(true);
    await service.getState().updateQuestion([], 3, 7);
    // Stored answers alone do not count as done: the status stays false and the dialog open, so
    // that the user can submit again.
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Please Try Again',
      isModalOpen: true,
      surveyStatus: false,
    });
    recordFails = false;
    await service.getState().updateQuestion([], 3, 7);
    // Two posts from the first attempt and one from the retry. The service has to remember that
    // the answers were stored, or the retry would send them twice.
    expect(posts().map((r) => r.path)).toEqual([
      'items/survey_answers',
      'items/voter_survey',
      'items/voter_survey',
    ]);
    expect(service.getState()).toMatchObject({ surveyStatus: true, isModalOpen: false });
  });

  it('a second Submit while one is under way sends nothing', async () => {
    fake.server.use(
      http.post(`${TEST_API}items/survey_answers`, () => HttpResponse.json({ data: [] })),
      http.post(`${TEST_API}items/voter_survey`, () => HttpResponse.json({ data: {} })),
    );
    const service = surveyService();
    // Deliberately not awaited. The second call starts as soon as this one returns its promise, so
    // the service must mark itself busy before its first wait.
    const first = service.getState().updateQuestion([], 3, 7);
    await service.getState().updateQuestion([], 3, 7);
    await first;
    // The two posts are the answers and the completion record of the first call; a second
    // submission would make it more.
    expect(posts()).toHaveLength(2);
  });

  it.each([
    ['no row', [], false],
    ['a completed row', [{ status: true }], true],
  ])('the survey status with %s is %s', async (_label, data, done) => {
    fake.server.use(http.get(`${TEST_API}items/voter_survey`, () => HttpResponse.json({ data })));
    const service = surveyService();
    await service.getState().getStatusOfSurvey(3, 7);
    // The arguments are survey, then voter, the reverse of the order in `getQuestions`.
    expect(fake.requests[0].path).toBe(
      'items/voter_survey?filter[survey_id][_eq]=3&filter[voter_profile_id][_eq]=7',
    );
    // Without a row the status is a plain false, not undefined.
    expect(service.getState().surveyStatus).toBe(done);
  });
});

describe('availability survey', () => {
  // The three shapes that options come in: a filled list, an empty list and null. Here the
  // question is nested under `question_id`, unlike in the voter's survey.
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

  it('starts each answer at its first option, none where there are no options', async () => {
    fake.server.use(
      http.get(`${TEST_API}items/availability_questions`, () => HttpResponse.json({ data: ROWS })),
    );
    const service = surveyService();
    await service.getState().getNotAvailableQuestion(7);
    expect(fake.requests[0].path).toBe('items/availability_questions?fields=*.*');
    // An empty list and null options both give undefined, and the question still keeps its place
    // in the list. The voter's survey starts at an empty string instead.
    expect(service.getState().attemptedNotAvailableQuestionList).toEqual([
      { voter_profile_id: 7, question_id: 21, answer: 'Shifted' },
      { voter_profile_id: 7, question_id: 22, answer: undefined },
      { voter_profile_id: 7, question_id: 23, answer: undefined },
    ]);
  });

  it.each([
    ['with a callback', true],
    ['without a callback', false],
  ])('stored answers close the dialog and, %s, record the stance', async (_label, withCallback) => {
    fake.server.use(
      http.post(`${TEST_API}items/availability_survey_answers`, () => HttpResponse.json({ data: [] })),
    );
    // Made in both cases but passed in only one, so the last check can also show that it stays
    // unused without being handed over.
    const callback = vi.fn();
    const service = surveyService(withCallback ? callback : undefined);
    service.getState().setIsNotAvailableModalOpen(true);
    const answers = [{ voter_profile_id: 7, question_id: 21, answer: 'Deceased' }];
    await service.getState().addNotAvailableQuestion(answers);
    expect(posts()).toMatchObject([{ path: 'items/availability_survey_answers', body: answers }]);
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Submitted Successfully',
      surveySended: true,
      isNotAvailableModalOpen: false,
      isNotAvailableQuestionSending: false,
    });
    // Exactly one call with the stance when a callback was given. Without one the submission must
    // still succeed, so the service cannot take the callback for granted.
    expect(callback.mock.calls).toEqual(withCallback ? [['not_available']] : []);
  });

  it('refused answers record no stance and keep the dialog open', async () => {
    fake.server.use(
      http.post(`${TEST_API}items/availability_survey_answers`, () => HttpResponse.json({}, { status: 500 })),
    );
    const callback = vi.fn();
    const service = surveyService(callback);
    service.getState().setIsNotAvailableModalOpen(true);
    await service.getState().addNotAvailableQuestion([]);
    // The stance may be recorded only after the answers are stored; otherwise a voter would be
    // marked as not available with no answers behind it.
    expect(callback).not.toHaveBeenCalled();
    expect(service.getState()).toMatchObject({
      surveyMessage: 'Please Try Again',
      isNotAvailableModalOpen: true,
    });
  });
});

describe('booth surveys', () => {
  // A missing search and an empty one send the same empty parameter. The "&" has to become "%26",
  // as a bare one would end the value after "Youth ".
  it.each([
    [undefined, 'custom/getSurveys?booth_id=1&search='],
    ['', 'custom/getSurveys?booth_id=1&search='],
    ['Youth & Jobs', 'custom/getSurveys?booth_id=1&search=Youth%20%26%20Jobs'],
  ])('the survey search %j asks for %s', async (search, path) => {
    fake.server.use(http.get(`${TEST_API}custom/getSurveys`, () => HttpResponse.json({ data: [] })));
    const service = surveyService();
    await service.getState().getSearchedSurveyList(1, search);
    expect(fake.requests.map((r) => r.path)).toEqual([path]);
  });

  it('an earlier search answered late does not replace a later one', async () => {
    // The promise's callback runs at once and assigns this, but TypeScript cannot see that, hence
    // the "!".
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    fake.server.use(
      http.get(`${TEST_API}custom/getSurveys`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        // Only the search "Y" is held back, so the reply to "Youth" overtakes it. The survey ids 1
        // and 2 show which reply ended up in the list.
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
    // Gives the first request time to reach the handler, so that both are really under way in the
    // intended order.
    await new Promise((r) => setTimeout(r, 10));
    await service.getState().getSearchedSurveyList(1, 'Youth');
    // Released only after the later search has finished, which makes the earlier reply the last to
    // arrive.
    release();
    await early;
    // Survey 1 came last and must be dropped, since the list belongs to the newest search.
    expect(service.getState().searchedSurveyList.map((s) => s.survey_id)).toEqual([2]);
    // The dropped reply must not leave the busy flag set either, or the loading overlay would stay
    // on the page.
    expect(service.getState().isLoading).toBe(false);
  });

  it('lists the booth assignments with the survey expanded', async () => {
    fake.server.use(
      http.get(`${TEST_API}items/survey_assembly_booth`, () =>
        HttpResponse.json({ data: [{ booth_id: 1 }] }),
      ),
    );
    const service = surveyService();
    await service.getState().getAllSurveyList(1);
    // The booth goes into the filter, and the dotted fields ask for the survey's own columns in
    // the same request.
    expect(fake.requests[0].path).toBe(
      'items/survey_assembly_booth?filter[assembly_booth_id][_eq]=1&fields=survey_id.id,survey_id.title,survey_id.date_created,booth_id',
    );
    // The rows are kept as they were served, without reshaping.
    expect(service.getState().surveyLists).toEqual([{ booth_id: 1 }]);
  });
});
