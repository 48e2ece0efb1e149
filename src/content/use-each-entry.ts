import { useEffect, useRef } from 'react';
import { useIonViewWillEnter } from '@ionic/react';

/**
 * Runs `load` on every will-enter, but the first one as soon as the screen is created: Ionic
 * delivers the first will-enter only once the page transition is set up, and on a slow phone
 * that is time the news requests can already be travelling.
 */
export function useEachEntry(load: () => void) {
  const entries = useRef(0);
  const loads = useRef(0);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    if (loads.current === 0) {
      loads.current = 1;
      latest.current();
    }
  }, []);
  useIonViewWillEnter(() => {
    entries.current += 1;
    if (entries.current > loads.current) {
      loads.current = entries.current;
      latest.current();
    }
  });
}
