import { describe, expect, it } from 'vitest';
import type { Prefs } from '../types/prefs';
import type { Specimen } from '../types/specimen';
import { deferred } from './deferred.test-util';
import { IGNORE_REFUSED_MESSAGE, type RemoveSpecimenOps, removeSpecimen } from './remove-specimen';

interface Stores {
  prefs: Prefs;
  ids: string[];
  toasts: string[];
  calls: string[];
}

interface Refusals {
  prefs?: boolean;
  deleteAtOnce?: boolean;
  deleteLater?: boolean;
  deleteThrows?: boolean;
  waitRejects?: boolean;
}

/** Stores in memory that refuse what the case asks; a delete refused later puts the collection back. */
function fakeOps(
  initialIgnores: string[],
  refuse: Refusals = {},
): { ops: RemoveSpecimenOps; stores: Stores } {
  const stores: Stores = {
    prefs: { scanIgnores: [...initialIgnores] } as unknown as Prefs,
    ids: ['a', 'b'],
    toasts: [],
    calls: [],
  };
  let pending: string[] | null = null;
  const ops: RemoveSpecimenOps = {
    loadPrefs: () => JSON.parse(JSON.stringify(stores.prefs)),
    savePrefs(prefs) {
      stores.calls.push('savePrefs');
      if (refuse.prefs) return false;
      stores.prefs = JSON.parse(JSON.stringify(prefs));
      return true;
    },
    ignoreScan(key) {
      stores.calls.push(`ignore ${key}`);
      const list = stores.prefs.scanIgnores as string[];
      if (list.includes(key)) return true;
      return ops.savePrefs({ ...stores.prefs, scanIgnores: [...list, key] });
    },
    deleteSpecimen(id) {
      stores.calls.push(`delete ${id}`);
      if (refuse.deleteThrows) throw new Error('lecture impossible');
      if (refuse.deleteAtOnce) {
        stores.toasts.push('collection refusée');
        return false;
      }
      pending = stores.ids;
      stores.ids = stores.ids.filter((s) => s !== id);
      return true;
    },
    async whenCollectionStored() {
      stores.calls.push('wait');
      if (refuse.waitRejects) throw new Error('worker perdu');
      if (refuse.deleteLater && pending) {
        stores.ids = pending;
        stores.toasts.push('collection refusée');
        return false;
      }
      return true;
    },
    showToast(message) {
      stores.toasts.push(message);
    },
  };
  return { ops, stores };
}

const scanned = { id: 'a', scan: { cle: 'k1' } } as unknown as Specimen;
const handMade = { id: 'a' } as unknown as Specimen;

describe('removeSpecimen', () => {
  it.each([
    {
      name: 'a hand-made specimen',
      specimen: handMade,
      ignores: [] as string[],
      expectIgnores: [] as string[],
    },
    { name: 'a scanned specimen', specimen: scanned, ignores: [], expectIgnores: ['k1'] },
    { name: 'a scanned specimen already ignored', specimen: scanned, ignores: ['k1'], expectIgnores: ['k1'] },
  ])('$name: deleted, true once stored, its key ignored', async ({ specimen, ignores, expectIgnores }) => {
    const { ops, stores } = fakeOps(ignores);
    await expect(removeSpecimen(ops, specimen)).resolves.toBe(true);
    expect(stores.ids).toEqual(['b']);
    expect(stores.prefs.scanIgnores).toEqual(expectIgnores);
    expect(stores.toasts).toEqual([]);
  });

  it('ignores the scan before the delete and touches no ignore list for a hand-made one', async () => {
    const a = fakeOps([]);
    await removeSpecimen(a.ops, scanned);
    expect(a.stores.calls).toEqual(['ignore k1', 'savePrefs', 'delete a', 'wait']);
    const b = fakeOps([]);
    await removeSpecimen(b.ops, handMade);
    expect(b.stores.calls).toEqual(['delete a', 'wait']);
  });

  it('a refused ignore deletes nothing and says so', async () => {
    const { ops, stores } = fakeOps(['k0'], { prefs: true });
    await expect(removeSpecimen(ops, scanned)).resolves.toBe(false);
    expect(stores.ids).toEqual(['a', 'b']);
    expect(stores.prefs.scanIgnores).toEqual(['k0']);
    expect(stores.calls).not.toContain('delete a');
    expect(stores.toasts).toEqual([IGNORE_REFUSED_MESSAGE]);
  });

  it.each([
    { name: 'refused at once', refuse: { deleteAtOnce: true } },
    { name: 'refused once written', refuse: { deleteLater: true } },
    { name: 'raising', refuse: { deleteThrows: true } },
    { name: 'whose wait fails', refuse: { waitRejects: true } },
  ])('a delete $name leaves collection and ignored scans as they were', async ({ refuse }) => {
    const { ops, stores } = fakeOps(['k0'], refuse);
    await expect(removeSpecimen(ops, scanned)).resolves.toBe(false);
    if (!refuse.waitRejects) expect(stores.ids).toEqual(['a', 'b']);
    expect(stores.prefs.scanIgnores).toEqual(['k0']);
  });

  it('a refused delete keeps a key that was ignored before it', async () => {
    const { ops, stores } = fakeOps(['k1'], { deleteLater: true });
    await expect(removeSpecimen(ops, scanned)).resolves.toBe(false);
    expect(stores.prefs.scanIgnores).toEqual(['k1']);
  });

  it('takes the key back out of the preferences as they are once the delete is refused', async () => {
    const { ops, stores } = fakeOps([], { deleteLater: true });
    const wait = deferred<boolean>();
    const inner = ops.whenCollectionStored!;
    ops.whenCollectionStored = async () => {
      await wait.promise;
      return inner();
    };
    const done = removeSpecimen(ops, scanned);
    // Another page ignores a scan and names a tag while the write is pending.
    stores.prefs = { ...stores.prefs, scanIgnores: ['k1', 'k2'], gameTagNames: { 7: 'Échange' } } as Prefs;
    wait.resolve(true);
    await expect(done).resolves.toBe(false);
    expect(stores.prefs.scanIgnores).toEqual(['k2']);
    expect(stores.prefs.gameTagNames).toEqual({ 7: 'Échange' });
  });

  it('resolves only once the collection is stored', async () => {
    const { ops } = fakeOps([]);
    const wait = deferred<boolean>();
    ops.whenCollectionStored = () => wait.promise;
    let settled: boolean | null = null;
    const done = removeSpecimen(ops, scanned).then((v) => {
      settled = v;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBeNull();
    wait.resolve(true);
    await done;
    expect(settled).toBe(true);
  });

  it('without a wait to ask, a delete stored at once is enough', async () => {
    const { ops } = fakeOps([]);
    delete ops.whenCollectionStored;
    await expect(removeSpecimen(ops, scanned)).resolves.toBe(true);
  });
});
