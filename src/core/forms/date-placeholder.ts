import type { CSSProperties } from 'react';

/**
 * The class and style of an empty date input that shows `hint` (already translated): the
 * browser words its own empty-date hint ("mm/dd/yyyy") in the phone's locale, not the app's.
 */
export function datePlaceholder(value: unknown, hint: string): { className?: string; style: CSSProperties } {
  return {
    className: value ? undefined : 'date-field--empty',
    style: { '--app-date-placeholder': JSON.stringify(hint) } as CSSProperties,
  };
}
