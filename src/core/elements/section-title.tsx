/*
 * Draws a translated title as a level-two heading with a translated description below; the
 * paragraph element stays even when no description is given.
 */
import { TranslatedText } from '../i18n/translated-text';
import './elements.css';

export interface SectionTitleProps {
  label: string;
  description?: string;
}

export function SectionTitle({ label, description = '' }: SectionTitleProps) {
  return (
    <div className="section-title">
      <h2 className="section-title__label">
        <TranslatedText text={label} />
      </h2>
      <p className="section-title__description">
        <TranslatedText text={description} />
      </p>
    </div>
  );
}
