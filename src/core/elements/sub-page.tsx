import type { ReactNode } from 'react';
import { IonButton, IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { IonBackButton } from '../ionic/back-button';
import { IonButtons } from '../ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/header';
import { useTranslate } from '../i18n/use-translate';
import { useTabBarHidden } from '../shell/use-tab-bar-hidden';
import '../forms/forms.css';

export interface SubPageProps {
  /** The title, as shown. */
  title: string;
  /** The form the page stands for, opened on every showing and by its button. */
  form?: { open(): void; buttonText: string };
  children: ReactNode;
}

/**
 * A page of its own reached from the dashboard (a form opened by address, the worker's profile):
 * no tab bar, and a back button to the dashboard.
 */
export function SubPage({ title, form, children }: SubPageProps) {
  const t = useTranslate();
  useTabBarHidden(true);
  useIonViewDidEnter(() => form?.open());
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/dashboard" text="" aria-label={t('Close')} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {form && (
          <IonButton className="form-save" expand="block" onClick={() => form.open()}>
            {form.buttonText}
          </IonButton>
        )}
        {children}
      </IonContent>
    </IonPage>
  );
}
