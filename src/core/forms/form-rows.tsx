import type { ComponentProps, ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { IonIcon } from '../ionic/icon';
import { IonInput } from '../ionic/input';
import { IonItem } from '../ionic/item';
import { IonTextarea } from '../ionic/textarea';
import { checkmarkCircle } from 'ionicons/icons';
import { TranslatedText } from '../i18n/translated-text';
import { useTranslate } from '../i18n/use-translate';
import { takePhoneInput } from '../validation/person-rules';
import { faultyControlClass, faultyRowClass } from './faulty-fields';
import { FaultyMark } from './faulty-mark';
import './forms.css';

/** A field's label in the app's words, with its required mark. */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <div slot="label">
      <TranslatedText text={text} />
      {required && (
        <span className="form-field__required" aria-hidden="true">
          {' '}
          *
        </span>
      )}
    </div>
  );
}

/**
 * The marks of a faulty Ionic control: aria-invalid, the classes that make Ionic show
 * `errorText` under it, and that message.
 */
export function controlMarks(faulty: boolean, message?: string, className?: string) {
  return {
    'aria-invalid': faulty ? ('true' as const) : undefined,
    className: [faultyControlClass(faulty), className].filter(Boolean).join(' ') || undefined,
    errorText: faulty ? message : undefined,
  };
}

export interface FormRowProps {
  /** The field's name, by which journeys and the focus rule find the row. */
  field: string;
  faulty?: boolean;
  /** The control. */
  children: ReactNode;
  /** What follows the control (a "Verify" button, the verified sign). */
  end?: ReactNode;
}

/** One row of a form: its control, the faulty mark while the field is faulty, and its end. */
export function FormRow({ field, faulty = false, children, end }: FormRowProps) {
  return (
    <IonItem className={faultyRowClass(faulty)} data-field={field}>
      {children}
      <FaultyMark faulty={faulty} />
      {end}
    </IonItem>
  );
}

type InputProps = Omit<ComponentProps<typeof IonInput>, 'value' | 'onIonInput' | 'children' | 'placeholder'>;

export interface TextRowProps extends Omit<FormRowProps, 'children'> {
  /** The label in the app's words. */
  label: string;
  required?: boolean;
  value: string;
  /** The text as typed; a phone row gives the digits of a number pasted with spaces or +91. */
  onInput(value: string): void;
  /** The message under a faulty field. */
  message?: string;
  placeholder?: string;
  /** An address: a text area that grows with what is typed. */
  multiline?: boolean;
  phone?: boolean;
  /** The input's own settings (type, keyboard, capitals, limits, classes). */
  input?: InputProps;
}

/** A row with a labelled text field, an address area or a phone number field. */
export function TextRow({
  label,
  required,
  value,
  onInput,
  message,
  placeholder,
  multiline,
  phone,
  input,
  ...row
}: TextRowProps) {
  const marks = controlMarks(row.faulty ?? false, message, input?.className);
  const text = <FieldLabel text={label} required={required} />;
  return (
    <FormRow {...row}>
      {multiline ? (
        <IonTextarea
          labelPlacement="stacked"
          autoGrow
          rows={2}
          value={value}
          placeholder={placeholder}
          {...marks}
          onIonInput={(e) => onInput(String(e.detail.value ?? ''))}
        >
          {text}
        </IonTextarea>
      ) : (
        <IonInput
          labelPlacement="stacked"
          {...(phone && { type: 'tel' as const, inputmode: 'tel' as const })}
          {...input}
          value={value}
          placeholder={placeholder}
          {...marks}
          onIonInput={(e) => onInput(phone ? takePhoneInput(e) : String(e.detail.value ?? ''))}
        >
          {text}
        </IonInput>
      )}
    </FormRow>
  );
}

/** The end of a number row: the verified sign once proven, "Verify" once ten digits are typed. */
export function VerifyEnd({
  verified,
  complete,
  onVerify,
}: {
  verified: boolean;
  complete: boolean;
  onVerify(): void;
}) {
  const t = useTranslate();
  if (verified)
    return (
      <IonIcon
        slot="end"
        className="form-field__check"
        icon={checkmarkCircle}
        aria-label={t('Verified')}
        role="img"
      />
    );
  if (!complete) return null;
  return (
    <IonButton slot="end" fill="outline" className="form-field__verify" onClick={onVerify}>
      {t('Verify')}
    </IonButton>
  );
}
