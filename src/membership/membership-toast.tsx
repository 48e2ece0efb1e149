import { IonToast } from '../core/ionic';
import type { StoreApi } from 'zustand';
import { useControllerState, useTranslate } from '../core';
import type { MembershipState } from './membership.service';

/** The host's toast for the membership form: the flow's own words, for two seconds. */
export function MembershipToast({ membership }: { membership: StoreApi<MembershipState> }) {
  const sended = useControllerState(membership, (s) => s.sended);
  const message = useControllerState(membership, (s) => s.message);
  // The app's own texts in the language in use; the backend's come worded already.
  const t = useTranslate();
  return (
    <IonToast
      isOpen={sended}
      message={t(message || 'Something went wrong')}
      duration={2000}
      position="bottom"
    />
  );
}
