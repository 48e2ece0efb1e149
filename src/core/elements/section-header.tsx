/*
 * Draws a section heading with an optional number before its translated text and a decorative rule
 * after it.
 */
import { TranslatedText } from '../i18n/translated-text';
import './elements.css';

export interface SectionHeaderProps {
  serialNumber?: number | string;
  text: string;
  /** Indents the heading from both sides. */
  padding?: boolean;
}

/** "1. Personal Details" with a thin rule beside it. */
export function SectionHeader({ serialNumber, text, padding = false }: SectionHeaderProps) {
  // Compared value by value so that 0 still counts as a number and gives "0."; undefined, null and
  // '' give none.
  const numbered = serialNumber !== undefined && serialNumber !== null && serialNumber !== '';
  return (
    <div className={padding ? 'section-header section-header--padded' : 'section-header'}>
      <span className="section-header__text">
        {numbered ? `${serialNumber}.` : ''} <TranslatedText text={text} />
      </span>
      <span className="section-header__rule" aria-hidden="true" />
    </div>
  );
}
