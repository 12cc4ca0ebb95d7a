// fr-FR figures of the page. Whole numbers go through Intl (groups of three split by U+202F); a
// percentage of progress (`progressPercent`, never rounded to done or to nothing) is written as the
// number, a no-break space U+00A0 and "%", the same on cards, rows and tooltips, whatever the
// platform's own percent pattern.

const numberFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

export function formatCount(value: number): string {
  return numberFormat.format(value);
}

export function formatPercent(percent: number): string {
  return `${numberFormat.format(percent)}\u00a0%`;
}

export function isComplete(owned: number, total: number): boolean {
  return total > 0 && owned === total;
}
