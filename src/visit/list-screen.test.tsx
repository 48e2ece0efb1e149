import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServicesContext } from '../core';
import { createFakeServices } from '../core/testing/fake-services';
import { useDebouncedReport } from './list-screen';

describe('search reports', () => {
  it('come 1.5 s after the last keystroke, once, on the app clock; a cancel drops a waiting one', () => {
    const services = createFakeServices();
    const report = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    );
    const { result, unmount } = renderHook(() => useDebouncedReport(report), { wrapper });
    act(() => result.current.schedule('A'));
    services.clock.tick(1000);
    act(() => result.current.schedule('As'));
    services.clock.tick(1499);
    expect(report).not.toHaveBeenCalled();
    services.clock.tick(1);
    expect(report.mock.calls).toEqual([['As']]);

    act(() => result.current.schedule('Asha'));
    act(() => result.current.cancel());
    services.clock.tick(5000);
    act(() => result.current.schedule('x'));
    unmount();
    services.clock.tick(5000);
    expect(report.mock.calls).toEqual([['As']]);
  });
});
