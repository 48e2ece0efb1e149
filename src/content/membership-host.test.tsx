import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { createStore, type StoreApi } from 'zustand';
import { ServicesContext } from '../core';
import { createFakeServices } from '../core/testing/fake-services';
import MembershipHost from './membership-host';

interface FakeMembership {
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
}

const created: StoreApi<FakeMembership>[] = [];
vi.mock('../membership', () => ({
  createMembershipService: () => {
    const store = createStore<FakeMembership>((set) => ({
      isModalOpen: false,
      setIsModalOpen: (open) => set({ isModalOpen: open }),
    }));
    created.push(store);
    return store;
  },
  loadHostedDialogs: async () => ({ MembershipScreen: () => null }),
  MembershipToast: () => null,
}));

describe('MembershipHost', () => {
  it('opens the form on mount and on each new request, with one controller throughout', () => {
    const services = createFakeServices();
    const host = (requests: number) => (
      <ServicesContext.Provider value={services}>
        <MembershipHost requests={requests} />
      </ServicesContext.Provider>
    );
    // Two taps while the code was loading: the form opens once, nothing else happens.
    const { rerender } = render(host(2));
    expect(created).toHaveLength(1);
    const membership = created[0]!;
    expect(membership.getState().isModalOpen).toBe(true);

    // Closed by the person; a redraw with the same count leaves it closed.
    membership.getState().setIsModalOpen(false);
    rerender(host(2));
    expect(membership.getState().isModalOpen).toBe(false);

    // A later tap opens it again on the same controller (the flow's toast lives there).
    rerender(host(3));
    expect(membership.getState().isModalOpen).toBe(true);
    expect(created).toHaveLength(1);
  });
});
