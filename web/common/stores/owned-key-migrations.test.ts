/*
 * Checks how the keys of an owned set are rewritten: old sprite folders, the sprite table held in
 * a global, then the fold of many-variants prefixes, and the test that tells whether a set needs
 * any of it. Sets are built with numbered states, so an expected state shows which entry survived
 * when two keys land on one. A set that needs no change must come back as the very same map, which
 * is why many assertions compare identity.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryState, OwnedSet } from '../../types/owned';
import {
  applyKeyMigrations,
  keysNeedNoMigration,
  mergeManyVariantsOwnedKeys,
  migrateOwnedMapKeys,
  migrateSpritePath,
  migrateTempSpriteKeys,
} from './owned-key-migrations';

const state = (n: number): EntryState => ({ iv: { hp: n, atk: n, def: n }, bestFriend: false });
/**
 * The key at index i gets state(i), so state(1) in a result means that the second key's state was
 * kept.
 */
const setOf = (...keys: string[]): OwnedSet => new Map(keys.map((k, i) => [k, state(i)]));
/**
 * Spread into an array so that toEqual compares the order of the entries too, which it would not
 * do between two maps.
 */
const entries = (map: OwnedSet) => [...map.entries()];

beforeEach(() => {
  // A stubbed global stays in place until it is replaced, so a table from an earlier test would
  // otherwise leak into the next. Nested beforeEach hooks run after this one and can set their own
  // table.
  vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', undefined);
});

describe('old sprite folders', () => {
  // Folder names match in any letter case, but the file name keeps its own, as PM1 does. Under
  // "national" exactly one subfolder is expected, so national/01/Kanto is left alone. Segments
  // around the path, separated by "::", come through untouched.
  it.each([
    ['national/01.Kanto/pm1.icon.png', 'sprites/pm1.icon.png'],
    ['NATIONAL/01.KANTO/PM1.icon.png', 'sprites/PM1.icon.png'],
    ['mega/pm115.fMEGA.icon.png', 'sprites/pm115.fMEGA.icon.png'],
    ['Gigamax/pm6.fGIGANTAMAX.icon.png', 'sprites/pm6.fGIGANTAMAX.icon.png'],
    ['costume_pikachu/pm25.cFLYING_5Y.icon.png', 'sprites/pm25.cFLYING_5Y.icon.png'],
    ['costume/pm25.cHOLIDAY.icon.png', 'sprites/pm25.cHOLIDAY.icon.png'],
    ['chanceux::national/01.Kanto/pm150.icon.png', 'chanceux::sprites/pm150.icon.png'],
    ['chanceux::NATIONAL/01.Kanto/pm150.icon.png', 'chanceux::sprites/pm150.icon.png'],
    ['u_ab::bg::b1::mega/pm3.fMEGA.icon.png::gsynth', 'u_ab::bg::b1::sprites/pm3.fMEGA.icon.png::gsynth'],
    // Not followed by "pm" and a digit, or not at the start of a segment: left alone.
    ['national/01.Kanto/icon.png', 'national/01.Kanto/icon.png'],
    ['national/01.Kanto/pmx.icon.png', 'national/01.Kanto/pmx.icon.png'],
    ['xmega/pm1.icon.png', 'xmega/pm1.icon.png'],
    ['sprites/pm1.icon.png', 'sprites/pm1.icon.png'],
    ['national/01/Kanto/pm1.icon.png', 'national/01/Kanto/pm1.icon.png'],
  ])('%s reads as %s', (key, expected) => {
    expect([...migrateOwnedMapKeys(setOf(key)).keys()]).toEqual([expected]);
  });

  it('gives back the very map when nothing changes', () => {
    const map = setOf('sprites/pm1.icon.png', 'chanceux::sprites/pm2.icon.png');
    expect(migrateOwnedMapKeys(map)).toBe(map);
  });

  // The middle key is rewritten and stays second, unlike the many-variants fold, which adds its
  // new key at the end.
  it('puts a rewritten key in the old one’s place', () => {
    const map = setOf('sprites/pm1.icon.png', 'mega/pm3.fMEGA.icon.png', 'sprites/pm4.icon.png');
    expect([...migrateOwnedMapKeys(map).keys()]).toEqual([
      'sprites/pm1.icon.png',
      'sprites/pm3.fMEGA.icon.png',
      'sprites/pm4.icon.png',
    ]);
  });

  // The two keys differ only in letter case and the new key is not in the set, so the second one's
  // state, state(1), overwrites the first.
  it('lets the later of two old keys win when both land on one new key', () => {
    const map = setOf('national/01.Kanto/pm1.icon.png', 'NATIONAL/01.Kanto/pm1.icon.png');
    expect(entries(migrateOwnedMapKeys(map))).toEqual([['sprites/pm1.icon.png', state(1)]]);
  });

  // A key already in its new form wins whatever the order: it is at index 1 in the first row and 0
  // in the second, hence the state kept.
  it.each([
    ['before', ['national/01.Kanto/pm1.icon.png', 'sprites/pm1.icon.png'], 1],
    ['after', ['sprites/pm1.icon.png', 'national/01.Kanto/pm1.icon.png'], 0],
  ])('keeps the state of the key already present when it comes %s the old one', (_w, keys, kept) => {
    expect(entries(migrateOwnedMapKeys(setOf(...keys)))).toEqual([['sprites/pm1.icon.png', state(kept)]]);
  });
});

describe('sprite migrations', () => {
  const A = 'sprites_tmp/pm1000.icon.png';
  const B = 'sprites_tmp/pm1000.fNEW.icon.png';
  const C = 'sprites/pm1000.icon.png';

  // Makes a two-step chain, A to B to C, so a single lookup on A would stop at B.
  beforeEach(() => {
    vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', { [A]: B, [B]: C });
  });

  it.each([
    [A, C],
    [`chanceux::${A}`, `chanceux::${C}`],
    [`u_ab::bg::b1::${A}::gsynth`, `u_ab::bg::b1::${C}::gsynth`],
    ['sprites/pm1.icon.png', 'sprites/pm1.icon.png'],
  ])('follows the chain in %s', (key, expected) => {
    expect(migrateSpritePath(key)).toBe(expected);
    expect([...migrateTempSpriteKeys(setOf(key)).keys()]).toEqual([expected]);
  });

  // C is already in the set, so its own state is kept and the one carried by A is dropped, in
  // either order.
  it.each([
    ['old first', [A, C], 1],
    ['new first', [C, A], 0],
  ])('keeps the state of the box on the new visual (%s)', (_w, keys, kept) => {
    expect(entries(migrateTempSpriteKeys(setOf(...keys)))).toEqual([[C, state(kept)]]);
  });

  // Guards against anything remembered from the first table: with only A to B left, the chain must
  // now end at B.
  it('follows a table replaced by another one at once', () => {
    expect(migrateSpritePath(A)).toBe(C);
    vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', { [A]: B });
    expect(migrateSpritePath(A)).toBe(B);
  });

  // Both keys lead to C, which is absent, so the later one, B at index 1, gives its state.
  it('lets the later of two old keys win on a new key not in the set', () => {
    expect(entries(migrateTempSpriteKeys(setOf(A, B)))).toEqual([[C, state(1)]]);
  });

  // The old paths contain regular-expression signs. Read as a pattern, "f(A|B)+" would match "fA"
  // and "a.b*c?" would match the start of "aXb*c?", so those rows must stay unchanged.
  it.each([
    ['chanceux::sprites_tmp/pm1.f(A|B)+.icon.png', 'chanceux::sprites/pm1.fA.icon.png'],
    ['sprites_tmp/pm1.fA.icon.png', 'sprites_tmp/pm1.fA.icon.png'],
    ['sprites_tmp/pm1.f(A|B).icon.png', 'sprites_tmp/pm1.f(A|B).icon.png'],
    ['a.b*c?', 'found'],
    ['aXb*c?', 'aXb*c?'],
  ])('reads the old paths as plain text: %s gives %s', (key, expected) => {
    vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', {
      'sprites_tmp/pm1.f(A|B)+.icon.png': 'sprites/pm1.fA.icon.png',
      'a.b*c?': 'found',
      '': 'never',
    });
    expect(migrateSpritePath(key)).toBe(expected);
    // The quick check must agree with the rewrite: true exactly when the path came back as it was.
    expect(keysNeedNoMigration(setOf(key))).toBe(key === expected);
  });

  it.each([
    ['absent', undefined],
    ['empty', {}],
  ])('changes nothing when the table is %s', (_w, table) => {
    vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', table);
    // A would be rewritten by the table of the enclosing block, so getting the same map back shows
    // that the replaced table is the one in use.
    const map = setOf(A);
    expect(migrateTempSpriteKeys(map)).toBe(map);
  });
});

describe('many-variants fold', () => {
  const p = 'sprites/pm201.fUNOWN_B.icon.png';

  it('drops the prefixed key when the plain key is there, which keeps its own state', () => {
    const out = mergeManyVariantsOwnedKeys(setOf(`zarbis::${p}`, p));
    expect(entries(out)).toEqual([[p, state(1)]]);
  });

  // The plain key is added after the existing entries, so the entry that came first, with
  // state(0), ends up last.
  it('turns a lone prefixed key into the plain key with its state, at the end', () => {
    const out = mergeManyVariantsOwnedKeys(setOf(`spinda::${p}`, 'sprites/pm1.icon.png'));
    expect(entries(out)).toEqual([
      ['sprites/pm1.icon.png', state(1)],
      [p, state(0)],
    ]);
  });

  // The prefix must match in full and in lower case: "Zarbis" and "u_zarbis" do not count as
  // "zarbis", and "chanceux" is not one of the folded prefixes.
  it.each(['Zarbis::x', 'chanceux::x', 'u_zarbis::x'])('leaves %s alone', (key) => {
    const map = setOf(key);
    expect(mergeManyVariantsOwnedKeys(map)).toBe(map);
  });

  it('runs after the folder and sprite migrations', () => {
    vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', {
      'sprites/pm327.f00.icon.png': 'sprites/pm327.f01.icon.png',
    });
    // Each key needs two steps: the first loses its old folder and its prefix, the second goes
    // from f00 to f01 through the table and loses its prefix.
    const out = applyKeyMigrations(
      setOf('prismillon::national/06.Kalos/pm666.icon.png', 'spinda::sprites/pm327.f00.icon.png'),
    );
    expect([...out.keys()]).toEqual(['sprites/pm666.icon.png', 'sprites/pm327.f01.icon.png']);
  });
});

describe('keys that need no migration', () => {
  const temp = 'sprites_tmp/pm1000.icon.png';

  it.each([
    [['sprites/pm1.icon.png', 'chanceux::sprites/pm2.icon.png', 'background::b1::global'], true],
    [['sprites/pm1.icon.png', 'mega/pm3.fMEGA.icon.png'], false],
    [['sprites/pm1.icon.png', 'zarbis::sprites/pm201.icon.png'], false],
    [['sprites/pm1.icon.png', temp], false],
    [[], true],
  ])('%o: %s exactly when the migrations give back the very map', (keys, expected) => {
    vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', { [temp]: 'sprites/pm1000.icon.png' });
    const map = setOf(...keys);
    expect(keysNeedNoMigration(map)).toBe(expected);
    // Ties the check to the real migrations, so a caller that skips them on true gets the same map
    // as by running them. One old key among settled ones is enough for false.
    expect(applyKeyMigrations(map) === map).toBe(expected);
  });

  it('checks a settled key again once the sprite table is replaced', () => {
    const map = setOf(temp);
    // No table is set yet, so the key counts as settled. The answer must not be remembered past a
    // change of table, or the new rewrite would be missed.
    expect(keysNeedNoMigration(map)).toBe(true);
    vi.stubGlobal('POKEDEX_SPRITE_MIGRATIONS', { [temp]: 'sprites/pm1000.icon.png' });
    expect(keysNeedNoMigration(map)).toBe(false);
  });
});
