import { IonButton } from '@ionic/react';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { IonIcon } from '../core/ionic/icon';
import { close } from 'ionicons/icons';
import { TranslatedText, useTranslate } from '../core';

/** The header of the full voter dialogs: a title and, at its end, a cross that closes. */
export function DialogHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const t = useTranslate();
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>
          <TranslatedText text={title} />
        </IonTitle>
        <IonButtons slot="end">
          <IonButton onClick={onClose} aria-label={t('Close')}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
