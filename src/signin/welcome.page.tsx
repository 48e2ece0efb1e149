/*
 * Offers two ways into the app and tells people when their last session ended. 'Get Started'
 * restarts the app at /dashboard, while the worker button only pushes /verification, so back can
 * return here. The tab bar is hidden for this screen.
 */
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { TranslatedText, useServices, useSignedOutReason, useTabBarHidden, useTranslate } from '../core';
import { MessageToast } from '../core/elements';
import './signin.css';

export default function WelcomeScreen() {
  const { navigator } = useServices();
  const t = useTranslate();
  useTabBarHidden(true);
  // Only 'session-ended' opens the toast below; with another reason, or none, the screen shows
  // just the welcome text and the two buttons.
  const signedOut = useSignedOutReason();

  const getStarted = () => {
    // A full restart alone, so the shell chooses the route set and the tab bar afresh and the
    // history holds /dashboard once.
    navigator.restart('/dashboard');
  };

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} className="welcome-screen">
        <div className="welcome-screen__column">
          <img className="welcome-screen__logo" src="/logo.svg" alt="Vantora Logo" />
          <h1>
            <TranslatedText text="Welcome to Vantora App" />
          </h1>
          <p>
            <TranslatedText text="Stay connect with the latest news and updates about the party" />
          </p>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border welcome-screen__footer" translucent>
        <IonButton expand="block" color="warning" onClick={getStarted}>
          {t('Get Started')}
        </IonButton>
        <IonButton expand="block" color="light" onClick={() => navigator.push('/verification')}>
          <TranslatedText text="I am a Party Worker" />
        </IonButton>
      </IonFooter>
      <MessageToast
        duration={5000}
        isOpen={signedOut === 'session-ended'}
        message={t('Your session has ended. Please sign in again.')}
      />
    </IonPage>
  );
}
