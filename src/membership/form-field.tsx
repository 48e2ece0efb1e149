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
