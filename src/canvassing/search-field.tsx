import { useCallback, useEffect, useRef } from 'react';
import { IonSearchbar } from '../core/ionic/searchbar';
import { useServices } from '../core';

export const SEARCH_DEBOUNCE_MS = 1500;

/**
 * Reports a search text 1.5 s after the last keystroke, through the app's clock so that the
 * wait is testable. `cancel` drops a report still waiting (a screen that empties its field).
 */
export function useDebouncedReport(report: (text: string) => void) {
  const { clock } = useServices();
  const timer = useRef<unknown>(null);
  const latest = useRef(report);
  useEffect(() => {
    latest.current = report;
  });
  const cancel = useCallback(() => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  }, [clock]);
  const schedule = useCallback(
    (text: string) => {
      cancel();
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        latest.current(text);
      }, SEARCH_DEBOUNCE_MS);
    },
    [clock, cancel],
  );
  useEffect(() => cancel, [cancel]);
  return { schedule, cancel };
}

export interface SearchFieldProps {
  /** The text in the field. */
  value: string;
  placeholder: string;
  onType(text: string): void;
}

/** The light search bar of the listing screens, with a cancel button while it has focus. */
export function SearchField({ value, placeholder, onType }: SearchFieldProps) {
  return (
    <IonSearchbar
      className="canvass-search"
      color="light"
      value={value}
      debounce={0}
      placeholder={placeholder}
      showCancelButton="focus"
      onIonInput={(e) => onType(String(e.detail.value ?? ''))}
      onIonClear={() => onType('')}
    />
  );
}
