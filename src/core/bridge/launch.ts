import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { DebugLog } from '../log';

/**
 * Takes the phone's launch screen away. capacitor.config.ts keeps it up (launchAutoHide false)
 * so that the person never sees an empty web view; the start-up calls this once the first screen
 * is drawn, or when the start-up fails, so its message shows.
 */
export function hideLaunchScreen(): void {
  if (Capacitor.isNativePlatform()) SplashScreen.hide().catch(() => {});
}

/**
 * The welcome screen that the page draws before the app's code has come (index.html, for a
 * visitor opening /welcome) stays until the app's own first screen has entered and covers it:
 * taking it earlier would show an empty page for the moment the app's screen is still hidden.
 * Without a screen to follow (the start-up failed) it goes at once, so the message shows.
 */
export function leaveDrawnWelcome(failed = false, doc: Document = document): void {
  const drawn = doc.getElementById('first-screen');
  if (!drawn) return;
  if (failed) return drawn.remove();
  doc.addEventListener('ionViewDidEnter', () => drawn.remove(), { capture: true, once: true });
}

/**
 * In a browser, registers the service worker that keeps the app's files for starts without a
 * connection (build/web-app.ts). Not in the phone apps, whose files ship inside the app: there a
 * worker would go on serving an old version after an app update.
 */
export function keepForOfflineStarts(
  isNative: boolean,
  log: DebugLog,
  worker: Pick<ServiceWorkerContainer, 'register'> | undefined = globalThis.navigator?.serviceWorker,
  production: boolean = import.meta.env.PROD,
): void {
  if (isNative || !production || !worker) return;
  worker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => log.debug('service worker not registered', error));
}
