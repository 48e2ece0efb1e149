/*
 * Runs `createVoterService` against a fake backend and checks two things: the state the service
 * ends in and the requests it sent. A test registers its replies, builds a service and reads state
 * through a fresh `getState()` call, since a snapshot taken earlier would not show later changes.
 * In the listing tests successive `getVoterList` calls build up one list. In the voter tests the
 * route id and a finished `getVoterProfileData` come before a write, because the service writes
 * only to a loaded voter that matches its route.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { createVoterService } from './voter.service';
import { aVoter, votersFrom } from './fixtures';

/**
 * Shared by the tests below, which compare whole request logs and read `fake.requests[0]`, so they
 * depend on the log starting empty for each test.
 */
const fake = setupFakeBackend();

/** Answers the listing with 20 voters per page out of `total`, numbered by offset. */
function listingOf(total: number) {
  fake.server.use(
    http.get(`${TEST_API}custom/voter-profile`, ({ request }) => {
      const offset = Number(new URL(request.url).searchParams.get('offset'));
      // The last page is short and a page past the end is empty: with a total of 45, offset 40
      // gives min(20, 5) = 5 voters, and offset 60 gives max(0, -15) = 0.
      const count = Math.max(0, Math.min(20, total - offset));
      return HttpResponse.json({ data: votersFrom(offset + 1, count), pagination: { total } });
    }),
  );
}

/**
 * The question mark in the prefix matters: without it, single-voter requests to
 * `custom/voter-profile-data/7` would be counted as listings too.
 */
const listings = () =>
  fake.requests.filter((r) => r.path.startsWith('custom/voter-profile?')).map((r) => r.path);

/**
 * Without a route id the service can list but not write. `services` is returned as well, so that a
 * test can build a second service over the same outbox.
 */
function serviceFor(routeVoterId?: string) {
  const services = createFakeServices({ language: 'english' });
  return { services, service: createVoterService(services, { routeVoterId }) };
}

describe('voter listing', () => {
  // The first listing needs three calls for 45 voters: 20, 20 and 5. Only the opening call passes
  // `true`; the later ones carry on from the offset the previous page left behind.
  it('pages 0 → 20 → 40, appends, and starts again at 0 after a reset', async () => {
    listingOf(45);
    const { service } = serviceFor();
    const s = () => service.getState();
    await s().getVoterList('', false, true);
    await s().getVoterList('', false);
    await s().getVoterList('', false);
    expect(s().voterList.map((v) => v.id)).toEqual(votersFrom(1, 45).map((v) => v.id));
    expect(s().pagination?.total).toBe(45);

    s().setVoterList([]);
    s().setOffSet(0);
    await s().getVoterList('', true, true);
    await s().getVoterList('', true);
    expect(listings()).toEqual([
      'custom/voter-profile?reached=false&limit=20&offset=0&search=',
      'custom/voter-profile?reached=false&limit=20&offset=20&search=',
      'custom/voter-profile?reached=false&limit=20&offset=40&search=',
      'custom/voter-profile?reached=true&limit=20&offset=0&search=',
      'custom/voter-profile?reached=true&limit=20&offset=20&search=',
    ]);
    // `listingOf` ignores `reached`, so the second listing also has 45 voters. Two pages of it
    // make 40; any voters left over from the first listing would push the length higher.
    expect(s().voterList).toHaveLength(40);
    expect(s().isVoterListLoading).toBe(false);
  });

  // Characters with a meaning of their own in a query string, plus non-Latin text. Sent raw, `a &
  // b=c` would end the search at the ampersand and start another parameter.
  it.each([
    ['Asha Rawat', 'Asha%20Rawat'],
    ['a & b=c', 'a%20%26%20b%3Dc'],
    ['आशा', '%E0%A4%86%E0%A4%B6%E0%A4%BE'],
    ['50%', '50%25'],
  ])('the search %j reaches the backend as one value', async (text, encoded) => {
    listingOf(0);
    const { service } = serviceFor();
    await service.getState().getVoterList(text, false, true);
    expect(listings()).toEqual([`custom/voter-profile?reached=false&limit=20&offset=0&search=${encoded}`]);
    // Parsing the address back catches what a string comparison may hide: a split value shows up
    // as a fifth key, and double encoding as a search text that differs from the typed one.
    const sent = new URL(TEST_API + listings()[0]).searchParams;
    expect([...sent.keys()]).toEqual(['reached', 'limit', 'offset', 'search']);
    expect(sent.get('search')).toBe(text);
    expect(service.getState().voterList).toEqual([]);
    expect(service.getState().pagination?.total).toBe(0);
  });

  it('a page asked for before a new search never reaches the list or the count', async () => {
    // The `!` is needed because the compiler can't tell that a Promise runs its callback at once,
    // so that `releaseOld` is set before it is used.
    let releaseOld!: () => void;
    const oldHeld = new Promise<void>((r) => (releaseOld = r));
    fake.server.use(
      http.get(`${TEST_API}custom/voter-profile`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        // Only the empty search is held back. The reply for "Asha" therefore overtakes it,
        // although it was asked for later.
        if (search === '') {
          await oldHeld;
          return HttpResponse.json({ data: votersFrom(100, 20), pagination: { total: 300 } });
        }
        return HttpResponse.json({ data: [aVoter({ id: 5 })], pagination: { total: 1 } });
      }),
    );
    const { service } = serviceFor();
    const s = () => service.getState();
    const stale = s().getVoterList('', false, true);
    // Gives the old request time to get under way before the list is cleared; otherwise the reset
    // might come before there is a page to outdate.
    await new Promise((r) => setTimeout(r, 10));
    s().setVoterList([]);
    s().setOffSet(0);
    await s().getVoterList('Asha', false, true);
    releaseOld();
    // The old load has to finish before the checks, or they would pass simply because its reply
    // had not arrived yet.
    await stale;
    expect(s().voterList.map((v) => v.id)).toEqual([5]);
    expect(s().pagination?.total).toBe(1);
    // The offset moves by the page size, not by the rows received: one voter came back, yet it
    // goes from 0 to 20. The outdated page adds nothing to it.
    expect(s().offset).toBe(20);
    expect(s().isVoterListLoading).toBe(false);
  });

  it('a page loader firing twice asks for the next page once', async () => {
    listingOf(60);
    const { service } = serviceFor();
    await service.getState().getVoterList('', false, true);
    // Both calls start before either reply arrives. A list of 40 also rules out the second call
    // having fetched offset 40, which would make it 60.
    await Promise.all([
      service.getState().getVoterList('', false),
      service.getState().getVoterList('', false),
    ]);
    expect(listings().filter((p) => p.includes('offset=20'))).toHaveLength(1);
    expect(service.getState().voterList).toHaveLength(40);
  });

  it('a voter whose stance waits on the phone lists under "Profiled", not "Not Profiled"', async () => {
    // The backend still has voters 1–20 pending and 21–25 reached.
    fake.server.use(
      http.get(`${TEST_API}custom/voter-profile`, ({ request }) => {
        const reached = new URL(request.url).searchParams.get('reached') === 'true';
        const data = reached ? votersFrom(21, 5) : votersFrom(1, 20);
        return HttpResponse.json({ data, pagination: { total: data.length } });
      }),
    );
    const { services } = serviceFor();
    fake.server.use(
      http.get(`${TEST_API}custom/voter-profile-data/:id`, () =>
        HttpResponse.json({ data: aVoter({ id: 3 }) }),
      ),
      http.patch(`${TEST_API}items/voters/3`, () => HttpResponse.error()),
    );
    // `profile` and `list` share `services`, and so the outbox. The failed PATCH leaves the stance
    // for voter 3 waiting there, which is how the listing service learns of it.
    const profile = createVoterService(services, { routeVoterId: '3' });
    await profile.getState().getVoterProfileData(3);
    await profile.getState().updateVotingStatus('supports');

    const list = createVoterService(services);
    await list.getState().getVoterList('', false, true);
    expect(list.getState().voterList.map((v) => v.id)).not.toContain(3);
    // Voter 3 is dropped from the page and from the count: 20 - 1 = 19.
    expect(list.getState().pagination?.total).toBe(19);
    list.getState().setVoterList([]);
    // Starting again at offset 0 matters here, as waiting voters are added to the first page only.
    // The backend's 5 rows plus voter 3 make 6, with voter 3 in front.
    await list.getState().getVoterList('asha', true, true);
    expect(list.getState().voterList[0]).toMatchObject({ id: 3, reached: true, support_status: 'supports' });
    expect(list.getState().pagination?.total).toBe(6);
    list.getState().setVoterList([]);
    // A waiting voter must match the search to be added, and voter 3 does not match this name.
    await list.getState().getVoterList('Sunita', true, true);
    expect(list.getState().voterList.map((v) => v.id)).not.toContain(3);
  });

  it('a failed page keeps list, count and offset', async () => {
    listingOf(45);
    const { service } = serviceFor();
    await service.getState().getVoterList('', false, true);
    // msw tries the newest handler first, so this one replaces the working listing from here on.
    // The offset staying at 20 means a retry asks for the same page again.
    fake.server.use(
      http.get(`${TEST_API}custom/voter-profile`, () => HttpResponse.json({}, { status: 500 })),
    );
    await service.getState().getVoterList('', false);
    expect(service.getState()).toMatchObject({
      offset: 20,
      pagination: { total: 45 },
      isVoterListLoading: false,
    });
    expect(service.getState().voterList).toHaveLength(20);
  });
});

describe('one voter', () => {
  // Serves a single voter, id 7 by default, and refuses other ids with 403. The PATCH reply echoes
  // the sent body over the voter, so a stored stance comes back as it was sent.
  function voterAnswers(voter = aVoter({ support_status: 'neutral' })) {
    fake.server.use(
      http.get(`${TEST_API}custom/voter-profile-data/:id`, ({ params }) =>
        Number(params.id) === voter.id
          ? HttpResponse.json({ data: voter })
          : HttpResponse.json({ message: 'This voter is not in your booth' }, { status: 403 }),
      ),
      http.patch(`${TEST_API}items/voters/:id`, async ({ request }) =>
        HttpResponse.json({ data: { ...voter, ...((await request.json()) as object) } }),
      ),
    );
  }

  it.each([
    ['supports', false],
    ['against', false],
    ['neutral', false],
    ['not_available', true],
  ] as const)(
    'the stance %s is stored with is_not_available %s and the reach mark in one write',
    async (stance, na) => {
      voterAnswers();
      const { service } = serviceFor('7');
      await service.getState().getVoterProfileData(7);
      expect(service.getState().voteStatus).toBe('neutral');
      const outcome = await service.getState().updateVotingStatus(stance);
      expect(outcome).toMatchObject({ state: 'stored' });
      // `toMatchObject` also compares array length, so this proves there was exactly one PATCH,
      // carrying the stance and the reach mark together.
      expect(fake.requests.filter((r) => r.method === 'PATCH')).toMatchObject([
        { path: 'items/voters/7', body: { support_status: stance, is_not_available: na, reached: true } },
      ]);
      // `sended` stays false after a stored stance; it turns true only when there is a message to
      // show, for a refused or waiting one.
      expect(service.getState()).toMatchObject({ voteStatus: stance, isSending: false, sended: false });
      expect(service.getState().voterProfileData.reached).toBe(true);
    },
  );

  it('a second stance tap while the first is under way sends nothing', async () => {
    voterAnswers();
    const { service } = serviceFor('7');
    await service.getState().getVoterProfileData(7);
    // Not awaited on purpose: the call runs up to its send and marks the stance as under way, so
    // the next call returns before sending anything.
    const first = service.getState().updateVotingStatus('supports');
    await service.getState().updateVotingStatus('against');
    await first;
    expect(fake.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    expect(service.getState().voteStatus).toBe('supports');
  });

  // The cases stop at different points. "abc" and "0" fail the id check, so nothing is requested;
  // "99" is requested and refused. In each case the placeholder with id 0 stays, which matches no
  // route id, so both writes return early.
  it.each([
    ['not a number', 'abc'],
    ['of another booth', '99'],
    ['zero', '0'],
  ])('a voter id in the address that is %s loads no voter and writes nothing', async (_label, routeId) => {
    voterAnswers();
    const { service } = serviceFor(routeId);
    await service.getState().getVoterProfileData(routeId);
    expect(service.getState().voterProfileData.id).toBe(0);
    await service.getState().updateVotingStatus('supports');
    await service.getState().updateVoterProfileInfo({
      mobile_number: '9876543210',
      facebook_url: '',
      twitter_url: '',
      instagram_url: '',
    });
    expect(fake.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(service.getState().voteStatus).toBe('');
  });

  it('a refused stance keeps the confirmed one and tells the worker why', async () => {
    voterAnswers();
    const { service } = serviceFor('7');
    await service.getState().getVoterProfileData(7);
    fake.server.use(
      http.patch(`${TEST_API}items/voters/7`, () =>
        HttpResponse.json({ message: 'Not your booth' }, { status: 403 }),
      ),
    );
    // A refusal sets only the message and `sended`, so `voteStatus` keeps the "neutral" that was
    // loaded.
    await service.getState().updateVotingStatus('supports');
    expect(service.getState()).toMatchObject({
      voteStatus: 'neutral',
      sended: true,
      message: 'Not your booth',
      isSending: false,
    });
  });

  it('a stance without an answer is shown as made, kept on the phone, and shown when the profile opens again', async () => {
    voterAnswers();
    const { service, services } = serviceFor('7');
    await service.getState().getVoterProfileData(7);
    // A network error carries no HTTP status, so the stance counts as waiting, unlike the 403
    // above, which counts as refused.
    fake.server.use(http.patch(`${TEST_API}items/voters/7`, () => HttpResponse.error()));
    expect(await service.getState().updateVotingStatus('supports')).toEqual({ state: 'waiting' });
    expect(service.getState()).toMatchObject({
      voteStatus: 'supports',
      sended: true,
      message: 'Saved on this phone; it will be sent when you are online',
    });
    expect(service.getState().voterProfileData.reached).toBe(true);
    // The profile opened again still shows the stance the worker made, not the backend's.
    const again = createVoterService(services, { routeVoterId: '7' });
    await again.getState().getVoterProfileData(7);
    expect(again.getState().voteStatus).toBe('supports');
  });

  it('saving the contact details writes the reply into the shown voter, a missing field as empty', async () => {
    voterAnswers();
    const { service } = serviceFor('7');
    await service.getState().getVoterProfileData(7);
    // The reply leaves out `instagram_url`. The shown voter takes its contact fields from the
    // reply, so "ig" is sent but an empty text is shown.
    fake.server.use(
      http.patch(`${TEST_API}items/voters/7`, () =>
        HttpResponse.json({ data: { mobile_number: '9876543210', facebook_url: 'fb', twitter_url: 'tw' } }),
      ),
    );
    const sent = { mobile_number: '9876543210', facebook_url: 'fb', twitter_url: 'tw', instagram_url: 'ig' };
    await service.getState().updateVoterProfileInfo(sent);
    expect(fake.requests.at(-1)).toMatchObject({ method: 'PATCH', path: 'items/voters/7', body: sent });
    // `voterDetailUpdated` is true only briefly after a successful save and is cleared before the
    // call resolves, so it reads false here.
    expect(service.getState()).toMatchObject({
      message: 'Profile Updated Successfully',
      sended: true,
      isSending: false,
      voterDetailUpdated: false,
      voterProfileData: { id: 7, mobile_number: '9876543210', facebook_url: 'fb', instagram_url: '' },
    });
  });

  it('a refused save shows the backend words and keeps the voter', async () => {
    voterAnswers();
    const { service } = serviceFor('7');
    await service.getState().getVoterProfileData(7);
    fake.server.use(
      http.patch(`${TEST_API}items/voters/7`, () =>
        HttpResponse.json(
          { errors: [{ message: 'Please verify the mobile number with an OTP first' }] },
          { status: 403 },
        ),
      ),
    );
    await service.getState().updateVoterProfileInfo({
      mobile_number: '9876543210',
      facebook_url: '',
      twitter_url: '',
      instagram_url: '',
    });
    expect(service.getState()).toMatchObject({
      message: 'Please verify the mobile number with an OTP first',
      sended: true,
      voterProfileData: { mobile_number: '' },
    });
  });

  // The service keeps the rows in the order received. Newest first comes from
  // `sort[]=-date_created` in the request, which is why the exact path is checked.
  it('reads the survey history newest first, as served', async () => {
    const rows = [
      { date_created: '2026-06-02T10:00:00Z', voter_profile_id: 7, survey_id: { title: 'B' }, status: true },
      { date_created: '2026-05-01T10:00:00Z', voter_profile_id: 7, survey_id: { title: 'A' }, status: true },
    ];
    fake.server.use(http.get(`${TEST_API}items/voter_survey`, () => HttpResponse.json({ data: rows })));
    const { service } = serviceFor('7');
    await service.getState().getSurveyActivityLog(7);
    expect(fake.requests[0].path).toBe(
      'items/voter_survey?filter[voter_profile_id][_eq]=7&sort[]=-date_created&fields=date_created,voter_profile_id,survey_id.title,status',
    );
    expect(service.getState().surveyActivityLog).toEqual(rows);
  });
});
