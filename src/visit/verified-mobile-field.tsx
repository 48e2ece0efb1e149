import { useEffect, useRef } from 'react';
import { IonButton } from '@ionic/react';
import { IonIcon } from '../core/ionic/icon';
import { IonInput } from '../core/ionic/input';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { faultyRowClass, takePhoneInput, TranslatedText, useControllerState, useTranslate } from '../core';
import { isVoterMobileNumber, type VoterPhoneVerification } from './voter-phone-verification';
import { VoterOtpDialog } from './voter-otp.dialog';

export interface VerifiedMobileFieldProps {
  verification: VoterPhoneVerification;
  /** In the edit dialog: keeps the number in the edit data before the code is asked for. */
  onStoreNumber?: (mobileNumber: string) => void;
}

const ERROR_ID = 'voter-mobile-error';

/** The voter's mobile number with its "Verify" button; read-only with a check mark once proven. */
export function VerifiedMobileField({ verification, onStoreNumber }: VerifiedMobileFieldProps) {
  const t = useTranslate();
  const mobileNumber = useControllerState(verification, (s) => s.mobileNumber);
  const isValid = useControllerState(verification, (s) => s.isMobileNumberValid);
  const verified = useControllerState(verification, (s) => s.numberVerified);
  const isSending = useControllerState(verification, (s) => s.isSendingOTPLogin);
  const input = useRef<HTMLIonInputElement>(null);

  // Ionic copies aria attributes to its inner input only once, so the mark is set there directly.
  useEffect(() => {
    void input.current?.getInputElement().then((el) => {
      if (isValid) {
        el.removeAttribute('aria-invalid');
        el.removeAttribute('aria-describedby');
      } else {
        el.setAttribute('aria-invalid', 'true');
        el.setAttribute('aria-describedby', ERROR_ID);
      }
    });
  }, [isValid]);

  const verify = () => {
    const { setIsMobileNumberValid, handleGetOtpForVoter } = verification.getState();
    setIsMobileNumberValid(true);
    if (!isVoterMobileNumber(mobileNumber)) {
      setIsMobileNumberValid(false);
      // After the tap has ended: focus taken during it leaves the button drawn as pressed.
      requestAnimationFrame(() => void input.current?.setFocus());
      return;
    }
    if (isSending) return;
    onStoreNumber?.(mobileNumber);
    void handleGetOtpForVoter(Number(mobileNumber));
  };

  return (
    <div className={isValid ? 'mobile-field' : 'mobile-field mobile-field--wrong'} data-testid="mobile-field">
      {/* The button stands beside the field, not inside its label, so a tap reaches it. */}
      <div className="mobile-field__row">
        <IonInput
          ref={input}
          className={`canvass-form__field ${faultyRowClass(!isValid)}`}
          // A box that shows where to type, with the label above it (a floating label alone
          // looked like a heading with nothing under it).
          fill="outline"
          label={t('Mobile Number')}
          labelPlacement="stacked"
          type="tel"
          inputmode="tel"
          required
          readonly={verified}
          placeholder={t('Enter Mobile Number')}
          value={mobileNumber}
          onIonInput={(e) => verification.getState().setMobileNumber(takePhoneInput(e))}
        />
        {verified ? (
          <IonIcon
            className="mobile-field__verified"
            color="success"
            icon={checkmarkCircle}
            aria-label={t('Verified')}
            role="img"
          />
        ) : (
          mobileNumber.length === 10 && (
            <IonButton fill="solid" size="default" onClick={verify}>
              <TranslatedText text="Verify" />
            </IonButton>
          )
        )}
      </div>
      {!isValid && (
        <p className="mobile-field__error" id={ERROR_ID}>
          <IonIcon icon={alertCircle} aria-hidden="true" />
          {t('Enter a 10-digit mobile number starting with 6, 7, 8 or 9')}
        </p>
      )}
    </div>
  );
}

/**
 * What a dialog that proves the voter's number adds to its frame: the code dialog, and the
 * toast that says how a code request ended (while the dialog is open).
 */
export function useVerificationParts(verification: VoterPhoneVerification, isOpen: boolean) {
  const sended = useControllerState(verification, (s) => s.sended);
  const message = useControllerState(verification, (s) => s.message);
  return {
    toasts: [
      { isOpen: isOpen && sended, message, onDismiss: () => verification.getState().setSended(false) },
    ],
    overlays: <VoterOtpDialog verification={verification} />,
  };
}

export interface VerifiedButtonProps {
  verified: boolean;
  /** Why the button waits, shown while the number is not proven. */
  hint: string;
  hintTestId: string;
  /** Other reasons to wait (a write under way, questions still loading). */
  disabled?: boolean;
  onClick(): void;
  /** The button's words, in the app's words. */
  text: string;
}

/** A dialog's main button, which waits for the voter's number to be proven and says so. */
export function VerifiedButton({ verified, hint, hintTestId, disabled, onClick, text }: VerifiedButtonProps) {
  const t = useTranslate();
  return (
    <>
      {/* A disabled button says why it waits. */}
      {!verified && (
        <p className="canvass-footer__hint" data-testid={hintTestId}>
          {t(hint)}
        </p>
      )}
      <IonButton expand="block" disabled={!verified || disabled} onClick={onClick}>
        {t(text)}
      </IonButton>
    </>
  );
}
