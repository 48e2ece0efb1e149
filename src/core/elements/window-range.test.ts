/*
 * Checks which items are drawn and how much empty space stands for the rest, using plain numbers
 * and no page.
 */
import { describe, expect, it } from 'vitest';
import { windowRange } from './window-range';

const tens = (n: number) => Array.from({ length: n }, () => 10);

describe('windowRange', () => {
  it.each([
    ['a short list is drawn whole', tens(3), 0, { first: 0, end: 3, before: 0, after: 0 }],
    [
      'at the top: the visible part and the margin below',
      tens(100),
      0,
      { first: 0, end: 3, before: 0, after: 970 },
    ],
    [
      'scrolled: the margin above too, the rest as space',
      tens(100),
      500,
      { first: 49, end: 53, before: 490, after: 470 },
    ],
    [
      'scrolled past the end (a list that shrank)',
      tens(10),
      500,
      { first: 10, end: 10, before: 100, after: 0 },
    ],
    ['an empty list', [], 0, { first: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_label, heights, top, expected) => {
    // With top 500 the drawn band runs from 490 to 530. Item 49 is the first to end below 490, and
    // item 53 the first to start at 530, leaving 490 before and 47 × 10 after.
    expect(windowRange(heights, { top, height: 20, margin: 10, estimate: 10 })).toEqual(expected);
  });

  it('counts items not measured yet at the estimate, and keeps the total height', () => {
    const heights = [30, undefined, 30, undefined, 30, undefined];
    // The heights count as 30, 20, 30, 20, 30, 20. Item 2 spans 50 to 80 and so crosses 70; item 4
    // starts at 100, past 90.
    const r = windowRange(heights, { top: 70, height: 20, margin: 0, estimate: 20 });
    expect(r).toEqual({ first: 2, end: 4, before: 50, after: 50 });
    expect(r.before + 30 + 20 + r.after).toBe(150);
  });
});
