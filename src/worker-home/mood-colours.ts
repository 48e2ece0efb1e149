/** Supports, against, neutral: the chart's slices and the rows beside it. */
export const MOOD_COLOURS = ['#2A6234', '#F0555F', '#B3C1CD'] as const;
