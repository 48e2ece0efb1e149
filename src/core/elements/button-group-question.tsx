import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslate } from '../i18n/use-translate';
import './elements.css';

export interface ButtonGroupQuestionProps {
  question: string;
  options: readonly string[];
  /**
   * Called with the option as given and its position. Decide by the position (or the option
   * passed untranslated), never by the words shown: "Yes" is "हाँ" in one table and "हां" elsewhere.
   */
  handleChange: (option: string, index: number) => void;
  /**
   * The answer held by the caller. Given, the buttons show exactly it (none while it is empty),
   * so what is shown is what will be sent; left out, the group keeps its own choice.
   */
  value?: string;
  /** The question is marked as still to be answered. */
  invalid?: boolean;
}

/**
 * A question answered by one of a row of buttons. The choice is its own: it starts at the first
 * option and only a tap moves it.
 */
export function ButtonGroupQuestion({
  question,
  options,
  handleChange,
  value,
  invalid = false,
}: ButtonGroupQuestionProps) {
  const t = useTranslate();
  const [own, setActive] = useState(0);
  const active = value === undefined ? own : options.indexOf(value);
  return (
    <div
      className={invalid ? 'button-group-question button-group-question--invalid' : 'button-group-question'}
      aria-invalid={invalid ? 'true' : undefined}
    >
      <p className="button-group-question__label">{question}</p>
      <div className="button-group-question__options" role="group" aria-label={question}>
        {options.map((option, index) => (
          <IonButton
            // Options may repeat a text, so the position is the identity.
            key={index}
            fill={index === active ? 'solid' : 'outline'}
            aria-pressed={index === active ? 'true' : 'false'}
            onClick={() => {
              setActive(index);
              handleChange(option, index);
            }}
          >
            {/* Fixed options such as "Yes"/"No" are shown translated; the handler gets the option as given. */}
            {t(option)}
          </IonButton>
        ))}
      </div>
    </div>
  );
}
