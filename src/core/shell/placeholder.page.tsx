/*
 * Draws a page with a menu button, a translated title and an empty body, so the side menu is the
 * way on from here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/header';
import { IonMenuButton } from '../ionic/menu-button';
import { useTranslate } from '../i18n/use-translate';
import { useTabBarHidden } from './use-tab-bar-hidden';

/** Stands in for a screen that is not built yet, so every route already leads somewhere. */
export default function PlaceholderScreen({ title }: { title: string }) {
  const t = useTranslate();
  // The flag sits in the shared store, so a bar hidden by an earlier screen would stay hidden here
  // without this call.
  useTabBarHidden(false);
  return (
    <IonPage data-testid="placeholder-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton />
          </IonButtons>
          <IonTitle>{t(title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
