import React, { forwardRef, type ComponentType } from 'react';
import { useAppStore } from '../store/use-app-store';
import { translate } from '../i18n/translate';

/**
 * An Ionic component whose own texts (its picker's buttons, its month and day names) follow the
 * language shown, unless the screen passes them itself: Ionic writes them in English.
 */
export function inLanguage<P extends object>(
  Base: ComponentType<P>,
  ownTexts: (language: string) => Partial<P>,
  displayName: string,
): ComponentType<P> {
  const Wrapped = forwardRef<unknown, P>(function InLanguage(props, ref) {
    const language = useAppStore((s) => s.userData.language.selectedLanguage);
    return React.createElement(Base, { ...ownTexts(language), ...props, ref } as P);
  });
  Wrapped.displayName = displayName;
  return Wrapped as unknown as ComponentType<P>;
}

/** The buttons of a select's pop-up. */
export const selectTexts = () => ({ cancelText: translate('Cancel'), okText: translate('OK') });

/** A date picker's buttons and its month and day names. */
export const datetimeTexts = (language: string) => ({
  locale: language === 'hindi' ? 'hi-IN' : 'en-IN',
  cancelText: translate('Cancel'),
  doneText: translate('Done'),
  clearText: translate('Clear'),
});
