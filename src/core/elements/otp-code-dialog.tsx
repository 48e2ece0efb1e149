import { useEffect, useRef } from 'react';
import { IonInputOtp } from '../ionic/input-otp';
import { IonModal } from '../ionic/modal';
import { useTranslate } from '../i18n/use-translate';
import { useBackButtonSheet } from '../shell/back-button';
import { DialogHeader } from './dialog';
import { OtpResendCountdown } from './otp-resend-countdown';
import { revealPageWhenOverlaysClose } from './page-reveal';
import './elements.css';

export interface OtpCodeDialogProps {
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
  /** The class journeys and styles know this dialog by, besides `otp-sheet`. */
  className?: string;
  phoneTestId: string;
}

/** The four-box code dialog over a form: focused on opening, closed by its cross or the backdrop. */
export function OtpCodeDialog(props: OtpCodeDialogProps) {
  const { isOpen, close, otp } = props;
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
      className={['otp-sheet card-dialog', props.className].filter(Boolean).join(' ')}
      aria-label={t('Verify phone number')}
      isOpen={isOpen}
      onDidDismiss={() => {
        revealPageWhenOverlaysClose();
        if (isOpen) close();
      }}
      onDidPresent={() => void field.current?.setFocus(0)}
    >
      <DialogHeader title={undefined} onClose={close} className="ion-no-border" />
      <div className="otp-sheet__body">
        <h2>{t('Verify phone number')}</h2>
        <p>{t('Enter the 4-digit OTP sent to')}</p>
        <p>
          <strong data-testid={props.phoneTestId}>+91 {props.phone}</strong>
        </p>
        <IonInputOtp
          ref={field}
          className="otp-field"
          length={4}
          type="number"
          inputmode="numeric"
          value={otp}
          aria-label={t('Verify phone number')}
          onIonInput={(e) => props.onOtpChange(String(e.detail.value ?? ''))}
        />
        <OtpResendCountdown
          time={30}
          text="Resend OTP in 00:"
          subtext="Resend OTP"
          sendOtp={props.sendOtp}
          handleGetOTP={() => props.resend()}
        />
      </div>
    </IonModal>
  );
}
