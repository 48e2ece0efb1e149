import { useEffect } from 'react';
import { IonLoading } from '../ionic/loading';
import { useTranslate } from '../i18n/use-translate';

function closeKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const BLOCKING_OVERLAYS = [
  'ion-loading',
  'ion-alert',
  'ion-modal',
  'ion-action-sheet',
  'ion-picker',
  'ion-popover',
]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** How long after the overlay goes a late opening of it may still hide the screen. */
export const LATE_OPENING_MS = 2000;

/**
 * Ionic hides the screen from assistive technology (aria-hidden on the router outlet) while an
 * overlay opens, and gives it back when the overlay is dismissed. An overlay removed before its
 * opening finished (a quick answer that also leaves the screen) is never dismissed, so the new
 * screen would stay hidden from screen readers: for a short while, give it back whenever that
 * happens with no dialog open.
 */
function keepScreenReadable(): void {
  const outlet = document.querySelector('ion-router-outlet');
  if (!outlet) return;
  const release = () => {
    if (outlet.getAttribute('aria-hidden') === 'true' && !document.querySelector(BLOCKING_OVERLAYS)) {
      outlet.removeAttribute('aria-hidden');
    }
  };
  // The overlay leaves the page after this cleanup, and its late opening may come later still.
  const timer = setInterval(release, 100);
  setTimeout(() => clearInterval(timer), LATE_OPENING_MS);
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
    return keepScreenReadable;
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
