// The import of a return from the game: the rows and the collection file matched away from the page
// (here by the same matching run in a promise), then each changed specimen stored on its own.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useCatalogueFixture, useFixtureClock } from '../../dev/data/fixtures/use-fixture';
import { SCAN_SINCE_KEY } from '../common/keys';
import type { Specimen } from '../types/specimen';
import {
  FEW_CHANGES,
  importFromNative,
  SCAN_VERSION_KEY,
  syncFromNative,
  UNREADABLE_COLLECTION_MESSAGE,
  useScanMatcher,
} from './import';
import { matchScanRows } from './match';
import { type AppBridge, appBridge, fileCollection, freshStores, row, toasts } from './scan.test-util';

useCatalogueFixture();
useFixtureClock();

/**
 * Counts the jobs handed to the matcher, so a test can tell one matching run from none.
 */
let matched = 0;
beforeEach(() => {
  freshStores();
  // The profile id is part of the key under which the imported version is kept in localStorage,
  // and the key looked up in the table of activation times.
  localStorage.setItem('kovalin_device_id', 'profile-a');
  matched = 0;
  useScanMatcher({
    match: async (job) => {
      matched += 1;
      return matchScanRows(job);
    },
  });
});
// The matcher is set in the import module and would outlive the test, so it is taken out again.
afterEach(() => useScanMatcher(undefined));

const common = () => window.KovalinCommon;
const counts = (created: number, updated: number, unmatched: number) => ({ created, updated, unmatched });

/** A stored specimen as an import makes one, read at `luLe`. */
function stored(key: string, luLe: number, extra: Partial<Specimen> = {}): Specimen {
  const visual = common().parseEntry('sprites/pm1.icon.png');
  if (!visual) throw new Error('no visual');
  const s = common().createSpecimenDraft({ ...visual, sourceCategory: 'region' });
  s.scan = { cle: key, luLe, complet: true, nomAffiche: '', manuel: false };
  // extra is spread last and replaces whole fields: a scan passed there takes the place of the one
  // built above, as in the case edited by hand, which has neither complet nor nomAffiche.
  return { ...s, ...extra };
}

/** The app's bridge with a file of `specimens`, handing `rows` under a new version. */
function returning(specimens: Specimen[], rows: unknown[]): AppBridge {
  const bridge = appBridge(rows, 'v2');
  // The file is the text of the specimens, so the import reads copies and the objects of the test
  // tables stay unchanged for a later run.
  bridge.file = JSON.stringify(specimens);
  return bridge;
}

/** What a specimen holds apart from what each pass stamps anew (its id and times). */
function content(s: Specimen): Record<string, unknown> {
  // Two runs that create the same specimen give it different ids and times, which would make equal
  // collections compare as different.
  const { id: _id, createdAt: _c, updatedAt: _u, ...rest } = s as Specimen & Record<string, unknown>;
  return rest;
}

describe('a return from the game', () => {
  // The stored read time decides between known and updated: the default row changes nothing on a
  // specimen read at 1000 or 2000, but one read at 500 takes the row's pc of 812. A row without a
  // visual counts as unmatched and leaves the file's keys as they were.
  it.each<[string, Specimen[], unknown[], ReturnType<typeof counts>, string[]]>([
    [
      'adds the new scans after the known ones',
      [stored('a', 1000), stored('b', 1000)],
      [row('a'), row('b'), row('c', { dex: 25 }), row('d', { dex: 37 }), row('e', { dex: 3 })],
      counts(3, 0, 0),
      ['a', 'b', 'c', 'd', 'e'],
    ],
    [
      'changes nothing for rows already imported',
      [stored('a', 1000), stored('b', 2000)],
      [row('a'), row('b')],
      counts(0, 0, 0),
      ['a', 'b'],
    ],
    [
      'takes a later reading of a known scan',
      [stored('a', 500), stored('b', 1000)],
      [row('a', { pc: 812 }), row('b')],
      counts(0, 1, 0),
      ['a', 'b'],
    ],
    [
      'counts a new row without a visual, and adds nothing for it',
      [stored('a', 1000)],
      [row('a'), row('x', { dex: 9999 })],
      counts(0, 0, 1),
      ['a'],
    ],
  ])('%s', async (_name, specimens, rows, expected, keys) => {
    const bridge = returning(specimens, rows);
    // Keeps the text of each specimen from before the import, by scan key, for the byte comparison
    // below. New scans have no entry and are passed over there.
    const before = new Map(specimens.map((s) => [s.scan?.cle, JSON.stringify(s)]));
    expect(await importFromNative()).toEqual(expected);
    // The rows go through the matcher once even when nothing comes out of it.
    expect(matched).toBe(1);
    const after = fileCollection(bridge);
    expect(after.map((s) => s.scan?.cle)).toEqual(keys);
    // A specimen no row changed is stored as it was, byte for byte.
    const changed = expected.updated > 0 ? ['a'] : [];
    for (const s of after)
      if (before.has(s.scan?.cle) && !changed.includes(String(s.scan?.cle)))
        expect(JSON.stringify(s)).toBe(before.get(s.scan?.cle));
    if (expected.updated > 0) expect(after[0]?.scan?.pc).toBe(812);
    // The version is remembered for the tab and for the profile in every case, also when a row
    // found no visual, so that row does not make the next return import again.
    expect(sessionStorage.getItem(SCAN_VERSION_KEY)).toBe('v2');
    expect(localStorage.getItem(`${SCAN_VERSION_KEY}:profile-a`)).toBe('v2');
    expect(toasts()).toEqual([]);
  });

  it('ticks the boxes of the new scans, each deduced alone, and keeps the signature', async () => {
    returning(
      [stored('a', 1000)],
      [row('a'), row('b', { dex: 25 }), row('c', { dex: 37, forme: 'VULPIX_ALOLA' })],
    );
    // Called for its effect: it leaves the signature of the collection in localStorage. The check
    // two lines down makes sure it was there before the import, without which the last expectation
    // would say little about keeping it.
    common().loadOwnedSet();
    const signature = localStorage.getItem('kovalin_collection_owned_sig');
    expect(signature).not.toBeNull();
    await importFromNative();
    const owned = common().loadOwnedSet();
    // The form VULPIX_ALOLA has to end up on the box of that form, not on the plain box of species
    // 37.
    for (const key of ['sprites/pm25.icon.png', 'sprites/pm37.fALOLA.icon.png'])
      expect(owned.get(key)?.origin).toBe('scanned');
    expect(localStorage.getItem('kovalin_collection_owned_sig')).not.toBeNull();
  });

  it('stores nothing, remembers no version and says so when the file refuses the write; the next return adds them', async () => {
    const bridge = returning([stored('a', 1000)], [row('a'), row('b', { dex: 25 }), row('c', { dex: 37 })]);
    // The file and the boxes are both noted beforehand: a refused write must leave no ticked box
    // for a scan that was not stored.
    const file = bridge.file;
    const owned = localStorage.getItem('kovalin_owned');
    bridge.acceptSave = false;
    expect(await importFromNative()).toEqual(counts(0, 0, 0));
    expect(bridge.file).toBe(file);
    expect(localStorage.getItem('kovalin_owned')).toBe(owned);
    expect(common().loadCollection()).toHaveLength(1);
    // With "v2" remembered, the next return would take the rows as already imported and the two
    // scans would stay out. Neither the tab nor the profile may hold it.
    expect(sessionStorage.getItem(SCAN_VERSION_KEY)).toBeNull();
    expect(localStorage.getItem(`${SCAN_VERSION_KEY}:profile-a`)).toBeNull();
    // A single message for the whole return, though two scans were new.
    expect(toasts()).toEqual(['Stockage plein : collection de 2 Pokémon non enregistrée.']);
    bridge.acceptSave = true;
    expect(await importFromNative()).toEqual(counts(2, 0, 0));
    expect(fileCollection(bridge).map((s) => s.scan?.cle)).toEqual(['a', 'b', 'c']);
  });

  // The first text is cut short and does not parse; the second parses but is an object where a
  // list is expected. Both must end the same way.
  it.each<[string, string]>([
    ['a file that is no JSON', '[{"id":'],
    ['a file that is no list', '{"id":"a"}'],
  ])('leaves %s as it is and says it cannot be read', async (_name, text) => {
    const bridge = appBridge([row('a')], 'v2');
    bridge.file = text;
    expect(await importFromNative()).toEqual(counts(0, 0, 0));
    // Saving here would replace the player's file with a collection built from the rows alone, so
    // no write may even be tried.
    expect(bridge.saveCollection).not.toHaveBeenCalled();
    expect(bridge.file).toBe(text);
    expect(toasts()).toEqual([UNREADABLE_COLLECTION_MESSAGE]);
    expect(sessionStorage.getItem(SCAN_VERSION_KEY)).toBeNull();
  });

  it('reads no rows at all while the version is the one imported', () => {
    const bridge = returning([stored('a', 1000)], [row('a')]);
    sessionStorage.setItem(SCAN_VERSION_KEY, 'v2');
    // Compared without await: with the version already imported the answer is the plain counts,
    // not a promise. A caller therefore has to cope with both kinds of answer.
    expect(importFromNative()).toEqual(counts(0, 0, 0));
    expect(bridge.getScannedPokemon).not.toHaveBeenCalled();
    expect(matched).toBe(0);
  });

  it('keeps a specimen the player saved while the rows were matched', async () => {
    const bridge = returning([stored('a', 1000)], [row('a'), row('b', { dex: 25 })]);
    useScanMatcher({
      match: async (job) => {
        // The save falls between the handing over of the job and its answer, the moment at which a
        // player can still edit the page.
        const mine = common().loadCollection()[0] as Specimen;
        common().upsertSpecimen({ ...mine, notes: 'à moi' } as Specimen);
        return matchScanRows(job);
      },
    });
    expect(await importFromNative()).toEqual(counts(1, 0, 0));
    const after = fileCollection(bridge);
    expect(after.map((s) => s.scan?.cle)).toEqual(['a', 'b']);
    // The new scan "b" is added and the note survives, so the result of the matching does not
    // overwrite a specimen changed in the meantime.
    expect((after[0] as Specimen & { notes?: string }).notes).toBe('à moi');
  });

  it('saves many new scans in one write, as the page’s own pass does', async () => {
    // One more new scan than FEW_CHANGES, so the test follows the constant if it changes. The
    // species repeat every five rows, and the distinct keys n0, n1 and so on keep them separate
    // specimens.
    const rows = Array.from({ length: FEW_CHANGES + 1 }, (_, i) =>
      row(`n${i}`, { dex: [1, 3, 6, 7, 25][i % 5] }),
    );
    const bridge = returning([stored('a', 1000)], [row('a'), ...rows]);
    expect(await importFromNative()).toEqual(counts(FEW_CHANGES + 1, 0, 0));
    // Storing the specimens one by one would call this FEW_CHANGES + 1 times. The file then holds
    // those scans and the known "a", hence FEW_CHANGES + 2.
    expect(bridge.saveCollection).toHaveBeenCalledTimes(1);
    expect(fileCollection(bridge)).toHaveLength(FEW_CHANGES + 2);
  });
});

describe('the same collection as the page’s own pass', () => {
  // Sets the activation time of the profile to 1500, between the row "old" read at 1000 and the
  // row "new" read at 2000.
  const twoProfiles = () => localStorage.setItem(SCAN_SINCE_KEY, JSON.stringify({ 'profile-a': 1500 }));
  // The cases give no expected outcome: the counts and the file left by syncFromNative are the
  // reference for importFromNative. The optional last entry prepares the stores before each of the
  // two runs.
  it.each<[string, Specimen[], unknown[], (() => void)?]>([
    [
      'a key read twice, the first time without a read time',
      [stored('a', 2000)],
      [row('a', { lu_le_ms: undefined, pc: 10 }), row('a', { lu_le_ms: 1000, pc: 20 })],
    ],
    [
      'a new key read twice',
      [stored('a', 1000)],
      [row('b', { dex: 25, pc: 10 }), row('b', { dex: 25, lu_le_ms: 3000, pc: 30 })],
    ],
    [
      'a shiny reading of a known plain specimen',
      [stored('a', 1000)],
      [row('a', { lu_le_ms: 2000, chromatique: true })],
    ],
    [
      'a specimen edited by hand',
      [stored('a', 1000, { scan: { cle: 'a', luLe: 1000, manuel: true, pc: 5 } } as Partial<Specimen>)],
      [row('a', { lu_le_ms: 2000, pc: 99, poids: 7 })],
    ],
    [
      'rows without species or key, and records that are none',
      [stored('a', 1000)],
      [row('', {}), { cle_scan: 'z' }, 'texte', null, row('c', { dex: 3 })],
    ],
    [
      'a scan the player deleted',
      [stored('a', 1000)],
      [row('a'), row('gone', { dex: 25 })],
      () => common().savePrefs({ ...common().loadPrefs(), scanIgnores: ['gone'] }),
    ],
    [
      'rows read before the profile became active',
      [stored('a', 1000)],
      [row('old', { dex: 25, lu_le_ms: 1000 }), row('new', { dex: 3, lu_le_ms: 2000 })],
      twoProfiles,
    ],
  ])('%s', async (_name, specimens, rows, before) => {
    const results: { counts: unknown; file: Record<string, unknown>[] }[] = [];
    // Functions rather than started promises, so the second pass begins only after the first is
    // over and its file read. Promise.resolve evens out answers that may be plain counts or a
    // promise.
    for (const run of [() => Promise.resolve(syncFromNative()), () => Promise.resolve(importFromNative())]) {
      // Both passes must start from the same state; a version or boxes left by the first could
      // change what the second does. The case's own preparation comes after this, since it writes
      // to the stores being renewed.
      freshStores();
      localStorage.setItem('kovalin_device_id', 'profile-a');
      before?.();
      const bridge = returning(specimens, rows);
      const answer = await run();
      results.push({ counts: answer, file: fileCollection(bridge).map(content) });
    }
    expect(results[1]).toEqual(results[0]);
  });
});
