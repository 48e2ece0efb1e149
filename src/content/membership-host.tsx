import { lazy, Suspense, useEffect } from 'react';
import { useController } from '../core';
import { createMembershipService, loadHostedDialogs, MembershipToast } from '../membership';

const MembershipScreen = lazy(() => loadHostedDialogs().then((m) => ({ default: m.MembershipScreen })));

export interface MembershipHostProps {
  /** How many times the person has asked for the form; each new count opens it again. */
  requests: number;
}

/**
 * The membership flow on the dashboard: its controller, form and toast, loaded together on the
 * first request. It stays mounted afterwards so that the flow's toast outlives the form.
 */
export default function MembershipHost({ requests }: MembershipHostProps) {
  const membership = useController(createMembershipService);
  useEffect(() => {
    if (requests > 0) membership.getState().setIsModalOpen(true);
  }, [membership, requests]);
  return (
    <>
      <Suspense fallback={null}>
        <MembershipScreen membership={membership} />
      </Suspense>
      <MembershipToast membership={membership} />
    </>
  );
}
