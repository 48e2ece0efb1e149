// The membership feature's surface for the other features.
export type { MembershipScreenProps } from './membership.dialog';
export { createMembershipService, type MembershipState, type MemberRecord } from './membership.service';
export { createProfileService, type ProfileState } from './profile.service';
// Used by the worker's screens.
export { MembershipToast } from './membership-toast';
export { membershipOf } from '../core';
export { ageOn, calendarDate, genderLetter } from './profile.service';
export { ProfileCard, type ProfileCardProps } from './profile-card';
export { SignOutConfirmation } from './sign-out-confirmation';
export type { HostedDialogProps } from './suggestion-box.dialog';
export { loadHostedDialogs } from './load-hosted-dialogs';
