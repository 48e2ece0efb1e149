import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Services } from '../core';

export type NewsAudience = 'general_user' | 'party_worker';

export interface NewsTexts {
  title?: string;
  description?: string;
}

export interface NewsRecord {
  id: number | string;
  thumbnail: string | null;
  featured: boolean;
  english?: NewsTexts | null;
  hindi?: NewsTexts | null;
  date_created: string;
}

export interface NewsState {
  newsList: NewsRecord[];
  featuredNewsList: NewsRecord[];
  totalItems: number;
  isLoading: boolean;
  /** The last request failed: the screen says so and offers "Retry" over what it shows. */
  failed: boolean;
  getNewsList(audience: NewsAudience): Promise<void>;
}

export const NEWS_PAGE_SIZE = 10;
const NEWS_FIELDS = 'fields=id,thumbnail,featured,english,hindi,date_created&sort=-date_created';

export const newsPagePath = (audience: NewsAudience, page: number) =>
  `items/news?${NEWS_FIELDS}&meta=filter_count&limit=${NEWS_PAGE_SIZE}&offset=${NEWS_PAGE_SIZE * (page - 1)}` +
  `&filter[${audience}][_eq]=true&filter[featured][_eq]=false`;

export const featuredNewsPath = (audience: NewsAudience) =>
  `items/news?${NEWS_FIELDS}&filter[${audience}][_eq]=true&filter[featured][_eq]=true`;

interface PageReply {
  data: NewsRecord[];
  meta?: { filter_count?: number | string };
}

/** Pages through one audience's news, ten at a time, and fetches its featured news once. */
export function createNewsService({ backend, log }: Services): StoreApi<NewsState> {
  let currentPage = 1;
  let firstCall = true;
  let featuredLoaded = false;

  return createStore<NewsState>()((set, get) => {
    async function loadPage(audience: NewsAudience, append: boolean) {
      try {
        const reply = await backend.get<PageReply>(newsPagePath(audience, currentPage));
        const records = reply.data ?? [];
        currentPage += 1;
        set({
          newsList: append ? [...get().newsList, ...records] : records,
          totalItems: Number(reply.meta?.filter_count ?? 0),
        });
        return true;
      } catch (error) {
        log.debug('Error for news: ', error);
        return false;
      }
    }

    async function loadFeatured(audience: NewsAudience) {
      try {
        const reply = await backend.get<{ data: NewsRecord[] }>(featuredNewsPath(audience));
        set({ featuredNewsList: reply.data ?? [] });
        featuredLoaded = true;
        return true;
      } catch (error) {
        log.debug('Error for news: ', error);
        return false;
      }
    }

    return {
      newsList: [],
      featuredNewsList: [],
      totalItems: 0,
      isLoading: false,
      failed: false,

      async getNewsList(audience) {
        set({ isLoading: true });
        try {
          // Side by side: the slider does not wait for the list, nor the list for the slider. A
          // first page that failed is asked for again by the next call (a "Retry" or the next
          // showing), instead of leaving the list empty for the screen's whole life; so is the
          // featured news until it has come once. The slider is asked for first: it is the top
          // of the screen, and where both replies are in (read at start-up) it is drawn first.
          const reads: Array<Promise<boolean>> = [];
          if (!featuredLoaded) reads.push(loadFeatured(audience));
          if (firstCall) {
            firstCall = false;
            reads.push(
              loadPage(audience, false).then((ok) => {
                if (!ok) firstCall = true;
                return ok;
              }),
            );
          } else if (get().totalItems !== get().newsList.length) {
            reads.push(loadPage(audience, true));
          }
          const ok = (await Promise.all(reads)).every(Boolean);
          set({ failed: !ok });
        } finally {
          set({ isLoading: false });
        }
      },
    };
  });
}
