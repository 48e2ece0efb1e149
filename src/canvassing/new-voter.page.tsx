/*
 * Shows the new voter form on a page that makes its own controller, so the button, the dialog and
 * the toast all work on one store. Entering the page opens the dialog by itself, and the button
 * opens it again after it was closed. The toast follows the store's sent flag and message.
 */
import { IonButton, IonContent, IonPage, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';
import { IonBackButton } from '../core/ionic/back-button';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { IonToast } from '../core/ionic/toast';
import { useController, useControllerState, useServices, useTranslate } from '../core';
import { createNewVoterService } from './new-voter.service';
import { NewVoterScreen } from './new-voter.dialog';
import './canvassing.css';

/** "/newvoter": the new voter form opened on a page of its own, with its own controller. */
export default function NewVoterPage() {
  const t = useTranslate();
  const { actions } = useServices();
  const voter = useController(createNewVoterService);
  const sended = useControllerState(voter, (s) => s.sendedForVoter);
  const message = useControllerState(voter, (s) => s.messageForVoter);
  // Ionic keeps a page mounted while others lie over it, so the flag is set on every entry instead
  // of once on mount.
  useIonViewWillEnter(() => actions.updateConfig('hideTabBar', true));
  // Waits for the end of the page transition before opening the dialog, and does so again on each
  // return to the page.
  useIonViewDidEnter(() => voter.getState().setIsVoterModalOpen(true));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/dashboard" text="" aria-label={t('Close')} />
          </IonButtons>
          <IonTitle>{t('Add New Voter')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton
          className="new-voter__save"
          expand="block"
          onClick={() => voter.getState().setIsVoterModalOpen(true)}
        >
          {t('Add New Voter')}
        </IonButton>
        <NewVoterScreen voter={voter} />
        <IonToast
          isOpen={sended}
          message={message || 'Something went wrong'}
          duration={2000}
          position="bottom"
        />
      </IonContent>
    </IonPage>
  );
}
