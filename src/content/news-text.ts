import dayjs from 'dayjs';
import { formatWithMonth } from '../core';

const TITLE_LIMIT = 70;

/**
 * A card's title: whole up to 70 code units, else cut just before the last blank among the
 * first 70 (after the 70th when they hold none). No ellipsis.
 */
export function cutTitle(title: string | undefined | null): string {
  const text = title ?? '';
  if (text.length <= TITLE_LIMIT) return text;
  const head = text.slice(0, TITLE_LIMIT);
  const blank = head.lastIndexOf(' ');
  return blank >= 0 ? head.slice(0, blank) : head;
}

/** "23-12-2026", the date line of a card. */
export const cardDate = (date: string | null | undefined) => (date ? dayjs(date).format('DD-MM-YYYY') : '');

/** "3 Dec, 2026", the date line of the detail dialog (the month in the language shown). */
export const detailDate = (date: string | null | undefined) =>
  date ? formatWithMonth(date, 'D MMM, YYYY') : '';
