import { useEffect, useState } from 'react';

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

/** How long after an overlay goes a late opening of it may still hide the screen. */
const LATE_OPENING_MS = 3000;

/**
 * Gives the page back to screen readers once every overlay has gone. Ionic hides the router
 * outlet (aria-hidden) while an overlay is open and shows it again only when the last one is
 * dismissed alone: a dialog and its busy overlay closing together, or an overlay removed before
 * its opening finished (whose opening then hides the screen once more), leave it hidden. For a
 * short while, it is given back whenever that happens with no overlay open.
 */
export function revealPageWhenOverlaysClose(doc: Document = document): void {
  const release = () => {
    const outlet = doc.querySelector('ion-router-outlet');
    if (outlet?.getAttribute('aria-hidden') === 'true' && !doc.querySelector(BLOCKING_OVERLAYS)) {
      outlet.removeAttribute('aria-hidden');
    }
  };
  const timer = setInterval(release, 100);
  setTimeout(release, 0);
  setTimeout(() => clearInterval(timer), LATE_OPENING_MS);
}

/** Calls `revealPageWhenOverlaysClose` each time a screen's busy overlay goes away. */
export function useRevealPageAfter(busy: boolean) {
  const [seen, setSeen] = useState(busy);
  if (seen !== busy) setSeen(busy);
  useEffect(() => {
    if (!seen) revealPageWhenOverlaysClose();
  }, [seen]);
}
