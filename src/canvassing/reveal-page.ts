import { useEffect, useState } from 'react';

const OPEN_OVERLAYS =
  'ion-modal:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

/**
 * Gives the page back to screen readers once every overlay has gone. Ionic hides the router
 * outlet while an overlay is open and shows it again only when the last one closes alone; a
 * dialog and its busy overlay closing together leave it hidden.
 */
export function revealPageWhenOverlaysClose(doc: Document = document) {
  let tries = 0;
  const check = () => {
    if (!doc.querySelector(OPEN_OVERLAYS))
      doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    else if (++tries < 30) setTimeout(check, 100);
  };
  setTimeout(check, 0);
}

/** Calls `revealPageWhenOverlaysClose` each time a screen's busy overlay goes away. */
export function useRevealPageAfter(busy: boolean) {
  const [seen, setSeen] = useState(busy);
  if (seen !== busy) setSeen(busy);
  useEffect(() => {
    if (!seen) revealPageWhenOverlaysClose();
  }, [seen]);
}
