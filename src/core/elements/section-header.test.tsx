/*
 * Checks the heading's text with and without a number, in two languages, and the class that
 * indents it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../testing/fake-services';
import { SectionHeader } from './section-header';

const inLanguage = (language: string) => createFakeServices({ language });

describe('SectionHeader', () => {
  // The 0 row guards against a plain truthiness test, which would drop the number. With no number,
  // the blank before the text stays, hence the leading space.
  it.each([
    ['english', 1, '1. Personal Details'],
    ['english', 0, '0. Personal Details'],
    ['english', undefined, ' Personal Details'],
    ['hindi', 2, '2. व्यक्तिगत विवरण'],
  ])('in %s with number %j reads %j', (language, serialNumber, expected) => {
    inLanguage(language);
    const { container } = render(<SectionHeader serialNumber={serialNumber} text="Personal Details" />);
    expect(container.querySelector('.section-header__text')?.textContent).toBe(expected);
  });

  it('is indented only when asked', () => {
    inLanguage('english');
    const { container, rerender } = render(<SectionHeader text="Contact Information" />);
    expect(container.firstElementChild?.className).toBe('section-header');
    rerender(<SectionHeader text="Contact Information" padding />);
    // `toContain`, because the padded class is added beside `section-header` and does not replace
    // it.
    expect(container.firstElementChild?.className).toContain('section-header--padded');
  });
});
