// The membership feature's surface for the other features.
export { MembershipScreen, type MembershipScreenProps } from './membership.dialog';
export { createMembershipService, type MembershipState, type MemberRecord } from './membership.service';
export { createProfileService, type ProfileState } from './profile.service';
