/*
 * Drives the news store through getNewsList against a fake HTTP backend, checking both the
 * resulting state and the exact requests sent. Most tests install newsBackend, create a fresh
 * store and await one or more calls, because paging, retry and the once-only featured request
 * depend on what earlier calls left behind. The side-by-side test installs its own handler to hold
 * one reply back.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { createNewsService, type NewsRecord } from './news.service';

const fake = setupFakeBackend();

/**
 * A higher id gets an older date (id 1 is 29 January, id 23 is 7 January), so ascending ids are
 * already in the newest-first order the service asks for. Ids must stay below 30 to give a real
 * day.
 */
const aNews = (id: number, featured = false): NewsRecord => ({
  id,
  thumbnail: `file-${id}`,
  featured,
  english: { title: `News ${id}`, description: '<p>text</p>' },
  hindi: { title: `समाचार ${id}`, description: '<p>पाठ</p>' },
  date_created: `2026-01-${String(30 - id).padStart(2, '0')}T08:00:00Z`,
});

/** A backend holding `items`, answering the list and the featured request as Directus does. */
function newsBackend(items: NewsRecord[], fail: { page?: boolean; featured?: boolean } = {}) {
  // A handler added later wins over earlier ones for the same address, so a test can call
  // newsBackend again halfway to turn a failing backend into a working one.
  fake.server.use(
    http.get(`${TEST_API}items/news`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const featured = q.get('filter[featured][_eq]') === 'true';
      if ((featured && fail.featured) || (!featured && fail.page)) {
        return HttpResponse.json({ errors: [{ message: 'down' }] }, { status: 503 });
      }
      // Only the featured filter is applied; the audience filter is checked through the recorded
      // paths instead.
      const matching = items.filter((n) => n.featured === featured);
      if (featured) return HttpResponse.json({ data: matching });
      const offset = Number(q.get('offset'));
      const limit = Number(q.get('limit'));
      // filter_count is the size of the whole matching set, not of this slice: the service
      // compares it with the list length to decide whether another page is due.
      return HttpResponse.json({
        data: matching.slice(offset, offset + limit),
        meta: { filter_count: matching.length },
      });
    }),
  );
}

const fields = 'fields=id,thumbnail,featured,english,hindi,date_created&sort=-date_created';
/**
 * Written out by hand rather than built with the service's own path functions, so a changed
 * parameter or order makes the tests fail.
 */
const pagePath = (offset: number) =>
  `items/news?${fields}&meta=filter_count&limit=10&offset=${offset}&filter[general_user][_eq]=true&filter[featured][_eq]=false`;
const featuredPath = `items/news?${fields}&filter[general_user][_eq]=true&filter[featured][_eq]=true`;
const sent = () => fake.requests.map((r) => decodeURIComponent(r.path));

describe('NewsService.getNewsList', () => {
  // Ids 1 to 3 are featured, which leaves 4 to 23, twenty items or two full pages, for the list.
  const items = Array.from({ length: 23 }, (_, i) => aNews(i + 1, i < 3));

  it('23 items, 3 featured: first call gives 10 cards and 3 slides, the next the other 10, then nothing', async () => {
    newsBackend(items);
    const news = createNewsService(createFakeServices());
    const loading = news.getState().getNewsList('general_user');
    // getNewsList sets isLoading before its first await, so it is already true when the call
    // returns its promise.
    expect(news.getState().isLoading).toBe(true);
    await loading;
    expect(news.getState()).toMatchObject({ totalItems: 20, isLoading: false });
    expect(news.getState().newsList.map((n) => n.id)).toEqual(items.slice(3, 13).map((n) => n.id));
    expect(news.getState().featuredNewsList.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(sent()).toEqual([featuredPath, pagePath(0)]);

    await news.getState().getNewsList('general_user');
    expect(news.getState().newsList.map((n) => n.id)).toEqual(items.slice(3).map((n) => n.id));
    expect(sent()).toEqual([featuredPath, pagePath(0), pagePath(10)]);

    // The list now holds 20 of 20 and the featured news has come, so this call has nothing to read
    // and still has to clear isLoading.
    await news.getState().getNewsList('general_user');
    expect(sent()).toHaveLength(3);
    expect(news.getState().isLoading).toBe(false);
  });

  it('asks for the first page and the featured news side by side', async () => {
    let release = () => {};
    // The promise executor runs at once, so release is the real resolver before any request can
    // reach the handler.
    const pageHeld = new Promise<void>((r) => (release = r));
    fake.server.use(
      http.get(`${TEST_API}items/news`, async ({ request }) => {
        const featured = new URL(request.url).searchParams.get('filter[featured][_eq]') === 'true';
        if (featured) return HttpResponse.json({ data: [aNews(1, true)] });
        await pageHeld;
        return HttpResponse.json({ data: [aNews(4)], meta: { filter_count: 1 } });
      }),
    );
    const news = createNewsService(createFakeServices());
    const loading = news.getState().getNewsList('general_user');
    // The slider fills while the list's reply is still on its way.
    await vi.waitFor(() => expect(news.getState().featuredNewsList).toHaveLength(1));
    expect(news.getState()).toMatchObject({ newsList: [], isLoading: true });
    release();
    await loading;
    expect(news.getState()).toMatchObject({ totalItems: 1, isLoading: false });
    expect(sent()).toEqual([featuredPath, pagePath(0)]);
  });

  it('with both replies in at once, the slider (the top of the screen) fills before the list', async () => {
    newsBackend(items);
    const services = createFakeServices();
    // As the start-up leaves them: both read before the screen asks.
    services.backend.prefetch(featuredPath);
    services.backend.prefetch(pagePath(0));
    await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
    const news = createNewsService(services);
    const filled: string[] = [];
    // Compared by reference: each load sets a new array, while changes to isLoading or failed
    // leave both arrays as they were.
    news.subscribe((s, before) => {
      if (s.featuredNewsList !== before.featuredNewsList) filled.push('slider');
      if (s.newsList !== before.newsList) filled.push('list');
    });
    await news.getState().getNewsList('general_user');
    expect(filled).toEqual(['slider', 'list']);
    // Still two requests in total: the store's own reads were served by the prefetched replies,
    // which requires the paths to match.
    expect(sent()).toEqual([featuredPath, pagePath(0)]);
  });

  it('an audience with no news: empty lists and nothing more is asked', async () => {
    newsBackend([]);
    const news = createNewsService(createFakeServices());
    await news.getState().getNewsList('party_worker');
    // Zero items equal a total of zero, and an empty featured reply still counts as loaded, so the
    // second call sends nothing.
    await news.getState().getNewsList('party_worker');
    expect(news.getState()).toMatchObject({ newsList: [], featuredNewsList: [], totalItems: 0 });
    expect(fake.requests).toHaveLength(2);
    expect(sent()[0]).toContain('filter[party_worker][_eq]=true');
  });

  it('a failed first page is logged and reported, fills the slider, and is asked for again by the next call', async () => {
    newsBackend(items, { page: true });
    const services = createFakeServices();
    const news = createNewsService(services);
    await news.getState().getNewsList('general_user');
    expect(news.getState()).toMatchObject({ newsList: [], totalItems: 0, isLoading: false, failed: true });
    expect(news.getState().featuredNewsList).toHaveLength(3);
    expect(services.logged.map((l) => l[0])).toContain('Error for news: ');

    newsBackend(items);
    // The page number advances only after a successful reply, so the retry asks for offset 0 again
    // and replaces the list instead of appending.
    await news.getState().getNewsList('general_user');
    expect(news.getState()).toMatchObject({ totalItems: 20, failed: false });
    expect(news.getState().newsList).toHaveLength(10);
    // The slider it already has is not asked for twice.
    expect(sent()).toEqual([featuredPath, pagePath(0), pagePath(0)]);
  });

  it('a failed featured request keeps the page it got', async () => {
    newsBackend(items, { featured: true });
    const news = createNewsService(createFakeServices());
    await news.getState().getNewsList('general_user');
    expect(news.getState().newsList).toHaveLength(10);
    expect(news.getState()).toMatchObject({ featuredNewsList: [], failed: true });

    newsBackend(items);
    // One call does two things here: it asks again for the featured news and, with 10 of 20 items
    // shown, also appends the second page.
    await news.getState().getNewsList('general_user');
    expect(news.getState().featuredNewsList).toHaveLength(3);
    expect(news.getState().newsList).toHaveLength(20);
  });
});
