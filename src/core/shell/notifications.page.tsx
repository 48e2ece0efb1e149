/*
 * Draws the notifications screen as a fixed empty state: a borderless, transparent header with the
 * translated title, over a full-screen content area that holds an icon and one line of text. It
 * takes no props and keeps no state of its own, so just the translations can change what it shows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { IonButtons } from '../ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/header';
import { IonIcon } from '../ionic/icon';
import { useTranslate } from '../i18n/use-translate';

export default function NotificationsScreen() {
  const t = useTranslate();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar color="transparent">
          <IonButtons slot="start" />
          <IonTitle>{t('Notifications')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        {/* Nothing is sent to this screen yet: it says so rather than staying blank. */}
        <div className="notifications-empty" data-testid="notifications-empty">
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          <p>{t('No notifications yet')}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
