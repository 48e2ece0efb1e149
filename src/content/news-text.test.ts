/*
 * Checks the text helpers of the news cards and the detail dialog: where a long title is cut, and
 * how one timestamp reads in each language.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../core/testing/fake-services';
import { cardDate, cutTitle, detailDate } from './news-text';

describe('cutTitle', () => {
  // With a blank and 15 more letters this makes 80 units; the blank sits at index 64, so slice(0,
  // 64) returns exactly these letters.
  const words64 = 'a'.repeat(64);
  it.each([
    ['a title of 70 code units stays whole', 'b'.repeat(70), 'b'.repeat(70)],
    // 64 letters, the last blank of the first 70 at the 65th place, then more words.
    ['80 units, last blank at the 65th: the first 64', `${words64} ${'c'.repeat(15)}`, words64],
    ['90 units without a blank: the first 70', 'd'.repeat(90), 'd'.repeat(70)],
    ['Devanagari counts one unit per letter or sign', `${'क'.repeat(68)} ख ग`, 'क'.repeat(68)],
    ['an absent title is empty', undefined, ''],
  ])('%s', (_label, title, shown) => {
    expect(cutTitle(title)).toBe(shown);
  });
});

describe('news dates', () => {
  it.each([
    ['english', '5 Mar, 2026'],
    ['punjabi', '5 Mar, 2026'],
    ['hindi', '5 मार्च, 2026'],
  ])(
    'in %s cards show DD-MM-YYYY and the dialog D MMM, YYYY with the month named in it',
    (language, detail) => {
      // detailDate takes no language argument, so the language has to be set up before it is
      // called.
      createFakeServices({ language });
      expect(cardDate('2026-03-05T10:00:00')).toBe('05-03-2026');
      expect(detailDate('2026-03-05T10:00:00')).toBe(detail);
      expect(detailDate('2026-12-25T10:00:00')).toMatch(language === 'hindi' ? /^25 दिस/ : /^25 Dec/);
      expect(detailDate(null)).toBe('');
    },
  );
});
