import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import type { Localized } from '../core';
import { NewsCard } from './news-card';
import type { NewsRecord } from './news.service';

/** One featured item per view, advancing every 5 s and going on after a swipe; no dots. */
export default function NewsSwiper({ items }: { items: Localized<NewsRecord>[] }) {
  return (
    <Swiper
      className="news-slider"
      modules={[Autoplay]}
      slidesPerView={1}
      spaceBetween={0}
      autoplay={{ delay: 5000, disableOnInteraction: false }}
      data-testid="featured-slider"
    >
      {items.map((news, i) => (
        <SwiperSlide key={news.id}>
          <NewsCard news={news} highlight eager={i === 0} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
