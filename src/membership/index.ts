export { MembershipScreen } from './membership.dialog';
export { createMembershipService, type MembershipState } from './membership.service';
