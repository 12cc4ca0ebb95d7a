// The progress row above a grid: a bar and "owned / total · pct %", or a count alone (Missing view).

import { progressPercent } from '../../lib/progress-percent';
import { formatCount, formatPercent, isComplete } from './format';

export function setProgress(
  row: HTMLElement,
  fill: HTMLElement,
  text: HTMLElement,
  owned: number | null,
  total: number,
  unit: string,
): void {
  const strong = document.createElement('strong');
  if (owned === null) {
    row.classList.add('list-progress--count');
    row.classList.remove('list-progress--complete');
    strong.textContent = formatCount(total);
    // A string child becomes a text node, so `unit` follows the number exactly as passed, with any
    // space it needs already inside it.
    text.replaceChildren(strong, unit);
    return;
  }
  row.classList.remove('list-progress--count');
  row.classList.toggle('list-progress--complete', isComplete(owned, total));
  // The bar takes the raw ratio while the text takes the percentage: 276 of 277 fills 0.996 of the
  // width beside "99 %". Without the guard, a zero total would give NaN, which is not a valid
  // scale.
  fill.style.transform = `scaleX(${total > 0 ? owned / total : 0})`;
  strong.textContent = formatCount(owned);
  let rest = ` / ${formatCount(total)}${unit}`;
  if (total > 0) rest += ` · ${formatPercent(progressPercent(owned, total))}`;
  text.replaceChildren(strong, rest);
}
