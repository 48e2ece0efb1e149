/*
 * Checks the timing of search reports and what the list body shows in each load state. Both groups
 * render under a ServicesContext filled with fake services, whose clock moves only when a test
 * ticks it, so no real waiting takes place. The hook is driven through its returned schedule and
 * cancel, while the list body is judged by its count line, its skeleton and the callback that
 * "Retry" reaches.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServicesContext } from '../core';
import { createFakeServices } from '../core/testing/fake-services';
import { ListBody, useDebouncedReport } from './list-screen';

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
    // The second keystroke at 1000 ms drops the wait for "A" and starts a new one, so "As" is due
    // at 2500 ms. The ticks below stop at 2499 ms, then cross the limit by one.
    act(() => result.current.schedule('As'));
    services.clock.tick(1499);
    expect(report).not.toHaveBeenCalled();
    services.clock.tick(1);
    expect(report.mock.calls).toEqual([['As']]);

    act(() => result.current.schedule('Asha'));
    act(() => result.current.cancel());
    services.clock.tick(5000);
    act(() => result.current.schedule('x'));
    // Unmounting runs the hook's effect cleanup, which cancels the waiting "x"; without it the
    // report would reach a screen that is gone.
    unmount();
    services.clock.tick(5000);
    expect(report.mock.calls).toEqual([['As']]);
  });
});

describe('the list body', () => {
  const body = (props: Partial<Parameters<typeof ListBody>[0]>) => {
    const services = createFakeServices({ language: 'english' });
    const onReload = vi.fn();
    const onLoadMore = vi.fn();
    // The case's props are spread after the defaults, so each case names only what differs from an
    // idle list with nothing shown and no known total.
    const view = render(
      <ServicesContext.Provider value={services}>
        <ListBody
          countWord="Voters"
          total={undefined}
          shown={0}
          isLoading={false}
          failed={false}
          onReload={onReload}
          onLoadMore={onLoadMore}
          {...props}
        >
          <ul />
        </ListBody>
      </ServicesContext.Provider>,
    );
    return { view, onReload, onLoadMore };
  };

  // A total of 5 stays hidden while nothing is shown and a load runs or has failed, yet a total of
  // 0 after a finished load is a real count. The skeleton needs both an empty list and a running
  // load, so a next page under way, with 20 shown, has none.
  it.each([
    ['the first load under way', { isLoading: true, total: 5 }, '', true],
    ['the first load failed', { failed: true, total: 5 }, '', false],
    ['a list shown', { total: 45, shown: 20 }, 'Found 45 Voters', false],
    ['an empty list', { total: 0 }, 'Found 0 Voters', false],
    ['a next page under way', { total: 45, shown: 20, isLoading: true }, 'Found 45 Voters', false],
  ])('%s: count line %j', (_, props, count, skeleton) => {
    const { view } = body(props);
    expect(view.getByTestId('count-line').textContent).toBe(count);
    expect(view.queryByTestId('skeleton') !== null).toBe(skeleton);
  });

  it.each([
    ['nothing shown: the first page again', 0, 'onReload'],
    ['a page shown: the page that did not come', 20, 'onLoadMore'],
  ] as const)('"Retry" with %s', (_, shown, asked) => {
    const calls = body({ failed: true, total: 45, shown });
    fireEvent.click(calls.view.getByText('Retry'));
    expect(calls[asked]).toHaveBeenCalledOnce();
    // The other callback must stay silent: reloading with 20 voters shown would start the list
    // over instead of fetching the page that failed.
    expect(calls[asked === 'onReload' ? 'onLoadMore' : 'onReload']).not.toHaveBeenCalled();
  });
});
