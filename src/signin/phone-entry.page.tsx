/*
 * Takes a mobile number and asks the sign-in service to send a code to it. Each input event is
 * normalised, judged by the validator store and then put in the service store, from which the
 * field gets its value back. The button and the Enter key share one condition and one submit,
 * which checks the number once more before the request. Progress and failure come back through the
 * service's state.
 */
import { useRef } from 'react';
import { IonButton, IonContent, IonFooter, IonPage, useIonViewDidEnter } from '@ionic/react';
import { IonInput } from '../core/ionic/input';
import {
  TranslatedText,
  faultyControlClass,
  isHopelessPhone,
  takePhoneInput,
  faultyRowClass,
  useController,
  useControllerState,
  useTabBarHidden,
  useTranslate,
} from '../core';
import { LoadingOverlay, MessageToast } from '../core/elements';
import { PhoneTapIcon } from '../core/icons';
import { createFormValidator } from '../core/validation/form-validator';
import { createSignInService } from './sign-in.service';
import { SignInHeader } from './sign-in-header';
import './signin.css';

export default function PhoneEntryScreen() {
  const t = useTranslate();
  const service = useController(createSignInService);
  // The arrow function calls createFormValidator without arguments, whatever useController hands
  // to a factory.
  const validator = useController(() => createFormValidator());
  const phoneNo = useControllerState(service, (s) => s.phoneNo);
  const isSending = useControllerState(service, (s) => s.isSendingOTPLogin);
  const error = useControllerState(service, (s) => s.error);
  const message = useControllerState(service, (s) => s.message);
  const isInvalid = useControllerState(validator, (s) => s.isMobileNumberInValid);
  const input = useRef<HTMLIonInputElement>(null);

  // A full-screen flow, also when the address is opened directly.
  useTabBarHidden(true);
  // Focus waits until Ionic has finished entering the page; the optional call covers a field that
  // isn't mounted.
  useIonViewDidEnter(() => void input.current?.setFocus());

  // A missing number becomes an empty string, so the length test below works before anything is
  // typed.
  const typed = String(phoneNo ?? '');
  // Ten characters are needed: "98765" has five and keeps the button disabled, while "9876500009"
  // has ten and passes unless isHopelessPhone rejects it. A running send blocks a second one.
  const canContinue = !isSending && typed.length === 10 && !isHopelessPhone(typed);

  // Despite its name, setIsMobileNumberValid takes true for a faulty number. The mark is cleared
  // first and set again only if the full check fails, in which case no code is requested.
  const submit = () => {
    const { setIsMobileNumberValid, isValidPhoneNumber } = validator.getState();
    setIsMobileNumberValid(false);
    if (isValidPhoneNumber(typed)) void service.getState().handleGetOTP(typed);
    else setIsMobileNumberValid(true);
  };

  return (
    <IonPage>
      <SignInHeader backTo="/welcome" />
      <IonContent>
        <div className="sign-in-screen__body">
          <PhoneTapIcon className="sign-in-screen__icon" strokewidth={1.4} />
          <h1>
            <TranslatedText text="Let's get started" />
          </h1>
          <p className="sign-in-screen__lead">
            <TranslatedText text="Enter your phone number to login or create an account." />
          </p>
          <div className={faultyRowClass(isInvalid, 'phone-row')} data-testid="phone-row">
            <span className="phone-row__prefix">+91</span>
            <IonInput
              ref={input}
              type="tel"
              inputmode="numeric"
              className={faultyControlClass(isInvalid)}
              placeholder={t('Phone number')}
              aria-label={t('Phone number')}
              errorText={t('Enter a 10-digit mobile number starting with 6, 7, 8 or 9')}
              value={phoneNo}
              onIonInput={(e) => {
                // "+91 98765 00001" or "09876500001" as pasted or autofilled gives the ten digits;
                // anything else stays as typed and is marked, never cut to someone else's number.
                const typed = takePhoneInput(e);
                // This typed is the value of the current event; the outer one still holds the
                // value of the last render and would judge the number one keystroke late.
                validator.getState().setIsMobileNumberValid(isHopelessPhone(typed));
                service.getState().setPhoneNo(typed);
              }}
              onKeyDown={(e) => {
                // There is no form element here, so Enter is handled by hand, and it needs the
                // same condition as the button or it would get past the disabled state.
                if (e.key === 'Enter' && canContinue) submit();
              }}
            />
          </div>
          <p className="agreement">
            <TranslatedText text="By using our app, you agree to the" />{' '}
            <em>
              <TranslatedText text="terms of use" />
            </em>{' '}
            <TranslatedText text="and" />{' '}
            <em>
              <TranslatedText text="privacy policy" />
            </em>
          </p>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border sign-in-footer">
        <IonButton expand="block" disabled={!canContinue} onClick={submit}>
          <TranslatedText text="Continue" />
        </IonButton>
      </IonFooter>
      <LoadingOverlay open={isSending} />
      <MessageToast duration={5000} isOpen={error} message={message} />
    </IonPage>
  );
}
