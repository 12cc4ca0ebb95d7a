// The two progress rows of a species card: the Pokédex lists and the player's own lists.
import { progressPercent } from '../../lib/progress-percent';
import type { OwnedTotal, SpeciesCounts } from '../../types/catalogue';

/**
 * Each key serves twice: as the data-stat value that finds a row again, and as the property of
 * SpeciesCounts that fills it. The array order is the display order.
 */
const ROWS = [
  ['pokedex', 'Pokédex'],
  ['lists', 'Listes'],
] as const;

function element(tag: string, className: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

function statsBlock(card: Element): HTMLElement {
  // `:scope >` accepts only a direct child of the card, so a block nested deeper is not mistaken
  // for this card's own.
  const found = card.querySelector<HTMLElement>(':scope > .species-card-stats');
  if (found) return found;
  const block = element('div', 'species-card-stats');
  for (const [key, label] of ROWS) {
    const row = element('div', 'species-card-stat');
    row.dataset.stat = key;
    const name = element('span', 'species-card-stat-label');
    name.textContent = label;
    const bar = element('div', 'species-card-bar');
    bar.append(element('div', 'species-card-bar-fill'));
    row.append(name, element('span', 'species-card-ratio'), bar);
    block.append(row);
  }
  card.append(block);
  return block;
}

function fillRow(row: HTMLElement, counts: OwnedTotal): void {
  const ratio = row.querySelector<HTMLElement>('.species-card-ratio');
  const fill = row.querySelector<HTMLElement>('.species-card-bar-fill');
  if (ratio) {
    ratio.textContent = `${counts.owned} / ${counts.total}`;
    // The forced toggle also removes the class when a later call brings the counts below the
    // total. Without the total > 0 test, 0 / 0 would count as complete.
    ratio.classList.toggle('complete', counts.total > 0 && counts.owned >= counts.total);
  }
  const percent = progressPercent(counts.owned, counts.total);
  if (fill) fill.style.width = `${percent}%`;
}

/** Creates the rows on the first call; every call sets ratios, bars, and hides an empty "Listes" row. */
export function renderSpeciesCardStats(card: Element | null | undefined, counts: SpeciesCounts): void {
  if (!card || !counts) return;
  const block = statsBlock(card);
  for (const [key] of ROWS) {
    const row = block.querySelector<HTMLElement>(`.species-card-stat[data-stat="${key}"]`);
    if (!row) continue;
    // A part absent from the counts is drawn as 0 / 0, which for the lists also hides the row.
    const part = counts[key] ?? { owned: 0, total: 0 };
    fillRow(row, part);
    // Assigned on every call, not just when empty, so the row comes back once its total rises
    // above zero.
    if (key === 'lists') row.hidden = part.total === 0;
  }
}
