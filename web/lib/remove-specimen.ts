// Removing one specimen from the collection, as every page that deletes does it.
//
// A specimen read from the game's sheets keeps coming back with each scan unless its scan key is
// ignored, so the key goes into the ignored scans first and the specimen is deleted only once that was
// stored. An ignored key also stops later scans from updating the specimen, so when the delete is
// refused the key comes back out of the ignored scans (when this removal put it there) and the specimen
// stays as it was. The answer is true only once every write made here was stored: the caller leaves the
// page or says "supprimé" on true alone. Refusals are told here; the collection store toasts its own.
//
// The operations come from the page (the shared model and the device module), since this folder never
// imports them.
import type { Prefs } from '../types/prefs';
import type { Specimen } from '../types/specimen';

export interface RemoveSpecimenOps {
  loadPrefs(): Prefs;
  savePrefs(prefs: Prefs): boolean;
  /** True when the removal was stored or queued; false (with the store's toast) when refused at once. */
  deleteSpecimen(id: string): boolean;
  /** Settles once the collection's pending writes completed: true when each was stored. */
  whenCollectionStored?: () => Promise<boolean>;
  showToast(message: string, options?: { variant?: 'online' | 'offline' }): void;
  /** Adds a scan key to the ignored scans; true when the preferences took it (or already held it). */
  ignoreScan(scanKey: string): boolean;
}

export const IGNORE_REFUSED_MESSAGE = 'Stockage plein : Pokémon non supprimé.';

function scanKeyOf(specimen: Specimen): string {
  const key = specimen.scan?.cle;
  return typeof key === 'string' ? key : '';
}

function ignoredKeys(prefs: Prefs): unknown[] {
  return Array.isArray(prefs.scanIgnores) ? (prefs.scanIgnores as unknown[]) : [];
}

async function collectionStored(ops: RemoveSpecimenOps): Promise<boolean> {
  if (typeof ops.whenCollectionStored !== 'function') return true;
  try {
    return (await ops.whenCollectionStored()) === true;
  } catch {
    return false;
  }
}

function deleted(ops: RemoveSpecimenOps, id: string): boolean {
  try {
    return ops.deleteSpecimen(id) === true;
  } catch {
    return false;
  }
}

/**
 * Takes back out of the ignored scans a key that this removal added, from the preferences as stored now.
 * False when that write is refused: the key then stays ignored, which hides a scan but loses nothing.
 */
function unignore(ops: RemoveSpecimenOps, key: string): boolean {
  const prefs = ops.loadPrefs();
  const list = ignoredKeys(prefs);
  if (!list.includes(key)) return true;
  return ops.savePrefs({ ...prefs, scanIgnores: list.filter((k) => k !== key) }) === true;
}

export async function removeSpecimen(ops: RemoveSpecimenOps, specimen: Specimen): Promise<boolean> {
  const key = scanKeyOf(specimen);
  let addedKey = false;
  if (key !== '') {
    addedKey = !ignoredKeys(ops.loadPrefs()).includes(key);
    let ignored = false;
    try {
      ignored = ops.ignoreScan(key) === true;
    } catch {
      ignored = false;
    }
    if (!ignored) {
      ops.showToast(IGNORE_REFUSED_MESSAGE, { variant: 'offline' });
      return false;
    }
  }
  if (deleted(ops, specimen.id) && (await collectionStored(ops))) return true;
  if (addedKey) unignore(ops, key);
  return false;
}
