/*
 * Checks that focus goes to the first row marked faulty, by its place on the page, and stays put
 * when no row is marked. `Form` draws three rows in a fixed order and marks those named in
 * `faulty`, each with a native input to focus.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FAULTY_ROW_CLASS, faultyRowClass, focusFirstFaultyField } from './faulty-fields';

function Form({ faulty }: { faulty: string[] }) {
  return (
    <form>
      {['first_name', 'last_name', 'dob'].map((field) => (
        <div key={field} data-field={field} className={faultyRowClass(faulty.includes(field), 'row')}>
          <input aria-label={field} />
        </div>
      ))}
    </form>
  );
}

describe('focusFirstFaultyField', () => {
  it('focuses and scrolls to the first faulty row as shown, whatever order the faults were found in', async () => {
    const scrolled: string[] = [];
    // A `function` and not an arrow, so that `this` is the row being scrolled and its `data-field`
    // can be recorded.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolled.push(this.dataset.field ?? '');
    });
    // `dob` is named first, but `last_name` stands higher in the form, so it must win.
    const { container, getByLabelText } = render(<Form faulty={['dob', 'last_name']} />);
    expect(await focusFirstFaultyField(container)).toBe(true);
    expect(document.activeElement).toBe(getByLabelText('last_name'));
    expect(scrolled).toEqual(['last_name']);
    expect(container.querySelector('[data-field="last_name"]')?.className).toBe(`row ${FAULTY_ROW_CLASS}`);
    spy.mockRestore();
  });

  it('leaves the focus alone when nothing is faulty', async () => {
    const { container } = render(<Form faulty={[]} />);
    const before = document.activeElement;
    expect(await focusFirstFaultyField(container)).toBe(false);
    expect(document.activeElement).toBe(before);
    expect(container.querySelector('[data-field="first_name"]')?.className).toBe('row');
  });

  it('uses the setFocus of an Ionic control', async () => {
    const container = document.createElement('div');
    container.innerHTML = `<div class="${FAULTY_ROW_CLASS}"><ion-input></ion-input></div>`;
    const setFocus = vi.fn(async () => {});
    // A plain `setFocus` is put on the element, since the focus code looks for that method and
    // falls back to `focus()` without it.
    Object.assign(container.querySelector('ion-input')!, { setFocus });
    await focusFirstFaultyField(container);
    expect(setFocus).toHaveBeenCalledOnce();
  });
});
