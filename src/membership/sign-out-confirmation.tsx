import { useEffect } from 'react';
import { useIonAlert } from '../core/ionic';
import { useBackButtonSheet, useServices, useTranslate } from '../core';

/** "Are you sure?" before signing out; "Sign out" clears everything and restarts at /welcome. */
export function SignOutConfirmation({ isOpen, close }: { isOpen: boolean; close(): void }) {
  const t = useTranslate();
  const { actions } = useServices();
  const [presentAlert, dismissAlert] = useIonAlert();
  useBackButtonSheet(isOpen, close);
  useEffect(() => {
    if (!isOpen) return;
    void presentAlert({
      header: t('Are you sure?'),
      message: t('You can sign back in using your registered phone number'),
      buttons: [
        { text: t('Cancel'), role: 'cancel' },
        { text: t('Sign out'), handler: () => void actions.handleLogout() },
      ],
      onDidDismiss: close,
    });
    return () => void dismissAlert();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);
  return null;
}
