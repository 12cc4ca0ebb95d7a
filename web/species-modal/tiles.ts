// One box of the sheet as a tile: the sprite, its badges, its label, its date while it is still to come,
// and the collection's badges. What a tap on it ticks is kept beside it as its record.
import { el, lazyImage } from '../lib/dom';
import { spriteSrc } from '../lib/sprite-paths';
import type { ListEntryLike, OwnedKeys, VisualEntry } from '../types/catalogue';
import type { SlotStats } from '../types/deduction';
import type { SheetOps } from './ops';

/** A list box (Chromatique, personal lists) stands for several member keys; any other tile for one key. */
export interface TileRecord {
  entry: VisualEntry;
  key: string;
  members: readonly string[] | null;
  upcoming: boolean;
}

export interface TileContext {
  ops: SheetOps;
  owned: OwnedKeys;
  slotStats: ReadonlyMap<string, SlotStats>;
  records: WeakMap<Element, TileRecord>;
}

export const TMP_SPRITE_TITLE = 'Visuel provisoire, en attente du sprite officiel';

export function isRecordTicked(record: TileRecord, owned: OwnedKeys): boolean {
  if (!record.members) return owned.has(record.key);
  return record.members.some((key) => owned.has(key));
}

function badge(className: string, text: string, title: string): HTMLElement {
  const node = el('span', `species-tile-badge ${className}`, text);
  node.title = title;
  node.setAttribute('aria-label', title);
  return node;
}

function badgeRow(entry: VisualEntry, withGender: boolean): HTMLElement | null {
  const badges: HTMLElement[] = [];
  if (withGender && entry.gender === 'male') badges.push(badge('species-tile-badge--male', '♂', 'Mâle'));
  if (withGender && entry.gender === 'female')
    badges.push(badge('species-tile-badge--female', '♀', 'Femelle'));
  if (entry.shiny) badges.push(badge('species-tile-badge--shiny', '✦', 'Chromatique'));
  if (entry.path.startsWith('sprites_tmp/'))
    badges.push(badge('species-tile-badge--tmp', 'T', TMP_SPRITE_TITLE));
  return badges.length > 0 ? el('div', 'species-tile-badges', ...badges) : null;
}

export interface TileOptions {
  /** A list box: its own key ticks it, any of its members shows it ticked. */
  listBox?: boolean;
  /** The list category in which its release is judged, for tiles that are not list boxes. */
  category?: string;
  label?: string;
  withGender?: boolean;
}

export function buildTile(ctx: TileContext, entry: VisualEntry, options: TileOptions): HTMLElement {
  const { ops } = ctx;
  const listBox = options.listBox === true && typeof (entry as ListEntryLike).key === 'string';
  const category = listBox ? 'region' : (options.category ?? 'region');
  const key = listBox ? (entry as ListEntryLike).key : ops.ownedKey(category, entry.path, entry);
  let members: string[] | null = null;
  if (listBox) {
    members = ((entry as ListEntryLike).members ?? []).map((m) => m.key);
    if (members.length === 0) members = [key];
  }
  const upcoming = !ops.isEntryAvailableIn(entry, category);
  const record: TileRecord = { entry, key, members, upcoming };
  const ticked = isRecordTicked(record, ctx.owned);

  const tile = el('div', 'tile species-tile');
  tile.dataset.key = key;
  if (ticked) tile.classList.add('owned');
  const label = options.label ?? ops.labelFor(entry);
  tile.append(
    el('div', 'tile-frame', lazyImage(spriteSrc(entry.path), 'tile-sprite', 96, ops.labelFor(entry))),
  );
  const badges = badgeRow(entry, options.withGender !== false);
  if (badges) tile.append(badges);
  tile.append(el('div', 'tile-name species-tile-name', el('span', 'tile-name-text', label)));
  tile.setAttribute('role', 'button');
  if (upcoming) {
    tile.classList.add('tile--upcoming');
    tile.setAttribute('aria-disabled', 'true');
    const date = entry.effectiveDate ?? ops.getEffectiveReleaseDate(entry, category);
    const status = ops.releaseStatusLabel(date);
    if (status) tile.append(el('div', 'tile-date', status));
  } else {
    tile.tabIndex = 0;
    tile.setAttribute('aria-pressed', ticked ? 'true' : 'false');
  }
  const stats = ctx.slotStats.get(key) ?? null;
  const collected = stats ? ops.buildSlotStatsBadges(stats) : null;
  if (collected) tile.append(collected);
  ctx.records.set(tile, record);
  return tile;
}
