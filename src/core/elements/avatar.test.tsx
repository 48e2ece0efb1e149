/*
 * Renders the avatar and reads the `src` of its `img`, which is the address given or the
 * placeholder. Failed loads are simulated by firing `error` on the image, and `rerender` then
 * shows which changes of props keep the memory of a failure and which drop it.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Avatar } from './avatar';
import { DEFAULT_AVATAR } from './default-avatar';

const picture = (container: HTMLElement) => container.querySelector('img') as HTMLImageElement;

describe('Avatar', () => {
  it.each([undefined, null, ''])('shows the placeholder for %j', (userImage) => {
    const { container } = render(<Avatar userImage={userImage} />);
    expect(picture(container).getAttribute('src')).toBe(DEFAULT_AVATAR);
  });

  it('shows the picture and passes on its classes', () => {
    const { container } = render(<Avatar userImage="https://cdn.test/a.jpg" classes="avatar--large" />);
    expect(picture(container).getAttribute('src')).toBe('https://cdn.test/a.jpg');
    expect(container.querySelector('ion-avatar')?.className).toContain('avatar--large');
  });

  it('falls back to the placeholder on an error and does not try the address again', () => {
    const { container, rerender } = render(<Avatar userImage="https://cdn.test/broken.jpg" />);
    fireEvent.error(picture(container));
    expect(picture(container).getAttribute('src')).toBe(DEFAULT_AVATAR);
    // This error comes while the placeholder is showing, so the handler must ignore it.
    fireEvent.error(picture(container));
    // Same address, same key: the picture stays mounted and its failed state outlives the change
    // of classes.
    rerender(<Avatar userImage="https://cdn.test/broken.jpg" classes="avatar--small" />);
    expect(picture(container).getAttribute('src')).toBe(DEFAULT_AVATAR);
  });

  it('tries again when the address changes, also back to one that failed before', () => {
    const { container, rerender } = render(<Avatar userImage="https://cdn.test/a.jpg" />);
    fireEvent.error(picture(container));
    rerender(<Avatar userImage="https://cdn.test/b.jpg" />);
    expect(picture(container).getAttribute('src')).toBe('https://cdn.test/b.jpg');
    // Going from a.jpg to b.jpg and back changes the key twice, so a.jpg mounts afresh without its
    // earlier failure.
    rerender(<Avatar userImage="https://cdn.test/a.jpg" />);
    expect(picture(container).getAttribute('src')).toBe('https://cdn.test/a.jpg');
  });
});
