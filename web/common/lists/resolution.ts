// List resolution: one tab of one list, in one shade, turned into the boxes every screen and count works
// on. Results are memoised for the page and shared by every caller, who never changes them.
//
// The memo holds one manifest object at a time and is keyed by the list's content (id, switch,
// definition), the tab and the shade, so the registry may hand out new descriptor objects after every
// preference change without emptying it. A Pokédex list's boxes also depend on its switch as the
// filters read it from the stored preferences; that switch is part of the key too, so a descriptor
// read before the switch changed can never store or fetch the boxes of the other state.
import type {
  BackgroundItem,
  ListDescriptor,
  ListEntry,
  ListPart,
  ListSection,
  ResolvedPart,
} from '../../types/lists';
import { dropStaleCatalogueMemos, onCatalogueReset } from '../catalogue/memo-reset';
import { manifestFrom } from '../data';
import { isSpecialListId } from '../list-ids';
import {
  getListToggleFilterOptions,
  getNationalListFilterOptions,
  getSpecialListFilterOptions,
  isManyVariantsListId,
} from './filters';
import { getAllLists } from './registry';
import { resolveCustomBackgroundPart } from './resolve-background';
import { customSpeciesReader, resolveCustomPokemonPart, universeLacksSpecies } from './resolve-custom';
import { resolveSystemPart, systemSpeciesReader } from './resolve-system';

const EMPTY: readonly never[] = Object.freeze([]);

/** The boxes of one species in one tab and shade. */
type SpeciesEntries = (id: number) => readonly ListEntry[];

interface Memo {
  manifest: unknown;
  parts: Map<string, ResolvedPart>;
  bySpecies: Map<string, SpeciesEntries>;
  /** The builder's draft list, kept apart: see `DRAFT_LIST_ID`. */
  drafts: Map<string, ResolvedPart>;
}

/**
 * The id of the list the builder counts while the player composes it. Every change of a control is a
 * new definition, so its tabs go to a small memo of their own that keeps the last few (going back and
 * forth between two choices stays quick) instead of growing the page's memo with each one.
 */
export const DRAFT_LIST_ID = 'u_draft';
export const DRAFT_MEMO_SIZE = 8;

let memo: Memo | null = null;
onCatalogueReset(() => {
  memo = null;
});

function memoFor(manifest: unknown): Memo {
  dropStaleCatalogueMemos();
  if (!memo || memo.manifest !== manifest)
    memo = { manifest, parts: new Map(), bySpecies: new Map(), drafts: new Map() };
  return memo;
}

const prefixes = new WeakMap<ListDescriptor, string>();

/** The list's part of the memo key, computed once per descriptor object. */
function listPrefix(list: ListDescriptor): string {
  let prefix = prefixes.get(list);
  if (prefix === undefined) {
    const def = list.system ? '' : JSON.stringify(list.def ?? null);
    prefix = `${list.id}|${list.enabled ? 'true' : 'false'}|${def}`;
    prefixes.set(list, prefix);
  }
  return prefix;
}

/** A Pokédex tab's switch as its filters read it now. */
function systemSwitchOn(category: string): boolean {
  if (isSpecialListId(category)) return getSpecialListFilterOptions(category).enabled;
  if (isManyVariantsListId(category)) return getListToggleFilterOptions(category).enabled;
  return getNationalListFilterOptions(category).enabled;
}

function isBackgroundList(list: ListDescriptor): boolean {
  return list.kind === 'fonds';
}

export function selectPart(list: ListDescriptor, partId: unknown): ListPart | null {
  return list.parts.find((p) => p.id === partId) ?? list.parts[0] ?? null;
}

function cacheKey(list: ListDescriptor, part: ListPart, shade: boolean): string {
  let key = `${listPrefix(list)}|${part.id}|${shade ? 'true' : 'false'}`;
  if (list.system) key += systemSwitchOn(part.category ?? '') ? '|on' : '|off';
  return key;
}

function resolveFresh(manifest: unknown, list: ListDescriptor, part: ListPart, shade: boolean): ResolvedPart {
  const view = manifestFrom(manifest);
  if (list.system) return resolveSystemPart(manifest, view, part.category ?? '', shade);
  if (!list.def) return EMPTY;
  if (isBackgroundList(list)) return resolveCustomBackgroundPart(manifest, list.id, list.def, part.id);
  return resolveCustomPokemonPart(view, list.id, list.def, part.id, shade);
}

/**
 * The sections of boxes of a Pokémon list's tab, or the background items of a background list's tab.
 * An unknown tab id gives the list's first tab; the shade plays no part for background lists.
 */
export function resolveListPart(
  manifest: unknown,
  list: ListDescriptor,
  partId: unknown,
  shiny: unknown,
): ResolvedPart {
  const part = selectPart(list, partId);
  if (!part) return EMPTY;
  const shade = isBackgroundList(list) ? false : !!shiny;
  const store = memoFor(manifest);
  const key = cacheKey(list, part, shade);
  if (list.id === DRAFT_LIST_ID)
    return resolveDraft(store.drafts, key, () => resolveFresh(manifest, list, part, shade));
  let resolved = store.parts.get(key);
  if (!resolved) {
    resolved = resolveFresh(manifest, list, part, shade);
    store.parts.set(key, resolved);
  }
  return resolved;
}

/** A draft's tab from the small memo, the most recently used kept last and the oldest dropped first. */
function resolveDraft(
  drafts: Map<string, ResolvedPart>,
  key: string,
  fresh: () => ResolvedPart,
): ResolvedPart {
  let resolved = drafts.get(key);
  if (resolved) drafts.delete(key);
  else resolved = fresh();
  drafts.set(key, resolved);
  for (const oldest of drafts.keys()) {
    if (drafts.size <= DRAFT_MEMO_SIZE) break;
    drafts.delete(oldest);
  }
  return resolved;
}

export function isBackgroundItems(resolved: ResolvedPart): resolved is readonly BackgroundItem[] {
  const first = resolved[0];
  return first !== undefined && 'globalKey' in first;
}

/** Every box of a resolved tab, sections or background items alike, in display order. */
export function resolvedEntries(resolved: ResolvedPart): ListEntry[] {
  const out: ListEntry[] = [];
  if (isBackgroundItems(resolved)) for (const item of resolved) out.push(...item.entries);
  else for (const section of resolved as readonly ListSection[]) out.push(...section.entries);
  return out;
}

/** The boxes of a resolved tab by species. */
function indexBySpecies(resolved: ResolvedPart): SpeciesEntries {
  const byId = new Map<number, ListEntry[]>();
  for (const entry of resolvedEntries(resolved)) {
    const bucket = byId.get(entry.id);
    if (bucket) bucket.push(entry);
    else byId.set(entry.id, [entry]);
  }
  return (id) => byId.get(id) ?? EMPTY;
}

/** `read`, each species read once. */
function oncePerSpecies(read: SpeciesEntries): SpeciesEntries {
  const boxes = new Map<number, readonly ListEntry[]>();
  return (id) => {
    let found = boxes.get(id);
    if (!found) {
      found = read(id);
      boxes.set(id, found);
    }
    return found;
  };
}

/**
 * The boxes of a list's tab built species by species, each once: the species cards, the sheet and the
 * news read a few species of many lists, which would otherwise build every tab whole. Null where the
 * tab is read whole (background lists, the Pokédex tabs without region folders, the Pikachu universe
 * for its one species).
 */
function speciesReaderOf(
  manifest: unknown,
  list: ListDescriptor,
  part: ListPart,
  shade: boolean,
): SpeciesEntries | null {
  if (list.system) {
    const read = systemSpeciesReader(manifestFrom(manifest), part.category ?? '', shade);
    return read && oncePerSpecies(read);
  }
  if (!list.def || isBackgroundList(list)) return null;
  const view = manifestFrom(manifest);
  const read = customSpeciesReader(view, list.id, list.def, part.id, shade);
  if (read) return oncePerSpecies(read);
  let whole: SpeciesEntries | null = null;
  return oncePerSpecies((id) => {
    if (universeLacksSpecies(view, part.id, id)) return EMPTY;
    whole ??= indexBySpecies(resolveListPart(manifest, list, part.id, shade));
    return whole(id);
  });
}

/**
 * The boxes of species `id` in one tab and shade, in display order: from the tab's index when the tab
 * was resolved whole first, else built for the species alone (the same boxes), once per species.
 */
export function getListPartSpeciesEntries(
  manifest: unknown,
  list: ListDescriptor,
  partId: unknown,
  shiny: unknown,
  id: number,
): readonly ListEntry[] {
  const part = selectPart(list, partId);
  if (!part) return EMPTY;
  const shade = isBackgroundList(list) ? false : !!shiny;
  const store = memoFor(manifest);
  const tabKey = cacheKey(list, part, shade);
  // A draft's index would outlive its tab in the small memo: it is worked out each time instead.
  if (list.id === DRAFT_LIST_ID) return indexBySpecies(resolveListPart(manifest, list, part.id, shade))(id);
  const key = `byId|${tabKey}`;
  let read = store.bySpecies.get(key);
  if (!read) {
    const resolved = store.parts.get(tabKey);
    read =
      (resolved ? null : speciesReaderOf(manifest, list, part, shade)) ??
      indexBySpecies(resolved ?? resolveListPart(manifest, list, part.id, shade));
    store.bySpecies.set(key, read);
  }
  return read(id);
}

/** The boxes of species `id` over every tab and shade of a list, split by shade. */
export function getCustomListSpeciesEntries(
  manifest: unknown,
  list: ListDescriptor,
  id: number,
): { normal: ListEntry[]; shiny: ListEntry[] } {
  const out = { normal: [] as ListEntry[], shiny: [] as ListEntry[] };
  for (const part of list.parts) {
    for (const shade of list.shinyModes) {
      (shade ? out.shiny : out.normal).push(...getListPartSpeciesEntries(manifest, list, part.id, shade, id));
    }
  }
  return out;
}

/** The personal Pokémon lists that are enabled and followed, in registry order. */
export function getTrackedCustomLists(): ListDescriptor[] {
  return getAllLists().filter((l) => !l.system && l.kind === 'pokemon' && l.enabled && l.tracked === true);
}
