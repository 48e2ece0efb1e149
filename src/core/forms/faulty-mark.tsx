import { IonIcon } from '../ionic/icon';
import { alertCircle } from 'ionicons/icons';

/**
 * The alert sign at the end of a faulty Ionic item (an item draws no generated content of its
 * own); plain rows get the same sign from the theme's `.app-faulty-field`.
 */
export function FaultyMark({ faulty }: { faulty: boolean }) {
  if (!faulty) return null;
  return <IonIcon slot="end" icon={alertCircle} className="app-faulty-mark" aria-hidden="true" />;
}
