import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import './theme.css';
import { App, screens } from './app';
import { startServices } from './core/start-up';
import { ServicesContext } from './core/services';
import { createSignInService } from './signin/sign-in.service';
import { settings, unsafeSettingsReason } from './core/settings';
import { screenForPath } from './core/shell/app-shell';
import { getAppStore } from './core/store/app-store';
import { keepPushLinked } from './core/push-link';

setupIonicReact({ mode: 'md' });

async function main() {
  const root = createRoot(document.getElementById('root')!);
  const unsafe = unsafeSettingsReason(settings, import.meta.env.PROD);
  if (unsafe) {
    root.render(<p className="start-up-error">{unsafe}</p>);
    throw new Error(unsafe);
  }
  const { services, navigator } = await startServices(settings);
  // The first screen's code is loaded before the first drawing, so its will-enter is not missed.
  await screens[screenForPath(getAppStore().getState(), location.pathname)].preload().catch(() => {});
  // Forms used before any sign-in need the minimum age; the push identifier exists on phones only.
  const signIn = createSignInService(services).getState();
  void signIn.handleGetAgeCriteria();
  keepPushLinked(services, getAppStore(), (pushId) => signIn.handleFirebaseLogin(pushId));
  root.render(
    <ServicesContext.Provider value={services}>
      <App navigator={navigator} />
    </ServicesContext.Provider>,
  );
}

void main();
