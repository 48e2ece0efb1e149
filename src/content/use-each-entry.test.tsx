/*
 * Drives Ionic's will-enter by hand through a lifecycle context, to show that the hook's load on
 * creation stands in for the first entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { useEachEntry } from './use-each-entry';

function Screen({ load }: { load: () => void }) {
  useEachEntry(load);
  return null;
}

describe('useEachEntry', () => {
  it('loads when the screen is created, not again on its first will-enter, then on every later one', () => {
    const lifecycle = new DefaultIonLifeCycleContext();
    const load = vi.fn();
    render(
      <IonLifeCycleContext.Provider value={lifecycle}>
        <Screen load={load} />
      </IonLifeCycleContext.Provider>,
    );
    expect(load).toHaveBeenCalledTimes(1);
    // Entry count becomes 1, which does not exceed the 1 load already made on creation, so nothing
    // runs; the next entry makes it 2 and loads.
    act(() => lifecycle.ionViewWillEnter());
    expect(load).toHaveBeenCalledTimes(1);
    act(() => lifecycle.ionViewWillEnter());
    act(() => lifecycle.ionViewWillEnter());
    expect(load).toHaveBeenCalledTimes(3);
  });
});
