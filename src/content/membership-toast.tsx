import { useEffect, useState } from 'react';
import { IonToast } from '../core/ionic';
import type { StoreApi } from 'zustand';

/** The membership flow's outcome for 2 s, each time its `sended` turns true. */
export function MembershipToast({
  membership,
}: {
  membership: StoreApi<{ sended: boolean; message: string }>;
}) {
  const [shown, setShown] = useState<{ message: string; count: number } | null>(null);
  useEffect(
    () =>
      membership.subscribe((state, previous) => {
        if (state.sended && !previous.sended) {
          setShown((last) => ({
            message: state.message || 'Something went wrong',
            count: (last?.count ?? 0) + 1,
          }));
        }
      }),
    [membership],
  );
  return (
    <IonToast
      // A new outcome is a new toast, even while the last one is still up.
      key={shown?.count ?? 0}
      isOpen={shown !== null}
      message={shown?.message}
      duration={2000}
      position="bottom"
      onDidDismiss={() => setShown(null)}
    />
  );
}
