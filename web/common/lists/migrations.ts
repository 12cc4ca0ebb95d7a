// Brings a preferences record and an owned set, together, to the current list model without losing a
// ticked box: what an old setting showed that the fixed Pokédex recipes no longer show becomes a custom
// list, and the boxes concerned are copied under that list's keys. Each step changes its arguments in
// place and stores nothing; a record that went through them passes through again without change.
import { isRecord } from '../../lib/guards';
import type { CustomListDef, RawListDef } from '../../types/lists';
import type { EntryState, OwnedKey, OwnedSet } from '../../types/owned';
import type { Prefs } from '../../types/prefs';
import { isPerfectIv } from '../stores/owned-keys';
import { DEFAULT_LISTS, isPresetId } from './default-lists';
import { normalizeCustomListDef } from './definitions';
import { copyKeysToList, ownedKeyPathPart } from './migration-keys';
import { migrateOldListSettings } from './old-list-settings';
import { defaultListDef, storedListEntries } from './registry';
import { isCustomListId, UNIVERSE_IDS } from './vocabulary';

function customListsCopy(prefs: Prefs): unknown[] {
  const lists: unknown = prefs.customLists;
  return Array.isArray(lists) ? [...lists] : [];
}

/** The first list carrying the marker, or a new one appended from `def`. */
function listByMarker(lists: unknown[], marker: string, def: RawListDef): string {
  const found = lists.find(
    (entry): entry is RawListDef =>
      isRecord(entry) && entry.migratedFrom === marker && isCustomListId(entry.id),
  );
  if (found) return found.id as string;
  const created = normalizeCustomListDef({ ...def, migratedFrom: marker });
  lists.push(created);
  return created.id;
}

const EVERY_UNIVERSE = { kind: 'pokemon', universes: UNIVERSE_IDS };

/** The old marks of a box state, and the list that takes the boxes holding each. */
const ABSORBED_MARKS: readonly { marker: string; holds(state: EntryState): boolean; def: RawListDef }[] = [
  {
    marker: 'iv-states',
    holds: (state) => isPerfectIv(state.iv),
    def: {
      name: '100 % (repris)',
      source: EVERY_UNIVERSE,
      conditions: ['iv100'],
      shiny: 'both',
      detail: 'tous',
      tracked: true,
    },
  },
  {
    marker: 'meilleurami',
    holds: (state) => state.bestFriend === true,
    def: {
      name: 'Meilleurs amis',
      source: EVERY_UNIVERSE,
      conditions: ['bf'],
      shiny: 'both',
      detail: 'tous',
    },
  },
];

/**
 * Moves the old 100 % and best-friend marks of boxes into custom lists and resets the marks. Runs every
 * time; true when it changed something.
 */
export function absorbEntryStates(prefs: Prefs, owned: OwnedSet): boolean {
  const marked = ABSORBED_MARKS.map((mark) => ({ mark, keys: [] as OwnedKey[] }));
  // Every read of the set walks it here: a callback costs less per box than an iterator in code the
  // engine has not optimised.
  owned.forEach((state, key) => {
    // Nearly every box is plain: no IV record, not a best friend, so neither mark can hold.
    if (!isRecord(state) || (state.iv === null && state.bestFriend !== true)) return;
    for (const { mark, keys } of marked) if (mark.holds(state)) keys.push(key);
  });
  if (marked.every(({ keys }) => keys.length === 0)) return false;

  const lists = customListsCopy(prefs);
  for (const { mark, keys } of marked) {
    if (keys.length > 0)
      copyKeysToList(owned, listByMarker(lists, mark.marker, mark.def), keys, ownedKeyPathPart);
  }
  for (const { keys } of marked) {
    for (const key of keys) {
      const state = owned.get(key);
      if (state) owned.set(key, { ...state, iv: null, bestFriend: false });
    }
  }
  prefs.customLists = lists as CustomListDef[];
  return true;
}

/**
 * Turns the enabled presets into ordinary custom lists with the same ids, in table order, in front of
 * the stored lists; a preset switched off disappears. Runs once per profile.
 */
export function migratePresetLists(prefs: Prefs): boolean {
  if (prefs.presetListsMigrated) return false;
  const stored = storedListEntries(prefs);
  const former: CustomListDef[] = [];
  for (const preset of DEFAULT_LISTS) {
    const def = defaultListDef(
      preset,
      stored.find((entry) => entry.id === preset.id),
    );
    if (def.enabled !== true) continue;
    const normalized = normalizeCustomListDef(def);
    delete normalized.preset;
    former.push(normalized);
  }
  prefs.customLists = [...former, ...stored.filter((entry) => !isPresetId(entry.id))] as CustomListDef[];
  prefs.presetListsMigrated = true;
  return true;
}

/** The three steps in their order; true when any of them changed something. */
export function migrateListsModel(prefs: Prefs, owned: OwnedSet): boolean {
  const settings = migrateOldListSettings(prefs, owned);
  const states = absorbEntryStates(prefs, owned);
  const presets = migratePresetLists(prefs);
  return settings || states || presets;
}
