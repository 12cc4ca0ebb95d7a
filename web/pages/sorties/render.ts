// The timeline's markup: year headers, the "Déjà sorti" divider, one block per day and one tile per
// visual, built apart and attached at once.
import { formatCount } from '../../lib/count-format';
import { el } from '../../lib/dom';
import { spriteSrc } from '../../lib/sprite-paths';
import type { SourceCategory, VisualEntry } from '../../types/catalogue';
import type { TimelineGroup, TimelineItem } from './timeline';

export const NO_KIND_TEXT = 'Aucun type sélectionné dans les filtres.';
export const NO_DATES_TEXT = 'Aucune date de sortie importée pour le moment.';
export const RELEASED_DIVIDER = 'Déjà sorti';
export const NO_DATE_LABEL = 'Sans date';

export interface DayRules {
  isUpcoming(date: string): boolean;
  isFarFuture(date: string): boolean;
  formatDateFr(date: string): string;
  labelFor(entry: VisualEntry): string;
}

export interface DrawnTimeline {
  /** The year headers in page order; each carries its year in `data-year`. */
  headers: HTMLElement[];
  /** Item key to the item and its day, to open the sheet of a tapped tile. */
  items: Map<string, { item: TimelineItem; date: string }>;
}

const CATEGORY_BADGES: Partial<Record<SourceCategory | 'dynamax', { src: string; alt: string }>> = {
  dynamax: { src: 'ui/dynamax.png', alt: 'Dynamax' },
  mega: { src: 'ui/mega.png', alt: 'Méga' },
  gigamax: { src: 'ui/gigantamax.png', alt: 'Gigamax' },
};

/** The glow class of an item's images: purple for a Shadow day, pink for a Dynamax day. */
export function glowClass(item: Pick<TimelineItem, 'isObscur' | 'isDynamax'>): string {
  if (item.isDynamax) return 'is-dynamax';
  return item.isObscur ? 'is-obscur' : '';
}

// Thousands of tiles are made at once: each is a copy of a model made once (a copy costs a fraction of
// building the same elements and setting their attributes one by one).
let models: {
  tile: HTMLButtonElement;
  male: HTMLElement;
  female: HTMLElement;
  shiny: HTMLElement;
  category: HTMLImageElement;
} | null = null;

function lazyModel(className: string, size: number): HTMLImageElement {
  const img = document.createElement('img');
  img.className = className;
  img.loading = 'lazy';
  img.decoding = 'async';
  img.alt = '';
  img.width = size;
  img.height = size;
  return img;
}

function tileModels(): NonNullable<typeof models> {
  if (models) return models;
  const gender = (kind: 'male' | 'female') => {
    const sign = el('span', `timeline-gender tile-gender--${kind}`, kind === 'male' ? '♂' : '♀');
    sign.title = kind === 'male' ? 'Mâle' : 'Femelle';
    return sign;
  };
  const shiny = el('span', 'timeline-shiny', '✦');
  shiny.title = 'Chromatique';
  shiny.setAttribute('role', 'img');
  shiny.setAttribute('aria-label', 'Chromatique');
  const tile = el(
    'button',
    'timeline-tile',
    el('span', 'timeline-frame', lazyModel('timeline-sprite', 56)),
    el('span', 'timeline-badges'),
    el('span', 'timeline-label'),
  );
  tile.type = 'button';
  models = {
    tile,
    male: gender('male'),
    female: gender('female'),
    shiny,
    category: lazyModel('timeline-category', 18),
  };
  return models;
}

/** The gender, shiny and category badges of one visual, into `badges`; `dynamax` shows the Dynamax mark whatever its category. */
function fillBadges(badges: HTMLElement, entry: VisualEntry, dynamax: boolean): HTMLElement {
  const m = tileModels();
  if (entry.gender === 'male' || entry.gender === 'female') badges.append(m[entry.gender].cloneNode(true));
  if (entry.shiny) badges.append(m.shiny.cloneNode(true));
  const category = CATEGORY_BADGES[dynamax ? 'dynamax' : (entry.sourceCategory ?? 'region')];
  if (category) {
    const img = m.category.cloneNode() as HTMLImageElement;
    img.alt = category.alt;
    img.src = category.src;
    badges.append(img);
  }
  return badges;
}

/** The badges of one visual (the sheet's images). */
export function visualBadges(entry: VisualEntry, dynamax: boolean): HTMLElement {
  return fillBadges(el('span', 'timeline-badges'), entry, dynamax);
}

/** A visual's tile: its image with the item's glow, its badges and its label. */
export function buildTile(item: TimelineItem, rules: Pick<DayRules, 'labelFor'>): HTMLButtonElement {
  const node = tileModels().tile.cloneNode(true) as HTMLButtonElement;
  const [frame, badges, label] = node.children as unknown as [HTMLElement, HTMLElement, HTMLElement];
  const glow = glowClass(item);
  if (glow) frame.classList.add(glow);
  (frame.firstElementChild as HTMLImageElement).src = spriteSrc(item.entry.path);
  fillBadges(badges, item.entry, item.isDynamax);
  label.textContent = rules.labelFor(item.entry);
  node.dataset.key = item.key;
  return node;
}

/** How the day blocks are laid out, to reserve the height of those not drawn yet. */
export interface TileLayout {
  /** Tiles on one row of a day block. */
  columns: number;
  /** Height of a day's header and of a row of tiles (its gap included), in CSS pixels. */
  headHeight: number;
  rowHeight: number;
}

/**
 * Draws the groups into `root` (emptied first) and answers what was drawn; with no group, the one line
 * that says why (`noKind`: every kind is unticked). `tileFor` gives each item's tile (the page keeps
 * them from one drawing to the next); a day block not on screen is laid out only once scrolled to, at
 * the height its rows of tiles will take.
 */
export function drawTimeline(
  root: HTMLElement,
  groups: readonly TimelineGroup[],
  rules: DayRules,
  noKind: boolean,
  tileFor: (item: TimelineItem) => HTMLElement,
  layout: TileLayout,
): DrawnTimeline {
  const drawn: DrawnTimeline = { headers: [], items: new Map() };
  if (groups.length === 0) {
    root.replaceChildren(el('p', 'timeline-empty', noKind ? NO_KIND_TEXT : NO_DATES_TEXT));
    return drawn;
  }
  const fragment = document.createDocumentFragment();
  let seenUpcoming = false;
  let divided = false;
  let year: string | null = null;
  for (const group of groups) {
    const upcoming = rules.isUpcoming(group.date);
    const far = rules.isFarFuture(group.date);
    if (upcoming) seenUpcoming = true;
    else if (seenUpcoming && !divided) {
      divided = true;
      fragment.append(el('p', 'timeline-divider', el('span', '', RELEASED_DIVIDER)));
    }
    const groupYear = group.date.slice(0, 4);
    if (groupYear !== year) {
      year = groupYear;
      const header = el('h2', 'timeline-year', far ? NO_DATE_LABEL : groupYear);
      header.dataset.year = groupYear;
      drawn.headers.push(header);
      fragment.append(header);
    }
    const tiles = el('div', 'timeline-tiles');
    for (const item of group.entries) {
      drawn.items.set(item.key, { item, date: group.date });
      tiles.append(tileFor(item));
    }
    const head = el(
      'div',
      'timeline-day-head',
      el('h3', 'timeline-date', far ? NO_DATE_LABEL : rules.formatDateFr(group.date)),
      el('span', 'timeline-count', `${formatCount(group.entries.length)} Pokémon`),
    );
    const block = el('section', upcoming ? 'timeline-day is-upcoming' : 'timeline-day', head, tiles);
    block.dataset.date = group.date;
    const rowsOfTiles = Math.ceil(group.entries.length / Math.max(1, layout.columns));
    block.style.containIntrinsicSize = `auto ${layout.headHeight + rowsOfTiles * layout.rowHeight}px`;
    fragment.append(block);
  }
  root.replaceChildren(fragment);
  return drawn;
}
