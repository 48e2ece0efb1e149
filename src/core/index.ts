// The core's public surface for the feature folders.
export * from './store/app-state';
export { getAppStore, setAppStore, createAppStore, type AppStore } from './store/app-store';
export { useAppStore } from './store/use-app-store';
export { isGeneralUser } from './store/roles';
export { membershipOf } from './store/membership-of';
export { isSignedIn, appRoleFor } from './routes/route-set';
export type { StoreActions, SignOutReason } from './store/store-actions';
export { useSignedOutReason } from './routes/signed-out';
export { BackendError, messageOf, type BackendClient } from './backend/backend-client';
export { translate } from './i18n/translate';
export { useTranslate } from './i18n/use-translate';
export { TranslatedText } from './i18n/translated-text';
export { localizeContent } from './i18n/localize-content';
export { formatWithMonth } from './i18n/month-names';
export { useServices, ServicesContext, type Services } from './services';
export { useController, useControllerState } from './use-controller';
export { useBackButtonSheet } from './shell/back-button';
export { useTabBarHidden } from './shell/use-tab-bar-hidden';
export { afterFirstScreen } from './shell/after-first-paint';
export type { Clock } from './clock';
export type { AppNavigator } from './navigator';
export type { PhoneBridge, ShareRequest, ShareTarget } from './bridge/phone-bridge';
export type { Settings } from './settings';
export { useRouteParams, routePath } from './routes/route-params';
export type { Localized } from './i18n/localize-content';
export {
  checkPersonDetails,
  emptyPersonDetails,
  emptyPersonErrors,
  hasErrors,
  latestBirthDate,
  profileEditRules,
  registrationRules,
  type PersonDetails,
  type PersonErrors,
  type PersonRuleOptions,
} from './validation/person-details';
export {
  rememberOtpTicket,
  otpTicketFor,
  dropOtpTicket,
  STORAGE_OTP_TICKETS,
  forgetOtpChallenges,
  rememberOtpChallenge,
  otpChallengeFor,
} from './backend/otp-ticket';
export {
  FAULTY_ROW_CLASS,
  faultyRowClass,
  faultyControlClass,
  focusFirstFaultyField,
} from './forms/faulty-fields';
export { FaultyMark } from './forms/faulty-mark';
export {
  controlMarks,
  FieldLabel,
  FormRow,
  TextRow,
  VerifyEnd,
  type FormRowProps,
  type TextRowProps,
} from './forms/form-rows';
export { datePlaceholder } from './forms/date-placeholder';
export { DOB_TOO_LATE, faultMessage, faultsHeader, isLink, LINK_INVALID } from './forms/field-messages';
export {
  isAddress,
  isHopelessPhone,
  isName,
  mobileNumberOf,
  phoneAsTyped,
  takePhoneInput,
} from './validation/person-rules';
export {
  STORAGE_OUTBOX,
  unsentFor,
  type Outbox,
  type OutboxEntry,
  type OutboxWrite,
  type WriteAbout,
  type WriteOutcome,
} from './outbox/outbox';
export { CODE_NEEDS_CONNECTION, needsConnection, SAVED_ON_PHONE } from './outbox/offline-texts';
