/*
 * Thanks the new member with a picture and a text, and offers a button that replaces this page
 * with the dashboard, so that going back does not lead to the thanks again.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useServices, useTabBarHidden, useTranslate } from '../core';
import congratulation from './assets/congratulation.svg';
import './signin.css';

export default function CongratulationScreen() {
  const t = useTranslate();
  const { navigator } = useServices();
  // With the tab bar hidden, the button is the way on that this page offers.
  useTabBarHidden(true);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="picture-screen">
          <img src={congratulation} alt="" />
          <p>{t('Thank you and welcome to our Vantora family')}</p>
          <IonButton
            className="picture-screen__button"
            expand="block"
            color="light"
            onClick={() => navigator.replace('/dashboard')}
          >
            {/* The table's own spelling of the key: buttons show their text in capitals anyway. */}
            {t('Go to home Screen')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
