import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonLoading } from '../ionic/loading';
import { useTranslate } from '../i18n/use-translate';
import { revealPageWhenOverlaysClose } from './page-reveal';

function closeKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface LoadingOverlayProps {
  /** Whether the work it covers is under way; it stays mounted while it closes. */
  open?: boolean;
}

/**
 * The busy overlay: open for as long as `open` holds, never dismissable by a tap or the back
 * button, with the iOS look on both platforms.
 *
 * It is mounted on its first opening and then kept, its close driven through `isOpen`, which
 * Ionic queues behind an opening under way. Ionic starts an opening a frame after the element
 * loads, though, so a close in that frame (an answer faster than a frame) finds nothing open
 * and the late opening would stay over the next dialog with no owner: a finished opening that
 * is no longer wanted is closed at once, after its owner has gone too.
 */
export function LoadingOverlay({ open = true }: LoadingOverlayProps) {
  const t = useTranslate();
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const wanted = useRef(open);
  // Kept past React's detaching of refs, for the close on unmount.
  const element = useRef<HTMLIonLoadingElement | null>(null);
  const keep = useCallback((node: HTMLIonLoadingElement | null) => {
    if (!node || element.current === node) return;
    element.current = node;
    node.addEventListener('ionLoadingDidPresent', () => {
      if (!wanted.current) void node.dismiss().catch(() => undefined);
    });
  }, []);
  // While it closes, its focus trap would pull back the focus the screen gives to a field (the
  // code boxes after a refused code), and Ionic would then put the focus back where it was
  // before the overlay opened. Set before the screen's own effects run.
  useLayoutEffect(() => {
    wanted.current = open;
    element.current?.classList.toggle('ion-disable-focus-trap', !open);
  }, [open]);
  // Ionic's keyboardClose waits for the opening animation; blurring at once keeps a half-typed
  // field from receiving keystrokes while the request runs.
  useEffect(() => {
    if (open) closeKeyboard();
    // Closed or removed before its opening finished, it would leave the next screen hidden from
    // screen readers.
    else if (opened) revealPageWhenOverlaysClose();
  }, [open, opened]);
  useEffect(
    () => () => {
      wanted.current = false;
      const overlay = element.current;
      // An opening under way finishes first, then this close runs.
      if (overlay && !overlay.classList.contains('overlay-hidden')) {
        void overlay.dismiss?.().catch(() => undefined);
      }
      revealPageWhenOverlaysClose();
    },
    [],
  );
  if (!opened) return null;
  return (
    <IonLoading
      ref={keep}
      isOpen={open}
      message={`${t('Please wait')}...`}
      mode="ios"
      translucent
      animated
      // An opening that ends after its work has ended leaves the focus where the screen put it.
      keyboardClose={open}
      backdropDismiss={false}
    />
  );
}
