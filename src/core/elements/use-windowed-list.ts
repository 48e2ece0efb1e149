import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { windowRange, type WindowRange } from './window-range';

export interface WindowedList {
  /** On the element holding the items (and the two spaces). */
  listRef: (el: HTMLElement | null) => void;
  /** On each drawn item, by its key: its height is measured for the spaces. */
  measure: (key: string | number) => (el: HTMLElement | null) => () => void;
  range: WindowRange;
}

/**
 * Draws only the items of a long list near the visible part of the screen (its `ion-content`),
 * a screen's height above and below; the others stand as empty space of their measured heights.
 * The page then holds about as many elements after a thousand items as after twenty, the
 * scroll position and the infinite scroll under the list stay as they were, and scrolling
 * draws again only when the drawn range changes, not on every scroll event.
 */
export function useWindowedList<T>(
  items: readonly T[],
  keyOf: (item: T) => string | number,
  {
    estimate,
    wholeUpTo = 20,
  }: {
    estimate: number;
    /** A list this short is drawn whole (the first pages, read and searched as they are). */
    wholeUpTo?: number;
  },
): WindowedList {
  const heights = useRef(new Map<string | number, number>());
  const list = useRef<HTMLElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const latest = useRef({ items, keyOf });
  latest.current = { items, keyOf };
  const [windowed, setRange] = useState<WindowRange>(() => ({
    first: 0,
    end: Math.min(items.length, wholeUpTo),
    before: 0,
    after: 0,
  }));
  const range: WindowRange =
    items.length <= wholeUpTo ? { first: 0, end: items.length, before: 0, after: 0 } : windowed;

  const frame = useRef(0);
  const update = useCallback(() => {
    frame.current = 0;
    const el = list.current;
    const view = scroller.current;
    // A screen kept in the background (another tab shown) has no size: nothing to decide.
    if (!el || !view || view.clientHeight === 0) return;
    const { items: all, keyOf: key } = latest.current;
    const next = windowRange(
      all.map((item) => heights.current.get(key(item))),
      {
        top: view.getBoundingClientRect().top - el.getBoundingClientRect().top,
        height: view.clientHeight,
        margin: view.clientHeight,
        estimate,
      },
    );
    setRange((r) =>
      r.first === next.first && r.end === next.end && r.before === next.before && r.after === next.after
        ? r
        : next,
    );
  }, [estimate]);
  const schedule = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(update);
  }, [update]);

  const resized = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<Element, string | number>());
  useEffect(() => {
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const key = observed.current.get(entry.target);
        const h = (entry.target as HTMLElement).offsetHeight;
        if (key !== undefined && h > 0) heights.current.set(key, h);
      }
      schedule();
    });
    resized.current = observer;
    for (const el of observed.current.keys()) observer.observe(el);
    return () => {
      observer.disconnect();
      resized.current = null;
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [schedule]);

  const listRef = useCallback(
    (el: HTMLElement | null) => {
      list.current = el;
      const content = el?.closest('ion-content') as
        (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
      if (!content?.getScrollElement) return;
      void content.getScrollElement().then((view) => {
        if (scroller.current === view) return;
        scroller.current?.removeEventListener('scroll', schedule);
        scroller.current = view;
        view.addEventListener('scroll', schedule, { passive: true });
        schedule();
      });
    },
    [schedule],
  );
  useEffect(
    () => () => {
      scroller.current?.removeEventListener('scroll', schedule);
      scroller.current = null;
    },
    [schedule],
  );

  // One ref per key, so a drawing again does not detach and attach every item.
  const refs = useRef(new Map<string | number, (el: HTMLElement | null) => () => void>());
  const measure = useCallback((key: string | number) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (el: HTMLElement | null) => {
        if (el) {
          observed.current.set(el, key);
          resized.current?.observe(el);
        }
        return () => {
          if (!el) return;
          observed.current.delete(el);
          resized.current?.unobserve(el);
        };
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);

  // A list that grows (a page more) or changes is placed again at once.
  useLayoutEffect(() => {
    schedule();
  }, [items, schedule]);

  return { listRef, measure, range };
}
