import type { ReactNode } from 'react';
import { IonIcon } from '../core/ionic/icon';
import { useTranslate } from '../core';
import './worker-home.css';

export interface DashboardTileProps {
  icon: ReactNode;
  label: string;
  description: string;
  onClick(): void;
}

export function DashboardTile({ icon, label, description, onClick }: DashboardTileProps) {
  const t = useTranslate();
  return (
    <button type="button" className="dashboard-tile" onClick={onClick}>
      <span className="dashboard-tile__icon">{icon}</span>
      <span className="dashboard-tile__label">{t(label)}</span>
      <span className="dashboard-tile__description">{t(description)}</span>
    </button>
  );
}

export interface MoodStatRowProps {
  icon: string;
  colour: string;
  percentage: number;
  count: number;
  label: string;
}

/** One mood: its icon in its colour, its share and its count. */
export function MoodStatRow({ icon, colour, percentage, count, label }: MoodStatRowProps) {
  const t = useTranslate();
  const shown = Number.isFinite(Number(percentage)) ? Number(percentage) : 0;
  // The mood in words beside its colour, so the row reads without telling colours apart.
  return (
    <div className="mood-row" data-mood={label}>
      <IonIcon icon={icon} style={{ color: colour }} aria-hidden="true" />
      <span className="mood-row__label">{t(label)}</span>
      <span className="mood-row__count">{count}</span>
      <span className="mood-row__percentage">{shown} %</span>
    </div>
  );
}

export interface GenderCountCardProps {
  icon: ReactNode;
  gender: 'Male' | 'Female';
  count: number;
}

/** A gender's count over its label, the figure's box on the outer side, mirrored for the two. */
export function GenderCountCard({ icon, gender, count }: GenderCountCardProps) {
  const t = useTranslate();
  const male = gender === 'Male';
  return (
    <div className={`gender-card ${male ? 'gender-card--male' : 'gender-card--female'}`} data-gender={gender}>
      <div className="gender-card__text">
        <strong>{count}</strong>
        <span>{t(gender)}</span>
      </div>
      <span className="gender-card__icon">{icon}</span>
    </div>
  );
}
