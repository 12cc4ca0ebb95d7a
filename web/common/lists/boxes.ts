// Boxes of resolved lists: the owned keys of personal-list boxes, the members a box stands for, and the
// owned tests and tick rules. A box is ticked as soon as any one of its member keys is present, so a
// change in how finely a list groups visuals never loses a tick.
import type { OwnedKeys, VisualEntry } from '../../types/catalogue';
import type { BackgroundGroup, BackgroundItem, EntryMember, ListEntry } from '../../types/lists';
import type { EntryState, OwnedKey } from '../../types/owned';
import { defaultEntryState, GSYNTH_SUFFIX } from '../stores/owned-keys';

type Keyed = Pick<VisualEntry, 'path' | 'synthetic'>;

function gsynth(visual: Keyed): string {
  return visual.synthetic === true ? GSYNTH_SUFFIX : '';
}

/** The key of a personal Pokémon box's visual: list id, "::", path ("::gsynth" for a synthesised female). */
export function customEntryKey(listId: string, visual: Keyed): OwnedKey {
  return `${listId}::${visual.path}${gsynth(visual)}`;
}

/** `customEntryKey` for one list, its prefix written once for a whole tab of boxes. */
export function customEntryKeyOf(listId: string): (visual: Keyed) => OwnedKey {
  const prefix = `${listId}::`;
  return (visual) =>
    visual.synthetic === true ? prefix + visual.path + GSYNTH_SUFFIX : prefix + visual.path;
}

/** The key of a visual under one background of a personal background list. */
export function customBackgroundKey(listId: string, bgId: string, visual: Keyed): OwnedKey {
  return `${listId}::bg::${bgId}::${visual.path}${gsynth(visual)}`;
}

/** The key of a background as a whole in a personal background list. */
export function customBackgroundGlobalKey(listId: string, bgId: string): OwnedKey {
  return `${listId}::bg::${bgId}::global`;
}

export function memberOf(
  visual: Pick<VisualEntry, 'path' | 'gender' | 'synthetic'>,
  key: OwnedKey,
): EntryMember {
  return { key, path: visual.path, gender: visual.gender ?? null, synthetic: visual.synthetic === true };
}

/** True when any member key of the box is present. */
export function isListEntryOwned(ownedMap: OwnedKeys, entry: Pick<ListEntry, 'members'>): boolean {
  for (const member of entry.members) if (ownedMap.has(member.key)) return true;
  return false;
}

/** What ticking writes to: an owned set, or any map of keys to states. */
export interface WritableOwned extends OwnedKeys {
  set(key: OwnedKey, state: EntryState): unknown;
  delete(key: OwnedKey): unknown;
}

/**
 * Ticks a box (the preferred member when it is one of the box's, else the box's own key) unless it is
 * already ticked, or unticks it by removing every member key. Changes `ownedMap` in place.
 */
export function setListEntryOwned(
  ownedMap: WritableOwned,
  entry: Pick<ListEntry, 'key' | 'members'>,
  checked: boolean,
  preferredKey?: OwnedKey | null,
): void {
  if (checked) {
    if (isListEntryOwned(ownedMap, entry)) return;
    const preferred =
      typeof preferredKey === 'string' && entry.members.some((m) => m.key === preferredKey)
        ? preferredKey
        : entry.key;
    ownedMap.set(preferred, defaultEntryState());
    return;
  }
  for (const member of entry.members) ownedMap.delete(member.key);
}

/** The background is ticked as a whole, or through one of its Pokémon. */
export function isListBackgroundOwned(ownedMap: OwnedKeys, item: BackgroundItem): boolean {
  if (ownedMap.has(item.globalKey)) return true;
  return item.entries.some((entry) => isListEntryOwned(ownedMap, entry));
}

export function isBackgroundGroupOwned(ownedMap: OwnedKeys, group: BackgroundGroup): boolean {
  return group.items.some((item) => isListBackgroundOwned(ownedMap, item));
}
