import { useState } from 'react';
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import {
  getAppStore,
  useController,
  useControllerState,
  useServices,
  useTabBarHidden,
  useTranslate,
} from '../core';
import { LanguageOption, LoadingOverlay, MessageToast } from '../core/elements';
import { createSignInService } from './sign-in.service';
import { SignInHeader } from './sign-in-header';
import './signin.css';

export default function LanguageScreen() {
  const t = useTranslate();
  const { actions, navigator } = useServices();
  const service = useController(createSignInService);
  const isSaving = useControllerState(service, (s) => s.isSavingLanguage);
  const error = useControllerState(service, (s) => s.error);
  const message = useControllerState(service, (s) => s.message);
  // Starts at the language the app is shown in, so the tile that looks chosen is the one in use.
  const [choice, setChoice] = useState(() =>
    getAppStore().getState().userData.language.selectedLanguage === 'hindi' ? 'hindi' : 'english',
  );
  useTabBarHidden(true);

  const save = () => {
    const profileId = Number(getAppStore().getState().userData.user.user_profile_id);
    if (profileId > 0) {
      void service.getState().languageSelect(choice, profileId);
      return;
    }
    // Nobody signed in has no profile to save it on; the choice still applies on this phone.
    actions.handleLanguagePreference(choice, true);
    navigator.push('/dashboard');
  };

  return (
    <IonPage>
      <SignInHeader backTo="/dashboard" title={t('Language Selection')} centred />
      <IonContent scrollY={false}>
        <div className="sign-in-screen__body">
          <p>{t('Select your preferred language, you can change later from app settings')}</p>
          <div className="language-screen__choices">
            <LanguageOption
              label="English"
              lang="en"
              isSelected={choice === 'english'}
              selectLanguage={() => setChoice('english')}
            />
            {/* Each language in its own script, so a person who reads only Hindi finds it. */}
            <LanguageOption
              label="हिन्दी"
              lang="hi"
              isSelected={choice !== 'english'}
              selectLanguage={() => setChoice('hindi')}
            />
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border sign-in-footer">
        <IonButton expand="block" onClick={save} disabled={isSaving}>
          {t('Continue')}
        </IonButton>
      </IonFooter>
      <LoadingOverlay open={isSaving} />
      <MessageToast duration={5000} isOpen={error} message={message} />
    </IonPage>
  );
}
