/*
 * Taps the rendered options and checks two things separately: which button looks chosen, and what
 * the handler is told. The first and last cases cover the two modes, a group that keeps its own
 * choice and one whose choice is held by the caller through `value`. The Hindi cases check that
 * the words shown do not disturb what is reported.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../testing/fake-services';
import { ButtonGroupQuestion } from './button-group-question';
import { translate } from '../i18n/translate';

/**
 * Returns a list rather than one text, so that no active button, or two at once, would show up in
 * the comparison.
 */
const activeOption = (container: HTMLElement) =>
  [...container.querySelectorAll('ion-button')]
    .filter((b) => b.getAttribute('fill') === 'solid')
    .map((b) => b.textContent);

describe('ButtonGroupQuestion', () => {
  it('starts with the first option active and moves to the one tapped', () => {
    createFakeServices({ language: 'english' });
    const handleChange = vi.fn();
    const { container } = render(
      <ButtonGroupQuestion
        question="Do you use social media?"
        options={['Yes', 'No', 'Sometimes']}
        handleChange={handleChange}
      />,
    );
    expect(screen.getByText('Do you use social media?')).toBeTruthy();
    expect(activeOption(container)).toEqual(['Yes']);
    // The preselected first option is not reported: a caller hears nothing until a tap.
    expect(handleChange).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('Sometimes'));
    expect(handleChange).toHaveBeenCalledWith('Sometimes', 2);
    expect(activeOption(container)).toEqual(['Sometimes']);
  });

  it('shows fixed options in Hindi but reports the option as given', () => {
    createFakeServices({ language: 'hindi' });
    const handleChange = vi.fn();
    render(<ButtonGroupQuestion question="Q" options={['Yes', 'No']} handleChange={handleChange} />);
    // The button is found by its Hindi text, yet the handler must get the untranslated "No" with
    // position 1.
    fireEvent.click(screen.getByText('नहीं'));
    expect(handleChange).toHaveBeenCalledWith('No', 1);
  });

  it('options already translated by the caller still tell which one was chosen', () => {
    createFakeServices({ language: 'hindi' });
    const t = translate;
    const chosen: number[] = [];
    render(
      <ButtonGroupQuestion
        question={t('Do you use social media?')}
        options={[t('Yes'), t('No')]}
        handleChange={(_option, index) => chosen.push(index)}
      />,
    );
    // The table's "Yes" is written with a candrabindu; a comparison with "हां" would miss it.
    expect(t('Yes')).toBe('हाँ');
    // The group translates its options once more when showing them; the button is still found by
    // this text, and its position, 0, identifies the answer.
    fireEvent.click(screen.getByText('हाँ'));
    expect(chosen).toEqual([0]);
  });

  it('held by the caller, it shows the held answer only: none while empty, never one not sent', () => {
    createFakeServices({ language: 'english' });
    // An empty `value` still counts as held by the caller: its index among the options is -1,
    // which matches no button.
    const { container, rerender } = render(
      <ButtonGroupQuestion question="Q" options={['Yes', 'No']} value="" handleChange={() => {}} />,
    );
    expect(activeOption(container)).toEqual([]);
    fireEvent.click(screen.getByText('No'));
    // The tap alone changes nothing shown; the caller's answer does.
    expect(activeOption(container)).toEqual([]);
    rerender(<ButtonGroupQuestion question="Q" options={['Yes', 'No']} value="No" handleChange={() => {}} />);
    expect(activeOption(container)).toEqual(['No']);
  });
});
