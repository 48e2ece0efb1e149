import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';

/**
 * Makes the slider drawn by `NewsSlider` slide: one featured item per view, advancing every
 * 5 s and going on after a swipe; no dots. It takes over the slides already in the page, so
 * the first picture is not drawn a second time when the library arrives.
 */
export function startSlider(el: HTMLElement): Swiper {
  return new Swiper(el, {
    modules: [Autoplay],
    slidesPerView: 1,
    spaceBetween: 0,
    autoplay: { delay: 5000, disableOnInteraction: false },
  });
}
