import type { StoreApi } from 'zustand';
import { useControllerState } from '../core';
import { MessageToast } from '../core/elements';
import type { MembershipState } from './membership.service';

/** The host's toast for the membership form: the flow's own words, for two seconds. */
export function MembershipToast({ membership }: { membership: StoreApi<MembershipState> }) {
  const sended = useControllerState(membership, (s) => s.sended);
  const message = useControllerState(membership, (s) => s.message);
  return <MessageToast isOpen={sended} message={message} />;
}
