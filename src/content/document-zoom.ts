/** The zoom of the manual's pages, relative to their fit to the screen's width. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2;

export const clampZoom = (zoom: number) =>
  Number.isFinite(zoom) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)) : MIN_ZOOM;

export interface Tap {
  x: number;
  y: number;
  time: number;
}

/** Two taps close together in time and place: a double tap, not two taps or a scroll. */
export const isDoubleTap = (first: Tap, second: Tap) =>
  second.time - first.time <= 300 && Math.hypot(second.x - first.x, second.y - first.y) <= 40;

/**
 * The scroll position that keeps the content under `point` (relative to the frame) under it
 * after the content grew by `ratio`.
 */
export function scrollKeepingPoint(
  scroll: { left: number; top: number },
  point: { x: number; y: number },
  ratio: number,
): { left: number; top: number } {
  return {
    left: Math.max(0, (scroll.left + point.x) * ratio - point.x),
    top: Math.max(0, (scroll.top + point.y) * ratio - point.y),
  };
}
