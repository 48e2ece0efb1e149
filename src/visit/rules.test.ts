/*
 * Pins down two small rules the survey screens rely on: when the availability dialog lets its
 * answers be submitted, and how a survey title survives the trip through the address. Both are
 * plain functions called with values, with no screen drawn.
 */
import { describe, expect, it } from 'vitest';
import { canSubmitAvailability } from './not-available-survey.dialog';
import { titleAsWritten } from './survey-voters.page';
import { routePath } from '../core';

describe('availability dialog: "Submit" and the date question', () => {
  it.each([
    ['Deceased', undefined, true],
    ['deceased', undefined, true],
    ['मृतक', undefined, true],
    ['DECEASED', undefined, false],
    ['Shifted', undefined, false],
    ['Shifted', '', false],
    ['Shifted', 'Neighbour', true],
    [undefined, 'Neighbour', false],
  ])('first answer %j, second %j: Submit enabled %s', (first, second, enabled) => {
    // Only the listed spellings waive the second answer: "deceased" passes alone, "DECEASED" does
    // not.
    expect(canSubmitAvailability([{ answer: first }, { answer: second }])).toBe(enabled);
  });
});

describe('survey title from the address', () => {
  it.each(['Local Development Priorities', 'Youth & Jobs / 50% #1', 'युवा सर्वे', '100%', 'a?b=c'])(
    '%j comes back as written, whether the router decoded it or not',
    (title) => {
      // slice(3) cuts off "/x/", leaving the encoded title alone.
      const segment = routePath('/x/:name', { name: title }).slice(3);
      // Ionic's router leaves the segment encoded, except "%2F".
      expect(titleAsWritten(segment.replace(/%2F/g, '/'))).toBe(title);
      expect(titleAsWritten(title)).toBe(title);
    },
  );
});
