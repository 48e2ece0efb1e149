import { useState } from 'react';
import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';
import { IonButtons } from '../ionic/buttons';
import { IonMenuButton } from '../ionic/menu-button';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/header';
import { useServices } from '../services';
import { useTranslate } from '../i18n/use-translate';

// How often each placeholder was shown, kept across remounts so a journey can tell that every
// showing delivered will-enter and did-enter.
const showings = new Map<string, { willEnter: number; didEnter: number }>();

/** Stands in for a screen that is not built yet, so every route already leads somewhere. */
export default function PlaceholderScreen({ title }: { title: string }) {
  const { actions } = useServices();
  const t = useTranslate();
  const [counts, setCounts] = useState(() => showings.get(title) ?? { willEnter: 0, didEnter: 0 });
  const bump = (key: 'willEnter' | 'didEnter') => {
    const next = { ...(showings.get(title) ?? { willEnter: 0, didEnter: 0 }) };
    next[key] += 1;
    showings.set(title, next);
    setCounts(next);
  };
  useIonViewWillEnter(() => {
    actions.updateConfig('hideTabBar', false);
    bump('willEnter');
  });
  useIonViewDidEnter(() => bump('didEnter'));
  return (
    <IonPage
      data-testid="placeholder-screen"
      data-will-enter={counts.willEnter}
      data-did-enter={counts.didEnter}
    >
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
