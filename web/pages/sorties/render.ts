// The timeline's markup: year headers, the "Déjà sorti" divider, one block per day and one tile per
// visual, built apart and attached at once.
import { formatCount } from '../../lib/count-format';
import { el, lazyImage } from '../../lib/dom';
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

/** The gender, shiny and category badges of one visual; `dynamax` shows the Dynamax mark whatever its category. */
export function visualBadges(entry: VisualEntry, dynamax: boolean): HTMLElement {
  const badges = el('span', 'timeline-badges');
  if (entry.gender === 'male' || entry.gender === 'female') {
    const sign = el(
      'span',
      `timeline-gender timeline-gender--${entry.gender}`,
      entry.gender === 'male' ? '♂' : '♀',
    );
    sign.title = entry.gender === 'male' ? 'Mâle' : 'Femelle';
    badges.append(sign);
  }
  if (entry.shiny) {
    const shiny = el('span', 'timeline-shiny', '✦');
    shiny.title = 'Chromatique';
    shiny.setAttribute('role', 'img');
    shiny.setAttribute('aria-label', 'Chromatique');
    badges.append(shiny);
  }
  const category = CATEGORY_BADGES[dynamax ? 'dynamax' : (entry.sourceCategory ?? 'region')];
  if (category) badges.append(lazyImage(category.src, 'timeline-category', 18, category.alt));
  return badges;
}

function tile(item: TimelineItem, rules: DayRules): HTMLButtonElement {
  const glow = glowClass(item);
  const frame = el(
    'span',
    glow ? `timeline-frame ${glow}` : 'timeline-frame',
    lazyImage(spriteSrc(item.entry.path), 'timeline-sprite', 56),
  );
  const node = el(
    'button',
    'timeline-tile',
    frame,
    visualBadges(item.entry, item.isDynamax),
    el('span', 'timeline-label', rules.labelFor(item.entry)),
  );
  node.type = 'button';
  node.dataset.key = item.key;
  return node;
}

/**
 * Draws the groups into `root` (emptied first) and answers what was drawn; with no group, the one line
 * that says why (`noKind`: every kind is unticked).
 */
export function drawTimeline(
  root: HTMLElement,
  groups: readonly TimelineGroup[],
  rules: DayRules,
  noKind: boolean,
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
      tiles.append(tile(item, rules));
    }
    const head = el(
      'div',
      'timeline-day-head',
      el('h3', 'timeline-date', far ? NO_DATE_LABEL : rules.formatDateFr(group.date)),
      el('span', 'timeline-count', `${formatCount(group.entries.length)} Pokémon`),
    );
    const block = el('section', upcoming ? 'timeline-day is-upcoming' : 'timeline-day', head, tiles);
    block.dataset.date = group.date;
    fragment.append(block);
  }
  root.replaceChildren(fragment);
  return drawn;
}
