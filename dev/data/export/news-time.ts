// Date-times of the demo news, written as the news source writes them: a wall-clock time with the
// offset of its place ("2026-07-04T14:00:00+02:00"), so that pages read them as instants.

const DAY_MS = 86_400_000;

/** The UTC day ("YYYY-MM-DD") of an instant. */
export function utcDay(at: Date): string {
  return at.toISOString().slice(0, 10);
}

/** The Monday of the week of a day text, as a day text (weeks run Monday to Sunday). */
export function mondayOfDay(day: string): string {
  const ms = Date.parse(`${day}T00:00:00Z`);
  const weekday = (new Date(ms).getUTCDay() + 6) % 7;
  return utcDay(new Date(ms - weekday * DAY_MS));
}

/** The day text `n` days after a day text. */
export function addDays(day: string, n: number): string {
  return utcDay(new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS));
}

const wallParts = new Map<string, Intl.DateTimeFormat>();

/** The offset from UTC, in minutes, of a time zone at an instant. */
export function zoneOffsetMinutes(zone: string, at: number): number {
  let format = wallParts.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    wallParts.set(zone, format);
  }
  const part: Record<string, number> = {};
  for (const p of format.formatToParts(new Date(at)))
    if (p.type !== 'literal') part[p.type] = Number(p.value);
  const wall = Date.UTC(part.year!, part.month! - 1, part.day!, part.hour!, part.minute!, part.second!);
  return Math.round((wall - at) / 60_000);
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/**
 * The date-time text of a wall-clock time ("HH:MM") on a day in a time zone, with that zone's offset
 * on that day. Across a daylight-saving change the offset of the time itself is taken.
 */
export function wallTime(day: string, time: string, zone: string): string {
  const asUtc = Date.parse(`${day}T${time}:00Z`);
  let offset = zoneOffsetMinutes(zone, asUtc);
  offset = zoneOffsetMinutes(zone, asUtc - offset * 60_000);
  return `${day}T${time}:00${offsetText(offset)}`;
}
