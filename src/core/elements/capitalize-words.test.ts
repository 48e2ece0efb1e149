/*
 * Checks pairs of input and expected text: spacing and Devanagari stay as they are, and the letter
 * after a curly apostrophe stays small.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeWords } from './capitalize-words';

describe('capitalizeWords', () => {
  it.each([
    ['RAM KUMAR', 'Ram Kumar'],
    ['asha  verma', 'Asha  Verma'],
    ['r.k. verma', 'R.K. Verma'],
    ['anne-marie d’souza', 'Anne-Marie D’souza'],
    ['राम कुमार', 'राम कुमार'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
