// The markup of the collection list: the controls, the count note, the tiles and the more button. Every
// text that comes from a specimen or the data is escaped before it goes into the markup.
import type { KovalinCommonApi } from '../../common/index';
import { specimenSheetAddress } from '../../lib/addresses';
import { formatCount } from '../../lib/count-format';
import { escapeHtml } from '../../lib/escape';
import { levelText } from '../../lib/number-display';
import type { KovalinSacApi } from '../../sac/index';
import type { ListItem } from './items';
import { isSort, PAGE_SIZE, type ViewState } from './view';

/**
 * Narrowed to the three shared functions the tiles call, so a caller can pass a small object with
 * just these.
 */
export type TileOps = Pick<
  KovalinCommonApi,
  'specimenOrigin' | 'specimenVisualCategory' | 'buildOriginBadge'
>;

/**
 * `sac` may be null: the tile is then drawn with an empty visual. `manifest` is never opened here,
 * only handed on to `specimenVisualCategory`.
 */
export interface TileEnv {
  ops: TileOps;
  sac: Pick<KovalinSacApi, 'visual'> | null;
  manifest: unknown;
}

type Origin = 'scanned' | 'imported' | 'modified';

/**
 * The keys also end the `bag-corner--` class names, and the texts go into attributes unescaped, so
 * both must stay free of quotes and markup.
 */
export const ORIGIN_TITLES: Readonly<Record<Origin, string>> = {
  scanned: 'Pokémon scanné',
  imported: 'Pokémon importé d’une sauvegarde du jeu',
  modified: 'Modifié : Pokémon saisi ou corrigé à la main',
};

/**
 * Value and label of each radio, in display order. A value must also be in `SORTS`, or `isSort`
 * refuses it and its radio is never checked.
 */
const SORT_CHOICES: readonly [string, string][] = [
  ['recent', 'Récents'],
  ['capture', 'Anciens'],
  ['pc', 'PC'],
  ['iv', 'IV'],
  ['nom', 'Nom'],
];

/**
 * The gate for a category's colour: it goes into a class name unescaped, so only these words get
 * through.
 */
const LIST_COLORS = new Set(['green', 'gold', 'pink', 'violet', 'blue', 'orange', 'red', 'teal']);

/**
 * Hidden from assistive technology because the span around each icon carries the label. `body` is
 * inserted raw and must be fixed markup.
 */
const SVG = (body: string) =>
  `<svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true" focusable="false">${body}</svg>`;
const SPARKLE = SVG(
  '<path fill="currentColor" d="M12 2l2.2 6.3L20 10l-5.8 1.7L12 18l-2.2-6.3L4 10l5.8-1.7z"/>',
);
const POSTCARD = SVG(
  '<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" stroke-width="2.5"/><path fill="currentColor" d="M5 17l5-6 3 4 2-2 4 4z"/>',
);
const FLOWER = SVG(
  '<g fill="currentColor"><circle cx="12" cy="6.5" r="3.5"/><circle cx="17.5" cy="11" r="3.5"/><circle cx="15.5" cy="17.5" r="3.5"/><circle cx="8.5" cy="17.5" r="3.5"/><circle cx="6.5" cy="11" r="3.5"/></g><circle cx="12" cy="12.5" r="2.6" fill="#fff"/>',
);

/** "100 %" gold, "0 %" blue, then the appraisal steps. */
export function ivClass(percent: number): string | null {
  // The exact ends come first, since 100 would also pass the 82 test. So 99 gives tier2, 82 tier2,
  // 81 tier1 and 66 null.
  if (percent === 100) return 'max';
  if (percent === 0) return 'zero';
  if (percent >= 82) return 'tier2';
  if (percent >= 67) return 'tier1';
  return null;
}

/** The background a tile marks: a place one first, else a special one. */
export function backgroundKind(item: ListItem): 'lieu' | 'special' | null {
  const s = item.specimen;
  // An empty string counts as no background. A specimen with a `fondLieu` and a `fondJeuType` of
  // "special" gives "lieu", because this test runs first.
  if ((typeof s.fondLieu === 'string' && s.fondLieu !== '') || s.fondJeuType === 'lieu') return 'lieu';
  if ((typeof s.fondSpecial === 'string' && s.fondSpecial !== '') || s.fondJeuType === 'special')
    return 'special';
  return null;
}

function tileOrigin(ops: TileOps, item: ListItem): Origin {
  const origin = ops.specimenOrigin(item.specimen);
  // A manual flag on the scan wins over whatever origin the shared function reports; "manual"
  // itself has no title or class here and becomes "modified".
  if (origin === 'manual' || item.specimen.scan?.manuel === true) return 'modified';
  return origin;
}

/**
 * Shared by all renders and keyed by origin alone: the first `ops` to draw an origin fixes its
 * icon for as long as the module lives.
 */
const originIcons = new Map<Origin, string>();

/** The list boxes' own icon of an origin, taken once from the shared model. */
function originIcon(ops: TileOps, origin: Origin): string {
  let icon = originIcons.get(origin);
  // Compared with undefined rather than tested for falsiness, so an empty result (no badge, or no
  // svg in it) is remembered too and not built again.
  if (icon === undefined) {
    icon = ops.buildOriginBadge(origin)?.querySelector('svg')?.outerHTML ?? '';
    originIcons.set(origin, icon);
  }
  return icon;
}

function genderMark(item: ListItem): string {
  const sexe = item.specimen.sexe;
  // The specimen's own value wins. Otherwise the entry's is used, translated from "female" to
  // "femelle"; anything else gives no mark.
  const gender =
    sexe === 'male' || sexe === 'femelle'
      ? sexe
      : item.entry?.gender === 'male'
        ? 'male'
        : item.entry?.gender === 'female'
          ? 'femelle'
          : null;
  if (gender === 'male')
    return '<span class="bag-mark bag-mark--male" role="img" aria-label="Mâle" title="Mâle">♂</span>';
  if (gender === 'femelle')
    return '<span class="bag-mark bag-mark--female" role="img" aria-label="Femelle" title="Femelle">♀</span>';
  return '';
}

function cornerBadge(env: TileEnv, item: ListItem): string {
  // There is a single corner, so anomalies take the place of the origin badge.
  if (item.anomalies.length > 0) {
    // Escaped after joining, so the whole tooltip is covered, separators included.
    const tip = escapeHtml(item.anomalies.map((a) => a.message).join(' ; '));
    return `<span class="bag-corner bag-corner--warn" role="img" aria-label="Anomalie de scan" title="${tip}">⚠</span>`;
  }
  const origin = tileOrigin(env.ops, item);
  const title = ORIGIN_TITLES[origin];
  return `<span class="bag-corner bag-corner--${origin}" role="img" aria-label="${title}" title="${title}">${originIcon(env.ops, origin)}</span>`;
}

function ivChip(item: ListItem): string {
  if (item.ivPct === null) return '';
  const iv = item.specimen.iv;
  // A missing or non-finite value is shown as 0: 15, undefined and 14 read "IV 15/0/14".
  const part = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  let tip = `IV ${part(iv?.atq)}/${part(iv?.def)}/${part(iv?.pv)}`;
  if (item.niveau !== null) tip += ` · niveau ${levelText(item.niveau)}`;
  const tier = ivClass(item.ivPct);
  return `<span class="bag-chip bag-iv${tier ? ` bag-iv--${tier}` : ''}" title="${escapeHtml(tip)}">${item.ivPct} %</span>`;
}

function category(env: TileEnv, item: ListItem) {
  // Kept on the item itself, so redrawing does not compute it again. An item that has its category
  // does not notice a later change of manifest.
  item.category ??= env.ops.specimenVisualCategory(env.manifest, item.specimen);
  return item.category;
}

export function renderItem(env: TileEnv, item: ListItem): string {
  const s = item.specimen;
  // Escaped once, then used both in the title attribute and as the visible text.
  const label = escapeHtml(item.label);
  const bg = backgroundKind(item);
  let marks = genderMark(item);
  if (s.visuel?.shiny === true)
    marks += `<span class="bag-mark bag-mark--shiny" role="img" aria-label="Chromatique" title="Chromatique">${SPARKLE}</span>`;
  if (bg) {
    const name = bg === 'lieu' ? 'Fond de lieu' : 'Fond spécial';
    marks += `<span class="bag-mark bag-mark--bg" role="img" aria-label="${name}" title="${name}">${bg === 'lieu' ? POSTCARD : FLOWER}</span>`;
  }
  // The result is inserted as markup, so `visual` has to return HTML and not plain text.
  const visual = env.sac ? env.sac.visual(s, 'sac-visual--card', { noShiny: true }) : '';
  // Only null gives the dash; a value of 0 is formatted as a number.
  const pc = item.pc === null ? '—' : formatCount(Math.round(item.pc));
  const cat = category(env, item);
  const color = typeof cat.color === 'string' && LIST_COLORS.has(cat.color) ? ` list-color-${cat.color}` : '';
  // The frame is for exactly 100 or 0. A null percentage gets neither, and `ivChip` then draws no
  // chip.
  const frame = item.ivPct === 100 ? ' is-perfect' : item.ivPct === 0 ? ' is-zero' : '';
  return (
    `<a class="bag-tile${frame}" href="${escapeHtml(specimenSheetAddress(s.id))}" title="${label}">` +
    (marks ? `<span class="bag-marks">${marks}</span>` : '') +
    cornerBadge(env, item) +
    `<span class="bag-tile-visual">${visual}</span>` +
    `<span class="bag-tile-label">${label}</span>` +
    `<span class="bag-tile-stats">${ivChip(item)}<span class="bag-chip bag-pc">${pc} PC</span></span>` +
    `<span class="bag-band${color}">${escapeHtml(cat.label)}${bg ? `<span class="bag-band-bg">${bg}</span>` : ''}</span>` +
    '</a>'
  );
}

export function renderTiles(env: TileEnv, items: readonly ListItem[]): string {
  let html = '';
  // The order given is the order drawn, and an empty list gives an empty string. Each item has its
  // `category` filled in on the way.
  for (const item of items) html += renderItem(env, item);
  return html;
}

/** "Afficher 300 de plus (350 restants)"; empty when everything is drawn. */
export function moreButton(filtered: number, limit: number): string {
  // The button offers at most one page. With 450 items and a limit of 300, both numbers are 150.
  const rest = filtered - limit;
  if (rest <= 0) return '';
  return `<button type="button" class="btn bag-more" id="bag-more">Afficher ${Math.min(rest, PAGE_SIZE)} de plus (${formatCount(rest)} restants)</button>`;
}

export function countNote(shown: number, total: number, sort: string): string {
  let note = `${shown} Pokémon`;
  // The total appears only when something is filtered out: 12 of 340 reads "12 Pokémon sur 340".
  if (shown !== total) note += ` sur ${total}`;
  // Only the two date sorts are explained. An unknown stored sort is ordered like "capture" but
  // gets no text.
  if (sort === 'capture') note += ' — du plus ancien capturé au plus récent';
  else if (sort === 'recent') note += ' — du plus récent capturé au plus ancien';
  return note;
}

export function anomalyButtonText(count: number): string {
  return `⚠ Anomalies (${count})`;
}

export function renderControls(state: ViewState, years: readonly string[], anomalies: number): string {
  // The values are those `ViewState.year` holds: empty, a year or "none". A year without an option
  // leaves none marked selected; `fitState` resets such a year beforehand.
  const option = (value: string, text: string) =>
    `<option value="${escapeHtml(value)}"${state.year === value ? ' selected' : ''}>${escapeHtml(text)}</option>`;
  // A stored sort outside `SORTS` leaves all the radios unchecked.
  const sorts = SORT_CHOICES.map(
    ([value, text]) =>
      `<label class="bag-seg"><input type="radio" name="bag-sort" value="${value}"${isSort(state.sort) && state.sort === value ? ' checked' : ''}><span>${text}</span></label>`,
  ).join('');
  // Without anomalies the button is left out altogether, so code that looks up `bag-anomalies`
  // must expect null.
  const toggle =
    anomalies > 0
      ? `<button type="button" class="bag-anomalies${state.anomalies ? ' is-active' : ''}" id="bag-anomalies" aria-pressed="${state.anomalies}">${anomalyButtonText(anomalies)}</button>`
      : '';
  return (
    '<div class="bag-controls">' +
    `<input type="search" class="bag-search" id="bag-search" placeholder="Rechercher un Pokémon (espèce, surnom, forme…)" aria-label="Rechercher un Pokémon" autocomplete="off" enterkeyhint="search" value="${escapeHtml(state.search)}">` +
    '<div class="bag-controls-row">' +
    `<select class="bag-year" id="bag-year" aria-label="Année de capture">${option('', 'Toutes les années')}${years.map((y) => option(y, y)).join('')}${option('none', 'Sans date de capture')}</select>` +
    toggle +
    '</div>' +
    `<div class="bag-sorts" role="radiogroup" aria-label="Tri">${sorts}</div>` +
    '</div>'
  );
}
