// Numbers of a specimen as the collection screens write them: fr-FR, with a fixed number of decimals,
// "—" when unknown; a level with one decimal only when it is a half level.
import { formatCount } from './count-format';

export const UNKNOWN = '—';

const formats = new Map<number, Intl.NumberFormat>();

/** The number in fr-FR with exactly `decimals` decimals; "—" when it is not a finite number. */
export function numberText(value: number | null | undefined, decimals = 0): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return UNKNOWN;
  if (decimals === 0 && Number.isInteger(value)) return formatCount(value);
  let format = formats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('fr-FR', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formats.set(decimals, format);
  }
  return format.format(value);
}

/** 20.5 reads "20,5", 31 reads "31". */
export const levelText = (level: number): string => numberText(level, Number.isInteger(level) ? 0 : 1);
