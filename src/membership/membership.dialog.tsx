/*
 * Shows the membership form and carries its record between the inputs and the host's `membership`
 * store. Typed values go straight into that store through `change`. Faults come from three places,
 * the validator store, `extra` and the controller's `fieldFault`, and `recorded` merges them for a
 * row. `save` checks the record, then submits it, asks for a code when the number is not verified
 * yet, or opens an alert that leads to the first faulty field. The close button goes through
 * `CancelConfirmation`, whose "Yes" runs `cancel` and resets the form.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useIonAlert } from '../core/ionic/alert';
import { IonList } from '../core/ionic/list';
import { IonSelect, IonSelectOption } from '../core/ionic/select';
import type { StoreApi } from 'zustand';
import { useStore } from 'zustand';
import {
  datePlaceholder,
  DOB_TOO_LATE,
  faultMessage,
  faultsHeader,
  FieldLabel,
  focusFirstFaultyField,
  FormRow,
  controlMarks,
  TextRow,
  VerifyEnd,
  isHopelessPhone,
  isLink,
  latestBirthDate,
  LINK_INVALID,
  useAppStore,
  useBackButtonSheet,
  useControllerState,
  useServices,
  useTranslate,
  type UserRecord,
} from '../core';
import { ButtonGroupQuestion, Dialog, OtpCodeDialog, SectionHeader } from '../core/elements';
import { createFormValidator, emptyFormErrors, type FormErrors } from '../core/validation/form-validator';
import { calendarDate } from './profile.service';
import {
  emptyMemberRecord,
  fillsOwnForm,
  type MemberRecord,
  type MembershipState,
} from './membership.service';
import './membership.css';

export interface MembershipScreenProps {
  /**
   * The host's controller store. The record lives there and not in the dialog, so drawing the
   * dialog anew does not lose what was typed.
   */
  membership: StoreApi<MembershipState>;
}

/** A general user's own details, written into the record (the fields they cannot change). */
function identityOf(user: UserRecord): Partial<MemberRecord> {
  // Each key gets a text, even when the user lacks the detail: a missing birth date or e-mail
  // becomes '' and so also overwrites what stood in the record before.
  return {
    first_name: user.first_name ?? '',
    last_name: user.last_name ?? '',
    phone_number: user.phone ?? '',
    date_of_birth: calendarDate(user.date_of_birth)?.format('YYYY-MM-DD') ?? '',
    gender: user.gender ?? '',
    email: user.email || '',
    address: user.address || '',
    father_name: user.father_name || '',
  };
}

/**
 * A 0 is shown as an empty field, so that the placeholder appears instead of "0": a family count
 * of 0 gives '', a count of 4 gives "4". `save` uses it too, so a 0 counts as empty there.
 */
const shown = (value: unknown) => (value === 0 || value === undefined || value === null ? '' : String(value));

const LINKS = ['facebook_url', 'twitter_url', 'instagram_url'] as const;

/** The row of a record field, which is also the key the validator and the backend name it by. */
const rowOf = (key: string) => (key === 'date_of_birth' ? 'dob' : key);

/** The membership form: a full-height dialog over the dashboard that hosts its controller. */
export function MembershipScreen({ membership }: MembershipScreenProps) {
  const t = useTranslate();
  const { actions, clock, settings, navigator } = useServices();
  const memberData = useControllerState(membership, (s) => s.memberData);
  const isModalOpen = useControllerState(membership, (s) => s.isModalOpen);
  const isSubmitingForm = useControllerState(membership, (s) => s.isSubmitingForm);
  const isSendingOTPLogin = useControllerState(membership, (s) => s.isSendingOTPLogin);
  const isOtpSent = useControllerState(membership, (s) => s.isOtpSent);
  const otp = useControllerState(membership, (s) => s.otp);
  const numberVerified = useControllerState(membership, (s) => s.numberVerified);
  const sendOtp = useControllerState(membership, (s) => s.sendOtp);
  const fieldFault = useControllerState(membership, (s) => s.fieldFault);
  // Decides how the form treats the person: when true, their details are refilled from the
  // account, and the mobile number is read-only and drawn as verified.
  const generalUser = useAppStore(fillsOwnForm);
  const profilePhone = useAppStore((s) => s.userData.userProfile.phone);
  const ageCriteria = useAppStore((s) => s.userData.age_criteria);
  // The creator itself is passed, not its result, so React calls it for the first drawing and
  // keeps that one validator store for as long as the dialog is mounted.
  const [validator] = useState(createFormValidator);
  const errors = useStore(validator, (s) => s.errorsData);
  const mobileInvalid = useStore(validator, (s) => s.isMobileNumberInValid);
  // Faults the validator has no rule for: a birth date after the limit, a link without https://.
  const [extra, setExtra] = useState<Record<string, string>>({});
  const [presentAlert] = useIonAlert();
  const [confirmOpen, setConfirmOpen] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  // The latest birth date allowed, used both as the date input's `max` and in `save`. A minimum
  // age that is missing or not a number counts as 0, which makes today the limit.
  const maxDate = useMemo(() => latestBirthDate(clock.now(), Number(ageCriteria) || 0), [clock, ageCriteria]);

  // Reads the store at the moment of the call. The values selected above belong to one drawing and
  // can be out of date inside a handler that has just written to the store.
  const service = () => membership.getState();
  // Writes the account's details one field at a time and leaves the rest of the record, such as
  // the village or the WhatsApp number, as it is.
  const refillIdentity = () => {
    const identity = identityOf(actions.getState().userData.user);
    for (const [key, value] of Object.entries(identity))
      service().changeMemberData(key as keyof MemberRecord, value as never);
  };

  // Each opening (and the first drawing) starts from the user's own details and a "Yes" to
  // social media, which is what the question shows first.
  useEffect(() => {
    // `isModalOpen` is the only dependency, so this also runs when the dialog closes. For anyone
    // who does not fill in their own form the typed details are left alone.
    if (fillsOwnForm(actions.getState())) refillIdentity();
    service().changeMemberData('social_media_user', true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isModalOpen]);

  // A refusal of the backend names its field: the person is taken there.
  useEffect(() => {
    // The effect runs after the fault's mark has been drawn; the search for the faulty row then
    // waits for the next frame.
    if (fieldFault) requestAnimationFrame(() => void focusFirstFaultyField(content.current));
  }, [fieldFault]);

  /** What is recorded against a row: the form's own check first, then the backend's refusal. */
  const recorded = (row: string): string =>
    errors[row as keyof FormErrors] ||
    extra[row] ||
    (fieldFault && rowOf(fieldFault.field) === row ? fieldFault.message : '');
  // The reverse of `rowOf`: the row "dob" reads `date_of_birth`, while the other rows carry the
  // record's own key.
  const valueOf = (row: string): unknown =>
    memberData[(row === 'dob' ? 'date_of_birth' : row) as keyof MemberRecord];
  const messageOf = (row: string) => faultMessage(t, row, recorded(row), valueOf(row), maxDate);

  const dismiss = () => {
    // The argument means "wrong", whatever the setter's name suggests: `verify` passes true for a
    // number that fails its check, and false takes the mark away.
    validator.getState().setIsMobileNumberValid(false);
    service().setIsModalOpen(false);
  };
  // Runs once the modal has gone. It calls `dismiss` again so that the store says "closed" however
  // the modal was dismissed, and changes the route only then, not underneath an open dialog.
  const closed = () => {
    dismiss();
    const next = service().takePendingRoute();
    if (next) navigator.replace(next);
  };

  // Called with a key, it returns the input handler for that field, so `change('email')` can be
  // handed to a row directly.
  const change =
    <K extends keyof MemberRecord>(key: K) =>
    (value: unknown) => {
      // Values are stored as text whatever the record's type says: a family count typed as 4
      // becomes "4", and null or undefined becomes ''.
      service().changeMemberData(key, String(value ?? '') as MemberRecord[K]);
      // A field's mark goes as soon as the field is changed.
      const row = rowOf(key);
      // Read afresh from the validator, because the spread below writes the whole set of errors
      // back; an older copy would bring back marks that have already been cleared. The backend's
      // `fieldFault` is not touched here.
      const { errorsData, setErrorsData } = validator.getState();
      if (errorsData[row as keyof FormErrors]) setErrorsData({ ...errorsData, [row]: '' });
      if (extra[row]) setExtra((x) => ({ ...x, [row]: '' }));
    };

  // The number is sent as a number, which would drop a leading zero; a mobile number starts with 6
  // to 9, so its ten digits come through whole.
  const requestOtp = () => void service().handleGetOTP(Number(memberData.phone_number));

  const verify = () => {
    // Empties the code first, so that digits entered for an earlier request do not stand in the
    // code dialog when it opens for this one.
    service().setOtp('');
    validator.getState().setIsMobileNumberValid(false);
    if (validator.getState().isValidPhoneNumber(memberData.phone_number)) requestOtp();
    else validator.getState().setIsMobileNumberValid(true);
  };

  const save = () => {
    // Asks the store and not the drawn value, so a second submit that arrives before the next
    // drawing is stopped as well.
    if (service().isSubmitingForm) return;
    const record = service().memberData;
    const valid = validator.getState().handleAuthenticateData(record);
    const more: Record<string, string> = {};
    // Dates written "YYYY-MM-DD" sort as text in the order of the calendar: with a limit of
    // "2006-06-10", "2006-06-11" is too late and "2006-06-10" itself passes. An empty date is left
    // to the validator.
    if (record.date_of_birth && record.date_of_birth > maxDate) more.dob = DOB_TOO_LATE;
    // The links are checked just while the social media answer is "Yes". After a "No" their rows
    // are not drawn, and a fault in one would block saving with nothing on the screen to correct.
    if (record.social_media_user) for (const key of LINKS) if (!isLink(record[key])) more[key] = LINK_INVALID;
    setExtra(more);
    const ok = valid && Object.keys(more).length === 0;
    // Both the validator and the extra checks must pass before anything is sent. With a verified
    // number the record is submitted; without one the same tap on Save requests the code instead.
    if (ok && numberVerified) void service().handleSubmit();
    else if (ok) requestOtp();
    else {
      // Taken from the validator's store, since `errors` still holds the marks from before this
      // check. The header depends on whether a marked field is empty or filled in wrongly; blanks
      // alone count as empty.
      const anyEmpty = Object.entries(validator.getState().errorsData).some(
        ([row, text]) => text !== '' && shown(valueOf(row)).trim() === '',
      );
      void presentAlert({
        header: t(faultsHeader(anyEmpty)),
        buttons: [t('Okay')],
        // The alert hands the focus back to Save; the person needs the first faulty field.
        onDidDismiss: () => void focusFirstFaultyField(content.current),
      });
    }
  };

  // Closes the dialog and undoes the entry. Someone filling in their own form gets the account's
  // details back; otherwise the record is emptied and the number becomes unverified, so that the
  // next person's number has to be confirmed again.
  const cancel = () => {
    service().setIsModalOpen(false);
    if (fillsOwnForm(actions.getState())) refillIdentity();
    else {
      service().setMemberData(emptyMemberRecord(settings));
      service().setNumberVerified(false);
    }
    // Both sets of marks go together with the values they were about; otherwise the next opening
    // would show faults for fields nobody has filled in yet.
    validator.getState().setErrorsData(emptyFormErrors());
    setExtra({});
  };

  /** A row's name and marks: faulty while something is recorded against it, with its message. */
  const faultOf = (field: string, faulty = recorded(field) !== '') => ({
    field,
    faulty,
    message: faulty ? messageOf(field) : undefined,
  });
  /** A number's row: the backend's or the form's message, else the rule for a number. */
  const phoneFaultOf = (field: 'phone_number' | 'whatsapp_number', faulty: boolean) => ({
    field,
    faulty,
    message: recorded(field)
      ? messageOf(field)
      : t('Enter a 10-digit mobile number starting with 6, 7, 8 or 9'),
  });

  type TextKey =
    'first_name' | 'last_name' | 'father_name' | 'working_area' | 'voting_area' | 'previous_party';
  // Keys ending in "name" (first, last and father's name) ask the keyboard to capitalise each
  // word; the areas and the previous party capitalise sentences.
  const textRow = (key: TextKey, label: string, placeholder: string, required = false) => (
    <TextRow
      {...faultOf(key)}
      label={label}
      required={required}
      value={memberData[key]}
      placeholder={t(placeholder)}
      input={{ autocapitalize: key.endsWith('name') ? 'words' : 'sentences' }}
      onInput={change(key)}
    />
  );
  const areaRow = (key: 'address' | 'village', label: string, placeholder: string) => (
    <TextRow
      {...faultOf(key)}
      multiline
      label={label}
      required
      value={memberData[key]}
      placeholder={t(placeholder)}
      onInput={change(key)}
    />
  );

  // `mobileInvalid` covers faults found while typing or by `verify`; `recorded` adds those found
  // on saving or sent by the backend.
  const phoneWrong = mobileInvalid || recorded('phone_number') !== '';
  // Worked out from the value at each drawing, so it needs no state of its own: "5876" is marked
  // at once because of its first digit, while "98765" is not, as it can still become a number.
  const whatsappWrong =
    recorded('whatsapp_number') !== '' || isHopelessPhone(shown(memberData.whatsapp_number));
  const gender = faultOf('gender');
  const dobPlaceholder = datePlaceholder(memberData.date_of_birth, t('Enter Date of Birth'));

  return (
    <Dialog
      isOpen={isModalOpen}
      onClose={dismiss}
      onCloseTap={() => {
        // A tap on the close button closes nothing yet: it clears the number's mark and asks
        // first. `dismiss`, given as `onClose`, closes without asking and without calling
        // `cancel`.
        validator.getState().setIsMobileNumberValid(false);
        setConfirmOpen(true);
      }}
      title={t('Membership')}
      className="membership-dialog"
      sheet
      modalProps={{ onDidDismiss: closed }}
      busy={isSubmitingForm || isSendingOTPLogin}
      overlays={
        <>
          <OtpCodeDialog
            phoneTestId="otp-dialog-phone"
            isOpen={isOtpSent}
            close={() => service().setIsOtpSent(false)}
            phone={memberData.phone_number}
            otp={otp}
            onOtpChange={(value) => service().handleOtpChange(value)}
            sendOtp={sendOtp}
            resend={() => void service().handleGetOTP()}
          />
          <CancelConfirmation
            isOpen={confirmOpen}
            close={() => setConfirmOpen(false)}
            confirm={() => {
              // The question is closed before the form is reset. The alert's own dismissal sets
              // the same false again, which changes nothing.
              setConfirmOpen(false);
              cancel();
            }}
          />
        </>
      }
    >
      <div ref={content}>
        <div className="member-banner">
          <div>
            <h2>{t('Support Vantora by becoming a member today')}</h2>
            <p>{t('Please fill in the form below.')}</p>
          </div>
          <img src="/logo.svg" alt="Vantora Party" width={72} height={72} />
        </div>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // what the app holds in memory.
            e.preventDefault();
            save();
          }}
        >
          <SectionHeader serialNumber={1} text="Personal Details" padding />
          <IonList lines="full">
            {textRow('first_name', 'First Name', 'Enter First Name', true)}
            {textRow('last_name', 'Last Name', 'Enter Last Name', true)}
            {textRow('father_name', 'Father Name', 'Enter Father Name', true)}
            <TextRow
              {...faultOf('dob')}
              label="Date of Birth"
              required
              value={memberData.date_of_birth}
              input={{
                type: 'date',
                max: maxDate,
                className: dobPlaceholder.className,
                style: dobPlaceholder.style,
              }}
              onInput={change('date_of_birth')}
            />
            <FormRow {...gender}>
              <IonSelect
                labelPlacement="stacked"
                placeholder={t('Select Gender')}
                cancelText={t('Cancel')}
                interfaceOptions={{ header: t('Gender') }}
                value={memberData.gender || undefined}
                {...controlMarks(gender.faulty, gender.message)}
                onIonChange={(e) => change('gender')(e.detail.value)}
              >
                <FieldLabel text="Gender" required />
                <IonSelectOption value="male">{t('Male')}</IonSelectOption>
                <IonSelectOption value="female">{t('Female')}</IonSelectOption>
                <IonSelectOption value="other">{t('Other')}</IonSelectOption>
              </IonSelect>
            </FormRow>
          </IonList>

          <SectionHeader serialNumber={2} text="Contact Information" padding />
          <IonList lines="full">
            {areaRow('address', 'Address', 'Enter Address')}
            {areaRow('village', 'Village / Town / City', 'Enter Village / Town / City')}
            <TextRow
              {...phoneFaultOf('phone_number', phoneWrong)}
              label="Mobile Number"
              required
              phone
              placeholder={t('Enter Mobile Number')}
              value={generalUser ? profilePhone : memberData.phone_number}
              input={{ readonly: generalUser || numberVerified }}
              onInput={(typed) => {
                // Marks the number as soon as further typing cannot repair it: "98a" is marked,
                // "98765" is not. Each input sets the mark anew, so correcting the text also
                // removes it.
                validator.getState().setIsMobileNumberValid(isHopelessPhone(typed));
                change('phone_number')(typed);
              }}
              end={
                <VerifyEnd
                  verified={generalUser || numberVerified}
                  complete={memberData.phone_number.length === 10}
                  onVerify={verify}
                />
              }
            />
            <TextRow
              {...phoneFaultOf('whatsapp_number', whatsappWrong)}
              label="WhatsApp Number"
              required
              phone
              placeholder={t('Enter WhatsApp Number')}
              value={shown(memberData.whatsapp_number)}
              onInput={change('whatsapp_number')}
            />
            <TextRow
              {...faultOf('email')}
              label="Email Address"
              required
              placeholder={t('Enter Email Address')}
              value={memberData.email}
              input={{ type: 'email', inputmode: 'email' }}
              onInput={change('email')}
            />
            {textRow('working_area', 'Working Area & District', 'Enter working area and district')}
            {textRow('voting_area', 'Voting Area & District', 'Enter Voting Area & District')}
          </IonList>

          <SectionHeader serialNumber={3} text="Other Information" padding />
          <IonList lines="full">
            {textRow('previous_party', 'Previous political experience / party', 'Enter Previous Party')}
            <TextRow
              {...faultOf('family_members_count')}
              label="Total number of members in the family"
              placeholder={t('Enter Total Number of Members in Family')}
              value={shown(memberData.family_members_count)}
              input={{ type: 'text', inputmode: 'numeric' }}
              onInput={change('family_members_count')}
            />
          </IonList>
          <div className="ion-padding-horizontal">
            <ButtonGroupQuestion
              question={t('Do you use social media?')}
              options={['Yes', 'No']}
              // Decided by the option chosen, never by its translated text.
              handleChange={(option) => service().changeMemberData('social_media_user', option === 'Yes')}
            />
          </div>
          {memberData.social_media_user && (
            <IonList lines="full">
              {(
                [
                  ['facebook_url', 'Facebook URL'],
                  ['twitter_url', 'Twitter URL'],
                  ['instagram_url', 'Instagram URL'],
                ] as const
              ).map(([key, label]) => (
                <TextRow
                  key={key}
                  {...faultOf(key)}
                  label={label}
                  value={memberData[key]}
                  input={{ type: 'url', inputmode: 'url' }}
                  onInput={change(key)}
                />
              ))}
            </IonList>
          )}
          <IonButton
            className="form-save"
            expand="block"
            type="submit"
            disabled={memberData.phone_number.length !== 10 || isSubmitingForm}
            data-testid="membership-save"
          >
            {t('save')}
          </IonButton>
        </form>
      </div>
    </Dialog>
  );
}

/**
 * Asks whether to cancel, through an alert opened from an effect; the component draws nothing
 * itself. `confirm` runs on "Yes", and `close` runs whenever the alert is dismissed, whichever
 * button was used, so the parent's open flag cannot stay behind.
 */
function CancelConfirmation({ isOpen, close, confirm }: { isOpen: boolean; close(): void; confirm(): void }) {
  const t = useTranslate();
  const [presentAlert, dismissAlert] = useIonAlert();
  useBackButtonSheet(isOpen, close);
  useEffect(() => {
    if (!isOpen) return;
    // Opened when `isOpen` turns true, not at each drawing, although `close` and `confirm` are new
    // functions every time. The alert therefore keeps the two from the drawing that opened it.
    void presentAlert({
      message: t('Are you sure you want to cancel?'),
      buttons: [
        { text: t('No'), role: 'cancel' },
        { text: t('Yes'), handler: confirm },
      ],
      onDidDismiss: close,
    });
    // Runs when `isOpen` turns false or the form is unmounted, so the question does not stay on
    // the screen without its dialog.
    return () => void dismissAlert();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);
  return null;
}
