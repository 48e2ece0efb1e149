import { IonButton, IonContent, IonPage, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';
import { IonBackButton } from '../core/ionic/back-button';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { useController, useServices, useTranslate } from '../core';
import { createMembershipService } from './membership.service';
import { MembershipScreen } from './membership.dialog';
import { MembershipToast } from './membership-toast';
import './membership.css';

/** "/membership": the membership form opened on a page of its own, with its own controller. */
export default function MembershipPage() {
  const t = useTranslate();
  const { actions } = useServices();
  const membership = useController(createMembershipService);
  useIonViewWillEnter(() => actions.updateConfig('hideTabBar', true));
  useIonViewDidEnter(() => membership.getState().setIsModalOpen(true));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/dashboard" text="" aria-label={t('Close')} />
          </IonButtons>
          <IonTitle>{t('Membership')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="member-banner">
          <div>
            <h2>{t('Support Vantora by becoming a member today')}</h2>
            <p>{t('Support Vantora by becoming a member today for free.')}</p>
          </div>
          <img src="/logo.svg" alt="" width={72} height={72} />
        </div>
        <IonButton
          className="form-save"
          expand="block"
          onClick={() => membership.getState().setIsModalOpen(true)}
        >
          {t('Become a member today')}
        </IonButton>
        <MembershipScreen membership={membership} />
        <MembershipToast membership={membership} />
      </IonContent>
    </IonPage>
  );
}
