import { IonToast } from '../core/ionic/toast';

/** The sign-in screens' toast: the backend's words, or a fallback, for five seconds. */
export function SignInToast({ isOpen, message }: { isOpen: boolean; message: string }) {
  return (
    <IonToast isOpen={isOpen} message={message || 'Something went wrong'} duration={5000} position="bottom" />
  );
}
