/*
 * Covers the dispatcher by itself, with no React or Ionic: each case builds its own, so no sheet
 * carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackButtonDispatcher } from './back-button';

describe('the back-button dispatcher', () => {
  it('closes the topmost open sheet first, one per press', () => {
    const d = createBackButtonDispatcher();
    const closed: string[] = [];
    d.openSheet(() => closed.push('news card'));
    d.openSheet(() => closed.push('membership form'));
    expect(d.handleBack('/dashboard')).toBe('closed-sheet');
    expect(d.handleBack('/dashboard')).toBe('closed-sheet');
    expect(closed).toEqual(['membership form', 'news card']);
    // Both entries were popped by the earlier presses, so the list is empty and the path alone
    // decides.
    expect(d.handleBack('/dashboard')).toBe('exit');
  });

  it.each([
    ['/dashboard', 'exit'],
    ['/news', 'pass'],
    ['/voterprofile/12', 'pass'],
  ])('with nothing open on %s → %s', (path, outcome) => {
    expect(createBackButtonDispatcher().handleBack(path)).toBe(outcome);
  });

  it("one element closing does not drop another element's handler", () => {
    const d = createBackButtonDispatcher();
    const closeForm = vi.fn();
    const unregisterCard = d.openSheet(() => {});
    d.openSheet(closeForm);
    // Removal goes by the entry's identity, so taking out the card at index 0 leaves the form's
    // entry to answer the press.
    unregisterCard();
    expect(d.handleBack('/dashboard')).toBe('closed-sheet');
    expect(closeForm).toHaveBeenCalledOnce();
  });
});
