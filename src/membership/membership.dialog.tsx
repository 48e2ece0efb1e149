import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import {
  IonButtons,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonModal,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '../core/ionic';
import { checkmarkCircle, closeOutline } from 'ionicons/icons';
import type { StoreApi } from 'zustand';
import { useStore } from 'zustand';
import {
  FaultyMark,
  latestBirthDate,
  TranslatedText,
  useAppStore,
  useBackButtonSheet,
  useControllerState,
  useServices,
  useTranslate,
  type UserRecord,
} from '../core';
import { ButtonGroupQuestion, LoadingOverlay, SectionHeader } from '../core/elements';
import { createFormValidator, emptyFormErrors, type FormErrors } from '../core/validation/form-validator';
import { calendarDate } from './profile.service';
import {
  emptyMemberRecord,
  fillsOwnForm,
  type MemberRecord,
  type MembershipState,
} from './membership.service';
import { FieldLabel, focusFirstFaulty } from './form-field';
import { OtpDialog } from './otp-dialog';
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

/** The membership form: a full-height dialog over the dashboard that hosts its controller. */
export function MembershipScreen({ membership }: MembershipScreenProps) {
  const t = useTranslate();
  const { actions, clock, settings, log } = useServices();
  const memberData = useControllerState(membership, (s) => s.memberData);
  const isModalOpen = useControllerState(membership, (s) => s.isModalOpen);
  const isSubmitingForm = useControllerState(membership, (s) => s.isSubmitingForm);
  const isSendingOTPLogin = useControllerState(membership, (s) => s.isSendingOTPLogin);
  const isOtpSent = useControllerState(membership, (s) => s.isOtpSent);
  const otp = useControllerState(membership, (s) => s.otp);
  const numberVerified = useControllerState(membership, (s) => s.numberVerified);
  const sendOtp = useControllerState(membership, (s) => s.sendOtp);
  const generalUser = useAppStore(fillsOwnForm);
  const profilePhone = useAppStore((s) => s.userData.userProfile.phone);
  const ageCriteria = useAppStore((s) => s.userData.age_criteria);
  const [validator] = useState(createFormValidator);
  const errors = useStore(validator, (s) => s.errorsData);
  const mobileInvalid = useStore(validator, (s) => s.isMobileNumberInValid);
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

  const dismiss = () => {
    validator.getState().setIsMobileNumberValid(false);
    service().setIsModalOpen(false);
  };
  useBackButtonSheet(isModalOpen, () => {
    log.debug('back button pressed');
    dismiss();
  });

  const change =
    <K extends keyof MemberRecord>(key: K) =>
    (value: unknown) =>
      service().changeMemberData(key, String(value ?? '') as MemberRecord[K]);

  const requestOtp = () => void service().handleGetOTP(Number(memberData.phone_number));

  const verify = () => {
    service().setOtp('');
    validator.getState().setIsMobileNumberValid(false);
    if (validator.getState().isValidPhoneNumber(memberData.phone_number)) requestOtp();
    else validator.getState().setIsMobileNumberValid(true);
  };

  const save = () => {
    const valid = validator.getState().handleAuthenticateData(membership.getState().memberData);
    if (valid && numberVerified) void service().handleSubmit();
    else if (valid) requestOtp();
    else
      void presentAlert({
        header: t('Please Fill All the Required Fields'),
        buttons: [t('Okay')],
        onDidDismiss: () => focusFirstFaulty(content.current),
      });
  };

  const cancel = () => {
    service().setIsModalOpen(false);
    if (fillsOwnForm(actions.getState())) refillIdentity();
    else {
      service().setMemberData(emptyMemberRecord(settings));
      service().setNumberVerified(false);
    }
    validator.getState().setErrorsData(emptyFormErrors());
  };

  const row = (field: string, wrong: boolean, children: ReactNode, end?: ReactNode) => (
    <IonItem className={wrong ? 'app-faulty-field' : undefined} data-field={field}>
      {children}
      <FaultyMark faulty={wrong} />
      {end}
    </IonItem>
  );

  type TextKey =
    'first_name' | 'last_name' | 'father_name' | 'working_area' | 'voting_area' | 'previous_party';
  const textRow = (key: TextKey, label: string, placeholder: string, error?: keyof FormErrors) => {
    const wrong = error ? errors[error] !== '' : false;
    return row(
      key,
      wrong,
      <IonInput
        labelPlacement="stacked"
        value={memberData[key]}
        placeholder={t(placeholder)}
        autocapitalize={key.endsWith('name') ? 'words' : 'sentences'}
        aria-invalid={wrong ? 'true' : undefined}
        onIonInput={(e) => change(key)(e.detail.value)}
      >
        <FieldLabel text={label} required={!!error} />
      </IonInput>,
    );
  };
  const areaRow = (key: 'address' | 'village', label: string, placeholder: string) => {
    const wrong = errors[key] !== '';
    return row(
      key,
      wrong,
      <IonTextarea
        labelPlacement="stacked"
        autoGrow
        rows={2}
        value={memberData[key]}
        placeholder={t(placeholder)}
        aria-invalid={wrong ? 'true' : undefined}
        onIonInput={(e) => change(key)(e.detail.value)}
      >
        <FieldLabel text={label} required />
      </IonTextarea>,
    );
  };

  const phoneWrong = mobileInvalid || errors.phone_number !== '';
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

  return (
    <IonModal
      isOpen={isModalOpen}
      onDidDismiss={dismiss}
      className="membership-dialog"
      aria-label={t('Membership')}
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
              {textRow('first_name', 'First Name', 'Enter First Name', 'first_name')}
              {textRow('last_name', 'Last Name', 'Enter Last Name', 'last_name')}
              {textRow('father_name', 'Father Name', 'Enter Father Name', 'father_name')}
              {row(
                'dob',
                errors.dob !== '',
                <IonInput
                  labelPlacement="stacked"
                  type="date"
                  max={maxDate}
                  placeholder={t('Enter Date of Birth')}
                  value={memberData.date_of_birth}
                  aria-invalid={errors.dob ? 'true' : undefined}
                  onIonInput={(e) => change('date_of_birth')(e.detail.value)}
                >
                  <FieldLabel text="Date of Birth" required />
                </IonInput>,
              )}
              {row(
                'gender',
                errors.gender !== '',
                <IonSelect
                  labelPlacement="stacked"
                  placeholder={t('Select Gender')}
                  interfaceOptions={{ header: t('Gender') }}
                  value={memberData.gender || undefined}
                  aria-invalid={errors.gender ? 'true' : undefined}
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
                  maxlength={10}
                  placeholder={t('Enter Mobile Number')}
                  value={generalUser ? profilePhone : memberData.phone_number}
                  readonly={generalUser || numberVerified}
                  aria-invalid={phoneWrong ? 'true' : undefined}
                  onIonInput={(e) => change('phone_number')(e.detail.value)}
                >
                  <FieldLabel text="Mobile Number" required />
                </IonInput>,
                phoneEnd,
              )}
              {row(
                'whatsapp_number',
                errors.whatsapp_number !== '',
                <IonInput
                  labelPlacement="stacked"
                  type="tel"
                  inputmode="tel"
                  maxlength={10}
                  placeholder={t('Enter WhatsApp Number')}
                  value={shown(memberData.whatsapp_number)}
                  aria-invalid={errors.whatsapp_number ? 'true' : undefined}
                  onIonInput={(e) => change('whatsapp_number')(e.detail.value)}
                >
                  <FieldLabel text="WhatsApp Number" required />
                </IonInput>,
              )}
              {row(
                'email',
                errors.email !== '',
                <IonInput
                  labelPlacement="stacked"
                  type="email"
                  inputmode="email"
                  placeholder={t('Enter Email Address')}
                  value={memberData.email}
                  aria-invalid={errors.email ? 'true' : undefined}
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
                false,
                <IonInput
                  labelPlacement="stacked"
                  type="text"
                  inputmode="numeric"
                  placeholder={t('Enter Total Number of Members in Family')}
                  value={shown(memberData.family_members_count)}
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
                ).map(([key, label]) =>
                  row(
                    key,
                    false,
                    <IonInput
                      key={key}
                      labelPlacement="stacked"
                      type="url"
                      inputmode="url"
                      value={memberData[key]}
                      onIonInput={(e) => change(key)(e.detail.value)}
                    >
                      <FieldLabel text={label} />
                    </IonInput>,
                  ),
                )}
              </IonList>
            )}
            <IonButton
              className="form-save"
              expand="block"
              type="submit"
              disabled={memberData.phone_number.length !== 10}
              data-testid="membership-save"
            >
              {t('save')}
            </IonButton>
          </form>
        </div>
        <OtpDialog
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
