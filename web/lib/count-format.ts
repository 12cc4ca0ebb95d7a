// Counts as the player reads them: fr-FR groups of three split by U+202F ("10 000").

// Made at the first count shown: building a number format costs milliseconds that a page which shows
// no count should not pay while it loads.
let countFormat: Intl.NumberFormat | null = null;

export function formatCount(value: number): string {
  countFormat ??= new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
  return countFormat.format(value);
}
