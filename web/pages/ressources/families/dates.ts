// The date label of a family's reserves or of an energy: how long ago it was read or entered, in
// calendar days of the device's zone (a reading from 23:00 seen at 08:00 is from yesterday), with the
// day it happened; stale once more than a week of hours has passed, or when it never happened.
import { calendarDaysBetween } from '../../../lib/calendar-days';

export const CANDY_STALE_DAYS = 7;
const STALE_MS = CANDY_STALE_DAYS * 24 * 3_600_000;

export interface DateTag {
  text: string;
  stale: boolean;
}

let dayFormat: Intl.DateTimeFormat | null = null;

/** Day/month/year in fr-FR: "01/07/2026". */
export function shortDate(at: number): string {
  dayFormat ??= new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
  return dayFormat.format(at);
}

function age(days: number): string {
  if (days <= 0) return 'aujourd’hui';
  if (days === 1) return 'hier';
  return `il y a ${days} j`;
}

/** The label of a reading (or a hand entry) made at `readAt`, as seen at `now`. */
export function dateTag(readAt: number, manual: boolean, now: number): DateTag {
  if (!(readAt > 0)) return { text: 'Jamais lu ni saisi', stale: true };
  const when = `${age(calendarDaysBetween(readAt, now))} (${shortDate(readAt)})`;
  return { text: `${manual ? 'Saisi' : 'Lu'} ${when}`, stale: now - readAt > STALE_MS };
}
