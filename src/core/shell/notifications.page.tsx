import { IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/header';

export default function NotificationsScreen() {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar color="transparent">
          <IonButtons slot="start" />
          <IonTitle>Notifications</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen />
    </IonPage>
  );
}
