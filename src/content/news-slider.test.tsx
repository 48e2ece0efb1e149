/*
 * Renders the slider against a mocked './news-swiper' and follows one mounted instance from first
 * drawing to unmount. The mock records the element handed to startSlider and returns spies for
 * update and destroy, so the test can tell a takeover of existing slides from a redraw. Its steps
 * share that state and depend on their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { ServicesContext, type Localized } from '../core';
import { createFakeServices } from '../core/testing/fake-services';
import type { NewsRecord } from './news.service';
import { NewsSlider } from './news-slider';

const started: HTMLElement[] = [];
const slider = { destroy: vi.fn(), update: vi.fn() };
// Vitest hoists this call above the imports, so the factory reads started and slider only inside
// startSlider, which runs once both constants exist.
vi.mock('./news-swiper', () => ({
  startSlider: (el: HTMLElement) => {
    started.push(el);
    return slider;
  },
}));

const item = (id: number) =>
  ({
    id,
    thumbnail: `pic-${id}`,
    title: `<p>News ${id}</p>`,
    date_created: '2026-01-02',
  }) as unknown as Localized<NewsRecord>;

describe('NewsSlider', () => {
  it('draws its slides itself, first picture eager, and the library only takes them over', async () => {
    const services = createFakeServices();
    const shown = (items: Localized<NewsRecord>[]) => (
      <ServicesContext.Provider value={services}>
        <NewsSlider items={items} />
      </ServicesContext.Provider>
    );
    const { container, rerender, unmount } = render(shown([item(1), item(2)]));
    const first = container.querySelector('.swiper-slide img')!;
    expect(first.getAttribute('loading')).toBe('eager');
    expect(first.getAttribute('fetchpriority')).toBe('high');
    await waitFor(() => expect(started).toHaveLength(1));
    // The very element drawn first: nothing is drawn again when the library arrives.
    expect(started[0]).toBe(container.querySelector('[data-testid="featured-slider"]'));
    expect(container.querySelector('.swiper-slide img')).toBe(first);

    // A language change keeps the slides (same ids): nothing to place again; a new one is placed.
    slider.update.mockClear();
    rerender(shown([item(1), item(2)]));
    expect(slider.update).not.toHaveBeenCalled();
    // The update effect depends on the joined ids: '1,2' becomes '1,2,3' here, while the rerender
    // before left it unchanged.
    rerender(shown([item(1), item(2), item(3)]));
    expect(slider.update).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll('.swiper-slide')).toHaveLength(3);

    unmount();
    expect(slider.destroy).toHaveBeenCalledTimes(1);
    expect(started).toHaveLength(1);
  });
});
