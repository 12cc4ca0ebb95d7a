// The entry tile: every box the page draws as a picture (grid, Missing view, background sheet, shared
// lists). Built off-page in one piece with DOM calls; outside texts go in as text.
import type { SpriteZoom } from './crop';
import { el, lazyImage } from './dom';
import type { DexList, ListEntry, Manifest, OwnedSet, SlotStats } from './model';
import type { DexOps } from './ops';
import { isSpritePath, spriteSrc } from './paths';
import { entryOrigin, type PageState } from './state';
import {
  CARD_CORNER_TITLES,
  type Corner,
  type CornerKind,
  cardFormLabel,
  cornerMarks,
  costumePikachuLabel,
  listTileTone,
  slotBackgroundType,
} from './tile-parts';

export interface TileTag {
  name: string;
  sub?: string;
  color?: string | null;
}

export interface TileScope {
  list: DexList;
  tag?: TileTag;
  bgType?: string | null;
}

export interface TileDeps {
  ops: DexOps;
  state: PageState;
  manifest: Manifest;
  zoom: SpriteZoom;
}

const COLORS = new Set(['green', 'gold', 'pink', 'violet', 'blue', 'orange', 'red', 'teal']);

export function appendCardCorner(frame: HTMLElement, corner: Corner, kind: CornerKind): void {
  const mark = el('span', `card-corner card-corner--${corner} card-corner--${kind}`);
  mark.setAttribute('role', 'img');
  mark.setAttribute('aria-label', CARD_CORNER_TITLES[kind]);
  mark.title = CARD_CORNER_TITLES[kind];
  frame.append(mark);
  // Marked on the frame itself, so that no rule has to look into the tile for it.
  frame.classList.add(`tile-frame--${corner}`);
}

export function appendListTag(tile: HTMLElement, tag: TileTag): void {
  const band = el('div', 'tile-band', el('span', 'tile-band-name', tag.name));
  if (tag.sub) band.append(el('span', 'tile-band-sub', tag.sub));
  tile.append(band);
  if (tag.color && COLORS.has(tag.color)) {
    tile.classList.add(`list-color-${tag.color}`);
    band.classList.add('tile-band--tinted');
  }
}

export function makeTileButton(tile: HTMLElement): void {
  tile.tabIndex = 0;
  tile.setAttribute('role', 'button');
}

/** The costume Pikachu paths of the manifest, as a set built once per manifest object. */
const pikachuSets = new WeakMap<object, Set<string>>();
export function costumePikachuPaths(manifest: Manifest): ReadonlySet<string> {
  let set = pikachuSets.get(manifest);
  if (!set) {
    set = new Set(manifest.costume_pikachu ?? []);
    pikachuSets.set(manifest, set);
  }
  return set;
}

/** The scope of the open list: personal lists and the Missing list have one, system lists none. */
export function listScope(state: PageState): TileScope | null {
  const list = state.currentList;
  return list && !list.system ? { list } : null;
}

export function speciesTitle(entry: Pick<ListEntry, 'id' | 'nameFr'>): string {
  return entry.nameFr ? `#${entry.id} ${entry.nameFr}` : `#${entry.id}`;
}

/**
 * The name line's text, "#25 Pikachu", its number set apart so that more of the name fits a narrow
 * tile; a gender mark goes right after the number, where a name that needs a second line leaves room.
 */
export function tileNameText(id: number, nameFr: string, mark?: HTMLElement | null): HTMLElement {
  const number = el('span', 'tile-num', nameFr && !mark ? `#${id} ` : `#${id}`);
  const text = el('span', 'tile-name-text', number);
  if (mark) text.append(' ', mark, nameFr ? ' ' : '');
  text.append(nameFr);
  return text;
}

/**
 * A sprite whose address waits in `data-src` until `loadSprites` gives it: the grid starts a sprite once
 * the tiles around it come near the screen, which the browser tells it without a watcher per image.
 */
function waitingSprite(src: string, alt: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = 'tile-sprite';
  img.decoding = 'async';
  img.alt = alt;
  img.width = 96;
  img.height = 96;
  img.dataset.src = src;
  return img;
}

/** Starts a waiting sprite (one already started is left as it is). */
export function startSprite(img: HTMLImageElement): void {
  const src = img.dataset.src;
  if (src === undefined) return;
  img.src = src;
  delete img.dataset.src;
}

/** Starts the waiting sprites under `root`. */
export function loadSprites(root: Element): void {
  for (const img of root.querySelectorAll<HTMLImageElement>('img.tile-sprite[data-src]')) startSprite(img);
}

export function buildEntryTile(
  deps: TileDeps,
  entry: ListEntry,
  readOnlyMap: OwnedSet | null,
  scope: TileScope | null,
  options: { waitSprite?: boolean } = {},
): HTMLElement {
  const { ops, state, manifest, zoom } = deps;
  const ownedSet = readOnlyMap ?? state.ownedMap;
  const owned = ops.isListEntryOwned(ownedSet, entry);
  const upcoming = !!entry.effectiveDate && ops.isReleaseUpcoming(entry.effectiveDate);
  const tile = el('div', 'tile tile--card');
  tile.dataset.key = entry.key;
  if (owned) tile.classList.add('owned');
  if (upcoming) tile.classList.add('tile--upcoming');
  if (readOnlyMap) tile.classList.add('tile--readonly');
  if (scope) tile.classList.add('tile--list');

  const stats: SlotStats | null = readOnlyMap ? null : (state.slotStats.get(entry.key) ?? null);
  const conditionList = scope?.list ?? state.currentList;
  const conditions = conditionList && !conditionList.system ? (conditionList.def?.conditions ?? []) : [];

  const frame = el('div', 'tile-frame');
  const img = options.waitSprite
    ? waitingSprite(spriteSrc(entry.path), ops.labelFor(entry))
    : lazyImage(spriteSrc(entry.path), 'tile-sprite', 96, ops.labelFor(entry));
  if (isSpritePath(entry.path)) zoom.zoomSpriteOnContent(img, entry.path);
  frame.append(img);
  const bgType = scope?.bgType !== undefined ? scope.bgType : slotBackgroundType(stats);
  for (const [corner, kind] of cornerMarks(entry, conditions, bgType)) appendCardCorner(frame, corner, kind);
  if (entry.path.startsWith('sprites_tmp/')) {
    const badge = el('span', 'tile-tmp-badge', 'T');
    badge.title = 'Visuel provisoire, en attente du sprite officiel';
    frame.append(badge);
  }
  tile.append(frame);

  const pikachu = costumePikachuLabel(entry, costumePikachuPaths(manifest), ops);
  const gender = entry.gender;
  let mark: HTMLElement | null = null;
  if (gender === 'male' || gender === 'female') {
    mark = el('span', `tile-gender tile-gender--${gender}`, gender === 'male' ? '♂' : '♀');
    mark.title = gender === 'male' ? 'Mâle' : 'Femelle';
  }
  let nameText: HTMLElement;
  if (pikachu) {
    nameText = el('span', 'tile-name-text', pikachu);
    if (mark) nameText.append(' ', mark);
  } else nameText = tileNameText(entry.id, entry.nameFr, mark);
  tile.append(el('div', pikachu ? 'tile-name tile-name--wrap' : 'tile-name', nameText));
  if (!pikachu) {
    const form = cardFormLabel(entry, ops.labelFor);
    if (form) tile.append(el('div', 'tile-form', `– ${form}`));
  }
  if (upcoming) {
    const status = ops.releaseStatusLabel(entry.effectiveDate);
    if (status) tile.append(el('div', 'tile-date', status));
  }

  const origin =
    owned && !upcoming && !readOnlyMap
      ? entryOrigin(entry, state.ownedMap, state.collectionKeys, state.collectionHasImports, ops.betterOrigin)
      : null;
  if (!upcoming) {
    if (scope) {
      const tone = listTileTone(owned, stats, conditions);
      if (tone) tile.classList.add(`tile--tone-${tone}`);
    } else if (stats?.bestIv === 100) tile.classList.add('tile--iv-max');
  }
  const button = !scope && !upcoming && !readOnlyMap ? { key: entry.key } : null;
  const info = ops.buildCardInfoRow(stats, { origin, lowest: conditions.includes('iv0'), button });
  info.classList.add('tile-info');
  tile.append(info);

  if (scope?.tag) appendListTag(tile, scope.tag);
  else {
    // A personal list tints the band with its own colour; a system list with the visual's category.
    const category = ops.entryVisualCategory(entry, conditions);
    appendListTag(tile, { name: category.label, color: scope ? (scope.list.color ?? null) : category.color });
  }
  if (scope && !upcoming && !readOnlyMap) makeTileButton(tile);
  return tile;
}
