import { lazy, Suspense } from 'react';
import type { Localized } from '../core';
import { NewsCard } from './news-card';
import type { NewsRecord } from './news.service';

// The slider library arrives after the screen is drawn; until then the first slide stands in
// its place at the same size, so nothing jumps and the picture is not kept waiting.
const NewsSwiper = lazy(() => import('./news-swiper'));

/** The featured news slider. */
export function NewsSlider({ items }: { items: Localized<NewsRecord>[] }) {
  if (items.length === 0)
    return <div className="news-slider news-slider--empty" data-testid="featured-slider" />;
  return (
    <Suspense
      fallback={
        <div className="news-slider" data-testid="featured-slider">
          <NewsCard news={items[0]} highlight eager />
        </div>
      }
    >
      <NewsSwiper items={items} />
    </Suspense>
  );
}
