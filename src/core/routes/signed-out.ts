import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { SIGNED_OUT_PARAM, type SignOutReason } from '../store/store-actions';

const reasons: readonly SignOutReason[] = ['session-ended'];

/** Why the app signed the person out before this restart, read once from the address. */
export function useSignedOutReason(): SignOutReason | null {
  const { search } = useLocation();
  const [reason] = useState(() => {
    const given = new URLSearchParams(search).get(SIGNED_OUT_PARAM);
    return reasons.find((r) => r === given) ?? null;
  });
  return reason;
}
