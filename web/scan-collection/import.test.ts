/*
 * Exercises the scan import end to end: a test gives a fake bridge its rows, a version and
 * sometimes a stored collection, runs `syncFromNative`, then compares the returned counts with the
 * collection text the bridge now holds. The bridge, `localStorage` and `sessionStorage` are shared
 * by the import and the assertions, so every test starts from `freshStores` and a known profile
 * id. A second pass in the same test reads the rows again only if the version moved or the first
 * pass did not remember it. The last groups cover the ignore list and the choice of specimens that
 * come from the game.
 */
import { compressToUTF16 } from 'lz-string';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useCatalogueFixture, useFixtureClock } from '../../dev/data/fixtures/use-fixture';
import type { Specimen } from '../types/specimen';
import {
  EMPTY_STORED_COLLECTION,
  ignoreScan,
  SCAN_VERSION_KEY,
  scannedSpecimens,
  syncFromNative,
  UNREADABLE_COLLECTION_MESSAGE,
} from './import';
import {
  type AppBridge,
  appBridge,
  fileCollection,
  freshStores,
  row,
  setBridge,
  toasts,
} from './scan.test-util';

useCatalogueFixture();
useFixtureClock();
beforeEach(() => {
  freshStores();
  // The profile id becomes the suffix of the per-profile version memo and the key inside
  // `kovalin_scan_since`, so the tests below can spell out both with `profile-a`.
  localStorage.setItem('kovalin_device_id', 'profile-a');
});

/**
 * A function, so that the global is looked up at each use and not once when the module loads.
 */
const common = () => window.KovalinCommon;
const counts = (created: number, updated: number, unmatched: number) => ({ created, updated, unmatched });
/**
 * Reads back what was stored, not what the import held in memory, so a pass that changed specimens
 * without saving them would show here.
 */
const keysOf = (bridge: AppBridge) => fileCollection(bridge).map((s) => s.scan?.cle);

/** A stored specimen made as the import makes one, then changed by the test. */
function storedSpecimen(key: string, path: string, change: (s: Specimen) => void = () => {}): Specimen {
  // A path that does not parse stops the test here, with the path as message, and not later in an
  // unrelated assertion.
  const visual = common().parseEntry(path);
  if (!visual) throw new Error(path);
  const s = common().createSpecimenDraft({ ...visual, sourceCategory: 'region' });
  // The read time 1000 is the base the rows are measured against: a row is applied when its own
  // time is greater than 1000, and skipped when it is equal or earlier.
  s.scan = { cle: key, luLe: 1000, complet: true, nomAffiche: '', manuel: false };
  // Runs last, so a test can replace the whole scan block or remove it.
  change(s);
  return s;
}

/** A bridge whose collection file already holds these specimens. */
function bridgeWith(specimens: Specimen[], rows: unknown[], version: unknown = 'v2'): AppBridge {
  const bridge = appBridge(rows, version);
  // The text is set directly, without going through `saveCollection`, so a test can still assert
  // that the pass itself made no save.
  bridge.file = JSON.stringify(specimens);
  return bridge;
}

describe('which rows make specimens', () => {
  // Each case gives rows, the keys expected in the file and the counts. For the key sent twice,
  // the first row creates the specimen and registers its key; the second, read at 2 against a
  // stored 1, finds it and updates it, hence 1 created and 1 updated. Rows without a usable key or
  // species are dropped uncounted, while a valid row with no visual adds 1 to `unmatched`.
  it.each<[string, unknown[], string[], ReturnType<typeof counts>]>([
    [
      'one per new key, in the order received',
      [row('a'), row('b', { dex: 25 })],
      ['a', 'b'],
      counts(2, 0, 0),
    ],
    [
      'one for a key twice in the list',
      [row('a', { lu_le_ms: 1 }), row('a', { lu_le_ms: 2, atk: 9 })],
      ['a'],
      counts(1, 1, 0),
    ],
    [
      'none without species or key',
      [
        row('', {}),
        row('x', { dex: 0 }),
        row('y', { dex: undefined }),
        { cle_scan: 'z' },
        row('t', { dex: '25' }),
      ],
      [],
      counts(0, 0, 0),
    ],
    ['none for a row that is no record', [null, 3, 'row', [row('a')]], [], counts(0, 0, 0)],
    [
      'none, counted, for a row without visual',
      [row('a', { dex: 106, chromatique: true }), row('b')],
      ['b'],
      counts(1, 0, 1),
    ],
    ['a numeric key as its text', [row('a', { cle_scan: 42 })], ['42'], counts(1, 0, 0)],
  ])('%s', (_name, rows, keys, expected) => {
    const bridge = appBridge(rows);
    expect(syncFromNative()).toEqual(expected);
    expect(keysOf(bridge)).toEqual(keys);
  });

  // The ignored key is dropped before any visual is looked up, so it appears in none of the
  // counts: two rows come in, one is created and `unmatched` stays 0.
  it('never re-creates a specimen the player deleted (its key ignored)', () => {
    localStorage.setItem('kovalin_prefs', JSON.stringify({ scanIgnores: ['a'] }));
    const bridge = appBridge([row('a'), row('b')]);
    expect(syncFromNative()).toEqual(counts(1, 0, 0));
    expect(keysOf(bridge)).toEqual(['b']);
  });

  // With no start time the filter is off, so even a row without read time passes. With 5000, the
  // row at 4999 is refused, the one at exactly 5000 is taken, and the one without a time is
  // refused because nothing shows it was read after the start.
  it.each<[string, number | null, string[]]>([
    [
      'takes every row, with or without a read time, when the profile has always been active',
      null,
      ['old', 'new', 'none'],
    ],
    ['takes only the rows read since the profile became active here', 5000, ['new']],
  ])('%s', (_name, since, keys) => {
    if (since !== null) localStorage.setItem('kovalin_scan_since', JSON.stringify({ 'profile-a': since }));
    const bridge = appBridge([
      row('old', { lu_le_ms: 4999 }),
      row('new', { lu_le_ms: 5000 }),
      row('none', { lu_le_ms: undefined }),
    ]);
    syncFromNative();
    expect(keysOf(bridge)).toEqual(keys);
  });

  // The import does not tick boxes itself: after a successful save it calls `loadOwnedSet`, whose
  // deduction does.
  it('ticks the boxes of the new specimens, with the origin of a scan', () => {
    appBridge([row('a', { dex: 25, chromatique: true })]);
    syncFromNative();
    const owned = common().loadOwnedSet();
    expect(owned.get('sprites/pm25.s.icon.png')?.origin).toBe('scanned');
    // Looks at the stored text as well, since the set returned above could hold the origin without
    // its having been written.
    expect(
      JSON.parse(localStorage.getItem('kovalin_owned') ?? '{}')['sprites/pm25.s.icon.png'],
    ).toMatchObject({
      origin: 'scanned',
    });
  });
});

describe('rows of specimens already in the collection', () => {
  // The stored time is 2000, so the rows at 2000 and 1500 are both skipped before their attack of
  // 15 is applied. With created plus updated at 0, the pass never reaches the save.
  it('changes nothing for a row not later than the stored read time, and saves nothing', () => {
    const stored = storedSpecimen('a', 'sprites/pm1.icon.png', (s) => {
      s.scan = { ...s.scan, luLe: 2000 };
    });
    const bridge = bridgeWith(
      [stored],
      [row('a', { lu_le_ms: 2000, atk: 15 }), row('a', { lu_le_ms: 1500, atk: 15 })],
    );
    expect(syncFromNative()).toEqual(counts(0, 0, 0));
    expect(bridge.saveCollection).not.toHaveBeenCalled();
  });

  // Without a read time a row cannot be ordered against the stored one, so it is applied on every
  // pass and a comparison of the specimen's JSON before and after decides whether it counts. The
  // attack stays 4 at v2, giving 0 updates, and becomes 5 at v3, giving 1. The version must move
  // each time or the pass would return before reading.
  it('applies a row without read time at each new version, counting only what changed', () => {
    const bridge = appBridge([row('a', { lu_le_ms: undefined, atk: 4 })], 'v1');
    expect(syncFromNative()).toEqual(counts(1, 0, 0));
    bridge.version = 'v2';
    expect(syncFromNative()).toEqual(counts(0, 0, 0));
    bridge.version = 'v3';
    bridge.rows = [row('a', { lu_le_ms: undefined, atk: 5 })];
    expect(syncFromNative()).toEqual(counts(0, 1, 0));
    expect(fileCollection(bridge)[0]?.iv.atq).toBe(5);
  });

  it('updates a specimen with a later reading and stamps it with the pass’s time', () => {
    const stored = storedSpecimen('a', 'sprites/pm1.icon.png');
    const bridge = bridgeWith([stored], [row('a', { lu_le_ms: 3000, atk: 12, chanceux: false })]);
    expect(syncFromNative()).toEqual(counts(0, 1, 0));
    const [s] = fileCollection(bridge);
    expect(s?.iv.atq).toBe(12);
    expect(s?.scan?.luLe).toBe(3000);
    // This equality relies on the fixture clock, as the pass took its time before this line asks
    // for it.
    expect(s?.updatedAt).toBe(new Date(Date.now()).toISOString());
    expect(s?.id).toBe(stored.id);
  });

  // A false `chanceux` is treated as nothing said, not as a denial, so it cannot clear the flag.
  it('keeps a lucky specimen lucky when a later reading does not say lucky', () => {
    const stored = storedSpecimen('a', 'sprites/pm1.icon.png', (s) => {
      s.estChanceux = true;
    });
    const bridge = bridgeWith([stored], [row('a', { lu_le_ms: 3000, chanceux: false })]);
    syncFromNative();
    expect(fileCollection(bridge)[0]?.estChanceux).toBe(true);
  });

  // The first row is shiny and the stored visual is not, so the visual is looked up again from the
  // row, which also brings in the female form.
  it('moves a plain visual to the shiny one, never back', () => {
    const stored = storedSpecimen('a', 'sprites/pm3.icon.png');
    const bridge = bridgeWith(
      [stored],
      [row('a', { dex: 3, lu_le_ms: 3000, chromatique: true, genre: 'femelle' })],
    );
    syncFromNative();
    expect(fileCollection(bridge)[0]?.visuel).toMatchObject({
      path: 'sprites/pm3.g2.s.icon.png',
      shiny: true,
    });
    // Both the new version and the later time, 4000 after 3000, are needed for the second row to
    // be applied at all; only then does the unchanged path prove that a row without the shiny mark
    // leaves the visual alone.
    bridge.version = 'v3';
    bridge.rows = [row('a', { dex: 3, lu_le_ms: 4000 })];
    syncFromNative();
    expect(fileCollection(bridge)[0]?.visuel.path).toBe('sprites/pm3.g2.s.icon.png');
  });

  it('only completes a specimen edited by hand', () => {
    // The stored values differ from the row's wherever both have one, so each assertion tells a
    // kept value from an overwritten one. `manuel: true` is what makes the import complete this
    // specimen and not rewrite it.
    const stored = storedSpecimen('a', 'sprites/pm1.icon.png', (s) => {
      s.iv = { atq: 10, def: 0, pv: 5 };
      s.poids = 6.9;
      s.sexe = 'male';
      s.estChanceux = false;
      s.obtention = { ...s.obtention, mode: 'raid', lieu: 'Lyon' };
      s.evolution = { ...s.evolution, niveau: 20, attaqueRapide: 'Charge', pointsCopain: 10 };
      s.scan = {
        cle: 'a',
        luLe: 1000,
        manuel: true,
        nomAffiche: 'Bubu',
        espece: '',
        coutRechargePoussieres: 100,
        aVerifier: '',
      };
    });
    const bridge = bridgeWith(
      [stored],
      [
        row('a', {
          lu_le_ms: 2000,
          chromatique: true,
          chanceux: true,
          atk: 3,
          def: 4,
          pv_iv: 6,
          poids_kg: 7.1,
          taille_m: 0.7,
          genre: 'femelle',
          capture: 'Reçu lors d’un échange',
          lieu: 'Paris',
          date: '10/08/2016',
          niveau: 25,
          meilleur_ami: true,
          attaque_rapide: { nom: 'Fouet Lianes' },
          attaques_chargees: [{ nom: 'Bomb-Beurk' }],
          cout_recharge_poussieres: 2500,
          cout_attaque_bonbons: 50,
          nom_affiche: 'Autre',
          espece: 'Bulbizarre',
          types: ['PLANTE'],
          a_verifier: 'PC',
        }),
      ],
    );
    expect(syncFromNative()).toEqual(counts(0, 1, 0));
    const [s] = fileCollection(bridge);
    // A zero counts as not filled in: defence goes from 0 to 4, while attack stays 10 against 3
    // and stamina 5 against 6. Two values move although the specimen was edited by hand: the lucky
    // flag turns true, and the buddy points rise from 10 to 300 for a best friend. The date is
    // read day first, so 10/08/2016 is stored as 2016-08-10.
    expect(s).toMatchObject({
      // kept: every field holding a value, and the plain visual
      visuel: { path: 'sprites/pm1.icon.png', shiny: false },
      iv: { atq: 10, def: 4, pv: 5 },
      poids: 6.9,
      taille: 0.7,
      sexe: 'male',
      estChanceux: true,
      obtention: { mode: 'raid', lieu: 'Lyon', date: '2016-08-10', echange: { actif: true } },
      evolution: { niveau: 20, attaqueRapide: 'Charge', attaqueChargee1: 'Bomb-Beurk', pointsCopain: 300 },
    });
    // `toEqual` pins the whole block, so an extra or lost field fails. The displayed name is kept,
    // but the read time moves to 2000 and the dust cost from 100 to 2500; the level read, 25, is
    // recorded here while the hand-set 20 stays in `evolution`.
    expect(s?.scan).toEqual({
      cle: 'a',
      luLe: 2000,
      manuel: true,
      nomAffiche: 'Bubu',
      espece: 'Bulbizarre',
      coutRechargePoussieres: 2500,
      aVerifier: 'PC',
      complet: true,
      niveau: 25,
      famille: '',
      types: ['PLANTE'],
      coutAttaqueBonbons: 50,
    });
  });

  // This scan block has no read time, so there is nothing to compare with and the row is applied.
  // The block must be merged, not replaced, or `source` would be lost and `scannedSpecimens` could
  // no longer recognise a keyless save by it.
  it('keeps the fields of a block it does not write (a game save’s source)', () => {
    const stored = storedSpecimen('a', 'sprites/pm1.icon.png', (s) => {
      s.scan = { cle: 'a', source: 'sauvegarde', types: ['PLANTE'] };
    });
    const bridge = bridgeWith([stored], [row('a', { lu_le_ms: 3000 })]);
    syncFromNative();
    expect(fileCollection(bridge)[0]?.scan).toMatchObject({
      source: 'sauvegarde',
      types: ['PLANTE'],
      manuel: false,
    });
  });
});

describe('the scan version', () => {
  // Two memos can stop a reading: the tab's, and the profile's own in `localStorage`. A match in
  // either one is enough.
  it('skips the reading while the version is unchanged, even after a restart of the app', () => {
    const bridge = appBridge([row('a')], 'v7');
    syncFromNative();
    syncFromNative();
    expect(bridge.getScannedPokemon).toHaveBeenCalledTimes(1);
    // A restart forgets the tab store: the profile's own memo still knows the version.
    sessionStorage.clear();
    syncFromNative();
    expect(bridge.getScannedPokemon).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(`${SCAN_VERSION_KEY}:profile-a`)).toBe('v7');
    // Another profile of the device has not read it.
    localStorage.setItem('kovalin_device_id', 'profile-b');
    // The tab store is still empty here, because a skipped pass returns before writing any memo,
    // so the decision rests on the key of `profile-b`, which has no value yet.
    syncFromNative();
    expect(bridge.getScannedPokemon).toHaveBeenCalledTimes(2);
  });

  // Both versions reach the pass as an empty string, which is never compared with the memos and
  // never written to the profile's one.
  it.each<[string, unknown]>([
    ['an empty version', ''],
    ['a version that is no text', 7],
  ])('never skips on %s', (_name, version) => {
    const bridge = appBridge([row('a')], version);
    syncFromNative();
    syncFromNative();
    expect(bridge.getScannedPokemon).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem(`${SCAN_VERSION_KEY}:profile-a`)).toBeNull();
  });

  // A failing version call does not stop the import; it is handled like an empty version, so the
  // rows are read each time.
  it('reads the rows at every pass when the bridge has no version, or its version throws', () => {
    const bridge = appBridge([row('a')]);
    bridge.getScanVersion.mockImplementation(() => {
      throw new Error('no');
    });
    syncFromNative();
    syncFromNative();
    expect(bridge.getScannedPokemon).toHaveBeenCalledTimes(2);
  });

  // The empty list is remembered before the collection is even loaded. The second list has one
  // unusable row, so it goes through the whole pass, has nothing to save, and is remembered all
  // the same.
  it('remembers the version of an empty list, and of a pass with nothing to save', () => {
    const bridge = appBridge([], 'v1');
    syncFromNative();
    expect(sessionStorage.getItem(SCAN_VERSION_KEY)).toBe('v1');
    bridge.rows = [row('', {})];
    bridge.version = 'v2';
    syncFromNative();
    expect(sessionStorage.getItem(SCAN_VERSION_KEY)).toBe('v2');
    expect(bridge.saveCollection).not.toHaveBeenCalled();
  });

  // In all four cases the pass returns before it remembers the version, which is what lets the
  // same `v1` be read again.
  it.each<[string, (bridge: AppBridge) => void]>([
    [
      'a throwing reading',
      (b) =>
        b.getScannedPokemon.mockImplementation(() => {
          throw new Error('busy');
        }),
    ],
    ['text that is not JSON', (b) => (b.rows = '[{"dex":1,')],
    ['JSON that is not a list', (b) => (b.rows = '{"dex":1}')],
    ['an answer that is no text', (b) => b.getScannedPokemon.mockReturnValue([row('a')])],
  ])('reads again next time after %s, having imported nothing', (_name, spoil) => {
    const bridge = appBridge([row('a')], 'v1');
    spoil(bridge);
    expect(syncFromNative()).toEqual(counts(0, 0, 0));
    expect(sessionStorage.getItem(SCAN_VERSION_KEY)).toBeNull();
    // The version is left at `v1` on purpose of the check: a creation now can only happen if the
    // failed pass left no memo.
    bridge.getScannedPokemon.mockImplementation(() => JSON.stringify([row('a')]));
    expect(syncFromNative()).toEqual(counts(1, 0, 0));
  });
});

describe('saving the pass', () => {
  // Three new specimens still make a single write, and the boxes are deduced after it, from the
  // stored collection.
  it('saves the collection once per pass, then the deduction ticks every new box', () => {
    const bridge = appBridge([row('a'), row('b', { dex: 25 }), row('c', { dex: 37, forme: 'VULPIX_ALOLA' })]);
    syncFromNative();
    expect(bridge.saveCollection).toHaveBeenCalledTimes(1);
    const owned = common().loadOwnedSet();
    for (const key of ['sprites/pm1.icon.png', 'sprites/pm25.icon.png', 'sprites/pm37.fALOLA.icon.png'])
      expect(owned.get(key)?.origin).toBe('scanned');
  });

  // The specimens were already made in memory when the save was refused, yet the counts are zero
  // since nothing was stored. Because `v1` is not remembered either, the second pass takes the
  // same two rows as new and creates both.
  it('gives zero counts after a refused save, remembers nothing, and a later pass imports the same rows', () => {
    const bridge = appBridge([row('a'), row('b')], 'v1');
    bridge.acceptSave = false;
    expect(syncFromNative()).toEqual(counts(0, 0, 0));
    expect(bridge.file).toBe('');
    expect(sessionStorage.getItem(SCAN_VERSION_KEY)).toBeNull();
    expect(localStorage.getItem(`${SCAN_VERSION_KEY}:profile-a`)).toBeNull();
    expect(toasts()).toEqual(['Stockage plein : collection de 2 Pokémon non enregistrée.']);
    bridge.acceptSave = true;
    expect(syncFromNative()).toEqual(counts(2, 0, 0));
    expect(keysOf(bridge)).toEqual(['a', 'b']);
  });

  // The store answers an unreadable file with an empty list, just as it does for no file. The pass
  // therefore asks the bridge again before trusting an empty result; without that, saving one new
  // specimen would replace the player's whole text.
  it.each<[string, (bridge: AppBridge) => void]>([
    [
      'throws',
      (b) =>
        b.loadCollection.mockImplementation(() => {
          throw new Error('io');
        }),
    ],
    ['answers text that is not JSON', (b) => (b.file = '[{"id":')],
    ['answers JSON that is no list', (b) => (b.file = '{"id":"x"}')],
    ['answers something that is no text', (b) => b.loadCollection.mockReturnValue(12)],
  ])('leaves the file as it was and imports nothing when the collection file %s', (_name, spoil) => {
    const bridge = appBridge([row('a')], 'v1');
    spoil(bridge);
    // Taken after the spoiling, so the comparison covers the damaged text itself and shows it is
    // not overwritten.
    const before = bridge.file;
    expect(syncFromNative()).toEqual(counts(0, 0, 0));
    expect(bridge.saveCollection).not.toHaveBeenCalled();
    expect(bridge.file).toBe(before);
    expect(sessionStorage.getItem(SCAN_VERSION_KEY)).toBeNull();
    expect(toasts()).toEqual([UNREADABLE_COLLECTION_MESSAGE]);
  });

  it('imports into an empty file and into a file holding the empty list', () => {
    for (const file of ['', '[]']) {
      // Each round needs its own stores, or what the first one saved and remembered could decide
      // the second.
      freshStores();
      const bridge = appBridge([row('a')]);
      bridge.file = file;
      expect(syncFromNative()).toEqual(counts(1, 0, 0));
    }
  });

  describe('with the collection in the web store (an app without the collection file)', () => {
    // This bridge offers neither `loadCollection` nor `saveCollection`, so whether an empty read
    // is real is judged from the stored text. `null` leaves the key unset.
    const webBridge = (stored: string | null) => {
      if (stored !== null) localStorage.setItem('kovalin_collection', stored);
      const rows = [row('a')];
      setBridge({ getScanVersion: () => 'v1', getScannedPokemon: () => JSON.stringify(rows) });
    };

    // Compressed text is accepted as empty only when it equals the known constant; any other text
    // starting with `lz1:` that reads as empty is taken for unreadable. Plain text must parse as a
    // list, so `[]` passes and `[{` does not.
    it.each<[string, string | null, number]>([
      ['nothing stored', null, 1],
      ['the empty list, compressed', EMPTY_STORED_COLLECTION, 1],
      ['the empty list of an earlier version', '[]', 1],
      ['a compressed text that does not read', 'lz1:zz', 0],
      ['plain text that is not JSON', '[{', 0],
    ])('%s: %i created', (_name, stored, created) => {
      webBridge(stored);
      expect(syncFromNative().created).toBe(created);
      expect(common().loadCollection().length).toBe(created);
      if (!created) expect(localStorage.getItem('kovalin_collection')).toBe(stored);
    });

    // The constant is written out by hand in the import. If the compressor's result ever differed
    // from it, a truly empty collection would be refused as unreadable.
    it('knows the compressed empty list as the compressor writes it', () => {
      expect(EMPTY_STORED_COLLECTION).toBe(`lz1:${compressToUTF16('[]')}`);
    });
  });
});

describe('when there is nothing to import', () => {
  // Each set-up fails one of the conditions checked before the version is asked for, so no row is
  // read and no version is remembered, even where the bridge offers `v1`.
  it.each<[string, () => void]>([
    ['in a browser', () => setBridge(undefined)],
    ['with an app that does not scan', () => setBridge({ getScanVersion: vi.fn(() => 'v1') })],
    [
      'without the manifest',
      () => {
        appBridge([row('a')]);
        delete (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST;
      },
    ],
  ])('reads nothing %s', (_name, setUp) => {
    setUp();
    // The browser case has no bridge and the second has no row reader, hence the optional steps
    // and the fallback to 0 below.
    const native = (globalThis as { KovalinNative?: Record<string, ReturnType<typeof vi.fn>> }).KovalinNative;
    expect(syncFromNative()).toEqual(counts(0, 0, 0));
    expect(native?.getScannedPokemon?.mock.calls.length ?? 0).toBe(0);
    expect(sessionStorage.getItem(SCAN_VERSION_KEY)).toBeNull();
  });
});

describe('ignoring a scan', () => {
  // The third call finds the key already listed and answers true without saving again: true means
  // the key is stored, not that it was just added.
  it('adds a key once, in order, and says it is stored', () => {
    expect(ignoreScan('a')).toBe(true);
    expect(ignoreScan('b')).toBe(true);
    expect(ignoreScan('a')).toBe(true);
    expect(common().loadPrefs().scanIgnores).toEqual(['a', 'b']);
  });

  // The caller deletes a specimen only on true, so a refused write must answer false; otherwise
  // the specimen would go and its row would bring it back on a later pass.
  it('says when nothing was stored: an empty key, or preferences the store refused', () => {
    expect(ignoreScan('')).toBe(false);
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(ignoreScan('a')).toBe(false);
    vi.mocked(localStorage.setItem).mockRestore();
    expect(common().loadPrefs().scanIgnores).toBeUndefined();
  });
});

describe('the specimens that come from the game', () => {
  // Each of the three kept specimens meets a single condition: a non-empty key, the source of a
  // game save, or a non-empty game id. The last has an empty key, so its id alone decides.
  it('are the scanned ones, those of a game save and those with the game’s id, in collection order', () => {
    const manual = storedSpecimen('', 'sprites/pm1.icon.png', (s) => {
      s.scan = undefined;
    });
    const scanned = storedSpecimen('a', 'sprites/pm1.icon.png');
    const saved = storedSpecimen('', 'sprites/pm1.icon.png', (s) => {
      s.scan = { source: 'sauvegarde' };
    });
    const withId = storedSpecimen('', 'sprites/pm1.icon.png', (s) => {
      s.scan = { cle: '' };
      s.nianticId = '1234';
    });
    // Called for its effect of putting the specimens where the store reads them; no import pass
    // runs in this test.
    bridgeWith([manual, scanned, saved, withId], []);
    expect(scannedSpecimens().map((s) => s.id)).toEqual([scanned.id, saved.id, withId.id]);
  });
});
