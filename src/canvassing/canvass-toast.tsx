import { IonToast } from '../core/ionic';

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
  return (
    <IonToast
      isOpen={isOpen}
      message={message || 'Something went wrong'}
      duration={2000}
      position="bottom"
      onDidDismiss={onDismiss}
    />
  );
}
