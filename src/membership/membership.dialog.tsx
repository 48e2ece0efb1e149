import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { useIonAlert } from '../core/ionic/alert';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { IonIcon } from '../core/ionic/icon';
import { IonInput } from '../core/ionic/input';
import { IonItem } from '../core/ionic/item';
import { IonList } from '../core/ionic/list';
import { IonModal } from '../core/ionic/modal';
import { IonSelect, IonSelectOption } from '../core/ionic/select';
import { IonTextarea } from '../core/ionic/textarea';
import { checkmarkCircle, closeOutline } from 'ionicons/icons';
import type { StoreApi } from 'zustand';
import { useStore } from 'zustand';
import {
  datePlaceholder,
  DOB_TOO_LATE,
  faultMessage,
  faultsHeader,
  faultyControlClass,
  faultyRowClass,
  FaultyMark,
  focusFirstFaultyField,
  isHopelessPhone,
  isLink,
  latestBirthDate,
  LINK_INVALID,
  takePhoneInput,
  TranslatedText,
  useAppStore,
  useBackButtonSheet,
  useControllerState,
  useServices,
  useTranslate,
  type UserRecord,
} from '../core';
import { ButtonGroupQuestion, LoadingOverlay, OtpCodeDialog, SectionHeader } from '../core/elements';
import { createFormValidator, emptyFormErrors, type FormErrors } from '../core/validation/form-validator';
import { calendarDate } from './profile.service';
import {
  emptyMemberRecord,
  fillsOwnForm,
  type MemberRecord,
  type MembershipState,
} from './membership.service';
import { FieldLabel } from './form-field';
import './membership.css';

export interface MembershipScreenProps {
  membership: StoreApi<MembershipState>;
}

/** A general user's own details, written into the record (the fields they cannot change). */
function identityOf(user: UserRecord): Partial<MemberRecord> {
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

const shown = (value: unknown) => (value === 0 || value === undefined || value === null ? '' : String(value));

const LINKS = ['facebook_url', 'twitter_url', 'instagram_url'] as const;

/** The row of a record field, which is also the key the validator and the backend name it by. */
const rowOf = (key: string) => (key === 'date_of_birth' ? 'dob' : key);

/** The membership form: a full-height dialog over the dashboard that hosts its controller. */
export function MembershipScreen({ membership }: MembershipScreenProps) {
  const t = useTranslate();
  const { actions, clock, settings, log, navigator } = useServices();
  const memberData = useControllerState(membership, (s) => s.memberData);
  const isModalOpen = useControllerState(membership, (s) => s.isModalOpen);
  const isSubmitingForm = useControllerState(membership, (s) => s.isSubmitingForm);
  const isSendingOTPLogin = useControllerState(membership, (s) => s.isSendingOTPLogin);
  const isOtpSent = useControllerState(membership, (s) => s.isOtpSent);
  const otp = useControllerState(membership, (s) => s.otp);
  const numberVerified = useControllerState(membership, (s) => s.numberVerified);
  const sendOtp = useControllerState(membership, (s) => s.sendOtp);
  const fieldFault = useControllerState(membership, (s) => s.fieldFault);
  const generalUser = useAppStore(fillsOwnForm);
  const profilePhone = useAppStore((s) => s.userData.userProfile.phone);
  const ageCriteria = useAppStore((s) => s.userData.age_criteria);
  const [validator] = useState(createFormValidator);
  const errors = useStore(validator, (s) => s.errorsData);
  const mobileInvalid = useStore(validator, (s) => s.isMobileNumberInValid);
  // Faults the validator has no rule for: a birth date after the limit, a link without https://.
  const [extra, setExtra] = useState<Record<string, string>>({});
  const [presentAlert] = useIonAlert();
  const [confirmOpen, setConfirmOpen] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  const maxDate = useMemo(() => latestBirthDate(clock.now(), Number(ageCriteria) || 0), [clock, ageCriteria]);

  const service = () => membership.getState();
  const refillIdentity = () => {
    const identity = identityOf(actions.getState().userData.user);
    for (const [key, value] of Object.entries(identity))
      service().changeMemberData(key as keyof MemberRecord, value as never);
  };

  // Each opening (and the first drawing) starts from the user's own details and a "Yes" to
  // social media, which is what the question shows first.
  useEffect(() => {
    if (fillsOwnForm(actions.getState())) refillIdentity();
    service().changeMemberData('social_media_user', true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isModalOpen]);

  // A refusal of the backend names its field: the person is taken there.
  useEffect(() => {
    if (fieldFault) requestAnimationFrame(() => void focusFirstFaultyField(content.current));
  }, [fieldFault]);

  /** What is recorded against a row: the form's own check first, then the backend's refusal. */
  const recorded = (row: string): string =>
    errors[row as keyof FormErrors] ||
    extra[row] ||
    (fieldFault && rowOf(fieldFault.field) === row ? fieldFault.message : '');
  const valueOf = (row: string): unknown =>
    memberData[(row === 'dob' ? 'date_of_birth' : row) as keyof MemberRecord];
  const messageOf = (row: string) => faultMessage(t, row, recorded(row), valueOf(row), maxDate);

  const dismiss = () => {
    validator.getState().setIsMobileNumberValid(false);
    service().setIsModalOpen(false);
  };
  const closed = () => {
    dismiss();
    const next = service().takePendingRoute();
    if (next) navigator.replace(next);
  };
  useBackButtonSheet(isModalOpen, () => {
    log.debug('back button pressed');
    dismiss();
  });

  const change =
    <K extends keyof MemberRecord>(key: K) =>
    (value: unknown) => {
      service().changeMemberData(key, String(value ?? '') as MemberRecord[K]);
      // A field's mark goes as soon as the field is changed.
      const row = rowOf(key);
      const { errorsData, setErrorsData } = validator.getState();
      if (errorsData[row as keyof FormErrors]) setErrorsData({ ...errorsData, [row]: '' });
      if (extra[row]) setExtra((x) => ({ ...x, [row]: '' }));
    };

  const requestOtp = () => void service().handleGetOTP(Number(memberData.phone_number));

  const verify = () => {
    service().setOtp('');
    validator.getState().setIsMobileNumberValid(false);
    if (validator.getState().isValidPhoneNumber(memberData.phone_number)) requestOtp();
    else validator.getState().setIsMobileNumberValid(true);
  };

  const save = () => {
    if (service().isSubmitingForm) return;
    const record = service().memberData;
    const valid = validator.getState().handleAuthenticateData(record);
    const more: Record<string, string> = {};
    if (record.date_of_birth && record.date_of_birth > maxDate) more.dob = DOB_TOO_LATE;
    if (record.social_media_user) for (const key of LINKS) if (!isLink(record[key])) more[key] = LINK_INVALID;
    setExtra(more);
    const ok = valid && Object.keys(more).length === 0;
    if (ok && numberVerified) void service().handleSubmit();
    else if (ok) requestOtp();
    else {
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

  const cancel = () => {
    service().setIsModalOpen(false);
    if (fillsOwnForm(actions.getState())) refillIdentity();
    else {
      service().setMemberData(emptyMemberRecord(settings));
      service().setNumberVerified(false);
    }
    validator.getState().setErrorsData(emptyFormErrors());
    setExtra({});
  };

  const row = (field: string, wrong: boolean, children: ReactNode, end?: ReactNode) => (
    <IonItem className={faultyRowClass(wrong)} data-field={field}>
      {children}
      <FaultyMark faulty={wrong} />
      {end}
    </IonItem>
  );

  // The control's own marks: Ionic shows `errorText` under it and sets aria-invalid.
  const marks = (field: string, wrong = recorded(field) !== '') => ({
    'aria-invalid': wrong ? ('true' as const) : undefined,
    className: faultyControlClass(wrong),
    errorText: wrong ? messageOf(field) : undefined,
  });

  type TextKey =
    'first_name' | 'last_name' | 'father_name' | 'working_area' | 'voting_area' | 'previous_party';
  const textRow = (key: TextKey, label: string, placeholder: string, required = false) =>
    row(
      key,
      recorded(key) !== '',
      <IonInput
        labelPlacement="stacked"
        value={memberData[key]}
        placeholder={t(placeholder)}
        autocapitalize={key.endsWith('name') ? 'words' : 'sentences'}
        {...marks(key)}
        onIonInput={(e) => change(key)(e.detail.value)}
      >
        <FieldLabel text={label} required={required} />
      </IonInput>,
    );
  const areaRow = (key: 'address' | 'village', label: string, placeholder: string) =>
    row(
      key,
      recorded(key) !== '',
      <IonTextarea
        labelPlacement="stacked"
        autoGrow
        rows={2}
        value={memberData[key]}
        placeholder={t(placeholder)}
        {...marks(key)}
        onIonInput={(e) => change(key)(e.detail.value)}
      >
        <FieldLabel text={label} required />
      </IonTextarea>,
    );

  const phoneWrong = mobileInvalid || recorded('phone_number') !== '';
  const phoneEnd =
    generalUser || numberVerified ? (
      <IonIcon
        slot="end"
        className="form-field__check"
        icon={checkmarkCircle}
        aria-label="Verified"
        role="img"
      />
    ) : memberData.phone_number.length === 10 ? (
      <IonButton slot="end" fill="outline" className="form-field__verify" onClick={verify}>
        <TranslatedText text="Verify" />
      </IonButton>
    ) : null;
  const phoneMarks = {
    'aria-invalid': phoneWrong ? ('true' as const) : undefined,
    className: faultyControlClass(phoneWrong),
    errorText: phoneWrong
      ? recorded('phone_number')
        ? messageOf('phone_number')
        : t('Enter a 10-digit mobile number starting with 6, 7, 8 or 9')
      : undefined,
  };
  const whatsappWrong =
    recorded('whatsapp_number') !== '' || isHopelessPhone(shown(memberData.whatsapp_number));
  const dobPlaceholder = datePlaceholder(memberData.date_of_birth, t('Enter Date of Birth'));

  return (
    <IonModal
      isOpen={isModalOpen}
      onDidDismiss={closed}
      className="membership-dialog"
      aria-label={t('Membership')}
      // A sheet at full height, so that it can be swiped down like the other dialogs.
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // The sheet drags by its header and content; the small handle would be a tap target too small.
      handle={false}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('Membership')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={t('Close')}
              onClick={() => {
                validator.getState().setIsMobileNumberValid(false);
                setConfirmOpen(true);
              }}
            >
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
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
              e.preventDefault();
              save();
            }}
          >
            <SectionHeader serialNumber={1} text="Personal Details" padding />
            <IonList lines="full">
              {textRow('first_name', 'First Name', 'Enter First Name', true)}
              {textRow('last_name', 'Last Name', 'Enter Last Name', true)}
              {textRow('father_name', 'Father Name', 'Enter Father Name', true)}
              {row(
                'dob',
                recorded('dob') !== '',
                <IonInput
                  labelPlacement="stacked"
                  type="date"
                  max={maxDate}
                  value={memberData.date_of_birth}
                  {...marks('dob')}
                  className={
                    [marks('dob').className, dobPlaceholder.className].filter(Boolean).join(' ') || undefined
                  }
                  style={dobPlaceholder.style}
                  onIonInput={(e) => change('date_of_birth')(e.detail.value)}
                >
                  <FieldLabel text="Date of Birth" required />
                </IonInput>,
              )}
              {row(
                'gender',
                recorded('gender') !== '',
                <IonSelect
                  labelPlacement="stacked"
                  placeholder={t('Select Gender')}
                  cancelText={t('Cancel')}
                  interfaceOptions={{ header: t('Gender') }}
                  value={memberData.gender || undefined}
                  {...marks('gender')}
                  onIonChange={(e) => change('gender')(e.detail.value)}
                >
                  <FieldLabel text="Gender" required />
                  <IonSelectOption value="male">{t('Male')}</IonSelectOption>
                  <IonSelectOption value="female">{t('Female')}</IonSelectOption>
                  <IonSelectOption value="other">{t('Other')}</IonSelectOption>
                </IonSelect>,
              )}
            </IonList>

            <SectionHeader serialNumber={2} text="Contact Information" padding />
            <IonList lines="full">
              {areaRow('address', 'Address', 'Enter Address')}
              {areaRow('village', 'Village / Town / City', 'Enter Village / Town / City')}
              {row(
                'phone_number',
                phoneWrong,
                <IonInput
                  labelPlacement="stacked"
                  type="tel"
                  inputmode="tel"
                  placeholder={t('Enter Mobile Number')}
                  value={generalUser ? profilePhone : memberData.phone_number}
                  readonly={generalUser || numberVerified}
                  {...phoneMarks}
                  onIonInput={(e) => {
                    const typed = takePhoneInput(e);
                    validator.getState().setIsMobileNumberValid(isHopelessPhone(typed));
                    change('phone_number')(typed);
                  }}
                >
                  <FieldLabel text="Mobile Number" required />
                </IonInput>,
                phoneEnd,
              )}
              {row(
                'whatsapp_number',
                whatsappWrong,
                <IonInput
                  labelPlacement="stacked"
                  type="tel"
                  inputmode="tel"
                  placeholder={t('Enter WhatsApp Number')}
                  value={shown(memberData.whatsapp_number)}
                  aria-invalid={whatsappWrong ? 'true' : undefined}
                  className={faultyControlClass(whatsappWrong)}
                  errorText={
                    recorded('whatsapp_number')
                      ? messageOf('whatsapp_number')
                      : t('Enter a 10-digit mobile number starting with 6, 7, 8 or 9')
                  }
                  onIonInput={(e) => change('whatsapp_number')(takePhoneInput(e))}
                >
                  <FieldLabel text="WhatsApp Number" required />
                </IonInput>,
              )}
              {row(
                'email',
                recorded('email') !== '',
                <IonInput
                  labelPlacement="stacked"
                  type="email"
                  inputmode="email"
                  placeholder={t('Enter Email Address')}
                  value={memberData.email}
                  {...marks('email')}
                  onIonInput={(e) => change('email')(e.detail.value)}
                >
                  <FieldLabel text="Email Address" required />
                </IonInput>,
              )}
              {textRow('working_area', 'Working Area & District', 'Enter working area and district')}
              {textRow('voting_area', 'Voting Area & District', 'Enter Voting Area & District')}
            </IonList>

            <SectionHeader serialNumber={3} text="Other Information" padding />
            <IonList lines="full">
              {textRow('previous_party', 'Previous political experience / party', 'Enter Previous Party')}
              {row(
                'family_members_count',
                recorded('family_members_count') !== '',
                <IonInput
                  labelPlacement="stacked"
                  type="text"
                  inputmode="numeric"
                  placeholder={t('Enter Total Number of Members in Family')}
                  value={shown(memberData.family_members_count)}
                  {...marks('family_members_count')}
                  onIonInput={(e) => change('family_members_count')(e.detail.value)}
                >
                  <FieldLabel text="Total number of members in the family" />
                </IonInput>,
              )}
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
                  <IonItem key={key} className={faultyRowClass(recorded(key) !== '')} data-field={key}>
                    <IonInput
                      labelPlacement="stacked"
                      type="url"
                      inputmode="url"
                      value={memberData[key]}
                      {...marks(key)}
                      onIonInput={(e) => change(key)(e.detail.value)}
                    >
                      <FieldLabel text={label} />
                    </IonInput>
                    <FaultyMark faulty={recorded(key) !== ''} />
                  </IonItem>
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
        {(isSubmitingForm || isSendingOTPLogin) && <LoadingOverlay />}
        <CancelConfirmation
          isOpen={confirmOpen}
          close={() => setConfirmOpen(false)}
          confirm={() => {
            setConfirmOpen(false);
            cancel();
          }}
        />
      </IonContent>
    </IonModal>
  );
}

function CancelConfirmation({ isOpen, close, confirm }: { isOpen: boolean; close(): void; confirm(): void }) {
  const t = useTranslate();
  const [presentAlert, dismissAlert] = useIonAlert();
  useBackButtonSheet(isOpen, close);
  useEffect(() => {
    if (!isOpen) return;
    void presentAlert({
      message: t('Are you sure you want to cancel?'),
      buttons: [
        { text: t('No'), role: 'cancel' },
        { text: t('Yes'), handler: confirm },
      ],
      onDidDismiss: close,
    });
    return () => void dismissAlert();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);
  return null;
}
