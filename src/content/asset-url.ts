import type { Settings } from '../core';

// Two of the widths the backend renders copies in (it refuses any other): a phone screen's
// width of picture at 2 to 3 device pixels per CSS pixel, or half of it.
export const SMALL_LIST_WIDTH = 480;
export const LARGE_LIST_WIDTH = 960;
/** The widths lists ask for; the browser picks one by its screen. */
export const LIST_WIDTHS = [SMALL_LIST_WIDTH, LARGE_LIST_WIDTH] as const;

/** A stored file's address, or a copy of it `width` wide as WebP, cropped to fill its box. */
export function assetUrl(
  settings: Pick<Settings, 'assetBaseUrl'>,
  id: string | null | undefined,
  width?: number,
) {
  if (!id) return '';
  const base = `${settings.assetBaseUrl}${id}`;
  return width ? `${base}?width=${width}&fit=cover&format=webp` : base;
}

/** `srcset` of a list picture: the two list widths, so the browser picks by its screen. */
export const listSrcSet = (settings: Pick<Settings, 'assetBaseUrl'>, id: string | null | undefined) =>
  id ? LIST_WIDTHS.map((w) => `${assetUrl(settings, id, w)} ${w}w`).join(', ') : undefined;

/** `sizes` of a list picture: the screen's width, at most the 600 px column of wide screens. */
export const LIST_SIZES = '(min-width: 640px) 600px, 100vw';

/**
 * Starts the download of the first featured picture from the featured reply, in the copy the
 * slider's first card will pick (same `srcset` and `sizes`), while the screen's code is still
 * on its way: the card then finds it in the browser's memory instead of asking only once drawn.
 */
export function preloadFirstFeatured(settings: Pick<Settings, 'assetBaseUrl'>, reply: unknown): void {
  const first = (reply as { data?: Array<{ thumbnail?: string | null }> } | undefined)?.data?.[0];
  if (!first?.thumbnail || typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = assetUrl(settings, first.thumbnail, LARGE_LIST_WIDTH);
  link.imageSrcset = listSrcSet(settings, first.thumbnail) ?? '';
  link.imageSizes = LIST_SIZES;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}
