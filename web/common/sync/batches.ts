// The journal cut into uploads: each batch carries the current state of the items it names (or their
// deletion), about a quarter of a megabyte of JSON at most, and what it stands for in the journal.
// A batch is made from JSON texts: a specimen's is its text in the stored collection, so the
// collection is neither parsed nor written again to send a few records of it.
import type { EntryState, OwnedKey } from '../../types/owned';
import type { Prefs } from '../../types/prefs';
import { EXPORT_FORMAT_VERSION, SYNC_CHUNK_BYTES } from '../keys';
import type { SentItems } from './journal';
import type { JournalEntries } from './journal-store';

/** Added to the length of each key or id in the cost of an item. */
export const ITEM_OVERHEAD = 8;

export interface SyncBatch {
  /** The JSON text of the upload: `version`, `owned` and `specimens` with their `set` and `del`, and
   * `prefs` in the batch that carries the preferences. */
  body: string;
  sent: SentItems;
}

interface OpenBatch {
  sent: { owned: Map<string, number>; specimens: Map<string, number>; prefs: number };
  size: number;
  prefsJson: string | null;
  ownedSet: string[];
  ownedDel: string[];
  specimenSet: string[];
  specimenDel: string[];
}

function openBatch(): OpenBatch {
  return {
    sent: { owned: new Map(), specimens: new Map(), prefs: 0 },
    size: 0,
    prefsJson: null,
    ownedSet: [],
    ownedDel: [],
    specimenSet: [],
    specimenDel: [],
  };
}

function closeBatch(open: OpenBatch): SyncBatch {
  const body =
    `{"version":${EXPORT_FORMAT_VERSION},` +
    `"owned":{"set":{${open.ownedSet.join(',')}},"del":[${open.ownedDel.join(',')}]},` +
    `"specimens":{"set":[${open.specimenSet.join(',')}],"del":[${open.specimenDel.join(',')}]}` +
    `${open.prefsJson === null ? '' : `,"prefs":${open.prefsJson}`}}`;
  return { body, sent: open.sent };
}

/**
 * Cuts the journal into batches, in journal order: the preferences first, then the boxes, then the
 * specimens. A batch is closed before an item that would take it past `SYNC_CHUNK_BYTES` (counted in
 * characters of JSON), unless it is still empty: an item larger than that travels alone.
 */
export function buildSyncBatches(
  journal: JournalEntries,
  ownedObject: Readonly<Record<OwnedKey, EntryState>>,
  specimenJson: ReadonlyMap<string, string>,
  prefs: Prefs,
): SyncBatch[] {
  const batches: SyncBatch[] = [];
  let open: OpenBatch | null = null;
  const room = (cost: number): OpenBatch => {
    if (open && open.size > 0 && open.size + cost > SYNC_CHUNK_BYTES) {
      batches.push(closeBatch(open));
      open = null;
    }
    if (!open) open = openBatch();
    open.size += cost;
    return open;
  };

  if (journal.prefs !== 0) {
    const json = JSON.stringify(prefs);
    const batch = room(json.length);
    batch.prefsJson = json;
    batch.sent.prefs = journal.prefs;
  }
  for (const [key, seq] of journal.owned) {
    const keyJson = JSON.stringify(key);
    if (Object.hasOwn(ownedObject, key)) {
      const state = ownedObject[key] as EntryState;
      const json = JSON.stringify(state);
      const batch = room(key.length + ITEM_OVERHEAD + json.length);
      batch.ownedSet.push(`${keyJson}:${json}`);
      batch.sent.owned.set(key, seq);
    } else {
      const batch = room(key.length + ITEM_OVERHEAD);
      batch.ownedDel.push(keyJson);
      batch.sent.owned.set(key, seq);
    }
  }
  for (const [id, seq] of journal.specimens) {
    const json = specimenJson.get(id);
    if (json !== undefined) {
      const batch = room(id.length + ITEM_OVERHEAD + json.length);
      batch.specimenSet.push(json);
      batch.sent.specimens.set(id, seq);
    } else {
      const batch = room(id.length + ITEM_OVERHEAD);
      batch.specimenDel.push(JSON.stringify(id));
      batch.sent.specimens.set(id, seq);
    }
  }
  if (open) batches.push(closeBatch(open));
  return batches;
}
