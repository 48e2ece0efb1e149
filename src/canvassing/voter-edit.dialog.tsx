/*
 * Edits a voter's contact details in a modal and holds saving back until the mobile number counts
 * as verified. The host owns the data and the save: links are reported to it as they are typed,
 * the number when its code is requested. The dialog owns the verification store, which the number
 * field, the code dialog and the toast share. An effect sets that store up again whenever the
 * dialog opens or closes or the host's update flag changes.
 */
import { useEffect } from 'react';
import { IonButton, IonContent, IonFooter } from '@ionic/react';
import { IonInput, IonModal } from '../core/ionic';
import { TranslatedText, useBackButtonSheet, useController, useControllerState, useTranslate } from '../core';
import { LoadingOverlay } from '../core/elements';
import { CanvassToast } from './canvass-toast';
import { DialogHeader } from './dialog-header';
import { VerifiedMobileField } from './verified-mobile-field';
import { createVoterPhoneVerification } from './voter-phone-verification';
import { VoterOtpDialog } from './voter-otp.dialog';
import type { VoterContactDetails } from './voter.service';
import { revealPageWhenOverlaysClose } from './reveal-page';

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

/**
 * The const assertion keeps the field names as literal types, so they can index editData and be
 * passed to onUpdate. A further link needs only a row here, provided VoterContactDetails has the
 * field.
 */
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
  const sended = useControllerState(verification, (s) => s.sended);
  const message = useControllerState(verification, (s) => s.message);
  const storedNumber = editData.mobile_number ?? '';

  // A stored number needs no new proof: it shows read-only and verified. Without one, the
  // field starts unverified, also after a number was proven but never saved.
  useEffect(() => {
    // The host raises this flag after a save and must lower it before the next opening, because
    // this effect also runs on opening and would close the dialog at once.
    if (voterDetailUpdated) onClose();
    const v = verification.getState();
    // The number is missing from the dependency list, and that matters: editData changes when the
    // field reports a number, and a rerun at that moment would mark it verified before its code
    // was entered.
    v.setMobileNumber(storedNumber);
    v.setIsMobileNumberValid(true);
    v.setNumberVerified(Boolean(storedNumber));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, voterDetailUpdated]);

  const close = () => {
    if (!storedNumber) {
      const v = verification.getState();
      v.setIsMobileNumberValid(true);
      v.setNumberVerified(false);
      v.setSended(false);
    }
    onClose();
  };
  // The back button takes the same path as the header's close button, including the clearing done
  // in close.
  useBackButtonSheet(isOpen, close);

  return (
    <IonModal
      aria-label={t('Edit Profile')}
      isOpen={isOpen}
      onDidDismiss={() => {
        revealPageWhenOverlaysClose();
        // The modal reports its dismissal whoever caused it. If the host closed it, isOpen is
        // already false and there is nothing to tell; if it is still true, the modal went away by
        // itself and the host has to be informed.
        if (isOpen) close();
      }}
      canDismiss
    >
      <DialogHeader title="Edit Profile" onClose={close} />
      <IonContent>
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
      </IonContent>
      <IonFooter className="canvass-footer">
        {/* A disabled button says why it waits. */}
        {!numberVerified && (
          <p className="canvass-footer__hint" data-testid="save-hint">
            {t('Verify the mobile number to save')}
          </p>
        )}
        <IonButton expand="block" disabled={!numberVerified || isSaving} onClick={onSave}>
          <TranslatedText text="Save" />
        </IonButton>
      </IonFooter>
      <VoterOtpDialog verification={verification} />
      {isSending && <LoadingOverlay />}
      <CanvassToast
        isOpen={isOpen && sended}
        message={message}
        onDismiss={() => verification.getState().setSended(false)}
      />
    </IonModal>
  );
}
