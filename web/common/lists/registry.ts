// The list registry: which lists exist (the Pokédex lists, then the player's own, with the presets in
// front while they are active), and the writes that store, switch, follow and delete them.
import { isRecord } from '../../lib/guards';
import type { CustomListDef, ListDescriptor, ListPart, RawListDef, SystemListRow } from '../../types/lists';
import type { Prefs } from '../../types/prefs';
import { HARD_CATEGORY_LABELS, SPECIAL_LIST_LABELS } from '../list-ids';
import { loadStoredOwnedSet, saveOwnedSet } from '../stores/owned';
import { loadPrefs, readPrefsCached, savePrefs } from '../stores/prefs';
import { DEFAULT_LIST_BY_ID, DEFAULT_LISTS, isPresetId } from './default-lists';
import { normalizeCustomListDef, presetListsActive } from './definitions';
import { readFavoriteListIds } from './favorites';
import { MISSING_LIST_ID, patchMissingListPrefs } from './missing-settings';
import { SYSTEM_LIST_BY_ID, SYSTEM_LISTS } from './system-lists';
import {
  BACKGROUND_TYPE_BY_ID,
  isCustomListId,
  LIST_GENDER_BY_ID,
  LIST_SHINY_MODES,
  UNIVERSE_BY_ID,
} from './vocabulary';

const SHINY_ONLY: readonly boolean[] = Object.freeze([true]);
const NORMAL_AND_SHINY: readonly boolean[] = Object.freeze([false, true]);
const NORMAL_ONLY: readonly boolean[] = Object.freeze([false]);

/** The stored custom entries that count: records with a valid custom id, in stored order. */
export function storedListEntries(prefs: Prefs): RawListDef[] {
  const lists: unknown = prefs.customLists;
  if (!Array.isArray(lists)) return [];
  return lists.filter((entry): entry is RawListDef => isRecord(entry) && isCustomListId(entry.id));
}

/** A preset of the fixed table merged with the settings stored under its id. */
export function defaultListDef(
  preset: (typeof DEFAULT_LISTS)[number],
  saved?: RawListDef | null,
): RawListDef {
  const gender = saved?.gender;
  return {
    id: preset.id,
    name: preset.name,
    color: preset.color,
    source: preset.source,
    conditions: preset.conditions,
    shiny: preset.shiny,
    gender: typeof gender === 'string' && LIST_GENDER_BY_ID.has(gender) ? gender : 'none',
    forms: typeof saved?.forms === 'boolean' ? saved.forms : false,
    enabled: saved?.enabled !== false,
    tracked: saved?.tracked !== false,
    fromCollection: true,
  };
}

/** The stored definitions, with the presets in front while they are active. */
export function readCustomListDefs(prefs: Prefs = readPrefsCached()): RawListDef[] {
  const stored = storedListEntries(prefs);
  if (!presetListsActive()) return stored;
  const presets = DEFAULT_LISTS.map((preset) =>
    defaultListDef(
      preset,
      stored.find((entry) => entry.id === preset.id),
    ),
  );
  return [...presets, ...stored.filter((entry) => !isPresetId(entry.id))];
}

function customParts(def: CustomListDef): ListPart[] {
  if (def.source.kind === 'fonds') {
    return def.source.types.map((type) => ({
      id: type,
      label: BACKGROUND_TYPE_BY_ID.get(type)?.label ?? type,
      backgroundType: type,
    }));
  }
  return def.source.universes.map((id) => {
    const universe = UNIVERSE_BY_ID.get(id)!;
    return { id, label: universe.partLabel ?? universe.label, category: universe.category };
  });
}

/** Normalises any raw definition and builds its descriptor; a custom list is always enabled here. */
export function customListDescriptor(raw: unknown): ListDescriptor {
  const def = normalizeCustomListDef(raw);
  return {
    id: def.id,
    system: false,
    zone: def.preset ? 'preset' : 'custom',
    label: def.name,
    enabled: true,
    tracked: def.tracked,
    kind: def.source.kind,
    color: def.color,
    def,
    parts: customParts(def),
    shinyModes: def.source.kind === 'fonds' ? NORMAL_ONLY : (LIST_SHINY_MODES.get(def.shiny) ?? NORMAL_ONLY),
  };
}

function systemDescriptor(row: Readonly<SystemListRow>, prefs: Prefs): ListDescriptor {
  const untracked: unknown = prefs.untrackedLists;
  return {
    id: row.id,
    system: true,
    zone: row.zone,
    label: row.label,
    enabled: !!prefs[row.prefKey],
    tracked: !(Array.isArray(untracked) && untracked.includes(row.id)),
    kind: 'pokemon',
    parts: row.parts,
    shinyModes: row.shiny === 'only' ? SHINY_ONLY : row.shiny ? NORMAL_AND_SHINY : NORMAL_ONLY,
  };
}

let memo: { prefs: Prefs; lists: readonly ListDescriptor[] } | null = null;

/** Every Pokédex and custom list, enabled or not: the same array while the stored preferences are unchanged. */
export function getAllLists(): readonly ListDescriptor[] {
  const prefs = readPrefsCached();
  if (memo && memo.prefs === prefs) return memo.lists;
  const lists = [
    ...SYSTEM_LISTS.map((row) => systemDescriptor(row, prefs)),
    ...readCustomListDefs(prefs).map(customListDescriptor),
  ];
  memo = { prefs, lists };
  return lists;
}

export function getListById(id: string): ListDescriptor | null {
  return getAllLists().find((list) => list.id === id) ?? null;
}

export function listLabel(listId: string): string {
  if (listId === 'costume_pikachu') return 'Costume Pikachu';
  const list = getListById(listId);
  if (list) return list.label;
  if (Object.hasOwn(SPECIAL_LIST_LABELS, listId))
    return SPECIAL_LIST_LABELS[listId as keyof typeof SPECIAL_LIST_LABELS];
  if (Object.hasOwn(HARD_CATEGORY_LABELS, listId))
    return HARD_CATEGORY_LABELS[listId as keyof typeof HARD_CATEGORY_LABELS];
  return listId;
}

function setCustomLists(prefs: Prefs, lists: readonly unknown[]): void {
  prefs.customLists = lists as CustomListDef[];
}

/**
 * Merges `patch` into the stored entry of `id` in `prefs` (a preset gets an entry while presets are
 * active); the caller saves. Returns the patched or appended entry, or null when there is none.
 */
export function patchStoredListDef(prefs: Prefs, id: string, patch: RawListDef): RawListDef | null {
  const lists: unknown[] = Array.isArray(prefs.customLists) ? [...(prefs.customLists as unknown[])] : [];
  let result: RawListDef | null = null;
  const index = lists.findIndex((entry) => isRecord(entry) && entry.id === id);
  if (index >= 0) {
    result = { ...(lists[index] as RawListDef), ...patch };
    lists[index] = result;
  } else if (presetListsActive() && isPresetId(id)) {
    result = { id, ...patch };
    lists.push(result);
  }
  setCustomLists(prefs, lists);
  return result;
}

/**
 * Stores a definition and returns what was stored (for a preset while presets are active, its resulting
 * definition); null when the store refused the preferences.
 */
export function saveCustomList(raw: unknown): CustomListDef | null {
  const input = isRecord(raw) ? raw : {};
  const preset = DEFAULT_LIST_BY_ID.get(String(input.id));
  const prefs = loadPrefs();
  if (preset && presetListsActive()) {
    // Only the settings a preset keeps: its recipe cannot change.
    const entry = patchStoredListDef(prefs, preset.id, {
      gender: input.gender,
      forms: !!input.forms,
      tracked: input.tracked !== false,
    });
    if (!savePrefs(prefs)) return null;
    return normalizeCustomListDef(defaultListDef(preset, entry));
  }
  const def = normalizeCustomListDef(input);
  const lists: unknown[] = Array.isArray(prefs.customLists) ? [...(prefs.customLists as unknown[])] : [];
  const index = lists.findIndex((entry) => isRecord(entry) && entry.id === def.id);
  if (index >= 0) lists[index] = def;
  else lists.push(def);
  setCustomLists(prefs, lists);
  return savePrefs(prefs) ? def : null;
}

/**
 * Deletes a custom list, its favourite and its boxes. A preset is not deleted while presets are active.
 * Returns whether everything was stored.
 */
export function deleteCustomList(id: string): boolean {
  if (presetListsActive() && isPresetId(id)) return false;
  const prefs = loadPrefs();
  const lists: unknown[] = Array.isArray(prefs.customLists) ? (prefs.customLists as unknown[]) : [];
  setCustomLists(
    prefs,
    lists.filter((entry) => entry && !(isRecord(entry) && entry.id === id)),
  );
  prefs.favoriteLists = readFavoriteListIds(prefs).filter((fav) => fav !== id);
  if (!savePrefs(prefs)) return false;

  const owned = loadStoredOwnedSet();
  const prefix = `${id}::`;
  let removed = 0;
  for (const key of [...owned.keys()]) {
    if (key.startsWith(prefix)) {
      owned.delete(key);
      removed++;
    }
  }
  return removed === 0 || saveOwnedSet(owned, { replace: true });
}

/** Switches the Missing list, a Pokédex list or a custom list on or off. */
export function setListEnabled(id: string, enabled: boolean): boolean {
  if (id === MISSING_LIST_ID) return patchMissingListPrefs({ enabled: !!enabled });
  const prefs = loadPrefs();
  const row = SYSTEM_LIST_BY_ID.get(id);
  if (row) prefs[row.prefKey] = !!enabled;
  else patchStoredListDef(prefs, id, { enabled: !!enabled });
  return savePrefs(prefs);
}

/** Sets whether the news follow a list. */
export function setListTracked(id: string, tracked: boolean): boolean {
  const prefs = loadPrefs();
  if (SYSTEM_LIST_BY_ID.has(id)) {
    const current: unknown = prefs.untrackedLists;
    const untracked = (Array.isArray(current) ? current : []).filter((entry) => entry !== id);
    if (!tracked) untracked.push(id);
    prefs.untrackedLists = untracked;
  } else {
    patchStoredListDef(prefs, id, { tracked: !!tracked });
  }
  return savePrefs(prefs);
}
