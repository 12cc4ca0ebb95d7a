// The aggregated Missing list: every box still missing in the lists the player has switched on, minus
// the lists left out of it. It has no boxes of its own: each item points to the box of its source list.
import type { OwnedKeys } from '../../types/catalogue';
import type {
  BackgroundGroup,
  ListDescriptor,
  ListEntry,
  ListPart,
  MissingItem,
  MissingItemLike,
  MissingItemsOptions,
  SlotStatsLike,
} from '../../types/lists';
import type { EntryState } from '../../types/owned';
import { isReleaseUpcoming } from '../catalogue/release';
import { CANDIDATE_GOAL_CONDITIONS } from '../deduction/custom-lists';
import { groupBackgroundItems } from '../lists/background-groups';
import { isBackgroundGroupOwned, isListEntryOwned } from '../lists/boxes';
import { MISSING_LIST_ID, readMissingListPrefs } from '../lists/missing-settings';
import { getAllLists } from '../lists/registry';
import { isBackgroundItems, resolveListPart } from '../lists/resolution';
import { missingListSlotStats } from './missing-slot-stats';

export const MISSING_LIST_LABEL = 'Manquants';

const MISSING_PARTS: readonly ListPart[] = Object.freeze([
  Object.freeze({ id: 'all', label: MISSING_LIST_LABEL }),
]);
const NORMAL_ONLY: readonly boolean[] = Object.freeze([false]);

export function getMissingList(): ListDescriptor {
  const settings = readMissingListPrefs();
  return {
    id: MISSING_LIST_ID,
    system: false,
    zone: 'preset',
    kind: 'missing',
    label: MISSING_LIST_LABEL,
    enabled: settings.enabled,
    excluded: settings.excluded,
    parts: MISSING_PARTS,
    shinyModes: NORMAL_ONLY,
  };
}

/** Every enabled Pokémon or background list of the registry, in registry order. */
export function getMissingSourceLists(): ListDescriptor[] {
  return getAllLists().filter((l) => l.enabled && (l.kind === 'pokemon' || l.kind === 'fonds'));
}

export function hasIvGoal(list: ListDescriptor): boolean {
  // A box of such a list is obtained by a specimen that reaches the goal, as the deduction reads it.
  return !!list.def?.conditions.some((c) => CANDIDATE_GOAL_CONDITIONS.has(c));
}

function isBackgroundOnly(list: ListDescriptor): boolean {
  const source = list.def?.source;
  return source?.kind === 'fonds' && source.mode === 'fond';
}

/** What the obtained test reads of the owned set: presence, and the state where it can. */
type OwnedStates = OwnedKeys & { get?(key: string): EntryState | undefined };

function tickedByHand(ownedMap: OwnedStates, entry: ListEntry): boolean {
  if (typeof ownedMap.get !== 'function') return false;
  for (const member of entry.members) {
    const state = ownedMap.get(member.key);
    if (state && !state.origin) return true;
  }
  return false;
}

export function isMissingItemObtained(
  item: MissingItemLike,
  ownedMap: OwnedStates,
  slotStats?: ReadonlyMap<string, SlotStatsLike> | null,
): boolean {
  const { entry, bgGroup, list } = item;
  if (!entry || (bgGroup && isBackgroundOnly(list)))
    return !!bgGroup && isBackgroundGroupOwned(ownedMap, bgGroup);
  if (!isListEntryOwned(ownedMap, entry)) return false;
  if (!hasIvGoal(list)) return true;
  if (tickedByHand(ownedMap, entry)) return true;
  return slotStats?.get(entry.key)?.bestIv === 100;
}

interface Walk {
  manifest: unknown;
  ownedMap: OwnedStates;
  slotStats: ReadonlyMap<string, SlotStatsLike> | null;
  heldBack: (entry: ListEntry) => boolean;
  out: MissingItem[];
  /** What follows "<list id>#" in the keys of the items kept, per list id. */
  kept: Map<string, Set<string>>;
}

/**
 * Adds the item keyed "<list id>#<rest>" unless an item of that key came before. List ids hold no "#"
 * (system ids, and "u_" with letters and digits), so keys are told apart by list id, then by the rest:
 * no whole key text needs hashing.
 */
function addItem(
  walk: Walk,
  list: ListDescriptor,
  rest: string,
  fields: Omit<MissingItem, 'key' | 'list'>,
): void {
  let kept = walk.kept.get(list.id);
  if (!kept) {
    kept = new Set();
    walk.kept.set(list.id, kept);
  }
  if (kept.has(rest)) return;
  kept.add(rest);
  walk.out.push({ key: `${list.id}#${rest}`, list, ...fields });
}

function backgroundGroups(manifest: unknown, list: ListDescriptor, part: ListPart): BackgroundGroup[] {
  const resolved = resolveListPart(manifest, list, part.id, false);
  return isBackgroundItems(resolved) ? groupBackgroundItems(resolved) : [];
}

function walkBackgroundOnly(walk: Walk, list: ListDescriptor, listIndex: number): void {
  for (const part of list.parts) {
    for (const group of backgroundGroups(walk.manifest, list, part)) {
      if (isBackgroundGroupOwned(walk.ownedMap, group)) continue;
      let entry: ListEntry | null = null;
      for (const item of group.items) {
        entry = item.entries[0] ?? null;
        if (entry) break;
      }
      addItem(walk, list, `${entry?.key ?? ''}#bg:${group.id}`, { listIndex, entry, bgGroup: group });
    }
  }
}

function walkBackgroundPokemon(walk: Walk, list: ListDescriptor, listIndex: number): void {
  for (const part of list.parts) {
    for (const group of backgroundGroups(walk.manifest, list, part)) {
      const byPath = new Map<string, ListEntry[]>();
      for (const item of group.items) {
        for (const entry of item.entries) {
          const same = byPath.get(entry.path);
          if (same) same.push(entry);
          else byPath.set(entry.path, [entry]);
        }
      }
      const walked = new Set<string>();
      for (const item of group.items) {
        for (const entry of item.entries) {
          if (walked.has(entry.path) || walk.heldBack(entry)) continue;
          walked.add(entry.path);
          const obtained = byPath
            .get(entry.path)!
            .some((box) =>
              isMissingItemObtained({ list, entry: box, bgGroup: group }, walk.ownedMap, walk.slotStats),
            );
          if (!obtained) addItem(walk, list, entry.key, { listIndex, entry, bgGroup: group });
        }
      }
    }
  }
}

function walkPokemon(walk: Walk, list: ListDescriptor, listIndex: number): void {
  for (const part of list.parts) {
    for (const shade of list.shinyModes) {
      const resolved = resolveListPart(walk.manifest, list, part.id, shade);
      if (isBackgroundItems(resolved)) continue;
      for (const section of resolved) {
        for (const entry of section.entries) {
          if (walk.heldBack(entry)) continue;
          if (isMissingItemObtained({ list, entry, bgGroup: null }, walk.ownedMap, walk.slotStats)) continue;
          addItem(walk, list, entry.key, { listIndex, entry, bgGroup: null });
        }
      }
    }
  }
}

/** The missing boxes of the included lists, by species, then list, then normal before shiny. */
export function resolveMissingItems(
  manifest: unknown,
  ownedMap: OwnedStates,
  slotStats?: ReadonlyMap<string, SlotStatsLike> | null,
  options?: MissingItemsOptions | null,
): MissingItem[] {
  const excluded = new Set(readMissingListPrefs().excluded);
  const lists = getMissingSourceLists().filter((l) => !excluded.has(l.id));
  const stats = slotStats ?? (lists.some(hasIvGoal) ? missingListSlotStats(manifest) : null);
  const includeUpcoming = options?.includeUpcoming === true;
  const walk: Walk = {
    manifest,
    ownedMap,
    slotStats: stats,
    heldBack: (entry) => !includeUpcoming && isReleaseUpcoming(entry.effectiveDate),
    out: [],
    kept: new Map(),
  };
  lists.forEach((list, listIndex) => {
    if (list.kind === 'fonds') {
      if (isBackgroundOnly(list)) walkBackgroundOnly(walk, list, listIndex);
      else walkBackgroundPokemon(walk, list, listIndex);
    } else {
      walkPokemon(walk, list, listIndex);
    }
  });

  const species = (item: MissingItem) => item.entry?.id ?? Number.POSITIVE_INFINITY;
  // The sort is stable: items that tie keep the order of the walk.
  return walk.out.sort(
    (a, b) =>
      species(a) - species(b) ||
      a.listIndex - b.listIndex ||
      Number(a.entry?.shiny === true) - Number(b.entry?.shiny === true),
  );
}
