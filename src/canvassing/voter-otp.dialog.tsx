/*
 * Shows the code entry modal for as long as the verification store says a code is out. The open
 * flag, the number and the digits all live in that store, so closing the dialog means lowering
 * isOtpSent, and each change of the digits is passed to handleOtpChange.
 */
import { useRef } from 'react';
import { IonButton } from '@ionic/react';
import { IonIcon } from '../core/ionic/icon';
import { IonInputOtp } from '../core/ionic/input-otp';
import { IonModal } from '../core/ionic/modal';
import { close } from 'ionicons/icons';
import { useBackButtonSheet, useControllerState, useTranslate } from '../core';
import { OtpResendCountdown } from '../core/elements';
import type { VoterPhoneVerification } from './voter-phone-verification';
import { revealPageWhenOverlaysClose } from './reveal-page';

/** The small dialog in which the code sent to the voter's phone is typed. */
export function VoterOtpDialog({ verification }: { verification: VoterPhoneVerification }) {
  const t = useTranslate();
  const isOtpSent = useControllerState(verification, (s) => s.isOtpSent);
  const mobileNumber = useControllerState(verification, (s) => s.mobileNumber);
  const otp = useControllerState(verification, (s) => s.otp);
  // Focused at the first box only after the modal has been presented, so typing can begin without
  // a tap.
  const otpField = useRef<HTMLIonInputOtpElement>(null);
  // Can run twice for one closing: the close button lowers the flag, the modal goes away, and
  // onDidDismiss calls this again. The setter has to bear that repetition.
  const dismiss = () => verification.getState().setIsOtpSent(false);
  useBackButtonSheet(isOtpSent, dismiss);

  return (
    <IonModal
      className="voter-otp-dialog"
      aria-label={t('Verify phone number')}
      isOpen={isOtpSent}
      onDidDismiss={() => {
        // The modal can also be dismissed without the button. Lowering the flag here keeps the
        // store in line with the screen, so the next code sent can open the dialog again.
        revealPageWhenOverlaysClose();
        dismiss();
      }}
      onDidPresent={() => void otpField.current?.setFocus(0)}
    >
      <div className="voter-otp-dialog__close">
        <IonButton fill="clear" onClick={dismiss} aria-label={t('Close')}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="voter-otp-dialog__body">
        <h2>{t('Verify phone number')}</h2>
        <p>{t('Enter the 4-digit OTP sent to')}</p>
        <p data-testid="voter-otp-phone">
          <strong>+91 {mobileNumber}</strong>
        </p>
        <IonInputOtp
          ref={otpField}
          className="otp-field"
          length={4}
          type="number"
          inputmode="numeric"
          value={otp}
          aria-label={t('Verify phone number')}
          onIonInput={(e) => verification.getState().handleOtpChange(String(e.detail.value ?? ''))}
        />
        <OtpResendCountdown
          time={30}
          text="Resend OTP in 00:"
          subtext="Resend OTP"
          sendOtp={isOtpSent}
          // The voter's number, not the worker's own that the countdown would offer.
          handleGetOTP={() => {
            // Read from the store at the moment of the press, so the resend uses the current
            // number even if the countdown holds a handler from an earlier drawing.
            const { mobileNumber: phone, handleGetOtpForVoter } = verification.getState();
            void handleGetOtpForVoter(Number(phone));
          }}
        />
      </div>
    </IonModal>
  );
}
