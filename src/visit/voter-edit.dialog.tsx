/*
 * Dialog for editing a voter's mobile number and social-media links. The draft lives with the
 * host: each edit goes out through onUpdate and comes back in editData, and nothing is saved here,
 * since the footer button only calls onSave. The state of the number's proof lives in a
 * verification store that this component creates, and an effect sets that store anew whenever the
 * dialog opens or closes or the saved flag changes. The Save button reads numberVerified from that
 * store.
 */
import { useEffect } from 'react';
import { IonInput } from '../core/ionic/input';
import { useController, useControllerState, useTranslate } from '../core';
import { Dialog } from '../core/elements';
import { useVerificationParts, VerifiedButton, VerifiedMobileField } from './verified-mobile-field';
import { createVoterPhoneVerification } from './voter-phone-verification';
import type { VoterContactDetails } from './voter.service';

export interface VoterEditDialogProps {
  isOpen: boolean;
  editData: VoterContactDetails;
  onUpdate(field: keyof VoterContactDetails, value: string): void;
  onSave(): void;
  onClose(): void;
  voterDetailUpdated: boolean;
  /** The host's save is under way. */
  isSaving: boolean;
}

const LINKS = [
  ['Facebook', 'facebook_url'],
  ['Twitter', 'twitter_url'],
  ['Instagram', 'instagram_url'],
] as const;

/** "Edit Profile": the voter's mobile number, proven by a code, and the social-media links. */
export function VoterEditDialog({
  isOpen,
  editData,
  onUpdate,
  onSave,
  onClose,
  voterDetailUpdated,
  isSaving,
}: VoterEditDialogProps) {
  const t = useTranslate();
  const verification = useController(createVoterPhoneVerification);
  const numberVerified = useControllerState(verification, (s) => s.numberVerified);
  const isSending = useControllerState(verification, (s) => s.isSendingOTPLogin);
  const verificationParts = useVerificationParts(verification, isOpen);
  // Taken from the draft, so a number passed to onUpdate counts here before it is saved. The
  // effect below does not depend on it, so typing or storing a number does not reset the proof.
  const storedNumber = editData.mobile_number ?? '';

  // A stored number needs no new proof: it shows read-only and verified. Without one, the
  // field starts unverified, also after a number was proven but never saved.
  useEffect(() => {
    // The saved flag also asks the host to close; the lines after it still run, so the store
    // matches editData either way.
    if (voterDetailUpdated) onClose();
    const v = verification.getState();
    v.setMobileNumber(storedNumber);
    v.setIsMobileNumberValid(true);
    // An empty draft gives false and '9876543210' gives true, so links can be saved without
    // proving a stored number again.
    v.setNumberVerified(Boolean(storedNumber));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, voterDetailUpdated]);

  const close = () => {
    // With a number in the draft the reset is left to the effect, which runs once the host has
    // changed isOpen.
    if (!storedNumber) {
      const v = verification.getState();
      v.setIsMobileNumberValid(true);
      v.setNumberVerified(false);
      v.setSended(false);
    }
    onClose();
  };

  return (
    <Dialog
      isOpen={isOpen}
      onClose={close}
      title={t('Edit Profile')}
      busy={isSending}
      {...verificationParts}
      footerClassName="canvass-footer"
      footer={
        <VerifiedButton
          verified={numberVerified}
          hint="Verify the mobile number to save"
          hintTestId="save-hint"
          disabled={isSaving}
          onClick={onSave}
          text="Save"
        />
      }
    >
      <div className="canvass-form">
        <VerifiedMobileField
          verification={verification}
          onStoreNumber={(n) => onUpdate('mobile_number', n)}
        />
        {LINKS.map(([label, field]) => (
          <IonInput
            key={field}
            className="canvass-form__field"
            fill="outline"
            label={t(label)}
            labelPlacement="stacked"
            type="url"
            inputmode="url"
            value={editData[field]}
            onIonInput={(e) => onUpdate(field, String(e.detail.value ?? ''))}
          />
        ))}
      </div>
    </Dialog>
  );
}
