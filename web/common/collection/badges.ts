// The small badges a box shows of what the collection holds for it: how its tick came about, the best
// (or, in a 0 % list, the lowest) IV of the specimens that fill it, and how many they are. Every
// builder returns a detached element and keeps no state; the styles of the classes belong to the screens.
import type { CardInfoOptions, DisplayOrigin, SlotBadgesOptions, SlotStatsView } from '../../types/deduction';
import { ivScaleClass, slotIvState } from './slot-stats';

interface OriginIcon {
  d: string;
  strokeWidth: number;
  /** Round line ends as well as round joins. */
  roundEnds: boolean;
}

const PENCIL: OriginIcon = {
  d: 'M4 20h4L19 9a2.83 2.83 0 0 0-4-4L4 16z M13.5 6.5l4 4',
  strokeWidth: 2.5,
  roundEnds: false,
};

/** The icon of each display origin, drawn on a 24-unit square. */
export const ORIGIN_ICON_PATHS: Readonly<Record<DisplayOrigin, Readonly<OriginIcon>>> = Object.freeze({
  checked: Object.freeze({ d: 'M5 12.5l4.5 4.5L19 7.5', strokeWidth: 3, roundEnds: true }),
  scanned: Object.freeze({
    d:
      'M4 9V6a2 2 0 0 1 2-2h3 M15 4h3a2 2 0 0 1 2 2v3 M20 15v3a2 2 0 0 1-2 2h-3 M9 20H6a2 2 0 0 1-2-2v-3' +
      ' M15.5 12a3.5 3.5 0 1 1-7 0a3.5 3.5 0 1 1 7 0',
    strokeWidth: 2.5,
    roundEnds: true,
  }),
  imported: Object.freeze({
    d: 'M12 3v11 M7.5 9.5L12 14l4.5-4.5 M4 14v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4',
    strokeWidth: 2.5,
    roundEnds: true,
  }),
  manual: Object.freeze(PENCIL),
  modified: Object.freeze(PENCIL),
});

export const ORIGIN_TITLES: Readonly<Record<DisplayOrigin, string>> = Object.freeze({
  checked: 'Coché à la main',
  scanned: 'Pokémon scanné (coché par la collection)',
  imported: "Pokémon importé d'une sauvegarde du jeu (coché par la collection)",
  manual: 'Pokémon ajouté à la main (coché par la collection)',
  modified: 'Modifié : Pokémon saisi à la main, ou coché à la main malgré les imports',
});

const SVG_NS = 'http://www.w3.org/2000/svg';
const BEST_IV_TITLE = 'Meilleur IV de mes Pokémon';
const LOWEST_IV_TITLE = 'IV le plus bas de mes Pokémon';

/** The origin when it is one of the five, else null: an unknown origin is treated as none. */
function knownOrigin(origin: unknown): DisplayOrigin | null {
  return typeof origin === 'string' && Object.hasOwn(ORIGIN_ICON_PATHS, origin)
    ? (origin as DisplayOrigin)
    : null;
}

function originIcon(origin: DisplayOrigin, size: number): SVGSVGElement {
  const icon = ORIGIN_ICON_PATHS[origin];
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', String(icon.strokeWidth));
  svg.setAttribute('stroke-linejoin', 'round');
  if (icon.roundEnds) svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', icon.d);
  svg.append(path);
  return svg;
}

function element(tag: string, className: string | null, text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function countOf(stats: SlotStatsView | null | undefined): number {
  const count = stats?.count;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
}

const hasIv = (value: number | null | undefined): value is number => typeof value === 'number';

/** "×3" titled with the number of specimens; null for no specimen. */
export function buildSpecimenCountBadge(count: unknown, extraClass?: string | null): HTMLElement | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  const badge = element('span', extraClass ? `specimen-count ${extraClass}` : 'specimen-count', `×${count}`);
  badge.title = `${count} Pokémon dans ma collection`;
  return badge;
}

/** The corner badge of a ticked box for one of the five origins; null for any other origin. */
export function buildOriginBadge(origin: unknown, tag?: string | null): HTMLElement | null {
  const known = knownOrigin(origin);
  if (!known) return null;
  const badge = element(tag === 'button' ? 'button' : 'span', `tile-badge tile-badge--${known}`);
  if (badge instanceof HTMLButtonElement) badge.type = 'button';
  badge.title = ORIGIN_TITLES[known];
  badge.append(originIcon(known, 12));
  return badge;
}

/** The badge row under a tile's label: origin icon, IV, count; null when there is nothing to show. */
export function buildSlotStatsBadges(
  stats: SlotStatsView | null | undefined,
  opts?: SlotBadgesOptions | null,
): HTMLElement | null {
  const origin = knownOrigin(opts?.origin);
  const count = countOf(stats);
  if (!origin && count === 0) return null;
  const row = element('div', 'tile-stats');
  if (origin) {
    const mark = element('span', `tile-scan tile-scan--${origin}`);
    mark.title = ORIGIN_TITLES[origin];
    mark.setAttribute('aria-label', ORIGIN_TITLES[origin]);
    mark.setAttribute('role', 'img');
    mark.append(originIcon(origin, 12));
    row.append(mark);
  }
  if (count === 0 || !stats) return row;
  if (hasIv(stats.bestIv)) {
    const conditions = Array.isArray(opts?.conditions) ? opts.conditions : [];
    const lowest = conditions.includes('iv0');
    const value = lowest && hasIv(stats.worstIv) ? stats.worstIv : stats.bestIv;
    const state = opts?.ivScale === true ? ivScaleClass(value, lowest) : slotIvState(stats, conditions);
    const iv = element('span', state ? `tile-iv tile-iv--${state}` : 'tile-iv', `${value} %`);
    iv.title = lowest ? LOWEST_IV_TITLE : BEST_IV_TITLE;
    row.append(iv);
  }
  row.append(buildSpecimenCountBadge(count)!);
  return row;
}

function cardOrigin(origin: DisplayOrigin | null, button: { key: string } | null): HTMLElement {
  const node = element(button ? 'button' : 'span', origin ? 'card-origin' : 'card-origin card-origin--add');
  if (origin) {
    node.title = ORIGIN_TITLES[origin];
    node.append(originIcon(origin, 11));
  } else node.textContent = '+';
  if (button) {
    (node as HTMLButtonElement).type = 'button';
    node.dataset.key = String(button.key);
    const label = origin ? `Détails (${ORIGIN_TITLES[origin].toLowerCase()})` : 'Détails';
    node.setAttribute('aria-label', label);
  } else {
    node.setAttribute('role', 'img');
    if (origin) node.setAttribute('aria-label', ORIGIN_TITLES[origin]);
  }
  return node;
}

function cardIv(stats: SlotStatsView, bestIv: number, lowest: boolean): HTMLElement {
  if (bestIv === 100 && stats.worstIv === 0) {
    const split = element('span', 'card-iv card-iv--split');
    split.append(element('span', null, '0'), element('span', null, '100 %'));
    split.title = 'Un 0 % et un 100 % parmi mes Pokémon';
    return split;
  }
  const value = lowest && hasIv(stats.worstIv) ? stats.worstIv : bestIv;
  let className = 'card-iv';
  if (value === 100) className += ' card-iv--max';
  else if (value === 0) className += ' card-iv--zero';
  const iv = element('span', className, `${value} %`);
  iv.title = lowest ? LOWEST_IV_TITLE : BEST_IV_TITLE;
  return iv;
}

/**
 * The info row of a card, always an element so that every card keeps the same height: the origin (a
 * button opening the box's sheet where asked, "+" without origin), the IV and the count.
 */
export function buildCardInfoRow(
  stats: SlotStatsView | null | undefined,
  opts?: CardInfoOptions | null,
): HTMLElement {
  const row = element('div', 'card-info');
  const origin = knownOrigin(opts?.origin);
  const button = opts?.button && typeof opts.button === 'object' ? opts.button : null;
  if (origin || button) row.append(cardOrigin(origin, button));
  const count = countOf(stats);
  if (count === 0 || !stats) return row;
  if (hasIv(stats.bestIv)) row.append(cardIv(stats, stats.bestIv, opts?.lowest === true));
  row.append(buildSpecimenCountBadge(count, 'card-count')!);
  return row;
}
