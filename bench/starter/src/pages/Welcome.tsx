/*
 * Draws a static screen in Ionic's page frame, without props or state. The picture's path starts
 * at the site root, and its empty alt text marks it as decoration for screen readers.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import './Welcome.css';

const Welcome: React.FC = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Welcome</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen className="ion-padding">
      <img className="welcome-picture" src="/picture.svg" alt="" />
      <h1>Welcome to the app</h1>
      <IonButton expand="block">Get Started</IonButton>
      <IonButton expand="block" fill="outline">
        Sign in
      </IonButton>
    </IonContent>
  </IonPage>
);

export default Welcome;
