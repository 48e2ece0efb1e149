export interface WindowRange {
  /** The first item drawn. */
  first: number;
  /** One past the last item drawn. */
  end: number;
  /** The height of the items before `first`, kept as empty space. */
  before: number;
  /** The height of the items from `end` on. */
  after: number;
}

/**
 * Which items of a list to draw: those within `margin` pixels of the visible part, which starts
 * `top` pixels below the list's own top and is `height` tall. Items not measured yet count as
 * `estimate`. The rest stand as empty space of their heights, so the scroll length and the
 * place of what is shown stay as if every item were there.
 */
export function windowRange(
  heights: readonly (number | undefined)[],
  { top, height, margin, estimate }: { top: number; height: number; margin: number; estimate: number },
): WindowRange {
  const from = top - margin;
  const to = top + height + margin;
  let y = 0;
  let first = heights.length;
  let end = heights.length;
  let before = 0;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i] ?? estimate;
    if (first === heights.length && y + h > from) {
      first = i;
      before = y;
    }
    if (y >= to) {
      end = i;
      break;
    }
    y += h;
  }
  if (first === heights.length) before = y;
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i] ?? estimate;
  return { first: Math.min(first, end), end, before, after };
}
