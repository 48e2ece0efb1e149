/*
 * Checks which requests the survey voter list makes as it pages, switches type and starts over,
 * and what its state holds afterwards. The fake backend records every request path, and those
 * paths are the main evidence.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { createSurveyVoterList } from './survey-voter-list';
import { votersFrom } from './fixtures';

const fake = setupFakeBackend();

describe('survey voter list', () => {
  it("pages one survey's voters by type with the search as one value, from 0 again on reset", async () => {
    // The same 20 rows answer each request, so only the recorded paths tell the pages apart.
    fake.server.use(
      http.get(`${TEST_API}custom/survey/profile`, () =>
        HttpResponse.json({ data: votersFrom(1, 20), pagination: { total: 45 } }),
      ),
    );
    const list = createSurveyVoterList(createFakeServices({ language: 'english' }));
    await list.getState().getVoterListOnSurveyBasis('not-surveyed', 3, 'Rawat & Sons', true);
    await list.getState().getVoterListOnSurveyBasis('not-surveyed', 3, 'Rawat & Sons');
    // Emptied before the change of type, as the voters screen does when it starts from the top.
    list.getState().setVoterList([]);
    await list.getState().getVoterListOnSurveyBasis('surveyed', 3, '', true);
    expect(fake.requests.map((r) => r.path)).toEqual([
      'custom/survey/profile?type=not-surveyed&survey=3&limit=20&offset=0&search=Rawat%20%26%20Sons',
      'custom/survey/profile?type=not-surveyed&survey=3&limit=20&offset=20&search=Rawat%20%26%20Sons',
      'custom/survey/profile?type=surveyed&survey=3&limit=20&offset=0&search=',
    ]);
    // The offset counts from the reset: 0 plus one page of 20, not 60 after three loads.
    expect(list.getState()).toMatchObject({ offset: 20, pagination: { total: 45 } });
    expect(list.getState().voterList).toHaveLength(20);
  });
});
