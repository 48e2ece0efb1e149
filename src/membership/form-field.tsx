import { TranslatedText } from '../core';

/** A field's label with its required mark; the theme's faulty-field mark shows the fault. */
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

/** Moves the focus to the first field marked faulty inside `root` (after an alert closes). */
export function focusFirstFaulty(root: HTMLElement | null) {
  const field = root?.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (!field) return;
  const ionic = field as HTMLElement & { setFocus?: () => Promise<void> };
  if (typeof ionic.setFocus === 'function') void ionic.setFocus();
  else field.focus();
}
