/**
 * Faulty fields that a person can find: the row shows the theme's faulty mark (a thick bar and
 * an alert sign, not colour alone), the Ionic control reports `aria-invalid="true"` (Ionic sets
 * it on the native input for `ion-invalid ion-touched`), and focus goes to the first one.
 * Every form marks its rows the same way, so the mark and the focus rule live here once.
 */

export const FAULTY_ROW_CLASS = 'app-faulty-field';

/** The class of a field's row: its own class, plus the faulty mark while the field is faulty. */
export function faultyRowClass(faulty: boolean, base = ''): string | undefined {
  const classes = [base, faulty ? FAULTY_ROW_CLASS : ''].filter(Boolean).join(' ');
  return classes || undefined;
}

/** The class of an Ionic input, select or textarea, so that it reports aria-invalid while faulty. */
export const faultyControlClass = (faulty: boolean): string | undefined =>
  faulty ? 'ion-invalid ion-touched' : undefined;

type Focusable = HTMLElement & { setFocus?: () => Promise<void> };

const CONTROLS = 'ion-input, ion-textarea, ion-select, ion-input-otp, input, textarea, select, button';

/**
 * Scrolls the first faulty row of `container` (in the order shown) into view and moves the
 * focus into its control. Call it when the alert that reported the faults has closed, since the
 * alert hands the focus back to the button that opened it. Gives false when no row is faulty.
 */
export async function focusFirstFaultyField(container: ParentNode | null | undefined): Promise<boolean> {
  const row = container?.querySelector<HTMLElement>(`.${FAULTY_ROW_CLASS}`);
  if (!row) return false;
  row.scrollIntoView?.({ block: 'center' });
  const control = (row.matches(CONTROLS) ? row : row.querySelector(CONTROLS)) as Focusable | null;
  if (!control) return true;
  if (typeof control.setFocus === 'function') await control.setFocus();
  else control.focus();
  return true;
}
