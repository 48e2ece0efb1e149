import { createContext, useContext } from 'react';
import type { BackendClient } from './backend/backend-client';
import type { StoreActions } from './store/store-actions';
import type { KeyValueStorage } from './bridge/storage';
import type { AppNavigator } from './navigator';
import type { PhoneBridge } from './bridge/phone-bridge';
import type { Clock } from './clock';
import type { DebugLog } from './log';
import type { Settings } from './settings';
import type { Outbox } from './outbox/outbox';

/** Everything a controller may touch, built once at start-up. */
export interface Services {
  backend: BackendClient;
  actions: StoreActions;
  storage: KeyValueStorage;
  navigator: AppNavigator;
  bridge: PhoneBridge;
  clock: Clock;
  log: DebugLog;
  settings: Settings;
  /** Canvassing writes that must survive a weak signal and an app kill. */
  outbox: Outbox;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside <ServicesContext.Provider>');
  return services;
}
