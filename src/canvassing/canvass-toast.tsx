import { IonToast } from '../core/ionic/toast';
import { useTranslate } from '../core';

/** The canvassing screens' toast: two seconds, with a fallback for an empty message. */
export function CanvassToast({
  isOpen,
  message,
  onDismiss,
}: {
  isOpen: boolean;
  message: string;
  onDismiss?: () => void;
}) {
  // The app's own texts are shown in the selected language; the backend's come worded already.
  const t = useTranslate();
  return (
    <IonToast
      isOpen={isOpen}
      message={t(message || 'Something went wrong')}
      duration={2000}
      position="bottom"
      onDidDismiss={onDismiss}
    />
  );
}
