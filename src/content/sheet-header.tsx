import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { IonIcon } from '../core/ionic/icon';
import { close } from 'ionicons/icons';
import { useTranslate } from '../core';

/** The toolbar of a content sheet: its title and, at the end, a close button with a cross. */
export function SheetHeader({
  title,
  onClose,
  testId,
}: {
  title: ReactNode;
  onClose(): void;
  testId: string;
}) {
  const t = useTranslate();
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          <IonButton onClick={onClose} aria-label={t('Close')} data-testid={testId}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
