import { useEffect, useRef } from 'react';
import type Swiper from 'swiper';
import 'swiper/css';
import type { Localized } from '../core';
import { NewsCard } from './news-card';
import type { NewsRecord } from './news.service';

const loadSlider = () => import('./news-swiper');

/**
 * The featured news slider. The slides are the page's own elements from the first drawing (the
 * first one shows at once, the next ones wait beside it); the slider library arrives after and
 * only makes them move, so nothing is drawn twice and the first picture is not kept waiting.
 */
export function NewsSlider({ items }: { items: Localized<NewsRecord>[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const slider = useRef<Swiper | null>(null);
  const shown = items.length > 0;
  const slides = items.map((news) => news.id).join(',');

  useEffect(() => {
    const el = ref.current;
    if (!shown || !el) return;
    let gone = false;
    // Without the library the first slide simply stays: nothing to tell the person.
    loadSlider()
      .then(({ startSlider }) => {
        if (!gone) slider.current = startSlider(el);
      })
      .catch(() => {});
    return () => {
      gone = true;
      slider.current?.destroy(true, false);
      slider.current = null;
    };
  }, [shown]);
  // Other slides (a language change keeps them, a new featured item adds one): placed again.
  useEffect(() => {
    slider.current?.update();
  }, [slides]);

  return (
    <div
      ref={ref}
      className={shown ? 'news-slider swiper' : 'news-slider news-slider--empty'}
      data-testid="featured-slider"
    >
      <div className="swiper-wrapper">
        {items.map((news, i) => (
          <div className="swiper-slide" key={news.id}>
            <NewsCard news={news} highlight eager={i === 0} />
          </div>
        ))}
      </div>
    </div>
  );
}
