// How the game data page writes the server's numbers, dates and durations, and the search key of the
// event-medal picker. Large game numbers come as digit strings: past 15 digits they are grouped by
// hand, since a number would round them.

export const DASH = '–';

const GROUP = '\u202f';
const LONG_DIGITS = /^\d{16,}$/;

const numberFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 });
const dateFormat = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
const timeFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });

function groupDigits(digits: string): string {
  let out = '';
  let end = digits.length;
  for (let start = end - 3; start > 0; start -= 3) {
    out = GROUP + digits.slice(start, end) + out;
    end = start;
  }
  return digits.slice(0, end) + out;
}

/** A number or a text that reads as one; NaN for anything else. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function fmt(value: unknown): string {
  if (value === undefined || value === null || value === '') return DASH;
  if (typeof value === 'string' && LONG_DIGITS.test(value)) return groupDigits(value);
  const number = readNumber(value);
  if (Number.isFinite(number)) return numberFormat.format(number);
  if (typeof value === 'string') return value;
  // A record or a list where a number was expected has no text of its own to show.
  return typeof value === 'object' ? DASH : String(value);
}

function dateOf(time: unknown): Date | null {
  if (typeof time !== 'string' && typeof time !== 'number') return null;
  if (typeof time === 'string' && time.trim() === '') return null;
  const date = new Date(time);
  return Number.isFinite(date.getTime()) ? date : null;
}

export function fmtDate(time: unknown): string {
  const date = dateOf(time);
  return date ? dateFormat.format(date) : DASH;
}

export function fmtDateTime(time: unknown): string {
  const date = dateOf(time);
  return date ? `${dateFormat.format(date)} ${timeFormat.format(date)}` : DASH;
}

/** Milliseconds as days from one day up, else as hours. */
export function fmtDuration(ms: unknown): string {
  const days = readNumber(ms) / 86_400_000;
  if (!Number.isFinite(days)) return DASH;
  return days >= 1 ? `${fmt(Math.round(days))} j` : `${fmt(Math.round(days * 24))} h`;
}

/** Base letters only, blanks made one, lower case: what the picker's filter compares. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .toLowerCase();
}
