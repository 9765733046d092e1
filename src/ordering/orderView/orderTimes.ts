const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const two = (value: number) => String(value).padStart(2, '0');

function validDate(ms: number | null | undefined): Date | null {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Fri Feb 09 2024" in the phone's time zone, whatever its language; "" without a time. */
export function orderDateLine(ms: number | null | undefined): string {
  const date = validDate(ms);
  if (!date) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ${year}`;
}

/** "14:05:09", 24-hour, in the phone's time zone; "" without a time. */
export function orderTimeLine(ms: number | null | undefined): string {
  const date = validDate(ms);
  if (!date) return '';
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * The order list's date and time in the phone's own locale ("2024/02/09" and "14:05" on an
 * en-ZA phone). Each part is asked of the locale on its own, so a locale with a longer date or
 * a 12-hour clock still gives a whole date and a whole time.
 */
export function orderListDateTime(
  ms: number | null | undefined,
  locale?: string,
): { date: string; time: string } {
  const date = validDate(ms);
  if (!date) return { date: '', time: '' };
  return {
    date: date.toLocaleDateString(locale),
    time: date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' }),
  };
}
