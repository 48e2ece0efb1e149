/*
 * Draws a page with a back button and a title, and hands the manual's address from the settings to
 * the viewer below them. The content's own vertical scrolling is turned off, so moving around the
 * document is left to the viewer inside it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonBackButton } from '../core/ionic/back-button';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { useServices, useTranslate } from '../core';
import { DocumentViewer } from './document-viewer';
import './content.css';

/** The user manual, drawn inside the app. */
export default function DocumentScreen() {
  const { settings } = useServices();
  const t = useTranslate();
  return (
    <IonPage className="document-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/dashboard" />
          </IonButtons>
          <IonTitle className="ion-text-center">{t('View Document')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <DocumentViewer url={settings.userManualUrl} />
      </IonContent>
    </IonPage>
  );
}
