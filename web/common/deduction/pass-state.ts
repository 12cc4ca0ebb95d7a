// What one pass through the collection keeps between specimens: the parsed visuals of each source
// group, the filter options of each Pokédex list, the candidates of each list for each species, the
// personal lists fed by the collection and the boxes of each of their tabs for each species. It lives inside the caller's map under one private key,
// so a caller only ever hands a map around; it must not outlive a change of the preferences.
import type { FilterOptions, VisualEntry } from '../../types/catalogue';
import type { DeductionPassCache } from '../../types/deduction';
import type { ListDescriptor, ListEntry } from '../../types/lists';
import { getAllLists } from '../lists/registry';
import type { SourceGroup } from './sources';
import type { TargetMemo } from './specimen-traits';

export interface PassState {
  /** The shown visuals of each source group, parsed. */
  readonly visuals: Map<SourceGroup, readonly VisualEntry[]>;
  /** Filter options per Pokédex list id. */
  readonly options: Map<string, FilterOptions>;
  /** Candidates per Pokédex list id, then species. */
  readonly candidates: Map<string, Map<number, readonly VisualEntry[]>>;
  /** The owned key of each picked candidate, per Pokédex list id. */
  readonly ownedKeys: Map<string, Map<VisualEntry, string>>;
  /** Boxes per personal list, then universe tab, then species and shade (`species * 2 + shiny`). */
  readonly boxes: Map<ListDescriptor, Map<string, Map<number, readonly ListEntry[]>>>;
  /** The visuals specimens stand for, shared by those of the same path, shininess and sex. */
  readonly targets: TargetMemo;
  /** The personal lists fed by the collection, read when the pass began. */
  readonly fedLists: readonly ListDescriptor[];
  /**
   * What the shared visuals pick, for the specimens that stand for them: per Pokédex list (and Mega
   * form) the owned key, null for none ...
   */
  readonly keyPicks: Map<string, Map<VisualEntry, string | null>>;
  /** ... and per personal list and universe tab the box, null for none. Few maps, each by visual. */
  readonly boxPicks: Map<ListDescriptor, Map<string, Map<VisualEntry, ListEntry | null>>>;
  /** Per personal list, then universe tab and shade, the reader of one species' boxes, if the tab has one. */
  readonly speciesReaders: Map<ListDescriptor, Map<string, SpeciesBoxReader | null>>;
}

/** The boxes of one species of a tab, in the tab's order. */
export type SpeciesBoxReader = (id: number) => readonly ListEntry[];

const PASS_KEY = Symbol('deduction pass');

/** The personal lists whose boxes the collection ticks, in registry order. */
export function collectionFedLists(): ListDescriptor[] {
  return getAllLists().filter((list) => !list.system && list.enabled && !!list.def?.fromCollection);
}

/** The state of the pass a cache belongs to, made on first use; null without a cache. */
export function passState(cache: DeductionPassCache | undefined): PassState | null {
  if (!cache) return null;
  let state = cache.get(PASS_KEY) as PassState | undefined;
  if (!state) {
    state = {
      visuals: new Map(),
      options: new Map(),
      candidates: new Map(),
      ownedKeys: new Map(),
      boxes: new Map(),
      targets: new Map(),
      fedLists: collectionFedLists(),
      keyPicks: new Map(),
      boxPicks: new Map(),
      speciesReaders: new Map(),
    };
    cache.set(PASS_KEY, state);
  }
  return state;
}

/**
 * `build()` kept in `map` under `key` for the rest of the pass. The hot paths look the key up first
 * themselves (`map.get`), so that a hit costs no closure.
 */
export function remember<K, V>(map: Map<K, V>, key: K, build: () => V): V {
  const known = map.get(key);
  if (known !== undefined) return known;
  const value = build();
  map.set(key, value);
  return value;
}

/** The inner map of `outer` under `key`, made on first use. */
export function inner<K, IK, IV>(outer: Map<K, Map<IK, IV>>, key: K): Map<IK, IV> {
  let map = outer.get(key);
  if (!map) {
    map = new Map();
    outer.set(key, map);
  }
  return map;
}
