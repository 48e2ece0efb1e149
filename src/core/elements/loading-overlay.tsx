import { useEffect } from 'react';
import { IonLoading } from '../ionic/loading';
import { useTranslate } from '../i18n/use-translate';
import { revealPageWhenOverlaysClose } from './page-reveal';

function closeKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The busy overlay: open for as long as it is shown, never dismissable by a tap or the back
 * button, with the iOS look on both platforms.
 */
export function LoadingOverlay() {
  const t = useTranslate();
  // Ionic's keyboardClose waits for the opening animation; blurring at once keeps a half-typed
  // field from receiving keystrokes while the request runs.
  useEffect(() => {
    closeKeyboard();
    // Removed before its opening finished, it would leave the next screen hidden from screen readers.
    return () => revealPageWhenOverlaysClose();
  }, []);
  return (
    <IonLoading
      isOpen
      message={`${t('Please wait')}...`}
      mode="ios"
      translucent
      animated
      keyboardClose
      backdropDismiss={false}
    />
  );
}
