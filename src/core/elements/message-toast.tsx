import { IonToast } from '../ionic/toast';
import { useTranslate } from '../i18n/use-translate';

export interface MessageToastProps {
  isOpen: boolean;
  /** The app's own words (shown in the language in use) or the backend's, worded already. */
  message: string;
  /** Two seconds unless a screen needs the words longer. */
  duration?: number;
  onDismiss?(): void;
}

/** The toast that reports how a write ended, with a fallback for an empty message. */
export function MessageToast({ isOpen, message, duration = 2000, onDismiss }: MessageToastProps) {
  const t = useTranslate();
  return (
    <IonToast
      isOpen={isOpen}
      message={t(message || 'Something went wrong')}
      duration={duration}
      position="bottom"
      onDidDismiss={onDismiss}
    />
  );
}
