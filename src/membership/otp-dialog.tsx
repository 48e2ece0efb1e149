import { useEffect, useRef } from 'react';
import { IonButton } from '@ionic/react';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonToolbar } from '../core/ionic/header';
import { IonIcon } from '../core/ionic/icon';
import { IonInputOtp } from '../core/ionic/input-otp';
import { IonModal } from '../core/ionic/modal';
import { closeOutline } from 'ionicons/icons';
import { useBackButtonSheet, useTranslate } from '../core';
import { OtpResendCountdown } from '../core/elements';
import './membership.css';

export interface OtpDialogProps {
  isOpen: boolean;
  close(): void;
  /** The number being proven, shown after "+91". */
  phone: string;
  otp: string;
  onOtpChange(otp: string): void;
  /** The countdown's restart signal. */
  sendOtp: boolean;
  /** Asks for a new code for the number being proven (the countdown's own argument is not it). */
  resend(): void;
}

/** The four-box code dialog over a form: focused on opening, closed by its cross or the backdrop. */
export function OtpDialog({ isOpen, close, phone, otp, onOtpChange, sendOtp, resend }: OtpDialogProps) {
  const t = useTranslate();
  const field = useRef<HTMLIonInputOtpElement>(null);
  useBackButtonSheet(isOpen, close);
  // A refused code empties the boxes; the first one takes the focus again for the next try.
  const wasTyped = useRef(false);
  useEffect(() => {
    if (otp !== '') wasTyped.current = true;
    else if (isOpen && wasTyped.current) {
      wasTyped.current = false;
      void field.current?.setFocus(0);
    }
  }, [otp, isOpen]);
  return (
    <IonModal
      className="otp-sheet"
      aria-label={t('Verify phone number')}
      isOpen={isOpen}
      onDidDismiss={close}
      onDidPresent={() => void field.current?.setFocus(0)}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton onClick={close} aria-label={t('Close')}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="otp-sheet__body">
        <h2>{t('Verify phone number')}</h2>
        <p>{t('Enter the 4-digit OTP sent to')}</p>
        <p>
          <strong data-testid="otp-dialog-phone">+91 {phone}</strong>
        </p>
        <IonInputOtp
          ref={field}
          className="otp-field"
          length={4}
          type="number"
          inputmode="numeric"
          value={otp}
          aria-label={t('Verify phone number')}
          onIonInput={(e) => onOtpChange(String(e.detail.value ?? ''))}
        />
        <OtpResendCountdown
          time={30}
          text="Resend OTP in 00:"
          subtext="Resend OTP"
          sendOtp={sendOtp}
          handleGetOTP={() => resend()}
        />
      </div>
    </IonModal>
  );
}
