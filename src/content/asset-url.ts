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
