// Owned keys as the list-model migration reads them: the path part of a key, and the copy of boxes
// under a new list's keys.
import type { OwnedKey, OwnedSet } from '../../types/owned';
import { MANY_VARIANTS_IDS } from '../list-ids';
import { defaultEntryState } from '../stores/owned-keys';
import { CUSTOM_KEY_RE } from './vocabulary';

/** The special lists of the former model, in the order their custom lists are created. */
export const OLD_SPECIAL_LIST_IDS: readonly string[] = Object.freeze([
  'chanceux',
  'xxl',
  'xxs',
  'obscurs',
  'purifie',
  'dynamax',
  'iv100',
  'iv0',
  'meilleurami',
  'home',
]);

/** Old list ids whose keys carried the id as a prefix. */
export const OLD_KEY_PREFIXES: readonly string[] = Object.freeze([
  ...OLD_SPECIAL_LIST_IDS,
  ...MANY_VARIANTS_IDS,
]);

const OLD_PREFIX_SET: ReadonlySet<string> = new Set(OLD_KEY_PREFIXES);
const PREFIXED_KEY = /^([A-Za-z_]+)::(.*)$/s;

/** The path part of an owned key; nothing for background and custom-list keys. */
export function ownedKeyPathPart(key: OwnedKey): string | null {
  if (key.startsWith('background::') || CUSTOM_KEY_RE.test(key)) return null;
  const match = PREFIXED_KEY.exec(key);
  if (match && OLD_PREFIX_SET.has(match[1]!)) return match[2]!;
  return key;
}

/**
 * Ticks, under the list's keys, the boxes that `mapKey` maps the given keys to. Existing keys are never
 * overwritten and the source keys stay.
 */
export function copyKeysToList(
  owned: OwnedSet,
  listId: string,
  keys: readonly OwnedKey[],
  mapKey: (key: OwnedKey) => string | null | undefined,
): void {
  for (const key of keys) {
    const rest = mapKey(key);
    if (typeof rest !== 'string' || rest === '') continue;
    const target = `${listId}::${rest}`;
    if (!owned.has(target)) owned.set(target, defaultEntryState());
  }
}
