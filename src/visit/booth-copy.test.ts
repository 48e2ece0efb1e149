/*
 * Checks that a booth downloaded once keeps the voter and survey services working without a
 * network. `boothServed` installs the backend, `download` fetches page by page and writes one JSON
 * entry to storage, and `signalGone` then makes further requests fail. The voter, survey and
 * survey-list services are built on the same kind of fake services as the copy, so what they
 * return after that point comes from storage. Separate cases cover the search matcher, and the
 * last test covers the age after which the copy is fetched again.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { initialAppState } from '../core';
import { boothCopyOf, REFRESH_AFTER_MS, STORAGE_BOOTH, voterMatches } from './booth-copy';
import { aVoter, votersFrom } from './fixtures';
import { createVoterService } from './voter.service';
import { createSurveyService } from './survey.service';
import { createSurveyVoterList } from './survey-voter-list';

const fake = setupFakeBackend();

const QUESTION = {
  id: 3,
  question_id: 11,
  question: 'Water?',
  option_type: 'button_group',
  options: { options: ['Yes'] },
};

/** A booth of 230 voters, the first 5 reached; survey 3 completed by voters 1 and 2. */
function boothServed() {
  // Ids 1 to 5 are reached, which leaves 225 for the list of voters not yet reached.
  const voters = votersFrom(1, 230).map((v) => ({ ...v, reached: v.id <= 5 }));
  fake.server.use(
    http.get(`${TEST_API}custom/voter-profile`, ({ request }) => {
      // Pages follow the requested offset: offset 200 yields the last 30 voters. The size of 100
      // is fixed here and must match the `limit` the download asks for.
      const offset = Number(new URL(request.url).searchParams.get('offset'));
      return HttpResponse.json({
        data: voters.slice(offset, offset + 100),
        pagination: { total: voters.length },
      });
    }),
    http.get(`${TEST_API}items/survey_assembly_booth`, () =>
      HttpResponse.json({
        data: [{ survey_id: { id: 3, title: 'Water', date_created: '2026-06-01' }, booth_id: 1 }],
      }),
    ),
    http.get(`${TEST_API}custom/getSurveys`, () =>
      HttpResponse.json({
        data: [{ survey_id: 3, title: 'Water', date_created: '', surveyed_percentage: 1 }],
      }),
    ),
    http.get(`${TEST_API}items/availability_questions`, () => HttpResponse.json({ data: [] })),
    http.get(`${TEST_API}custom/survey`, () => HttpResponse.json({ survey: [QUESTION] })),
    http.get(`${TEST_API}custom/survey/profile`, () =>
      HttpResponse.json({ data: voters.slice(0, 2), pagination: { total: 2 } }),
    ),
  );
}

/**
 * The `booth_id` of the user decides which booth is downloaded, since `download` takes no
 * argument. Passing `storage` starts a new run with the entries an earlier one left.
 */
function workerServices(storage?: Record<string, string>) {
  const state = initialAppState();
  state.userData.user = { ...state.userData.user, id: 'worker-1', booth_id: 1 };
  return createFakeServices({ state, language: 'english', storage });
}

/** Every request from now on fails as with no signal. */
const signalGone = () => fake.server.use(http.all(`${TEST_API}*`, () => HttpResponse.error()));

describe('booth kept on the phone', () => {
  it('downloads every voter 100 at a time, the surveys, their questions and who completed them', async () => {
    boothServed();
    const services = workerServices();
    await boothCopyOf(services).download();
    // The whole sequence is compared, so order counts: 230 voters need offsets 0, 100 and 200, and
    // the 3 in the last two paths comes from the survey list fetched before them.
    expect(fake.requests.map((r) => r.path)).toEqual([
      'custom/voter-profile?limit=100&offset=0&search=',
      'custom/voter-profile?limit=100&offset=100&search=',
      'custom/voter-profile?limit=100&offset=200&search=',
      'items/survey_assembly_booth?filter[assembly_booth_id][_eq]=1&fields=survey_id.id,survey_id.title,survey_id.date_created,booth_id',
      'custom/getSurveys?booth_id=1&search=',
      'items/availability_questions?fields=*.*',
      'custom/survey?id=3',
      'custom/survey/profile?type=surveyed&survey=3&limit=100&offset=0&search=',
    ]);
    const copy = JSON.parse(services.storage.entries.get(STORAGE_BOOTH)!);
    expect(copy.voters).toHaveLength(230);
    expect(copy.surveyed).toEqual({ 3: [1, 2] });
  });

  it('with no signal, lists, search, profile, surveys and the stance work from the copy after a restart', async () => {
    boothServed();
    const first = workerServices();
    await boothCopyOf(first).download();
    signalGone();
    // A new run of the app on the same phone storage.
    const services = workerServices(Object.fromEntries(first.storage.entries));

    // These services share only the stored entries with `first`, so whatever loads below survived
    // the restart.
    const voters = createVoterService(services, { routeVoterId: '9' });
    await voters.getState().getVoterList('', false, true);
    // One page of 20 is loaded, while the total counts the 225 matches: 230 less the 5 reached.
    expect(voters.getState().voterList).toHaveLength(20);
    expect(voters.getState().pagination?.total).toBe(225);
    voters.getState().setVoterList([]);
    await voters.getState().getVoterList('', true, true);
    expect(voters.getState().voterList.map((v) => v.id)).toEqual([1, 2, 3, 4, 5]);

    await voters.getState().getVoterProfileData(9);
    expect(voters.getState().voterProfileData.id).toBe(9);
    expect(await voters.getState().updateVotingStatus('supports')).toEqual({ state: 'waiting' });
    // The voter moved to "Profiled" at once.
    voters.getState().setVoterList([]);
    await voters.getState().getVoterList('', true, true);
    // Voter 9 was not among the five reached, so finding it here shows that the waiting stance
    // already changed the copy.
    expect(voters.getState().voterList.map((v) => v.id)).toContain(9);

    const list = createSurveyVoterList(services);
    await list.getState().getVoterListOnSurveyBasis('surveyed', 3, '', true);
    expect(list.getState().voterList.map((v) => v.id)).toEqual([1, 2]);

    const survey = createSurveyService(services);
    await survey.getState().getQuestions(9, 1, 3);
    expect(survey.getState()).toMatchObject({ questionLoad: 'loaded', questionList: [QUESTION] });
    await survey.getState().getAllSurveyList(1);
    expect(survey.getState().surveyLists).toHaveLength(1);
  });

  it.each([
    ['English name', 'asha'],
    ['Hindi name', 'आशा'],
    ['Hindi relative', 'मोहन'],
    ['English relative', 'Mohan Rawat'],
    ['Hindi address', 'मिल रोड'],
    ['English address', 'mill road'],
    ['voter id', 'vnt01100001'],
    ['blanks around', '  Asha  Rawat '],
  ])('the search finds a voter by %s', (_label, search) => {
    const voter = aVoter({
      hindi: { ...aVoter().hindi, relative_name: 'मोहन रावत' },
    });
    expect(voterMatches(voter, search)).toBe(true);
    // Without this a matcher that accepts every text would pass all the rows.
    expect(voterMatches(voter, 'Sunita')).toBe(false);
  });

  it('refreshes itself once it is old, and keeps the copy when the refresh fails', async () => {
    boothServed();
    const services = workerServices();
    const booth = boothCopyOf(services);
    await booth.download();
    // Clears the download's own requests, so an empty log after `refreshIfOld` means that it sent
    // nothing.
    fake.requests.length = 0;
    await booth.refreshIfOld();
    expect(fake.requests).toEqual([]);
    // One past the limit, so the next call does try to refresh; its failure sets `failed` but must
    // not replace the 230 voters already held.
    services.clock.tick(REFRESH_AFTER_MS + 1);
    signalGone();
    await booth.refreshIfOld();
    expect(booth.getState()).toMatchObject({ failed: true });
    expect(booth.getState().copy?.voters).toHaveLength(230);
  });
});
