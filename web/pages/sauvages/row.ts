// One row of the wild-spawns page: a button with the species' visual, name and number, its shiny mark and
// specimen count, the player's progress on it, the family's candy, and the spawn rate on the right. The
// figures of a row are drawn apart from the row, so they can be worked out again in place.
import { formatCount } from '../../lib/count-format';
import { el, lazyImage } from '../../lib/dom';
import { spriteSrc } from '../../lib/sprite-paths';
import { formatSpawnRate } from '../../lib/wild-spawns';
import type { SpeciesCounts } from '../../types/catalogue';
import type { PageRow } from './rows';

export interface SpeciesNames {
  nameFr: string;
  nameEn: string;
}

/** A row as the page keeps it: what it shows and the flags the filters read. */
export interface WildRow {
  row: PageRow;
  node: HTMLButtonElement;
  names: SpeciesNames;
  progress: HTMLElement;
  /** Where the count badge goes, after the shiny mark. */
  title: HTMLElement;
  badge: HTMLElement | null;
  candy: HTMLElement | null;
  /** The player lacks some visual of the species' Pokédex lists. */
  missing: boolean;
  /** The player has none of them. */
  never: boolean;
}

/** The French name, else the English one, else "#" and the number. */
export const displayName = (id: number, names: SpeciesNames): string =>
  names.nameFr || names.nameEn || `#${id}`;

export function buildWildRow(row: PageRow, names: SpeciesNames, spritePath: string): WildRow {
  const evolution = row.kind === 'evolution';
  const node = el('button', evolution ? 'wild-row wild-row--evolution' : 'wild-row');
  node.type = 'button';
  node.dataset.id = String(row.id);
  if (evolution) {
    const arrow = el('span', 'wild-arrow', '↳');
    arrow.setAttribute('aria-hidden', 'true');
    node.append(arrow);
  }
  const title = el(
    'span',
    'wild-title',
    el('span', 'wild-name', displayName(row.id, names)),
    el('span', 'wild-number', `#${row.id}`),
  );
  if (row.kind === 'wild' && row.shiny) {
    const mark = el(
      'span',
      'wild-shiny',
      el('span', 'wild-shiny-icon', '✦'),
      el('span', 'visually-hidden', 'chromatique disponible'),
    );
    mark.title = 'Chromatique disponible';
    mark.firstElementChild?.setAttribute('aria-hidden', 'true');
    title.append(mark);
  }
  const progress = el('span', 'wild-progress');
  const side =
    row.kind === 'wild'
      ? el(
          'span',
          'wild-side',
          el('span', 'wild-rate', formatSpawnRate(row.spawnRate)),
          el('span', 'wild-rate-label', 'des spawns'),
        )
      : el('span', 'wild-side', el('span', 'wild-rate-label', 'évolution'));
  node.append(
    lazyImage(spriteSrc(spritePath), 'wild-sprite', 56),
    el('span', 'wild-main', title, progress),
    side,
  );
  return { row, node, names, progress, title, badge: null, candy: null, missing: false, never: false };
}

function ratio(label: string, owned: number, total: number): HTMLElement {
  const value = el('span', 'wild-ratio', `${formatCount(owned)} / ${formatCount(total)}`);
  value.classList.toggle('complete', total > 0 && owned === total);
  return el('span', 'wild-stat', `${label} `, value);
}

/** The progress line and the row's flags, from the species' owned counts. */
export function renderRowStats(wild: WildRow, counts: SpeciesCounts): void {
  const { pokedex, lists } = counts;
  const parts: (HTMLElement | string)[] = [ratio('Pokédex', pokedex.owned, pokedex.total)];
  if (lists.total > 0) parts.push(' · ', ratio('Listes', lists.owned, lists.total));
  wild.progress.replaceChildren(...parts);
  wild.missing = pokedex.owned < pokedex.total;
  wild.never = pokedex.owned === 0;
}

/** The "×N" badge of the species' specimens, placed after the name and marks; none without specimens. */
export function renderCountBadge(wild: WildRow, badge: HTMLElement | null): void {
  wild.badge?.remove();
  wild.badge = badge;
  if (badge) wild.title.append(badge);
}

export interface CandyFigures {
  candy: number | null;
  xl: number | null;
}

export interface Thresholds {
  candy: number | null;
  xl: number | null;
}

function candyChip(value: number, unit: string, threshold: number | null, below: boolean): HTMLElement {
  const chip = el(
    'span',
    below ? 'wild-candy-chip is-low' : 'wild-candy-chip',
    el('b', '', formatCount(value)),
    ` ${unit}`,
  );
  if (below && threshold !== null) chip.title = `Sous le seuil de ${formatCount(threshold)}`;
  return chip;
}

/**
 * The family's candy: "Bonbons non lus" when never read (or neither value known), else a chip per known
 * value, candy first, in red under its threshold.
 */
export function buildCandyRow(
  candy: CandyFigures | null,
  thresholds: Thresholds,
  belowThreshold: (value: number | null, threshold: number | null) => boolean,
): HTMLElement {
  const line = el('span', 'wild-candy');
  if (!candy || (candy.candy === null && candy.xl === null)) {
    line.append(el('span', 'wild-candy-unread', 'Bonbons non lus'));
    return line;
  }
  if (candy.candy !== null)
    line.append(
      candyChip(candy.candy, 'bonbons', thresholds.candy, belowThreshold(candy.candy, thresholds.candy)),
    );
  if (candy.xl !== null)
    line.append(candyChip(candy.xl, 'L', thresholds.xl, belowThreshold(candy.xl, thresholds.xl)));
  return line;
}

/** Puts the candy line in the row, replacing the one before; none takes it away. */
export function renderCandy(wild: WildRow, line: HTMLElement | null): void {
  if (wild.candy && line) wild.candy.replaceWith(line);
  else if (line) wild.progress.after(line);
  else wild.candy?.remove();
  wild.candy = line;
}
