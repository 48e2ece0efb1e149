import { useEffect, useRef, useState } from 'react';
import { IonContent, IonInputOtp, IonPage, useIonViewDidEnter } from '@ionic/react';
import {
  STORAGE_PHONE,
  useController,
  useControllerState,
  useServices,
  useTabBarHidden,
  useTranslate,
} from '../core';
import { LoadingOverlay, OtpResendCountdown } from '../core/elements';
import { PhoneMessageIcon } from '../core/icons';
import { createSignInService } from './sign-in.service';
import { SignInToast } from './sign-in-toast';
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
            className="otp-field"
            length={4}
            type="number"
            inputmode="numeric"
            aria-label={t('Verify phone number')}
            onIonInput={(e) => {
              const digits = String(e.detail.value ?? '');
              if (/^\d{4}$/.test(digits)) void service.getState().handleLogin(Number(digits));
            }}
          />
          <OtpResendCountdown
            time={30}
            text="Resend OTP in 00:"
            subtext="Resend OTP"
            sendOtp={sendOtp}
            // The resend goes to the number this screen shows, as a number.
            handleGetOTP={() => phone && service.getState().handleGetOTP(Number(phone))}
          />
        </div>
      </IonContent>
      {isSending && <LoadingOverlay />}
      <SignInToast isOpen={sendOtp || error} message={message} />
    </IonPage>
  );
}
