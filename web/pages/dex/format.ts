// fr-FR figures of the page. Whole numbers go through Intl (groups of three split by U+202F); a
// percentage is the rounded whole number, a no-break space U+00A0 and "%", the same on cards, rows and
// tooltips, whatever the platform's own percent pattern.

const numberFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

export function formatCount(value: number): string {
  return numberFormat.format(value);
}

/** owned ÷ total × 100 rounded to the nearest whole number, halves upwards; 0 when total is 0. */
export function percentOf(owned: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.floor((owned / total) * 100 + 0.5);
}

export function formatPercent(percent: number): string {
  return `${numberFormat.format(percent)}\u00a0%`;
}

export function isComplete(owned: number, total: number): boolean {
  return total > 0 && owned === total;
}
