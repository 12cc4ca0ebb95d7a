// Numbers a specimen carries that may be stored as text read from the game's screens.

/** A leading decimal number; the game writes a decimal comma in French ("7,5"). */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+))/;

/** A finite number, or a text by its leading decimal number; anything else is null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return null;
  const n = Number((match[1] as string).replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}
