import { useEffect } from 'react';
import { useIonAlert } from '../core/ionic/alert';
import { useBackButtonSheet, useServices, useTranslate } from '../core';

/**
 * "Are you sure?" before signing out; "Sign out" clears everything and restarts at /welcome.
 * Records still on the phone would go with it, so then the worker is told how many and may
 * send them first.
 */
export function SignOutConfirmation({ isOpen, close }: { isOpen: boolean; close(): void }) {
  const t = useTranslate();
  const { actions, outbox } = useServices();
  const [presentAlert, dismissAlert] = useIonAlert();
  useBackButtonSheet(isOpen, close);
  useEffect(() => {
    if (!isOpen) return;
    const unsent = outbox.getState().entries.length;
    void presentAlert({
      header: t('Are you sure?'),
      message:
        unsent > 0
          ? `${unsent} ${t('records on this phone are not sent yet. Signing out deletes them.')}`
          : t('You can sign back in using your registered phone number'),
      buttons:
        unsent > 0
          ? [
              { text: t('Cancel'), role: 'cancel' },
              { text: t('Send now'), handler: () => void outbox.sendNow() },
              {
                text: t('Sign out anyway'),
                role: 'destructive',
                handler: () => void outbox.forgetMine().then(() => actions.handleLogout()),
              },
            ]
          : [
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
