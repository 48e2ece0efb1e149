import { TranslatedText } from '../core';

/**
 * A field's label with its required mark and, while the field is faulty, a "!" that marks it
 * without relying on colour.
 */
export function FieldLabel({
  text,
  required = false,
  wrong = false,
}: {
  text: string;
  required?: boolean;
  wrong?: boolean;
}) {
  return (
    <div slot="label">
      <TranslatedText text={text} />
      {required && (
        <span className="form-field__required" aria-hidden="true">
          {' '}
          *
        </span>
      )}
      {wrong && (
        <span className="form-field__mark" aria-hidden="true">
          {' '}
          !
        </span>
      )}
    </div>
  );
}

/** Moves the focus to the first field marked faulty inside `root` (after an alert closes). */
export function focusFirstFaulty(root: HTMLElement | null) {
  const field = root?.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (!field) return;
  const ionic = field as HTMLElement & { setFocus?: () => Promise<void> };
  if (typeof ionic.setFocus === 'function') void ionic.setFocus();
  else field.focus();
}
