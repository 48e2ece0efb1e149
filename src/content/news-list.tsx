import { IonInfiniteScroll, IonInfiniteScrollContent } from '../core/ionic/infinite-scroll';
import { useDeferredValue } from 'react';
import type { StoreApi } from 'zustand';
import { localizeContent, useControllerState, useTranslate } from '../core';
import { LoadFailedNotice, SkeletonRows, useWindowedList } from '../core/elements';
import { NewsCard } from './news-card';
import type { NewsAudience, NewsState } from './news.service';

const keyOfNews = (item: { id: number | string }) => item.id;

/** The paged list of one audience's news with its infinite scroll. */
export function NewsList({
  news,
  audience,
  loadingText,
}: {
  news: StoreApi<NewsState>;
  audience: NewsAudience;
  loadingText: string;
}) {
  const t = useTranslate();
  // The cards of a new page are drawn in slices the browser can paint between: the slider's
  // picture above them, arriving in the same moment, is not held back by ten cards.
  const newsList = useDeferredValue(useControllerState(news, (s) => s.newsList));
  const totalItems = useControllerState(news, (s) => s.totalItems);
  const isLoading = useControllerState(news, (s) => s.isLoading);
  const failed = useControllerState(news, (s) => s.failed);
  const items = localizeContent(newsList, true) ?? [];
  const notice = (
    <LoadFailedNotice busy={isLoading} onRetry={() => void news.getState().getNewsList(audience)} />
  );
  // Only the cards near the screen are drawn (pictures included): a long list keeps the page light.
  const { listRef, measure, range } = useWindowedList(items, keyOfNews, { estimate: 420, wholeUpTo: 10 });
  return (
    <>
      {/* Where the person looks: at the top while nothing is shown, under the list for a next page. */}
      {failed && newsList.length === 0 && notice}
      {isLoading && newsList.length === 0 && <SkeletonRows />}
      {/* A list with each item's place in it, so a screen reader still tells "3 of 20". */}
      <div className="news-list" data-testid="news-list" role="list" ref={listRef}>
        <div aria-hidden="true" style={{ height: range.before }} />
        {items.slice(range.first, range.end).map((item, i) => (
          <div
            key={item.id}
            className="news-list__item"
            role="listitem"
            aria-posinset={range.first + i + 1}
            aria-setsize={items.length}
            ref={measure(item.id)}
          >
            <NewsCard news={item} />
          </div>
        ))}
        <div aria-hidden="true" style={{ height: range.after }} />
      </div>
      {failed && newsList.length > 0 && notice}
      <IonInfiniteScroll
        threshold="100px"
        // After a failed page "Retry" asks again: the loader would otherwise keep asking on its own.
        disabled={totalItems === newsList.length || failed}
        onIonInfinite={async (event) => {
          await news.getState().getNewsList(audience);
          await event.target.complete();
        }}
      >
        <IonInfiniteScrollContent loadingSpinner="bubbles" loadingText={t(loadingText)} />
      </IonInfiniteScroll>
    </>
  );
}
