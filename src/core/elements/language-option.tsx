import './elements.css';

export interface LanguageOptionProps {
  /** Shown as written: each language is named in its own words. */
  label: string;
  isSelected: boolean;
  selectLanguage: () => void;
  /** The label's own language ("hi", "en"), so a screen reader reads it with the right voice. */
  lang?: string;
}

export function LanguageOption({ label, isSelected, selectLanguage, lang }: LanguageOptionProps) {
  return (
    <button
      type="button"
      lang={lang}
      className={isSelected ? 'choice-tile choice-tile--selected' : 'choice-tile'}
      aria-pressed={isSelected}
      onClick={selectLanguage}
    >
      <span className="choice-tile__text">{label}</span>
    </button>
  );
}
