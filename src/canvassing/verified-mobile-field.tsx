/*
 * Draws the phone number input on top of a verification store supplied by its parent, and starts
 * the code request. Typing writes straight to the store; pressing the button checks the number,
 * hands it to the host if asked to, and then requests the code. The component keeps no copy of the
 * number, so other views of the same store stay in step with it.
 */
import { useRef } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { TranslatedText, useControllerState, useTranslate } from '../core';
import { isVoterMobileNumber, type VoterPhoneVerification } from './voter-phone-verification';

export interface VerifiedMobileFieldProps {
  verification: VoterPhoneVerification;
  /** In the edit dialog: keeps the number in the edit data before the code is asked for. */
  onStoreNumber?: (mobileNumber: string) => void;
}

/** The voter's mobile number with its "Verify" button; read-only with a check mark once proven. */
export function VerifiedMobileField({ verification, onStoreNumber }: VerifiedMobileFieldProps) {
  const t = useTranslate();
  const mobileNumber = useControllerState(verification, (s) => s.mobileNumber);
  const isValid = useControllerState(verification, (s) => s.isMobileNumberValid);
  const verified = useControllerState(verification, (s) => s.numberVerified);
  const isSending = useControllerState(verification, (s) => s.isSendingOTPLogin);
  // Used to put the cursor back into the field when the number is refused.
  const input = useRef<HTMLIonInputElement>(null);

  const verify = () => {
    const { setIsMobileNumberValid, handleGetOtpForVoter } = verification.getState();
    // Clears the mark of an earlier refusal first; a number that fails again gets it back just
    // below.
    setIsMobileNumberValid(true);
    // The button appears at ten characters whatever they are, so the content still has to be
    // checked here.
    if (!isVoterMobileNumber(mobileNumber)) {
      setIsMobileNumberValid(false);
      void input.current?.setFocus();
      return;
    }
    // While a request is running, another press neither reports the number to the host nor asks
    // for a second code.
    if (isSending) return;
    onStoreNumber?.(mobileNumber);
    void handleGetOtpForVoter(Number(mobileNumber));
  };

  return (
    <div className={isValid ? 'mobile-field' : 'mobile-field mobile-field--wrong'} data-testid="mobile-field">
      <IonInput
        ref={input}
        className={isValid ? undefined : 'ion-invalid ion-touched'}
        label={t('Mobile Number')}
        labelPlacement="floating"
        type="tel"
        inputmode="tel"
        maxlength={10}
        required
        readonly={verified}
        placeholder={t('Enter Mobile Number')}
        value={mobileNumber}
        aria-invalid={isValid ? 'false' : 'true'}
        aria-describedby={isValid ? undefined : 'mobile-field-error'}
        onIonInput={(e) => verification.getState().setMobileNumber(String(e.detail.value ?? ''))}
      >
        {verified ? (
          <IonIcon
            slot="end"
            className="mobile-field__verified"
            color="success"
            icon={checkmarkCircle}
            aria-label="Verified"
            role="img"
          />
        ) : (
          mobileNumber.length === 10 && (
            <IonButton slot="end" fill="solid" size="default" onClick={verify}>
              <TranslatedText text="Verify" />
            </IonButton>
          )
        )}
      </IonInput>
      {!isValid && (
        <p className="mobile-field__error" id="mobile-field-error">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          {/* The table has no wording for this, so it stays in English. */}
          Please enter a valid 10-digit mobile number
        </p>
      )}
    </div>
  );
}
