// Days, weeks and their French texts, all in the device's local time. Adding days is calendar
// arithmetic on year, month and day, so a week holding a daylight-saving change still has seven days.
import { DAY_MS } from './constants';

export function dayStart(at: Date | number): Date {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(at: Date | number, n: number): Date {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** Midnight of the Monday of the date's week (Sunday belongs to the week that began six days before). */
export function mondayOf(at: Date | number): Date {
  const start = dayStart(at);
  return addDays(start, -((start.getDay() + 6) % 7));
}

/** The day of `at` counted from `weekStart`; a 23- or 25-hour day counts as one. */
export function dayIndex(at: Date | number, weekStart: Date): number {
  return Math.round((dayStart(at).getTime() - weekStart.getTime()) / DAY_MS);
}

export function sameLocalDay(a: Date | number, b: Date | number): boolean {
  return dayStart(a).getTime() === dayStart(b).getTime();
}

// Made at the first poster: the news page opens on its list as a rule.
let shortFormat: Intl.DateTimeFormat | null = null;
let monthFormat: Intl.DateTimeFormat | null = null;

/** "8 DÉC", "4 JANV", "2 MAI": the day and short month, the month's dot dropped, in upper case. */
export function shortDate(at: Date | number): string {
  shortFormat ??= new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short' });
  return shortFormat.format(at).replace('.', '').toLocaleUpperCase('fr-FR');
}

/** "8h", "18h30". */
export function hourLabel(at: Date | number): string {
  const d = new Date(at);
  const minutes = d.getMinutes();
  return `${d.getHours()}h${minutes === 0 ? '' : String(minutes).padStart(2, '0')}`;
}

/** "8-14 DÉCEMBRE" inside one month, else "29 DÉC - 4 JANV". */
export function weekRangeLabel(monday: Date): string {
  const sunday = addDays(monday, 6);
  if (monday.getMonth() === sunday.getMonth()) {
    monthFormat ??= new Intl.DateTimeFormat('fr-FR', { month: 'long' });
    return `${monday.getDate()}-${sunday.getDate()} ${monthFormat.format(monday).toLocaleUpperCase('fr-FR')}`;
  }
  return `${shortDate(monday)} - ${shortDate(sunday)}`;
}

/** The hours of an event shorter than a day ("18h - 19h"); null for a day or more (23 h 59 min counts). */
export function timeSlot(start: number, end: number): string | null {
  const length = end - start;
  if (!Number.isFinite(length) || length >= DAY_MS - 60_000) return null;
  return `${hourLabel(start)} - ${hourLabel(end)}`;
}

/** The dates of a local event card, relative to the shown week. */
export function localDates(start: number, endsAt: number, weekStart: Date): string {
  const end = endsAt - 1;
  if (end - start > 330 * DAY_MS) return `Jusqu'en ${new Date(end).getFullYear()}`;
  if (start < weekStart.getTime()) return `Jusqu'au ${shortDate(end).toLocaleLowerCase('fr-FR')}`;
  if (sameLocalDay(start, end)) return shortDate(start);
  return `${shortDate(start)} - ${shortDate(end)}`;
}
