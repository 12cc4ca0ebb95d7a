// The lists the player can share (the lucky list, the Missing list and the personal lists), where
// their names are stored, and the texts that sum the shares up. Every write reads what is stored right
// before it: a sync pull, another tab or the builder may have changed the list since a sheet opened.
import type { DexList } from './model';
import type { DexOps } from './ops';

export const LUCKY_ID = 'chanceux';

export interface ShareItem {
  id: string;
  label: string;
  color: string;
  system: boolean;
  list?: DexList;
}

export type ShareOps = Pick<
  DexOps,
  | 'getAllLists'
  | 'getListById'
  | 'getSystemListSharedWith'
  | 'setSystemListSharedWith'
  | 'isChanceuxPublic'
  | 'saveCustomList'
  | 'MISSING_LIST_ID'
  | 'MAX_SHARED_WITH'
>;

const sameName = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();
export const holdsName = (names: readonly string[], name: string): boolean =>
  names.some((n) => sameName(n, name));

/** The shareable lists, in order: lucky, Missing, then the personal lists (never the default ones). */
export function shareableItems(ops: ShareOps): ShareItem[] {
  const items: ShareItem[] = [
    { id: LUCKY_ID, label: 'Pokédex Chanceux', color: 'gold', system: true },
    { id: ops.MISSING_LIST_ID, label: 'Manquants', color: 'gold', system: true },
  ];
  for (const list of ops.getAllLists()) {
    if (list.system || list.zone !== 'custom') continue;
    items.push({ id: list.id, label: list.label, color: list.color ?? 'gold', system: false, list });
  }
  return items;
}

/** The stored names of an item. */
export function itemSharedWith(ops: ShareOps, item: ShareItem): string[] {
  if (item.system) return ops.getSystemListSharedWith(item.id);
  const def = ops.getListById(item.id)?.def ?? item.list?.def;
  return def?.sharedWith ? [...def.sharedWith] : [];
}

/** The lucky list is public and shown as such (its names still hold for when it is not). */
export function isPublicItem(ops: ShareOps, item: ShareItem): boolean {
  return item.id === LUCKY_ID && ops.isChanceuxPublic();
}

export type StoreResult =
  { ok: true; names: string[] } | { ok: false; reason: 'refused' | 'gone'; names: string[] };

export const SHARE_REFUSED = 'Stockage plein : partage non enregistré.';
export const SHARE_GONE = 'Cette liste n’existe plus : partage non enregistré.';

/**
 * Stores the names of an item. A personal list is saved from its stored definition read right now, with
 * only its names replaced; a list deleted meanwhile is not brought back. The Missing list is published
 * again at once once its names are stored, an empty snapshot when no one is left.
 */
export function setItemSharedWith(
  ops: ShareOps,
  item: ShareItem,
  names: readonly string[],
  publishMissing: () => void,
): StoreResult {
  if (item.system) {
    if (ops.setSystemListSharedWith(item.id, names) === false)
      return { ok: false, reason: 'refused', names: itemSharedWith(ops, item) };
    if (item.id === ops.MISSING_LIST_ID) publishMissing();
    return { ok: true, names: itemSharedWith(ops, item) };
  }
  const stored = ops.getListById(item.id);
  if (!stored?.def || stored.system || stored.zone !== 'custom')
    return { ok: false, reason: 'gone', names: [] };
  const saved = ops.saveCustomList({ ...stored.def, sharedWith: [...names] });
  if (!saved) return { ok: false, reason: 'refused', names: itemSharedWith(ops, item) };
  item.list = ops.getListById(item.id) ?? item.list;
  return { ok: true, names: saved.sharedWith ? [...saved.sharedWith] : [] };
}

/** One name added to or removed from an editor. */
export interface NameChange {
  added?: string;
  removed?: string;
}

/** The stored names with one editor change applied: other names stored meanwhile are kept. */
export function applyNameChange(stored: readonly string[], change: NameChange, max: number): string[] {
  let names = stored.slice();
  if (change.removed !== undefined) {
    const removed = change.removed;
    names = names.filter((n) => !sameName(n, removed));
  }
  if (change.added !== undefined && !holdsName(names, change.added) && names.length < max)
    names.push(change.added);
  return names;
}

/** The items shared by name with one player; a public lucky list counts only when the name is stored. */
export function mySharesWith(ops: ShareOps, name: string): ShareItem[] {
  return shareableItems(ops).filter((item) => holdsName(itemSharedWith(ops, item), name));
}

/** Up to two names, then " +<n>" for the others. */
export function namesSummary(names: readonly string[]): string {
  if (names.length <= 2) return names.join(', ');
  return `${names.slice(0, 2).join(', ')} +${names.length - 2}`;
}

export function shareCountText(isPublic: boolean, count: number): string {
  if (isPublic) return 'Tous les dresseurs';
  if (count === 0) return 'Pas partagée';
  return count === 1 ? '1 dresseur' : `${count} dresseurs`;
}

export interface SharesSummary {
  title: string;
  detail: string;
}

export function mySharesSummary(ops: ShareOps): SharesSummary {
  const texts: string[] = [];
  for (const item of shareableItems(ops)) {
    if (isPublicItem(ops, item)) {
      texts.push('Pokédex Chanceux avec tous');
      continue;
    }
    const names = itemSharedWith(ops, item);
    if (names.length > 0) texts.push(`${item.label} avec ${namesSummary(names)}`);
  }
  if (texts.length === 0)
    return {
      title: 'Vous ne partagez aucune liste',
      detail: 'Partagez vos listes avec les dresseurs de votre choix.',
    };
  return {
    title: texts.length === 1 ? 'Vous partagez 1 liste' : `Vous partagez ${texts.length} listes`,
    detail: texts.join(' · '),
  };
}

/** Known names that begin with the typed text, not already among the names: at most six. */
export function nameSuggestions(known: readonly string[], names: readonly string[], typed: string): string[] {
  const prefix = typed.trim().toLowerCase();
  const out: string[] = [];
  for (const name of known) {
    if (out.length >= 6) break;
    if (!name.toLowerCase().startsWith(prefix) || holdsName(names, name) || holdsName(out, name)) continue;
    out.push(name);
  }
  return out;
}

/** The per-player sheet's second line of a row. */
export function playerRowLine(ops: ShareOps, item: ShareItem, player: string): string {
  if (isPublicItem(ops, item)) return 'Déjà visible par tous les dresseurs';
  if (item.id === ops.MISSING_LIST_ID) return 'Pour repérer les échanges possibles';
  const others = itemSharedWith(ops, item).filter((n) => !sameName(n, player));
  return others.length > 0 ? `Partagée avec ${namesSummary(others)}` : 'Pas partagée avec d’autres dresseurs';
}
