import type { ReactNode } from 'react';
import { useTranslate } from '../i18n/use-translate';
import './elements.css';

export interface RatingOptionProps {
  icon: ReactNode;
  text: string;
  selected: boolean;
  handleClick: () => void;
  /** The stance the tile stands for: its own colour when chosen. */
  tone?: 'supports' | 'against' | 'neutral' | 'not_available';
}

/** One choice tile of the voter's stance. */
export function RatingOption({ icon, text, selected, handleClick, tone }: RatingOptionProps) {
  const t = useTranslate();
  const classes = ['choice-tile', selected && 'choice-tile--selected', tone && `choice-tile--${tone}`];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-pressed={selected}
      onClick={handleClick}
    >
      <span className="choice-tile__icon">{icon}</span>
      <span className="choice-tile__text">{t(text)}</span>
      {/* Chosen is said in words too, not by colour alone (screen readers hear aria-pressed). */}
      {selected && (
        <span className="choice-tile__chosen" aria-hidden="true">
          ✓ {t('Recorded')}
        </span>
      )}
    </button>
  );
}
