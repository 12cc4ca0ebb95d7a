// The deduction signature: a cheap fingerprint of everything the deduction of boxes from the collection
// depends on, so that reading the owned set replays the deduction only when one of them moved.
import { hashOn, hashText, stampHash, textHash } from '../../lib/text-hash';
import { backgrounds, manifest } from '../data';
import { COLLECTION_TARGETS_VERSION, PREFS_KEY } from '../keys';
import { HARD_CATEGORY_IDS } from '../list-ids';
import { DEFAULT_LISTS } from '../lists/default-lists';
import { readLocal } from '../storage';
import { collectionStamp } from '../stores/collection';

/** "<length>:<hash>" of a text: the length in 16-bit units and a 32-bit multiply-xor hash in base 36. */
export const signatureHash = textHash;

function manifestCounts(): [number, number] {
  const view = manifest();
  let regionPaths = 0;
  for (const paths of Object.values(view.regions)) regionPaths += paths.length;
  let hardPaths = 0;
  for (const id of HARD_CATEGORY_IDS) hardPaths += view[id].length;
  return [regionPaths, hardPaths];
}

function backgroundCounts(): [string, string] {
  const table = backgrounds();
  // The data reader gives an empty table when the global is absent.
  if (table.length === 0) return ['-', '-'];
  let cards = 0;
  for (const bg of table) cards += bg.gameCards.length;
  return [String(table.length), String(cards)];
}

/** The signature text for a collection stamp, with the rest as the store holds it now. */
export function signatureForStamp(stamp: string): string {
  const [regionPaths, hardPaths] = manifestCounts();
  const [bgCount, cardCount] = backgroundCounts();
  const rest = [
    '',
    readLocal(PREFS_KEY) ?? '',
    regionPaths,
    hardPaths,
    bgCount,
    cardCount,
    DEFAULT_LISTS.map((list) => list.id).join(','),
    `r${COLLECTION_TARGETS_VERSION}`,
  ].join('|');
  // The hash of the joined text, the stamp's part of it worked out once.
  return hashText(stamp.length + rest.length, hashOn(stampHash(stamp), rest));
}

/** The signature text, or null when the local store cannot be read. */
export function collectionOwnedSignature(): string | null {
  try {
    const stamp = collectionStamp();
    return stamp === null ? null : signatureForStamp(stamp);
  } catch {
    return null;
  }
}
