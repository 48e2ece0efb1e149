import type { ReactNode } from 'react';
import { useTranslate } from '../i18n/use-translate';
import './elements.css';

export interface RatingOptionProps {
  icon: ReactNode;
  text: string;
  selected: boolean;
  handleClick: () => void;
}

/** One choice tile of the voter's stance. */
export function RatingOption({ icon, text, selected, handleClick }: RatingOptionProps) {
  const t = useTranslate();
  return (
    <button
      type="button"
      className={selected ? 'choice-tile choice-tile--selected' : 'choice-tile'}
      aria-pressed={selected}
      onClick={handleClick}
    >
      <span className="choice-tile__icon">{icon}</span>
      <span className="choice-tile__text">{t(text)}</span>
    </button>
  );
}
