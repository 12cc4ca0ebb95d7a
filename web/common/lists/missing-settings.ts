// The Missing list's own setting in the preferences: its switch and the lists it leaves out.
import { isRecord } from '../../lib/guards';
import type { MissingListPrefs } from '../../types/lists';
import type { Prefs } from '../../types/prefs';
import { loadPrefs, readPrefsCached, savePrefs } from '../stores/prefs';

export const MISSING_LIST_ID = 'manquants';

/** The setting as read: on unless stored exactly false; the text ids it leaves out. */
export function readMissingListPrefs(prefs: Prefs = readPrefsCached()): MissingListPrefs {
  const stored = isRecord(prefs.missingList) ? prefs.missingList : {};
  return {
    enabled: stored.enabled !== false,
    excluded: Array.isArray(stored.excluded)
      ? stored.excluded.filter((id): id is string => typeof id === 'string')
      : [],
  };
}

/** Merges `patch` over the current setting and saves the preferences; false when the store refused. */
export function patchMissingListPrefs(patch: Partial<MissingListPrefs>): boolean {
  const prefs = loadPrefs();
  prefs.missingList = { ...readMissingListPrefs(prefs), ...patch };
  return savePrefs(prefs);
}

/** Leaves a list out of the Missing list, or takes it in again. */
export function setMissingListExcluded(listId: string, excluded: boolean): boolean {
  const others = readMissingListPrefs().excluded.filter((id) => id !== listId);
  return patchMissingListPrefs({ excluded: excluded ? [...others, listId] : others });
}
