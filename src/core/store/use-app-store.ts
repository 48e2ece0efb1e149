import { useStore } from 'zustand';
import { getAppStore } from './app-store';
import type { AppState } from './app-state';

/** Reads a part of the app store and redraws when that part changes. */
export function useAppStore<T>(select: (state: AppState) => T): T {
  return useStore(getAppStore(), select);
}
