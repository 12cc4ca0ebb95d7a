// Applying other devices' changes: what is written, what is left to the journal, what is announced, and
// an apply stopped by a full store.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Prefs } from '../../types/prefs';
import type { Specimen } from '../../types/specimen';
import {
  COLLECTION_STORAGE_KEY,
  PREFS_KEY,
  REMOTE_RELOAD_REV_KEY,
  STORAGE_KEY,
  SYNC_JOURNAL_KEY,
  SYNC_REVISION_KEY,
} from '../keys';
import { detectPlatform } from '../platform';
import {
  forgetCollectionCache,
  loadCollection,
  saveCollection,
  storedRecordTexts,
  writeSpecimens,
} from '../stores/collection';
import { settle, useHeldWriter } from '../stores/collection-queue.test-util';
import { loadStoredOwnedSet, saveOwnedSet } from '../stores/owned';
import { refuseLocalWritesOf } from '../stores/owned.test-util';
import { loadPrefs, savePrefs } from '../stores/prefs';
import { announceRemoteChanges, applyRemoteChanges, pageReload, REMOTE_CHANGES_EVENT } from './apply';
import { getSyncRevision } from './journal';
import { forgetHeldJournal } from './journal-store';
import { cancelScheduledSync } from './schedule';

const fresh = { iv: null, bestFriend: false };
/**
 * `n` goes into both the update text and a field of its own, so 's1:2' in an expectation tells
 * which state of s1 is stored.
 */
const madeSpecimen = (id: string, n = 1) => ({ id, updatedAt: `2024-0${n}`, n }) as unknown as Specimen;

/**
 * Builds a complete answer from the parts a test cares about. The default revision 9 differs from
 * the stored 4, so reading 9 afterwards proves that the apply got as far as its last write.
 * Preferences left out become null, which skips the preferences step.
 */
function answer(parts: {
  set?: Record<string, unknown>;
  del?: string[];
  specimens?: unknown[];
  specimensDel?: string[];
  prefs?: Record<string, unknown>;
  revision?: number;
}) {
  return {
    revision: parts.revision ?? 9,
    version: 6,
    owned: { set: parts.set ?? {}, del: parts.del ?? [] },
    specimens: { set: parts.specimens ?? [], del: parts.specimensDel ?? [] },
    prefs: parts.prefs ?? null,
  };
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Storage is not the only place where the journal and the collection can live between tests, so
  // what the page holds of them is dropped too.
  forgetHeldJournal();
  forgetCollectionCache();
  detectPlatform();
  localStorage.setItem(PREFS_KEY, JSON.stringify({ autoSyncEnabled: true, theme: 'dark' }));
  localStorage.setItem(SYNC_REVISION_KEY, '4');
  localStorage.setItem(STORAGE_KEY, JSON.stringify({ mine: fresh, old: fresh }));
  // Saved as coming from the synchronisation, so s1 and s2 do not wait in the journal. If they
  // did, the apply would skip them and the first case below could not replace s1 or delete s2.
  saveCollection([madeSpecimen('s1'), madeSpecimen('s2')], { fromSync: true });
});
afterEach(() => cancelScheduledSync());

/**
 * Writes the journal as stored text. For the apply only the presence of a key or id counts, not
 * its number; for the preferences 0 means that nothing waits and any other number blocks the
 * received ones.
 */
const journalling = (owned: Record<string, number>, specimens: Record<string, number>, prefs = 0) =>
  localStorage.setItem(SYNC_JOURNAL_KEY, JSON.stringify({ seq: 9, owned, specimens, prefs }));

describe('applying received changes', () => {
  // In the first case 'both' and s4 are set and deleted by the same answer and end up deleted.
  // Only s3 counts as added: s1 is replaced where it stands, and s4 is gone again by the end.
  it.each([
    {
      name: 'boxes and specimens set and deleted, sets before deletions',
      answer: answer({
        set: { new: fresh, both: fresh },
        del: ['old', 'both'],
        specimens: [madeSpecimen('s1', 2), madeSpecimen('s3'), madeSpecimen('s4')],
        specimensDel: ['s2', 's4'],
      }),
      owned: ['mine', 'new'],
      specimens: ['s1:2', 's3:1'],
      changed: true,
      added: 1,
    },
    {
      name: 'only items still in the journal: nothing applied',
      // Each item the answer names is in this journal, so all three are filtered out and the
      // collection writer is not called.
      journal: () => journalling({ mine: 3, old: 4 }, { s1: 5 }),
      answer: answer({
        set: { mine: { iv: null, bestFriend: true } },
        del: ['old'],
        specimens: [madeSpecimen('s1', 3)],
      }),
      owned: ['mine', 'old'],
      specimens: ['s1:1', 's2:1'],
      changed: false,
      added: 0,
    },
    {
      name: 'this device’s own writes coming back: nothing changes',
      answer: answer({ set: { mine: fresh }, specimens: [madeSpecimen('s2')] }),
      owned: ['mine', 'old'],
      specimens: ['s1:1', 's2:1'],
      changed: false,
      added: 0,
    },
    {
      name: 'records that are not specimens and keys of no box are left out',
      answer: {
        ...answer({}),
        specimens: { set: [null, 3, { id: '' }, { n: 1 }], del: [5, ''] },
        owned: 'x',
      },
      owned: ['mine', 'old'],
      specimens: ['s1:1', 's2:1'],
      changed: false,
      added: 0,
    },
  ])('$name', async ({ answer: received, journal, owned, specimens, changed, added }) => {
    journal?.();
    // The cast lets the malformed answer through. A text in place of `owned` is read as an empty
    // record, and set entries without a non-empty text id are dropped, as are the deletions 5 and
    // ''.
    const applied = await applyRemoteChanges(received as Record<string, unknown>);
    expect(applied).toEqual({ stored: true, changed, specimensAdded: added });
    expect([...loadStoredOwnedSet().keys()]).toEqual(owned);
    expect(loadCollection().map((x) => `${x.id}:${(x as unknown as { n: number }).n}`)).toEqual(specimens);
    // The revision moves on even where nothing was applied: items skipped for the journal are sent
    // by this device in turn, so they need not be received again.
    expect(getSyncRevision()).toBe(9);
  });

  it('stores received preferences with this device’s own sync switch, unless its own wait to be sent', async () => {
    // Preferences alone change nothing on screen that a reload would redraw.
    expect(await applyRemoteChanges(answer({ prefs: { theme: 'light', autoSyncEnabled: false } }))).toEqual({
      stored: true,
      changed: false,
      specimensAdded: 0,
    });
    // The theme comes from the answer, but the sync switch stays true although the answer says
    // false: it belongs to this device.
    expect(loadPrefs()).toMatchObject({ theme: 'light', autoSyncEnabled: true });
    // A journal number other than 0 for the preferences makes the apply ignore the received ones,
    // so the theme stays at the 'light' stored just before.
    journalling({}, {}, 8);
    await applyRemoteChanges(answer({ prefs: { theme: 'dark' } }));
    expect(loadPrefs().theme).toBe('light');
  });

  it('keeps a box and the preferences the player changed while the received specimens were being stored', async () => {
    // The held writer keeps the collection write unanswered, which stops the apply between its
    // first step and the boxes. That is the gap in which the player can still change something.
    const writer = useHeldWriter();
    const applying = applyRemoteChanges(
      answer({ set: { new: fresh }, specimens: [madeSpecimen('s9')], prefs: { theme: 'light' } }),
    );
    await settle();
    expect(writer.waiting()).toBe(1);
    const mine = { iv: null, bestFriend: true };
    // A local save, without `fromSync`, puts 'new' in the journal. The apply reads the journal
    // again after the collection is stored, so it skips the received 'new'; with the journal read
    // at its start it would overwrite this box.
    saveOwnedSet(new Map([...loadStoredOwnedSet(), ['new', mine]]));
    savePrefs({ ...loadPrefs(), theme: 'sepia' } as Prefs);
    await writer.answer();
    expect((await applying).stored).toBe(true);
    expect(loadStoredOwnedSet().get('new')).toEqual(mine);
    expect(loadPrefs().theme).toBe('sepia');
    // The specimens were already on their way to the store, so s9 is kept although the received
    // box and preferences gave way.
    expect(loadCollection().map((x) => x.id)).toEqual(['s1', 's2', 's9']);
  });

  // The rows follow the order of the writes. A refusal at one step leaves the earlier steps
  // stored: with the boxes refused, s9 is already in the collection.
  it.each([
    ['the collection', COLLECTION_STORAGE_KEY],
    ['the boxes', STORAGE_KEY],
    ['the preferences', PREFS_KEY],
    ['the revision', SYNC_REVISION_KEY],
  ])('stops at a refused write of %s: no revision, nothing announced', async (_, refusedKey) => {
    const events = vi.fn();
    window.addEventListener(REMOTE_CHANGES_EVENT, events);
    refuseLocalWritesOf(refusedKey);
    // Each part differs from what is stored, because an equal box or equal preferences would skip
    // the write and the refusal would not be met.
    const applied = await applyRemoteChanges(
      answer({ set: { new: fresh }, specimens: [madeSpecimen('s9')], prefs: { theme: 'x' } }),
    );
    expect(applied.stored).toBe(false);
    // With the revision still at 4 the next pass asks for the same changes again, and the parts
    // already stored then compare as equal.
    expect(getSyncRevision()).toBe(4);
    expect(events).not.toHaveBeenCalled();
    window.removeEventListener(REMOTE_CHANGES_EVENT, events);
  });
});

describe('announcing received changes', () => {
  it('reloads once per revision, and never when a listener cancels the event', () => {
    // The code calls `reload` through the `pageReload` object, so replacing the property here is
    // enough to keep the test page from reloading.
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    const listen = (event: Event) => seen.push((event as CustomEvent).detail);
    window.addEventListener(REMOTE_CHANGES_EVENT, listen);
    announceRemoteChanges(9, 2);
    // The event is sent again, but the tab already holds the mark '9', so the function returns
    // before the reload.
    announceRemoteChanges(9, 2);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(REMOTE_RELOAD_REV_KEY)).toBe('9');
    const cancel = (event: Event) => event.preventDefault();
    window.addEventListener(REMOTE_CHANGES_EVENT, cancel);
    // Revision 10 has no mark yet, so only the cancelled event can explain the missing reload.
    announceRemoteChanges(10, 0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ specimensAdded: 2 }, { specimensAdded: 2 }, { specimensAdded: 0 }]);
    window.removeEventListener(REMOTE_CHANGES_EVENT, cancel);
    window.removeEventListener(REMOTE_CHANGES_EVENT, listen);
  });
});

describe('received specimens stored from the stored text', () => {
  /** The rule itself on plain lists: replace where it stands or append, then delete. */
  function expected(stored: Specimen[], set: Specimen[], del: string[]): Specimen[] {
    // Works on a copy, so the stored list handed in stays as generated. For example [a, b] with b
    // and c set and a deleted gives [b, c], with the new b in its old place.
    const out = [...stored];
    for (const s of set) {
      // The search runs over the list being built, so an id set twice in one answer keeps its
      // first position and its last value.
      const at = out.findIndex((x) => x.id === s.id);
      if (at >= 0) out[at] = s;
      else out.push(s);
    }
    return out.filter((x) => !del.includes(x.id));
  }

  it('gives what the rule gives on the records, read back from the store', async () => {
    // Few ids make stored, set and deleted records overlap often. The last one holds a quote and a
    // backslash, which JSON escapes, so its raw form does not occur in the stored text.
    const id = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'é"\\');
    const record = fc.record({ id, updatedAt: fc.constantFrom('1', '2'), n: fc.integer({ min: 0, max: 3 }) });
    const list = fc.uniqueArray(record, { selector: (r) => r.id, maxLength: 5 });
    await fc.assert(
      fc.asyncProperty(
        list,
        fc.array(record, { maxLength: 4 }),
        fc.array(id, { maxLength: 3 }),
        async (stored, set, del) => {
          // `beforeEach` runs once for the whole property, not for each generated case, so an id
          // left in the journal by one run would be skipped in the next.
          localStorage.removeItem(SYNC_JOURNAL_KEY);
          saveCollection(stored as unknown as Specimen[], { fromSync: true });
          const answerSet = set as unknown as Specimen[];
          await applyRemoteChanges(answer({ specimens: answerSet, specimensDel: del }));
          // Without this the comparison could be made with records held in memory instead of the
          // text that was written.
          forgetCollectionCache();
          expect(loadCollection()).toEqual(expected(stored as unknown as Specimen[], answerSet, del));
        },
      ),
      { seed: 2203, numRuns: 150 },
    );
  });

  it('knows where each record of the text it wrote stands: its records as sent, and an edit of one record right after it', async () => {
    const id = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f');
    const record = fc.record({ id, n: fc.integer({ min: 0, max: 3 }) });
    const list = fc.uniqueArray(record, { selector: (r) => r.id, maxLength: 6 });
    await fc.assert(
      fc.asyncProperty(
        list,
        fc.array(record, { maxLength: 4 }),
        fc.array(id, { maxLength: 3 }),
        fc.boolean(),
        fc.nat(),
        async (stored, set, del, spaced, pick) => {
          localStorage.removeItem(SYNC_JOURNAL_KEY);
          // As this page writes it, or with spaces between the records, as another writer may.
          if (spaced) localStorage.setItem(COLLECTION_STORAGE_KEY, JSON.stringify(stored, null, 1));
          else saveCollection(stored as unknown as Specimen[], { fromSync: true });
          forgetCollectionCache();
          const answerSet = set as unknown as Specimen[];
          await applyRemoteChanges(answer({ specimens: answerSet, specimensDel: del }));
          const want = expected(stored as unknown as Specimen[], answerSet, del);
          // The records the synchronisation sends next are those of the text the apply wrote.
          if (!spaced)
            expect(storedRecordTexts()).toEqual(new Map(want.map((r) => [r.id, JSON.stringify(r)])));
          // An empty list has no record to edit, and the remainder by 0 would be NaN. Otherwise
          // any number picks a valid index: 7 with three records gives 1.
          if (want.length > 0) {
            const at = pick % want.length;
            want[at] = { ...want[at], n: 9 } as unknown as Specimen;
            // The edit follows the apply with no reload between, so it relies on the positions the
            // apply left. A wrong position would damage a neighbouring record and show in the list
            // read back. The value 9 lies outside the generated 0 to 3, so the text really
            // changes.
            writeSpecimens([{ id: want[at].id, json: JSON.stringify(want[at]) }]);
          }
          forgetCollectionCache();
          expect(loadCollection()).toEqual(want);
        },
      ),
      { seed: 2204, numRuns: 200 },
    );
  });

  it('works on a stored text that is not a plain list of records', async () => {
    // Indentation and a bare number between the records: the apply must still find s1 to delete
    // and s2 to replace, and append s3.
    localStorage.setItem(
      COLLECTION_STORAGE_KEY,
      JSON.stringify([madeSpecimen('s1'), 7, madeSpecimen('s2')], null, 2),
    );
    forgetCollectionCache();
    const applied = await applyRemoteChanges(
      answer({ specimens: [madeSpecimen('s2', 2), madeSpecimen('s3')], specimensDel: ['s1'] }),
    );
    expect(applied).toEqual({ stored: true, changed: true, specimensAdded: 1 });
    forgetCollectionCache();
    expect(loadCollection().map((x) => `${x.id}:${(x as unknown as { n: number }).n}`)).toEqual([
      's2:2',
      's3:1',
    ]);
  });
});
