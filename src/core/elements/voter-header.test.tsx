/*
 * Checks what the voter header shows for a given picture, name and action: the image address, the
 * capitalised name, the chevron, and whether the block is a button. `renderHeader` supplies a name
 * and subtext that each test can override.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServicesContext } from '../services';
import { createFakeServices } from '../testing/fake-services';
import { DEFAULT_AVATAR } from './default-avatar';
import { VoterHeader, type VoterHeaderProps } from './voter-header';

function renderHeader(props: Partial<VoterHeaderProps>) {
  const services = createFakeServices({ settings: { assetBaseUrl: 'https://cdn.test/assets/' } });
  return render(
    <ServicesContext.Provider value={services}>
      <VoterHeader name="RAM KUMAR" subtext="42, Male" {...props} />
    </ServicesContext.Provider>,
  );
}

describe('VoterHeader', () => {
  it('shows the picture under the asset address, the capitalised name and a chevron', () => {
    const { container } = renderHeader({ picture: 'file-1' });
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/assets/file-1');
    expect(screen.getByText('Ram Kumar')).toBeTruthy();
    expect(screen.getByText('42, Male')).toBeTruthy();
    expect(container.querySelector('ion-icon')).not.toBeNull();
  });

  it('falls back to the placeholder and leaves out the chevron when asked', () => {
    const { container } = renderHeader({ picture: null, showChevron: false });
    expect(container.querySelector('img')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    expect(container.querySelector('ion-icon')).toBeNull();
  });

  it('is a button only when it has an action', () => {
    const handleClick = vi.fn();
    const { rerender } = renderHeader({});
    expect(screen.queryByRole('button')).toBeNull();
    // `rerender` replaces the whole tree, so the provider has to be given again. The same header
    // goes from a plain block to a button once `handleClick` is there.
    rerender(
      <ServicesContext.Provider value={createFakeServices()}>
        <VoterHeader name="Asha" subtext="30, Female" handleClick={handleClick} />
      </ServicesContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(handleClick).toHaveBeenCalledTimes(1);
  });
});
