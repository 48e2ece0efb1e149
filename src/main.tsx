import './core/shell/effect-timing';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import './theme.css';
import { App, firstPictures, firstReads, screens } from './app';
import { startServices } from './core/start-up';
import { ServicesContext } from './core/services';
import { settings, unsafeSettingsReason } from './core/settings';
import { screenForPath } from './core/shell/app-shell';
import { framePartsOf, loadFrame } from './core/shell/frame';
import { afterFirstPaint, afterFirstScreen } from './core/shell/after-first-paint';
import { getAppStore } from './core/store/app-store';
import { keepPushLinked } from './core/push-link';
import { hideLaunchScreen, keepForOfflineStarts, leaveDrawnWelcome } from './core/bridge/launch';
import { followHeaderColour } from './core/bridge/status-bar';

setupIonicReact({ mode: 'md' });

async function main() {
  const root = createRoot(document.getElementById('root')!);
  leaveDrawnWelcome();
  const unsafe = unsafeSettingsReason(settings, import.meta.env.PROD);
  if (unsafe) {
    leaveDrawnWelcome(true);
    root.render(<p className="start-up-error">{unsafe}</p>);
    throw new Error(unsafe);
  }
  let starts = 0;
  let stopPushLink = () => {};
  // A restart (sign-out, "Get Started") builds the services and every screen anew in this page:
  // the store is read back from storage again, and the code already here is not fetched twice.
  const start = async () => {
    const generation = ++starts;
    // Drawing before the store is read was measured: with the storage chunk preloaded the read
    // takes about 30 ms of a 1.8 s first paint on a slow phone, and drawing earlier could show
    // the wrong language, or the welcome screen to a signed-in worker.
    const { services, navigator } = await startServices(settings, () => void start());
    if (generation === 1) followHeaderColour(services.bridge.isNative);
    // The first screen's code (with the tab bar and menu, where it shows them) is loaded before
    // the first drawing, so its will-enter is not missed and nothing pops in later.
    const first = screenForPath(getAppStore().getState(), location.pathname);
    for (const path of firstReads[first] ?? []) void services.backend.prefetch(path);
    const picture = firstPictures[first];
    if (picture) void services.backend.prefetch(picture.path).then((r) => picture.preload(settings, r));
    await Promise.all([screens[first].preload(), loadFrame(framePartsOf(first))]).catch(() => {});
    if (generation !== starts) return;
    root.render(
      <ServicesContext.Provider value={services} key={generation}>
        <App navigator={navigator} />
      </ServicesContext.Provider>,
    );
    // Forms used before any sign-in need the minimum age; the push identifier exists on phones
    // only. The sign-in service is not part of the first screen, so it loads after the drawing.
    await afterFirstPaint();
    if (generation === 1) {
      hideLaunchScreen();
      // The offline copy of the app's files downloads them all: not beside the first screen's.
      void afterFirstScreen().then(() => keepForOfflineStarts(services.bridge.isNative, services.log));
    }
    const loadSignIn = () => import('./signin/sign-in.service');
    const { createSignInService } = await loadSignIn().catch(loadSignIn);
    if (generation !== starts) return;
    const signIn = createSignInService(services).getState();
    void signIn.handleGetAgeCriteria();
    stopPushLink();
    stopPushLink = keepPushLinked(services, getAppStore(), (pushId) => signIn.handleFirebaseLogin(pushId));
  };
  await start();
}

void main().catch((error: unknown) => {
  hideLaunchScreen();
  leaveDrawnWelcome(true);
  throw error;
});
