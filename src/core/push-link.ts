import type { StoreApi } from 'zustand/vanilla';
import type { PhoneBridge } from './bridge/phone-bridge';
import type { DebugLog } from './log';
import type { AppState } from './store/app-state';
import { isSignedIn } from './routes/route-set';

/**
 * Registers the phone for push once and links the push identifier to the device, then again
 * after every sign-in, so that a worker who signs in after the app started is reachable at once.
 * A failed registration (a build without the platform's push set-up) is logged, not thrown.
 */
export function keepPushLinked(
  { bridge, log }: { bridge: PhoneBridge; log: DebugLog },
  store: StoreApi<AppState>,
  send: (pushId: string) => unknown,
): () => void {
  let pushId: string | null = null;
  let signedIn = isSignedIn(store.getState());
  const unsubscribe = store.subscribe((state) => {
    const now = isSignedIn(state);
    if (now && !signedIn && pushId) send(pushId);
    signedIn = now;
  });
  bridge.registerPush().then(
    (id) => {
      pushId = id;
      if (id) send(id);
    },
    (error: unknown) => log.debug('push registration failed', error),
  );
  return unsubscribe;
}
