// Numbers as the battle page writes them: fr-FR, with a fixed number of decimals (none unless said),
// "–" for a number that is absent or not finite. Written by hand rather than through the number format,
// whose first use costs a page some 15 ms of locale set-up before its first paint.
import { formatCount } from '../../../lib/count-format';

const DECIMAL_COMMA = ',';

export function fixed(value: unknown, decimals = 0): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '–';
  if (decimals === 0) return formatCount(Math.round(value) || 0);
  const text = Math.abs(value).toFixed(decimals);
  const dot = text.indexOf('.');
  const whole = formatCount(Number(text.slice(0, dot)));
  const zero = /^[0.]*$/.test(text);
  return `${value < 0 && !zero ? '-' : ''}${whole}${DECIMAL_COMMA}${text.slice(dot + 1)}`;
}

/**
 * A damage multiplier: "×", two decimals (three for exactly 0.625), the trailing zeros and a comma left
 * bare removed: ×2,56, ×1,6, ×0,625, ×0,39.
 */
export function multiplierText(mult: number): string {
  const written = fixed(mult, mult === 0.625 ? 3 : 2);
  return `×${written.includes(DECIMAL_COMMA) ? written.replace(/0+$/, '').replace(/,$/, '') : written}`;
}

/** A level: one decimal for a half level, none otherwise ("25,5", "30"). */
export function levelText(level: number): string {
  return fixed(level, Number.isInteger(level) ? 0 : 1);
}
