// Counts as the player reads them: fr-FR groups of three split by U+202F ("10 000").
//
// Whole numbers, nearly every count, are written here: the first number format a page makes costs it
// some 15 ms of locale set-up, and the species page shows a count in its first paint. Any other number
// goes through the fr-FR number format, made at its first use.
let countFormat: Intl.NumberFormat | null = null;

const GROUP_SEPARATOR = '\u202f';

export function formatCount(value: number): string {
  // -0 is written "-0" by the number format
  if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
    const digits = String(Math.abs(value));
    let end = digits.length;
    let out = '';
    for (let start = end - 3; start > 0; start -= 3) {
      out = GROUP_SEPARATOR + digits.slice(start, end) + out;
      end = start;
    }
    out = digits.slice(0, end) + out;
    return value < 0 ? `-${out}` : out;
  }
  countFormat ??= new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
  return countFormat.format(value);
}
