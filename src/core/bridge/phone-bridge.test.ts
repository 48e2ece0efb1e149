/*
 * Checks the browser side of sharing: the address built for each site, the choice between the Web
 * Share API and a share page, and how the new window is opened. The navigator and the window
 * opener are passed in as fakes, with undefined for a browser that has no Web Share API.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserShare, browserShareAddress, openShareWindow, type ShareRequest } from './phone-bridge';

/**
 * A real base64 body is needed, because the share code decodes it with atob to build the file.
 */
const picture = `data:image/png;base64,${btoa('png-bytes')}`;
const request = (over: Partial<ShareRequest> = {}): ShareRequest => ({
  target: 'whatsapp',
  message: 'Rally in Rajpur & more https://store.test/app',
  image: picture,
  ...over,
});

describe('browser share', () => {
  it.each([
    ['whatsapp', {}, 'https://wa.me/?text=Rally%20in%20Rajpur%20%26%20more%20https%3A%2F%2Fstore.test%2Fapp'],
    [
      'facebook (link taken from the message)',
      { target: 'facebook' },
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fstore.test%2Fapp',
    ],
    [
      'facebook (link given)',
      { target: 'facebook', message: 'x', url: 'https://a.test/?q=1' },
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fa.test%2F%3Fq%3D1',
    ],
    ['instagram', { target: 'instagram' }, 'https://www.instagram.com/'],
  ] as const)('opens the site share page for %s without the Web Share API', async (_l, over, address) => {
    expect(browserShareAddress(request(over as Partial<ShareRequest>))).toBe(address);
    // Returns an object because browserShare takes a falsy result for a blocked window and throws.
    const open = vi.fn(() => ({}));
    await browserShare(request(over as Partial<ShareRequest>), open, undefined);
    expect(open).toHaveBeenCalledWith(address);
  });

  it('hands the picture to the Web Share API as a file where the browser takes files', async () => {
    const share = vi.fn(async (_data?: ShareData) => {});
    const open = vi.fn();
    await browserShare(request(), open, { share, canShare: () => true });
    const data = share.mock.calls[0][0]!;
    expect(data.text).toBe(request().message);
    // The file name takes its extension from the media type: "image/png" is split at the slash and
    // gives news.png.
    expect(data.files?.[0]).toMatchObject({ type: 'image/png', name: 'news.png' });
    expect(open).not.toHaveBeenCalled();
  });

  it('counts a closed share sheet as done, and a blocked window as a failure', async () => {
    // Only the error's name counts. An error with another name would fall through to the share
    // page, and open would then be called.
    const aborted = Object.assign(new Error('closed'), { name: 'AbortError' });
    const open = vi.fn();
    await expect(
      browserShare(request(), open, { share: async () => Promise.reject(aborted), canShare: () => false }),
    ).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    await expect(browserShare(request(), () => null, undefined)).rejects.toThrow();
  });

  it('counts the share page as opened when the browser gives the window, and cuts its link back', () => {
    // Starts with a non-null opener, so that the null checked below must come from openShareWindow
    // itself.
    const page = { opener: {} } as unknown as Window;
    const open = vi.fn(() => page);
    expect(openShareWindow('https://wa.me/?text=x', open)).toBe(page);
    // No "noopener" feature: with it the browser answers null even when the page opens.
    expect(open).toHaveBeenCalledWith('https://wa.me/?text=x', '_blank');
    expect(page.opener).toBeNull();
    expect(openShareWindow('https://wa.me/?text=x', () => null)).toBeNull();
  });
});
