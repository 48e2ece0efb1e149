/*
 * Draws the new voter form from a store its host passes in and writes each edit back there; the
 * component itself keeps only whether the date picker is open. Text rows, date picker and gender
 * select share one change function that updates voterData. Verify, and Save while the number is
 * unproven, ask the store for a code, which opens the code dialog; the digits typed there go to
 * the store, which marks the number verified. After that, Save submits the record, and the store
 * closes the form once the record is accepted.
 */
import { useMemo, useState } from 'react';
import dayjs from 'dayjs';
import { IonButton } from '@ionic/react';
import { IonDatetime } from '../core/ionic/datetime';
import { IonItem } from '../core/ionic/item';
import { IonLabel } from '../core/ionic/label';
import { IonList } from '../core/ionic/list';
import { IonModal } from '../core/ionic/modal';
import { IonSelect, IonSelectOption } from '../core/ionic/select';
import type { StoreApi } from 'zustand';
import {
  FieldLabel,
  FormRow,
  TextRow,
  useAppStore,
  useControllerState,
  useServices,
  useTranslate,
  VerifyEnd,
} from '../core';
import { Dialog, OtpCodeDialog, SectionHeader } from '../core/elements';
import { canSaveVoter, type NewVoterRecord, type NewVoterState } from './new-voter.service';
import './worker-home.css';

/** The form for a voter missing from the rolls, as a dialog over its host. */
export function NewVoterScreen({ voter }: { voter: StoreApi<NewVoterState> }) {
  const t = useTranslate();
  const { clock } = useServices();
  const voterData = useControllerState(voter, (s) => s.voterData);
  const isOpen = useControllerState(voter, (s) => s.isVoterModalOpen);
  const isSubmiting = useControllerState(voter, (s) => s.isSubmitingVoterForm);
  const isSendingOtp = useControllerState(voter, (s) => s.isSendingOTPLoginForVoter);
  const isOtpSent = useControllerState(voter, (s) => s.isOtpSentForVoter);
  const otp = useControllerState(voter, (s) => s.otpForVoter);
  const verified = useControllerState(voter, (s) => s.numberVerifiedForVoter);
  // Handed to the code dialog as it is: true or false says nothing about whether a code went out,
  // only a change of the value does.
  const sendOtp = useControllerState(voter, (s) => s.sendOtpForVoter);
  // For role 2 the store starts the record with the signed-in user's own name, phone, birth date
  // and gender. The number row matches that: it shows the profile's phone and cannot be edited.
  const isUser = useAppStore((s) => s.config.role === 2);
  const language = useAppStore((s) => s.userData.language.selectedLanguage);
  const profilePhone = useAppStore((s) => s.userData.userProfile.phone);
  // Raised by a tap on the date row and lowered by a pick, a cancel or a dismissal of the modal.
  // The modal's own dismissal must be reported back too, or the flag would stay true and the next
  // tap would change nothing.
  const [dateOpen, setDateOpen] = useState(false);
  // The latest birth date the picker accepts, as "YYYY-MM-DD" like the date in the record. It is
  // worked out again only when the clock object changes, not on each render.
  const today = useMemo(() => dayjs(clock.now()).format('YYYY-MM-DD'), [clock]);

  // Looks the store up when a handler runs, not when the form is drawn, so a tap acts on the
  // current state.
  const service = () => voter.getState();
  // Lowers only the open flag. What was typed stays in the store and is there when the form opens
  // again; a successful save is what empties the record.
  const close = () => service().setIsVoterModalOpen(false);
  // Makes the change handler for one field. Null and undefined become an empty string, so a
  // cleared input never puts "null" into the record. The cast is there because the record's keys
  // include booth, which is a number: this helper suits the text fields only, as change('booth')
  // would store text.
  const change = (field: keyof NewVoterRecord) => (value: unknown) =>
    service().changeVoterData(field, String(value ?? '') as never);

  // The three plain text rows differ only in field, label and placeholder. The placeholder is
  // translated here, while the label is passed on as its key; a row without a placeholder, such as
  // the name, passes undefined and translates nothing.
  const textRow = (field: 'name' | 'father_name' | 'voter_id', label: string, placeholder?: string) => (
    <TextRow
      field={field}
      label={label}
      placeholder={placeholder && t(placeholder)}
      value={voterData[field]}
      input={{ className: 'new-voter__capitalised' }}
      onInput={change(field)}
    />
  );

  // The same length canSaveVoter asks for, so Verify and Save agree on when a number is complete:
  // 9 or 11 characters are not.
  const numberComplete = voterData.mobile_number.length === 10;
  // Parsed for display only; the record keeps its own text. "1990-01-02" is stored and shown as
  // 02-01-1990, while an empty or invalid date leaves the row blank.
  const dob = voterData.date_of_birth ? dayjs(voterData.date_of_birth, 'YYYY-MM-DD') : null;

  // A tap beside the form does not close it, so typed data is not put away by accident. It counts
  // as busy during a save and during both code requests, sending and checking. The date picker and
  // the code dialog go in as overlays, apart from the form's own rows.
  return (
    <Dialog
      isOpen={isOpen}
      onClose={close}
      title={t('Add New Voter')}
      closeText={t('Cancel')}
      className="new-voter-dialog"
      modalProps={{ backdropDismiss: false }}
      busy={isSubmiting || isSendingOtp}
      overlays={
        <>
          <IonModal
            isOpen={dateOpen}
            onDidDismiss={() => setDateOpen(false)}
            className="card-dialog new-voter-date"
            aria-label={t('Date of Birth')}
          >
            <div>
              <IonDatetime
                presentation="date"
                locale={language === 'hindi' ? 'hi-IN' : 'en-IN'}
                max={today}
                value={voterData.date_of_birth || undefined}
                showDefaultButtons
                doneText={t('Save')}
                cancelText={t('Cancel')}
                onIonChange={(e) => {
                  // Ionic's picker can also report an array or nothing at all; only a single text
                  // value is taken as a date.
                  const value = e.detail.value;
                  // The first ten characters are the day, so "1990-01-02T00:00:00" is kept as
                  // "1990-01-02", the form the record uses.
                  if (typeof value === 'string') change('date_of_birth')(value.slice(0, 10));
                  // Closes the picker even when no usable value came; the earlier date then stays
                  // as it was.
                  setDateOpen(false);
                }}
                onIonCancel={() => setDateOpen(false)}
              />
            </div>
          </IonModal>
          <OtpCodeDialog
            phoneTestId="otp-dialog-phone"
            isOpen={isOtpSent}
            close={() => service().setIsOtpSentForVoter(false)}
            phone={voterData.mobile_number}
            otp={otp}
            onOtpChange={(value) => service().handleOtpChangeForVoter(value)}
            sendOtp={sendOtp}
            resend={() => void service().handleGetOtpForNewVoter()}
          />
        </>
      }
    >
      <div className="new-voter-banner">
        <h2>{t('New Voter')}</h2>
        <p>{t('Please fill in the form below to add New Voter.')}</p>
      </div>
      <SectionHeader serialNumber={1} text="Personal Details" padding />
      <IonList lines="full">
        {textRow('name', 'Fullname')}
        {textRow('father_name', 'Fathers’ Name', 'Enter Fathers’ Name')}
        {textRow('voter_id', 'Voter ID', 'Enter Voter ID')}
        <IonItem data-field="date_of_birth" button detail={false} onClick={() => setDateOpen(true)}>
          <IonLabel position="stacked">{t('Date of Birth')}</IonLabel>
          <p className="new-voter__date" data-testid="new-voter-dob">
            {dob?.isValid() ? dob.format('DD-MM-YYYY') : ''}
          </p>
        </IonItem>
        <FormRow field="gender">
          <IonSelect
            labelPlacement="stacked"
            placeholder={t('Gender')}
            interfaceOptions={{ header: t('Gender') }}
            value={voterData.gender || undefined}
            onIonChange={(e) => change('gender')(e.detail.value)}
          >
            <FieldLabel text="Gender" />
            <IonSelectOption value="male">{t('Male')}</IonSelectOption>
            <IonSelectOption value="female">{t('Female')}</IonSelectOption>
            <IonSelectOption value="other">{t('Other')}</IonSelectOption>
          </IonSelect>
        </FormRow>
      </IonList>
      <SectionHeader serialNumber={2} text="Contact Information" padding />
      <IonList lines="full">
        <TextRow
          field="address"
          multiline
          label="Address"
          placeholder={t('Enter')}
          value={voterData.address}
          onInput={change('address')}
        />
        <TextRow
          field="mobile_number"
          label="Mobile Number"
          phone
          placeholder={t('Enter Mobile Number')}
          value={isUser ? profilePhone : voterData.mobile_number}
          input={{ readonly: isUser || verified }}
          onInput={change('mobile_number')}
          end={
            <VerifyEnd
              verified={verified}
              complete={numberComplete}
              onVerify={() => void service().handleGetOtpForNewVoter()}
            />
          }
        />
      </IonList>
      <IonButton
        className="form-save"
        expand="block"
        disabled={!canSaveVoter(voterData)}
        data-testid="new-voter-save"
        onClick={() => {
          // An unverified number is never saved: the tap asks for its code instead.
          if (voter.getState().numberVerifiedForVoter) void service().handleVoterDataSubmit();
          else void service().handleGetOtpForNewVoter();
        }}
      >
        {t('save')}
      </IonButton>
    </Dialog>
  );
}
