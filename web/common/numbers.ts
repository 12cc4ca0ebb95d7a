// Numbers and comparable keys read from the game's screens and from hand entries, and counts as shown.

export { formatCount } from '../lib/count-format';

/**
 * A number from a value that may be text read from the game: "7,5" reads as 7.5 like "7.5". Empty text,
 * anything but a number or a text, and anything not finite give NaN.
 */
export function gameNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim().replace(',', '.');
  if (text === '') return Number.NaN;
  const n = Number(text);
  return Number.isFinite(n) ? n : Number.NaN;
}

/** A whole number of at least 0 from a hand entry or a reading, or null when the value is not one. */
export function wholeCount(value: unknown): number | null {
  const n = gameNumber(value);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** The text decomposed, with the combining accents U+0300 to U+036F removed. */
export function withoutAccents(value: unknown): string {
  return String(value ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}
