// The boxes a news event's Pokémon can tick, in one way of reading them. Ticking here ticks exactly the
// key the Pokédex or personal list shows for the same visual, so the news page and the lists agree. In
// the Pokédex modes the boxes are always split by gender: a missing female shows even where a list
// gives one box per species.

import { isRecord } from '../../lib/guards';
import type { OwnedKeys, VisualEntry, VisualPair } from '../../types/catalogue';
import type {
  ListDescriptor,
  ListEntry,
  NewsEvent,
  NewsMissingCount,
  NewsMode,
  NewsPokemon,
  NewsTarget,
} from '../../types/lists';
import {
  applyGenderPairing,
  isGenderTag,
  isHiddenEntry,
  parseEntry,
  sortMaleBeforeFemale,
} from '../catalogue/entry';
import { speciesBuckets } from '../catalogue/species-buckets';
import { manifestFrom } from '../data';
import { defaultEntryState, ownedKey } from '../stores/owned-keys';
import { isListEntryOwned, setListEntryOwned, type WritableOwned } from './boxes';
import { synthesizeMissingGenderEntries } from './filters';
import {
  getFollowedNewsSystemLists,
  getNewsModes,
  isNewsCategoryFollowed,
  NEWS_ORIGIN_CONDITIONS,
  NEWS_REQUIRED_CONDITIONS,
  NEWS_TARGET_CATEGORIES,
} from './news';
import { getListById } from './registry';
import { getListPartSpeciesEntries } from './resolution';
import { customSpeciesReader } from './resolve-custom';
import { UNIVERSE_BY_CATEGORY } from './vocabulary';

/** The event's Pokémon that can be read: records with a sprite path and a category. */
function eventPokemon(event: NewsEvent | null | undefined): NewsPokemon[] {
  const list: unknown = event?.pokemon;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p): p is NewsPokemon => isRecord(p) && typeof p.path === 'string' && typeof p.list === 'string',
  );
}

const formText = (visual: VisualEntry) => visual.tags.filter((t) => !isGenderTag(t)).join('.');

function ordered(visuals: VisualEntry[]): VisualEntry[] {
  return sortMaleBeforeFemale(synthesizeMissingGenderEntries(applyGenderPairing(visuals)));
}

/** Every visual of the Pokémon's exact form, normal and (when obtainable) shiny, with female twins. */
export function getNewsPokemonVisuals(manifest: unknown, pokemon: NewsPokemon): VisualPair {
  const base = typeof pokemon?.path === 'string' ? parseEntry(pokemon.path) : null;
  if (!base) return { normal: [], shiny: [] };
  const form = formText(base);
  const buckets = speciesBuckets(manifest, base.id);
  const visuals: VisualEntry[] = [];
  for (const visual of [...buckets.main, ...buckets.costume]) {
    if (formText(visual) !== form) continue;
    if (visual.path !== base.path && isHiddenEntry(visual, { ignoreRegionHidden: true })) continue;
    visuals.push({ ...visual, tags: [...visual.tags] });
  }
  if (!visuals.some((v) => v.path === base.path)) visuals.push(base);
  return {
    normal: ordered(visuals.filter((v) => !v.shiny)),
    shiny: pokemon.shiny === true ? ordered(visuals.filter((v) => v.shiny)) : [],
  };
}

function pokedexTargets(
  manifest: unknown,
  event: NewsEvent,
  ownedMap: OwnedKeys,
  modeId: string,
): NewsTarget[] {
  const followed = getFollowedNewsSystemLists();
  if (modeId === 'shiny' && !followed.has('shiny')) return [];
  const targets: NewsTarget[] = [];
  const seen = new Set<string>();
  for (const pokemon of eventPokemon(event)) {
    const categories = (NEWS_TARGET_CATEGORIES.get(pokemon.list) ?? [pokemon.list]).filter((c) =>
      isNewsCategoryFollowed(followed, c),
    );
    if (categories.length === 0) continue;
    const pair = getNewsPokemonVisuals(manifest, pokemon);
    const visuals = modeId === 'never' ? pair.normal : pair.shiny;
    for (const list of categories) {
      for (const entry of visuals) {
        const key = ownedKey(list, entry.path, entry);
        if (seen.has(key)) continue;
        seen.add(key);
        targets.push({ pokemon, entry, key, list, owned: ownedMap.has(key) });
      }
    }
  }
  return targets;
}

/** A personal list takes a Pokémon when its origin conditions are exactly among those the category needs. */
export function newsListAcceptsPokemon(
  list: { def?: { conditions: readonly string[] } },
  pokemon: NewsPokemon,
): boolean {
  const origins = (list.def?.conditions ?? []).filter((c) => NEWS_ORIGIN_CONDITIONS.has(c));
  const required = NEWS_REQUIRED_CONDITIONS.get(pokemon.list) ?? [];
  if (required.length === 0) return origins.length === 0;
  return origins.length > 0 && origins.every((c) => required.includes(c));
}

type SpeciesBoxes = (id: number) => readonly ListEntry[];

// The news page counts every event's boxes at its first paint: an event meets a few species of a
// personal list's tab, so they are built species by species (as a deduction pass does) instead of
// resolving the whole tab. Kept per manifest and list object, both replaced when they change.
const speciesBoxReaders = new WeakMap<object, WeakMap<object, Map<string, SpeciesBoxes>>>();

function listSpeciesBoxes(
  manifest: unknown,
  list: ListDescriptor,
  universe: string,
  shade: boolean,
): SpeciesBoxes {
  const fallback: SpeciesBoxes = (id) => getListPartSpeciesEntries(manifest, list, universe, shade, id);
  if (!isRecord(manifest) || !list.def || !list.parts.some((part) => part.id === universe)) return fallback;
  let byList = speciesBoxReaders.get(manifest);
  if (!byList) {
    byList = new WeakMap();
    speciesBoxReaders.set(manifest, byList);
  }
  let readers = byList.get(list);
  if (!readers) {
    readers = new Map();
    byList.set(list, readers);
  }
  const key = `${universe}|${shade ? 1 : 0}`;
  let read = readers.get(key);
  if (!read) {
    const reader = customSpeciesReader(manifestFrom(manifest), list.id, list.def, universe, shade);
    if (reader) {
      const boxes = new Map<number, readonly ListEntry[]>();
      read = (id) => {
        let found = boxes.get(id);
        if (!found) {
          found = reader(id);
          boxes.set(id, found);
        }
        return found;
      };
    } else read = fallback;
    readers.set(key, read);
  }
  return read;
}

export function getNewsListTargets(
  manifest: unknown,
  event: NewsEvent,
  ownedMap: OwnedKeys,
  listId: string,
): NewsTarget[] {
  const list = getListById(listId);
  if (!list || list.system || list.kind !== 'pokemon' || list.def?.source.kind !== 'pokemon') return [];
  const universes: readonly string[] = list.def.source.universes;
  const targets: NewsTarget[] = [];
  const seen = new Set<string>();
  for (const pokemon of eventPokemon(event)) {
    if (!newsListAcceptsPokemon(list, pokemon)) continue;
    const base = parseEntry(pokemon.path);
    if (!base) continue;
    const universe = UNIVERSE_BY_CATEGORY.get(pokemon.list) ?? 'normaux';
    if (!universes.includes(universe)) continue;
    const pair = getNewsPokemonVisuals(manifest, pokemon);
    const paths = new Set([...pair.normal, ...pair.shiny].map((v) => v.path));
    for (const shade of list.shinyModes) {
      if (shade && pokemon.shiny !== true) continue;
      for (const entry of listSpeciesBoxes(manifest, list, universe, shade)(base.id)) {
        if (seen.has(entry.key) || !entry.members.some((m) => paths.has(m.path))) continue;
        seen.add(entry.key);
        targets.push({
          pokemon,
          entry,
          key: entry.key,
          listEntry: true,
          owned: isListEntryOwned(ownedMap, entry),
        });
      }
    }
  }
  return targets;
}

export function getNewsEventTargets(
  manifest: unknown,
  event: NewsEvent,
  ownedMap: OwnedKeys,
  modeId: string,
): NewsTarget[] {
  if (modeId === 'never' || modeId === 'shiny') return pokedexTargets(manifest, event, ownedMap, modeId);
  if (typeof modeId === 'string' && modeId.startsWith('list:'))
    return getNewsListTargets(manifest, event, ownedMap, modeId.slice('list:'.length));
  return [];
}

/** Missing and total targets of each mode (the page's current modes by default). */
export function countNewsMissing(
  manifest: unknown,
  event: NewsEvent,
  ownedMap: OwnedKeys,
  modes?: readonly Pick<NewsMode, 'id'>[] | null,
): Record<string, NewsMissingCount> {
  const counts = Object.create(null) as Record<string, NewsMissingCount>;
  for (const mode of modes ?? getNewsModes()) {
    const targets = getNewsEventTargets(manifest, event, ownedMap, mode.id);
    counts[mode.id] = { missing: targets.filter((t) => !t.owned).length, total: targets.length };
  }
  return counts;
}

export function isNewsTargetOwned(ownedMap: OwnedKeys, target: NewsTarget): boolean {
  return target.listEntry ? isListEntryOwned(ownedMap, target.entry as ListEntry) : ownedMap.has(target.key);
}

/** Ticks or unticks a target in `ownedMap`; returns (and records on the target) its new state. */
export function setNewsTargetOwned(ownedMap: WritableOwned, target: NewsTarget, checked: boolean): boolean {
  if (target.listEntry) {
    const entry = target.entry as ListEntry;
    const preferred = entry.members.find((m) => m.path === target.pokemon.path && !m.synthetic);
    setListEntryOwned(ownedMap, entry, checked, preferred?.key);
  } else if (checked) {
    if (!ownedMap.has(target.key)) ownedMap.set(target.key, defaultEntryState());
  } else {
    ownedMap.delete(target.key);
  }
  target.owned = isNewsTargetOwned(ownedMap, target);
  return target.owned;
}
