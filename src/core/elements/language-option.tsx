import './elements.css';

export interface LanguageOptionProps {
  /** Shown as written: each language is named in its own words. */
  label: string;
  isSelected: boolean;
  selectLanguage: () => void;
}

export function LanguageOption({ label, isSelected, selectLanguage }: LanguageOptionProps) {
  return (
    <button
      type="button"
      className={isSelected ? 'choice-tile choice-tile--selected' : 'choice-tile'}
      aria-pressed={isSelected}
      onClick={selectLanguage}
    >
      <span className="choice-tile__text">{label}</span>
    </button>
  );
}
