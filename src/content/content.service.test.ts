/*
 * Checks the content store against a fake backend: which requests it sends, when it reports being
 * busy, and what it keeps after a failure. Each store test builds a new store, calls its methods
 * and compares both the resulting state and the recorded requests. The address formatter is tested
 * separately, without a backend.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { createContentService, fullAddress } from './content.service';

/**
 * Shared by the whole file. The tests compare the complete request list, so they rely on it being
 * empty when each one starts.
 */
const fake = setupFakeBackend();

describe('fullAddress', () => {
  it.each([
    [
      'two lines',
      { address1: 'Head Office, Station Road', address2: 'Rajpur 248001' },
      'Head Office, Station Road,\nRajpur 248001',
    ],
    [
      'an empty second line keeps the comma and an empty line',
      { address1: 'Civil Lines', address2: '' },
      'Civil Lines,\n',
    ],
    ['a missing second line likewise', { address1: 'Civil Lines' }, 'Civil Lines,\n'],
  ])('%s', (_label, office, text) => {
    expect(fullAddress(office)).toBe(text);
  });
});

describe('ContentService', () => {
  it.each([
    ['/knowYourLeader', 'items/public_know_your_leader?fields=hindi,english,image'],
    ['/ourPromise', 'items/public_our_promise?fields=hindi,english,image'],
    ['/zorvi', 'items/public_zorvi?fields=hindi,english,image'],
    ['/events', 'items/public_events?fields=hindi,english,image'],
  ])('getData(%s) reads its collection into data without the busy flag', async (path, request) => {
    const page = { english: { title: 'E' }, hindi: { title: 'H' }, image: 'img' };
    // One handler answers for every collection with the same page, so only the request comparison
    // below proves that the right collection was asked.
    fake.server.use(http.get(`${TEST_API}items/:collection`, () => HttpResponse.json({ data: page })));
    const content = createContentService(createFakeServices());
    const busy: boolean[] = [];
    // Subscribed before the call, so even a brief busy state is recorded; looking only at the
    // final state would miss it.
    content.subscribe((s) => busy.push(s.isLoading));
    await content.getState().getData(path);
    expect(fake.requests.map((r) => r.path)).toEqual([request]);
    expect(content.getState().data).toEqual(page);
    expect(busy).not.toContain(true);
  });

  // "__proto__" is the telling case: a plain lookup on the collections object would find an
  // inherited value and send a request.
  it.each(['/contact', '/constructor', '__proto__'])('getData(%s) sends nothing', async (path) => {
    await createContentService(createFakeServices()).getState().getData(path);
    expect(fake.requests).toEqual([]);
  });

  it('offices and gallery: the exact requests, the busy flag, and a failure keeps what was there', async () => {
    const offices = [{ location: 'Rajpur', address1: 'a', address2: 'b' }];
    // The handler reads this at each request, so flipping it later makes the same address fail
    // without a new handler.
    let fail = false;
    fake.server.use(
      http.get(`${TEST_API}items/public_contact_us`, () =>
        fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ data: offices }),
      ),
      http.get(`${TEST_API}items/public_media_gallery`, () => HttpResponse.json({ data: [{ id: 1 }] })),
    );
    const services = createFakeServices();
    const content = createContentService(services);
    // Left unawaited so that the next line can see the flag, which is raised before the request is
    // awaited.
    const loading = content.getState().getVantoracontactDetails();
    expect(content.getState().isLoading).toBe(true);
    await loading;
    await content.getState().getDataForMediaAndGallery();
    expect(content.getState()).toMatchObject({
      contactUsData: offices,
      mediaGalleryData: [{ id: 1 }],
      isLoading: false,
    });
    // Decoded first, so the comparison holds whether or not the commas were percent-encoded.
    expect(fake.requests.map((r) => decodeURIComponent(r.path))).toEqual([
      'items/public_contact_us',
      'items/public_media_gallery?fields=id,hindi,english,event_date,featured,videos,images.directus_files_id',
    ]);

    fail = true;
    await content.getState().getVantoracontactDetails();
    // The offices from the first call must survive the 500 reply, and the busy flag must still
    // drop.
    expect(content.getState()).toMatchObject({ contactUsData: offices, isLoading: false });
    expect(services.logged.map((l) => l[0])).toContain('content request failed: items/public_contact_us');
  });
});
