/*
 * Shows a success picture, a welcome text and a Continue button that pushes the dashboard; it
 * keeps no state and checks no payment itself, so whatever navigates here must already know that
 * the welcome is due.
 */
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { useServices, useTranslate } from '../core';
import success from './assets/success.svg';
import './signin.css';

export default function PaymentWelcomeScreen() {
  const t = useTranslate();
  const { navigator } = useServices();
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="picture-screen">
          <img src={success} alt="" />
          <h1>{t('Welcome to Vantora')}</h1>
          <p>{t('Stay connect with the latest news and updates about the party.')}</p>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border sign-in-footer">
        <IonButton expand="block" onClick={() => navigator.push('/dashboard')}>
          {t('Continue')}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
