/*
 * Draws the form for adding a voter and passes what is typed to a store owned by the host. The
 * store holds the record, the open flags and the state of the phone check; only whether the date
 * picker is open is kept here. Each edit goes through changeVoterData and comes back as a new
 * value to show. Saving depends on the number: while it is unverified, Verify and the save button
 * both ask for a code, which opens the OTP dialog, and once it is verified the save button submits
 * the record.
 */
import { useMemo, useState } from 'react';
import dayjs from 'dayjs';
import { IonButton, IonContent } from '@ionic/react';
import {
  IonButtons,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '../core/ionic';
import { checkmarkCircle } from 'ionicons/icons';
import type { StoreApi } from 'zustand';
import {
  takePhoneInput,
  useAppStore,
  useBackButtonSheet,
  useControllerState,
  useServices,
  useTranslate,
} from '../core';
import { LoadingOverlay, SectionHeader } from '../core/elements';
import { OtpDialog } from '../membership';
import { canSaveVoter, type NewVoterRecord, type NewVoterState } from './new-voter.service';
import './canvassing.css';

/**
 * Goes into the label slot of Ionic's inputs. It shows its text as given, so callers translate it
 * first.
 */
const Label = ({ text }: { text: string }) => <div slot="label">{text}</div>;

/** The form for a voter missing from the rolls, as a dialog over its host. */
export function NewVoterScreen({ voter }: { voter: StoreApi<NewVoterState> }) {
  const t = useTranslate();
  const { clock } = useServices();
  // Each value is picked by its own selector. Actions are mostly reached through service() below
  // instead.
  const voterData = useControllerState(voter, (s) => s.voterData);
  const isOpen = useControllerState(voter, (s) => s.isVoterModalOpen);
  const isSubmiting = useControllerState(voter, (s) => s.isSubmitingVoterForm);
  const isSendingOtp = useControllerState(voter, (s) => s.isSendingOTPLoginForVoter);
  const isOtpSent = useControllerState(voter, (s) => s.isOtpSentForVoter);
  const otp = useControllerState(voter, (s) => s.otpForVoter);
  const verified = useControllerState(voter, (s) => s.numberVerifiedForVoter);
  const sendOtp = useControllerState(voter, (s) => s.sendOtpForVoter);
  // For this role the phone field shows the profile's number and is read-only. The Verify button,
  // the save check and the OTP dialog still read voterData.mobile_number, so the store has to hold
  // the number too.
  const isUser = useAppStore((s) => s.config.role === 2);
  const language = useAppStore((s) => s.userData.language.selectedLanguage);
  const profilePhone = useAppStore((s) => s.userData.userProfile.phone);
  const [dateOpen, setDateOpen] = useState(false);
  // The latest day the date picker offers, taken from the app's clock service rather than the
  // system time, so a replaced clock moves the limit as well. It is worked out again only when the
  // clock object changes.
  const today = useMemo(() => dayjs(clock.now()).format('YYYY-MM-DD'), [clock]);

  // Reads the store at the moment of the call, so a handler acts on the current state and not on
  // the one from the last render.
  const service = () => voter.getState();
  // Only flips the flag in the store; the modal follows it through isOpen. Cancel, the back button
  // and the modal's own dismissal all end here, so the flag and the screen stay in step.
  const close = () => service().setIsVoterModalOpen(false);
  useBackButtonSheet(isOpen, close);
  // Takes the field first and gives back a handler for its value. Null and undefined become an
  // empty string, so a cleared input stores '' and not the text "undefined". The cast is needed
  // because the value's type depends on the field, which is not known here.
  const change = (field: keyof NewVoterRecord) => (value: unknown) =>
    service().changeVoterData(field, String(value ?? '') as never);

  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, and React would remount the input and lose the focus while typing.
  // The field name also goes into data-field and picks the value shown.
  const textRow = (field: 'name' | 'father_name' | 'voter_id', label: string, placeholder?: string) => (
    <IonItem data-field={field}>
      <IonInput
        className="new-voter__capitalised"
        labelPlacement="stacked"
        placeholder={placeholder}
        value={voterData[field]}
        onIonInput={(e) => change(field)(e.detail.value)}
      >
        <Label text={label} />
      </IonInput>
    </IonItem>
  );

  // Decides whether Verify is offered: at 9 characters there is no button, at 10 it appears, and
  // after verification the check mark takes its place. Only the length is tested here.
  const numberComplete = voterData.mobile_number.length === 10;
  // The record keeps the date as YYYY-MM-DD and the form shows it the Indian way: 1990-05-07
  // appears as 07-05-1990. An empty or invalid date leaves the row blank.
  const dob = voterData.date_of_birth ? dayjs(voterData.date_of_birth, 'YYYY-MM-DD') : null;

  // A tap beside the dialog does not close it, so a half-filled form is not lost by accident. The
  // date picker and the OTP dialog sit inside this modal and open over it, each with its own flag.
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={close}
      backdropDismiss={false}
      className="new-voter-dialog"
      aria-label={t('Add New Voter')}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('Add New Voter')}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={close}>{t('Cancel')}</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="new-voter-banner">
          <h2>{t('New Voter')}</h2>
          <p>{t('Please fill in the form below to add New Voter.')}</p>
        </div>
        <SectionHeader serialNumber={1} text="Personal Details" padding />
        <IonList lines="full">
          {textRow('name', t('Fullname'))}
          {textRow('father_name', t('Fathers’ Name'), t('Enter Fathers’ Name'))}
          {textRow('voter_id', t('Voter ID'), t('Enter Voter ID'))}
          <IonItem data-field="date_of_birth" button detail={false} onClick={() => setDateOpen(true)}>
            <IonLabel position="stacked">{t('Date of Birth')}</IonLabel>
            <p className="new-voter__date" data-testid="new-voter-dob">
              {dob?.isValid() ? dob.format('DD-MM-YYYY') : ''}
            </p>
          </IonItem>
          <IonItem data-field="gender">
            <IonSelect
              labelPlacement="stacked"
              placeholder={t('Gender')}
              interfaceOptions={{ header: t('Gender') }}
              value={voterData.gender || undefined}
              onIonChange={(e) => change('gender')(e.detail.value)}
            >
              <Label text={t('Gender')} />
              <IonSelectOption value="male">{t('Male')}</IonSelectOption>
              <IonSelectOption value="female">{t('Female')}</IonSelectOption>
              <IonSelectOption value="other">{t('Other')}</IonSelectOption>
            </IonSelect>
          </IonItem>
        </IonList>
        <SectionHeader serialNumber={2} text="Contact Information" padding />
        <IonList lines="full">
          <IonItem data-field="address">
            <IonTextarea
              labelPlacement="stacked"
              autoGrow
              rows={2}
              placeholder={t('Enter')}
              value={voterData.address}
              onIonInput={(e) => change('address')(e.detail.value)}
            >
              <Label text={t('Address')} />
            </IonTextarea>
          </IonItem>
          <IonItem data-field="mobile_number">
            <IonInput
              labelPlacement="stacked"
              type="tel"
              inputmode="tel"
              placeholder={t('Enter Mobile Number')}
              value={isUser ? profilePhone : voterData.mobile_number}
              readonly={isUser || verified}
              onIonInput={(e) => change('mobile_number')(takePhoneInput(e))}
            >
              <Label text={t('Mobile Number')} />
            </IonInput>
            {verified ? (
              <IonIcon
                slot="end"
                className="new-voter__check"
                icon={checkmarkCircle}
                role="img"
                aria-label={t('Verified')}
              />
            ) : numberComplete ? (
              <IonButton
                slot="end"
                fill="outline"
                className="new-voter__verify"
                onClick={() => void service().handleGetOtpForNewVoter()}
              >
                {t('Verify')}
              </IonButton>
            ) : null}
          </IonItem>
        </IonList>
        <IonButton
          className="new-voter__save"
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
        <IonModal
          isOpen={dateOpen}
          onDidDismiss={() => setDateOpen(false)}
          className="new-voter-date"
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
                // Ionic types the value as a string, a list of strings or null, and only a single
                // string is a chosen day.
                const value = e.detail.value;
                // The picker may add a time to the day. The first ten characters of
                // 1990-05-07T00:00:00 are 1990-05-07, the form that the display above parses.
                if (typeof value === 'string') change('date_of_birth')(value.slice(0, 10));
                // The picker closes even when no usable value came, and the stored date then stays
                // as it was.
                setDateOpen(false);
              }}
              onIonCancel={() => setDateOpen(false)}
            />
          </div>
        </IonModal>
        <OtpDialog
          isOpen={isOtpSent}
          close={() => service().setIsOtpSentForVoter(false)}
          phone={voterData.mobile_number}
          otp={otp}
          onOtpChange={(value) => service().handleOtpChangeForVoter(value)}
          sendOtp={sendOtp}
          resend={() => void service().handleGetOtpForNewVoter()}
        />
        {(isSubmiting || isSendingOtp) && <LoadingOverlay />}
      </IonContent>
    </IonModal>
  );
}
