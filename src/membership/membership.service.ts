import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Services } from '../core';

/** Stand-in for the membership controller: only what a host dashboard reads. */
export interface MembershipState {
  isModalOpen: boolean;
  sended: boolean;
  message: string;
  setIsModalOpen(open: boolean): void;
}

export function createMembershipService(_services: Services): StoreApi<MembershipState> {
  return createStore<MembershipState>()((set) => ({
    isModalOpen: false,
    sended: false,
    message: '',
    setIsModalOpen: (isModalOpen) => set({ isModalOpen }),
  }));
}
