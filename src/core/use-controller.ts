import { useState } from 'react';
import { useStore, type StoreApi } from 'zustand';
import { useServices, type Services } from './services';

/** Creates a controller once for the lifetime of the calling screen or dialog. */
export function useController<S>(create: (services: Services) => StoreApi<S>): StoreApi<S> {
  const services = useServices();
  const [controller] = useState(() => create(services));
  return controller;
}

/** Reads one field of a controller and redraws when it changes. */
export function useControllerState<S, T>(controller: StoreApi<S>, select: (state: S) => T): T {
  return useStore(controller, select);
}
