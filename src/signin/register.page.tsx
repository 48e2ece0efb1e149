import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonInput, IonItem, IonList, IonSelect, IonSelectOption, useIonAlert } from '../core/ionic';
import {
  FaultyMark,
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
import { LoadingOverlay, SectionHeader } from '../core/elements';
import { SignInHeader } from './sign-in-header';
import { SignInToast } from './sign-in-toast';
import { createSignInService, type RegistrationRecord } from './sign-in.service';
import {
  checkPersonDetails,
  emptyPersonDetails,
  emptyPersonErrors,
  hasErrors,
  latestBirthDate,
} from '../core/validation/person-details';
import './signin.css';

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
  const service = useController(createSignInService);
  const isRegistering = useControllerState(service, (s) => s.isRegistering);
  const error = useControllerState(service, (s) => s.error);
  const message = useControllerState(service, (s) => s.message);
  const form = useRef<HTMLFormElement>(null);
  const ageCriteria = useAppStore((s) => s.userData.age_criteria);
  const [record, setRecord] = useState<RegistrationRecord>(() => emptyPersonDetails());
  const [errors, setErrors] = useState(emptyPersonErrors);
  const [presentAlert] = useIonAlert();
  const maxDate = useMemo(() => latestBirthDate(clock.now(), Number(ageCriteria) || 0), [clock, ageCriteria]);

  useTabBarHidden(true);
  useEffect(() => {
    void storage.get(STORAGE_PHONE).then((phone) => setRecord((r) => ({ ...r, phone: phone ?? '' })));
  }, [storage]);

  const change = (field: keyof RegistrationRecord) => (value: unknown) =>
    setRecord((r) => ({ ...r, [field]: String(value ?? '') }));

  const submit = () => {
    const found = checkPersonDetails(record, { ...registrationRules, latestDob: maxDate });
    setErrors(found);
    if (hasErrors(found)) {
      void presentAlert({
        header: t('Please Fill All the Required Fields'),
        buttons: [t('Okay')],
        // The alert hands the focus back to the button; the person needs the first faulty field.
        onDidDismiss: () => void focusFirstFaultyField(form.current),
      });
      return;
    }
    void service.getState().handleRegister(record);
  };

  const row = (field: keyof typeof errors, children: ReactNode) => (
    <IonItem className={faultyRowClass(!!errors[field])} data-field={field}>
      {children}
      <FaultyMark faulty={!!errors[field]} />
    </IonItem>
  );

  const textRow = (
    field: 'first_name' | 'last_name' | 'father_name' | 'address',
    label: string,
    more: Partial<ComponentProps<typeof IonInput>> = {},
  ) =>
    row(
      field,
      <IonInput
        labelPlacement="stacked"
        className={faultyControlClass(!!errors[field])}
        value={record[field]}
        onIonInput={(e) => change(field)(e.detail.value)}
        {...more}
      >
        <Label text={label} required />
      </IonInput>,
    );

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
                className={[faultyControlClass(!!errors.dob), record.dob ? '' : 'date-field--empty']
                  .filter(Boolean)
                  .join(' ')}
                // The browser words its own empty-date hint in the phone's locale, not the app's.
                style={
                  { '--app-date-placeholder': JSON.stringify(t('Enter Date of Birth')) } as CSSProperties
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
                className={faultyControlClass(!!errors.gender)}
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
                className={faultyControlClass(!!errors.email)}
                inputmode="email"
                placeholder={t('Enter Email Address')}
                value={record.email}
                onIonInput={(e) => change('email')(e.detail.value)}
              >
                <Label text="Email Address" />
              </IonInput>,
            )}
            <IonItem data-field="phone">
              <IonInput
                labelPlacement="stacked"
                type="tel"
                placeholder={t('Enter Mobile Number')}
                value={record.phone}
                disabled
              >
                <Label text="Mobile Number" />
              </IonInput>
            </IonItem>
            {textRow('address', 'Address')}
          </IonList>
          <IonButton className="register-form__submit" expand="block" type="submit" disabled={isRegistering}>
            {t('Register')}
          </IonButton>
        </form>
      </IonContent>
      {isRegistering && <LoadingOverlay />}
      <SignInToast isOpen={error} message={message} />
    </IonPage>
  );
}
