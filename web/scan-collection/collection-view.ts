// The collection as the phone's payloads read it. A return from the game pushes the known specimens,
// the box figures of the wanted slots and the unique cases one after the other, in tasks of their own,
// and each used to parse the whole collection again (30 to 40 ms each at 10,000 specimens). They share
// one read here instead: the list one `loadCollection` gave this module, records nobody else holds and
// that the payloads only read, kept while it still stands for the page's collection.
//
// Whether it still stands cannot be told at once: a write of the page may be pending, its change already
// in what `loadCollection` gives but not yet in the stored stamp. So a payload worked out from the kept
// read counts only once the writes pending when the read was taken, and those pending when the payload
// was worked out, are over, all stored or refused, with the revision and the stamp unchanged: a
// stored write moves them, and a refused one puts the page's copy back as stored, which the read may
// not stand for. Otherwise the payload is worked out again from a read of its own.
import { dropWhenIdle } from '../lib/drop-when-idle';
import type { Specimen } from '../types/specimen';
import type { Common } from './common';

export interface PayloadRead {
  readonly list: readonly Specimen[];
  readonly rev: string;
  readonly stamp: string | null;
  /** Settles once the writes pending when the list was read are over: false when one was refused. */
  readonly settled: Promise<boolean>;
}

let kept: PayloadRead | null = null;

/** Reads the collection (one parse) and keeps it for the next payloads. */
export function readForPayloads(c: Common): PayloadRead {
  const list = Object.freeze(c.loadCollection());
  kept = {
    list,
    rev: c.collectionRevision(),
    stamp: c.collectionStamp(),
    settled: c.whenCollectionStored().catch(() => false),
  };
  dropLater();
  return kept;
}

const sameState = (c: Common, read: PayloadRead): boolean =>
  c.collectionRevision() === read.rev && c.collectionStamp() === read.stamp;

/**
 * The kept read when it may still stand (what is worked out from it is checked with `stillStands`),
 * else a new one.
 */
export async function payloadRead(c: Common): Promise<PayloadRead> {
  const read = kept;
  if (read && (await read.settled) && sameState(c, read) && kept === read) {
    dropLater();
    return read;
  }
  return readForPayloads(c);
}

/**
 * Whether what was just worked out from `read` stands for the page's collection as it was then. To be
 * called in the same task as the work's last step, so that the writes pending now are the ones that
 * were pending then; waits for them.
 */
export async function stillStands(c: Common, read: PayloadRead): Promise<boolean> {
  const pendingNow = c.whenCollectionStored().catch(() => false);
  const [before, now] = await Promise.all([read.settled, pendingNow]);
  const stands = before && now && sameState(c, read);
  if (!stands && kept === read) kept = null;
  return stands;
}

/** The read goes a moment after its last use: a large collection's records weigh. */
const dropLater = dropWhenIdle(2000, () => {
  kept = null;
});

/** Tests: forgets the kept read. */
export function forgetPayloadRead(): void {
  kept = null;
}
