/*
 * Renders TextRow with fake services and inspects the resulting ion-input element. One group
 * checks that the fault flag alone decides the marks on the row and its control; the other sends
 * an input event through a phone row and checks what the caller receives.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../testing/fake-services';
import { FAULTY_ROW_CLASS } from './faulty-fields';
import { TextRow } from './form-rows';

describe('a text row', () => {
  // Both cases pass an empty required value and the same message, so the row does not judge the
  // value itself: without the flag the message is dropped.
  it.each([
    ['faulty', true, 'true', 'Enter First Name', true],
    ['fine', false, null, undefined, false],
  ])(
    '%s: the row is marked, the control reports it and shows the message',
    (_, faulty, invalid, message, marked) => {
      createFakeServices({ language: 'english' });
      const view = render(
        <TextRow
          field="first_name"
          label="First Name"
          required
          value=""
          faulty={faulty}
          message="Enter First Name"
          input={{ className: 'own-class' }}
          onInput={() => {}}
        />,
      );
      const row = view.container.querySelector('[data-field="first_name"]')!;
      expect(row.classList.contains(FAULTY_ROW_CLASS)).toBe(marked);
      expect(row.querySelector('.app-faulty-mark') !== null).toBe(marked);
      const input = row.querySelector('ion-input') as HTMLIonInputElement;
      expect(input.getAttribute('aria-invalid')).toBe(invalid);
      expect(input.errorText).toBe(message);
      // The marks are spread after the input's own settings, so this class survives only because
      // controlMarks joins it to its own.
      expect(input.classList.contains('own-class')).toBe(true);
    },
  );

  it('keeps the ten digits of a number pasted with the country code and blanks', () => {
    createFakeServices();
    const onInput = vi.fn();
    const view = render(
      <TextRow field="phone_number" label="Mobile Number" phone value="" onInput={onInput} />,
    );
    const input = view.container.querySelector('ion-input') as HTMLIonInputElement;
    expect(input.type).toBe('tel');
    // Twelve digits arrive here; the leading 91, the plus sign and the blanks must go.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '+91 98765 00001' } }));
    expect(onInput).toHaveBeenCalledWith('9876500001');
  });
});
