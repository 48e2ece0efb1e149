/*
 * Exercises the share picture against a fake backend and counts requests, because the cache is the
 * point as much as the result. That cache belongs to the module and is keyed by address, so it
 * outlives each picture object and each test; the tests therefore use different addresses.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { TEST_API } from '../core/testing/fake-services';
import { createSharePicture } from './share-picture';

const fake = setupFakeBackend();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

describe('the picture a share carries', () => {
  it('is the picture as a data address with its media type', async () => {
    fake.server.use(
      http.get(
        `${TEST_API}assets/pic`,
        () => new HttpResponse(JPEG, { headers: { 'Content-Type': 'image/jpeg' } }),
      ),
    );
    const picture = createSharePicture(`${TEST_API}assets/pic`, () => {});
    expect(await picture.get()).toBe(`data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`);
    // Asked again, by this item's card or its detail sheet, it comes from what was fetched.
    await picture.get();
    // Neither this refresh nor the new object below fetches again: both find the promise stored
    // under the same address.
    picture.refresh();
    await createSharePicture(`${TEST_API}assets/pic`, () => {}).get();
    expect(fake.requests).toHaveLength(1);
  });

  it('is empty when the picture cannot be fetched, and is asked for again next time', async () => {
    fake.server.use(http.get(`${TEST_API}assets/gone`, () => new HttpResponse(null, { status: 404 })));
    const errors: unknown[] = [];
    const picture = createSharePicture(`${TEST_API}assets/gone`, (e) => errors.push(e));
    expect(await picture.get()).toBe('');
    expect(errors).toHaveLength(1);
    expect(await picture.get()).toBe('');
    // Two requests, since a failure removes its cache entry before giving the empty string; a kept
    // entry would have left this at one.
    expect(fake.requests).toHaveLength(2);
  });

  it('is empty without a picture address, and asks for nothing', async () => {
    expect(await createSharePicture('', () => {}).get()).toBe('');
    expect(fake.requests).toEqual([]);
  });
});
