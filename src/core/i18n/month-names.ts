import dayjs from 'dayjs';
import 'dayjs/locale/hi';
import { selectedLanguage } from './translate';

/**
 * A date in a pattern that names the month ("D MMM, YYYY", "MMM YYYY"): the month's name in
 * Hindi when Hindi is shown, in English otherwise; the pattern stays the same.
 */
export function formatWithMonth(date: string | number | Date | dayjs.Dayjs, pattern: string): string {
  return dayjs(date)
    .locale(selectedLanguage() === 'hindi' ? 'hi' : 'en')
    .format(pattern);
}
