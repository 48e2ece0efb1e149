import { IonInput } from '../core/ionic/input';
import { IonSelect, IonSelectOption } from '../core/ionic/select';
import { ButtonGroupQuestion } from '../core/elements';
import { useTranslate } from '../core';

export interface QuestionInputProps {
  type: string;
  question: string;
  options: string[];
  answer: string | undefined;
  onChange(answer: string): void;
  /** Placeholder of a text answer. */
  textPlaceholder: string;
  /** Today as "YYYY-MM-DD": the earliest day a date answer may take. */
  minDate?: string;
  /** The question still waits for an answer that is needed. */
  invalid?: boolean;
}

/**
 * The question as the party wrote it, whole: Ionic's own label cuts a long question with "…",
 * and the worker has to read it out. Given as the field's label slot so it stays its label.
 */
function QuestionLabel({ text }: { text: string }) {
  return (
    <div slot="label" className="question-input__label" data-backend-text>
      {text}
    </div>
  );
}

/** One question of a survey, drawn by its type; a type the app does not know draws nothing. */
export function QuestionInput({
  type,
  question,
  options,
  answer,
  onChange,
  textPlaceholder,
  minDate,
  invalid = false,
}: QuestionInputProps) {
  const t = useTranslate();
  switch (type) {
    case 'dropdown':
      return (
        <IonSelect
          className={
            invalid
              ? 'canvass-form__input question-input question-input--invalid'
              : 'canvass-form__input question-input'
          }
          aria-invalid={invalid ? 'true' : undefined}
          // The chosen answer is the party's wording too.
          data-backend-text
          labelPlacement="stacked"
          interface="action-sheet"
          placeholder={t('Choose an answer')}
          value={answer || undefined}
          onIonChange={(e) => onChange(String(e.detail.value ?? ''))}
        >
          <QuestionLabel text={question} />
          {options.map((option, i) => (
            <IonSelectOption key={i} value={option}>
              {option}
            </IonSelectOption>
          ))}
        </IonSelect>
      );
    case 'text':
      return (
        <IonInput
          className="canvass-form__input question-input"
          labelPlacement="stacked"
          placeholder={textPlaceholder}
          value={answer ?? ''}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        >
          <QuestionLabel text={question} />
        </IonInput>
      );
    case 'button_group':
      return (
        <div data-backend-text>
          <ButtonGroupQuestion
            question={question}
            options={options}
            value={answer ?? ''}
            invalid={invalid}
            handleChange={onChange}
          />
        </div>
      );
    case 'date':
      return (
        <IonInput
          className="canvass-form__input question-input"
          labelPlacement="stacked"
          type="date"
          placeholder="DD-MM-YYYY"
          min={minDate}
          value={answer ?? ''}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        >
          <QuestionLabel text={question} />
        </IonInput>
      );
    default:
      return null;
  }
}
