/*
 * Collects a new member's details, checks them locally and sends them through the sign-in service.
 * The phone number isn't typed here: it is read from storage, and if no valid proof of it is kept,
 * an extra row lets the person verify it again by code. Faults come from two sources, the local
 * check and the backend's refusal, and recorded merges them for the marks and messages of the
 * rows. Editing a field clears both for that field, and a failed submit leads the focus to the
 * first faulty one.
 */
import { useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useIonAlert } from '../core/ionic/alert';
import { IonInput } from '../core/ionic/input';
import { IonInputOtp } from '../core/ionic/input-otp';
import { IonItem } from '../core/ionic/item';
import { IonList } from '../core/ionic/list';
import { IonSelect, IonSelectOption } from '../core/ionic/select';
import {
  datePlaceholder,
  faultMessage,
  faultsHeader,
  FaultyMark,
  otpTicketFor,
  STORAGE_PHONE,
  TranslatedText,
  faultyControlClass,
  faultyRowClass,
  focusFirstFaultyField,
  registrationRules,
  useAppStore,
  useController,
  useControllerState,
  useServices,
  useTranslate,
  useTabBarHidden,
} from '../core';
import { LoadingOverlay, MessageToast, SectionHeader } from '../core/elements';
import { SignInHeader } from './sign-in-header';
import { createSignInService, type RegistrationRecord } from './sign-in.service';
import {
  checkPersonDetails,
  emptyPersonDetails,
  emptyPersonErrors,
  hasErrors,
  latestBirthDate,
} from '../core/validation/person-details';
import './signin.css';

/**
 * Fills the label slot of an Ionic control. The star is only a sign for the reader; whether a
 * field may be empty is decided by checkPersonDetails.
 */
function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <div slot="label">
      <TranslatedText text={text} />
      {required && <span className="required-mark"> *</span>}
    </div>
  );
}

export default function RegisterScreen() {
  const t = useTranslate();
  const { storage, clock } = useServices();
  // Digits of the repeated phone verification, kept apart from the record because they are not
  // part of the registration.
  const [code, setCode] = useState('');
  const service = useController(createSignInService);
  const isRegistering = useControllerState(service, (s) => s.isRegistering);
  const isSending = useControllerState(service, (s) => s.isSendingOTPLogin);
  const registerFault = useControllerState(service, (s) => s.registerFault);
  // Set by the storage effect below when no proof is found; it marks the phone row and opens the
  // verification row under it.
  const needsProof = useControllerState(service, (s) => s.needsProof);
  const isReverifying = useControllerState(service, (s) => s.isReverifying);
  const sendOtp = useControllerState(service, (s) => s.sendOtp);
  const error = useControllerState(service, (s) => s.error);
  const message = useControllerState(service, (s) => s.message);
  const form = useRef<HTMLFormElement>(null);
  const ageCriteria = useAppStore((s) => s.userData.age_criteria);
  // The form's values, all held as strings. The phone is filled in later, once storage has
  // answered.
  const [record, setRecord] = useState<RegistrationRecord>(() => emptyPersonDetails());
  const [errors, setErrors] = useState(emptyPersonErrors);
  const [presentAlert] = useIonAlert();
  // A missing or non-numeric age criterion gives NaN, and "|| 0" turns that into no minimum age;
  // "18" gives 18. The same date limits the picker, feeds the check and appears in the fault
  // message, so the three can't disagree.
  const maxDate = useMemo(() => latestBirthDate(clock.now(), Number(ageCriteria) || 0), [clock, ageCriteria]);

  useTabBarHidden(true);
  useEffect(() => {
    // Storage answers after the first render, so the phone is merged into the current record and
    // anything typed meanwhile survives. Without a stored phone the ticket isn't looked up and the
    // proof is asked for straight away.
    void storage.get(STORAGE_PHONE).then(async (phone) => {
      setRecord((r) => ({ ...r, phone: phone ?? '' }));
      // The proof of the number is kept for its lifetime, also when the phone stopped the app;
      // once it is gone, the screen offers a new one at once instead of a refusal on Register.
      if (!phone || !(await otpTicketFor(storage, phone, clock.now())))
        service.getState().setNeedsProof(true);
    });
  }, [storage, clock, service]);

  // A refusal of the backend names its field: the person is taken there.
  useEffect(() => {
    // Waits for the next frame so that the marks of this refusal are in place before the first
    // faulty field is looked for.
    if (registerFault) requestAnimationFrame(() => void focusFirstFaultyField(form.current));
  }, [registerFault]);

  // Called in two steps: change('email') gives the handler for that field, and the handler takes
  // the value. A null or undefined value is stored as an empty string. The "field in e" test is
  // there because a record field need not have an entry in errors, and when nothing was marked the
  // same object is returned, which spares a render.
  const change = (field: keyof RegistrationRecord) => (value: unknown) => {
    setRecord((r) => ({ ...r, [field]: String(value ?? '') }));
    // A field's mark goes as soon as the field is changed.
    setErrors((e) => (field in e && e[field as keyof typeof e] ? { ...e, [field]: '' } : e));
    // The backend's refusal lives in the service, not in errors, so it has to be cleared
    // separately or the mark would stay after the correction.
    service.getState().clearRegisterFault(field);
  };

  /** What is recorded against a field: the form's own check first, then the backend's refusal. */
  const recorded = (field: string): string =>
    errors[field as keyof typeof errors] || (registerFault?.field === field ? registerFault.message : '');
  // Props to spread on a control. An empty message becomes undefined, so a correct field gets no
  // error text. A className written after the spread replaces this one, which is why the date
  // field joins both classes by hand.
  const marks = (field: keyof typeof errors) => ({
    className: faultyControlClass(recorded(field) !== ''),
    errorText: faultMessage(t, field, recorded(field), record[field], maxDate) || undefined,
  });

  // Checks the whole record and either explains the faults or sends it, never both.
  const submit = () => {
    // latestDob comes after the spread so that the limit worked out from the age criterion wins
    // over one in registrationRules.
    const found = checkPersonDetails(record, { ...registrationRules, latestDob: maxDate });
    // Stored even when nothing was found, which wipes the marks of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) {
      // Picks the alert's header: true if at least one faulty field is blank after trimming. A
      // first name of two spaces that is reported as faulty counts as empty; if the only fault is
      // in an email with text in it, the result is false.
      const anyEmpty = Object.entries(found).some(
        ([field, text]) =>
          text !== '' && String(record[field as keyof RegistrationRecord] ?? '').trim() === '',
      );
      void presentAlert({
        header: t(faultsHeader(anyEmpty)),
        buttons: [t('Okay')],
        // The alert hands the focus back to the button; the person needs the first faulty field.
        onDidDismiss: () => void focusFirstFaultyField(form.current),
      });
      return;
    }
    // Not awaited: the overlay, the toast and the field marks follow from isRegistering, error and
    // registerFault.
    void service.getState().handleRegister(record);
  };

  // Gives a control its list item, with the row's colouring and the mark both taken from recorded,
  // so they appear and vanish together.
  const row = (field: keyof typeof errors, children: ReactNode) => (
    <IonItem className={faultyRowClass(recorded(field) !== '')} data-field={field}>
      {children}
      <FaultyMark faulty={recorded(field) !== ''} />
    </IonItem>
  );

  // A row for the required text fields. The extra props are spread last and so override the
  // defaults, including value, onIonInput and what marks supplies; pass only props that may do
  // that.
  const textRow = (
    field: 'first_name' | 'last_name' | 'father_name' | 'address',
    label: string,
    more: Partial<ComponentProps<typeof IonInput>> = {},
  ) =>
    row(
      field,
      <IonInput
        labelPlacement="stacked"
        {...marks(field)}
        value={record[field]}
        onIonInput={(e) => change(field)(e.detail.value)}
        {...more}
      >
        <Label text={label} required />
      </IonInput>,
    );

  // The phone field is disabled and takes its mark from needsProof instead of recorded. Inside the
  // proof row, isReverifying swaps the button for the four code boxes. One toast serves both a
  // sent code and an error, since both put their text in message.
  return (
    <IonPage>
      <SignInHeader backTo="/verification" title={<TranslatedText text="Register" />} />
      <IonContent>
        <div className="register-banner">
          <div>
            <h2>
              <TranslatedText text="VANTORA PARTY" />
            </h2>
            <p>
              <TranslatedText text="Please enter the details to register." />
            </p>
          </div>
          <img src="/logo.svg" alt="Vantora Logo" width={100} height={100} />
        </div>
        <form
          ref={form}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            // noValidate likewise turns off the browser's own checks, leaving them to submit.
            e.preventDefault();
            submit();
          }}
        >
          <SectionHeader text="Personal Details" padding />
          <IonList lines="full">
            {textRow('first_name', 'First Name', { autocapitalize: 'words' })}
            {textRow('last_name', 'Last Name', { autocapitalize: 'words' })}
            {textRow('father_name', 'Father Name', { autocapitalize: 'words' })}
            {row(
              'dob',
              <IonInput
                labelPlacement="stacked"
                type="date"
                {...marks('dob')}
                {...datePlaceholder(record.dob, t('Enter Date of Birth'))}
                className={
                  [marks('dob').className, datePlaceholder(record.dob, '').className]
                    .filter(Boolean)
                    .join(' ') || undefined
                }
                max={maxDate}
                value={record.dob}
                onIonInput={(e) => change('dob')(e.detail.value)}
              >
                <Label text="Date of Birth" required />
              </IonInput>,
            )}
            {row(
              'gender',
              <IonSelect
                labelPlacement="stacked"
                {...marks('gender')}
                cancelText={t('Cancel')}
                placeholder={t('Select Gender')}
                interfaceOptions={{ header: t('Select Gender') }}
                value={record.gender || undefined}
                onIonChange={(e) => change('gender')(e.detail.value)}
              >
                <Label text="Gender" required />
                <IonSelectOption value="male">{t('Male')}</IonSelectOption>
                <IonSelectOption value="female">{t('Female')}</IonSelectOption>
                <IonSelectOption value="other">{t('Other')}</IonSelectOption>
              </IonSelect>,
            )}
          </IonList>
          <SectionHeader text="Contact Information" padding />
          <IonList lines="full">
            {row(
              'email',
              <IonInput
                labelPlacement="stacked"
                type="email"
                {...marks('email')}
                inputmode="email"
                placeholder={t('Enter Email Address')}
                value={record.email}
                onIonInput={(e) => change('email')(e.detail.value)}
              >
                <Label text="Email Address" />
              </IonInput>,
            )}
            <IonItem className={faultyRowClass(needsProof)} data-field="phone">
              <IonInput
                labelPlacement="stacked"
                type="tel"
                placeholder={t('Enter Mobile Number')}
                value={record.phone}
                disabled
              >
                <Label text="Mobile Number" />
              </IonInput>
              <FaultyMark faulty={needsProof} />
            </IonItem>
            {needsProof && (
              <IonItem lines="none" className="register-proof" data-testid="register-proof">
                <div>
                  <p>{t('Please verify the mobile number again.')}</p>
                  {isReverifying ? (
                    <IonInputOtp
                      length={4}
                      type="number"
                      value={code}
                      aria-label={t('Enter the 4-digit OTP sent to')}
                      onIonInput={(e) => {
                        const digits = String(e.detail.value ?? '');
                        setCode(digits);
                        // Sends by itself on the fourth digit: "482" only updates the boxes,
                        // "4821" empties them and passes the number 4821 on.
                        if (digits.length === 4) {
                          // Emptied before the answer is known, so the boxes are ready for another
                          // try; digits still holds the code for the call below.
                          setCode('');
                          void service.getState().handleReverify(record.phone, Number.parseInt(digits, 10));
                        }
                      }}
                    />
                  ) : (
                    <IonButton
                      fill="outline"
                      disabled={isSending || !record.phone}
                      onClick={() => void service.getState().handleVerifyAgain(record.phone)}
                    >
                      {t('Verify again')}
                    </IonButton>
                  )}
                </div>
              </IonItem>
            )}
            {textRow('address', 'Address')}
          </IonList>
          <IonButton className="register-form__submit" expand="block" type="submit" disabled={isRegistering}>
            {t('Register')}
          </IonButton>
        </form>
      </IonContent>
      <LoadingOverlay open={isRegistering || isSending} />
      <MessageToast duration={5000} isOpen={error || sendOtp} message={message} />
    </IonPage>
  );
}
