import type { Settings } from '../core';

/** The widths the backend keeps transformed copies of; lists ask for these only. */
export const LIST_WIDTHS = [400, 800] as const;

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
