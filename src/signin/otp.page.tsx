import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { IonIcon } from '../core/ionic/icon';
import { IonInputOtp } from '../core/ionic/input-otp';
import { alertCircle } from 'ionicons/icons';
import {
  STORAGE_PHONE,
  useController,
  useControllerState,
  useServices,
  useTabBarHidden,
  useTranslate,
} from '../core';
import { LoadingOverlay, MessageToast, OtpResendCountdown } from '../core/elements';
import { PhoneMessageIcon } from '../core/icons';
import { createSignInService } from './sign-in.service';
import { SignInHeader } from './sign-in-header';
import './signin.css';

export default function OtpScreen() {
  const t = useTranslate();
  const { storage } = useServices();
  useTabBarHidden(true);
  const service = useController(createSignInService);
  const sendOtp = useControllerState(service, (s) => s.sendOtp);
  const error = useControllerState(service, (s) => s.error);
  const message = useControllerState(service, (s) => s.message);
  const isSending = useControllerState(service, (s) => s.isSendingOTPLogin);
  const [phone, setPhone] = useState('');
  const otpField = useRef<HTMLIonInputOtpElement>(null);
  // The first box takes the typing as soon as the screen shows (autofocus does not reach inside it).
  useIonViewDidEnter(() => void otpField.current?.setFocus(0));
  const [code, setCode] = useState('');
  // The digits the backend refused stay marked until the person changes them or asks anew.
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    for (const box of otpField.current?.querySelectorAll('input') ?? []) {
      if (refused) box.setAttribute('aria-invalid', 'true');
      else box.removeAttribute('aria-invalid');
    }
  }, [refused]);

  const verify = async (digits: string) => {
    await service.getState().handleLogin(Number(digits));
    if (service.getState().error) setRefused(true);
  };

  // A new code makes the old digits worthless: the boxes start empty again.
  const resend = async (number: number) => {
    await service.getState().handleGetOTP(number);
    if (service.getState().sendOtp) {
      setCode('');
      setRefused(false);
      void otpField.current?.setFocus(0);
    }
  };

  // The busy overlay takes the focus away; after a refusal it goes back to the last digit so
  // the person can correct it straight away.
  useEffect(() => {
    if (error && !isSending) void otpField.current?.setFocus(3);
  }, [error, isSending]);

  useEffect(() => {
    void storage.get(STORAGE_PHONE).then((stored) => setPhone(stored ?? ''));
  }, [storage, sendOtp]);

  return (
    <IonPage>
      <SignInHeader backTo="/verification" />
      <IonContent scrollY={false}>
        <div className="sign-in-screen__body">
          <PhoneMessageIcon className="sign-in-screen__icon" strokewidth={1.4} />
          <h1>{t('Verify phone number')}</h1>
          <p className="sign-in-screen__lead">
            {t('Enter the 4-digit OTP sent to')}
            <br />
            <strong data-testid="otp-phone">+91 {phone}</strong>
          </p>
          <IonInputOtp
            ref={otpField}
            className={refused ? 'otp-field otp-field--wrong' : 'otp-field'}
            value={code}
            length={4}
            type="number"
            inputmode="numeric"
            aria-label={t('Verify phone number')}
            onIonInput={(e) => {
              const digits = String(e.detail.value ?? '');
              setCode(digits);
              setRefused(false);
              if (/^\d{4}$/.test(digits)) void verify(digits);
            }}
          />
          {refused && (
            <p className="otp-field__error" data-testid="otp-refused">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              {t(message || 'Something went wrong')}
            </p>
          )}
          <OtpResendCountdown
            time={30}
            text="Resend OTP in 00:"
            subtext="Resend OTP"
            sendOtp={sendOtp}
            // The resend goes to the number this screen shows, as a number.
            handleGetOTP={() => phone && void resend(Number(phone))}
          />
        </div>
      </IonContent>
      <LoadingOverlay open={isSending} />
      <MessageToast duration={5000} isOpen={sendOtp || error} message={message} />
    </IonPage>
  );
}
