// Days as the player lives them: a calendar day of the device's zone runs from one local midnight to the
// next, which is 23 or 25 hours long on the days the clocks change. "Today" and a count of days between
// two instants are worked out on local calendar dates, never as periods of 24 hours.

const DAY_MS = 86_400_000;

/** The instant of the local midnight that starts the day holding `at`. */
export function localDayStart(at: number): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The instant of the local midnight that ends the day holding `at` (the next day's start). */
export function nextLocalDayStart(at: number): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** Today as a span of instants: from its local midnight (included) to the next one (excluded). */
export function localDay(at: number): { start: number; end: number } {
  return { start: localDayStart(at), end: nextLocalDayStart(at) };
}

export function sameLocalDay(a: number, b: number): boolean {
  return localDayStart(a) === localDayStart(b);
}

/** The local calendar date of an instant as a day number (days since 1970-01-01 on that calendar). */
function localDayNumber(at: number): number {
  const d = new Date(at);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/**
 * How many local calendar days lie from the day of `from` to the day of `to`: 0 on the same day, 1 from
 * any time of one day to any time of the next, negative when `to` is on an earlier day; NaN when either
 * instant is not a finite number.
 */
export function calendarDaysBetween(from: number, to: number): number {
  if (!Number.isFinite(from) || !Number.isFinite(to)) return Number.NaN;
  return localDayNumber(to) - localDayNumber(from);
}
