/*
 * Checks how a raw value of any shape becomes a complete list definition, and how that definition
 * is then named and described in French. Most cases are tables that pass one or a few raw fields
 * through `norm` and compare the matching fields of the result. The naming and description suites
 * build their definitions through `norm` too, so a changed default shows up there as well.
 * Normalisation reads the stored preferences, so each test starts from cleared storage in which
 * the preset migration is marked as done.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CustomListDef } from '../../types/lists';
import { PLAYER_NAME_KEY, PREFS_KEY } from '../keys';
import { deepFreeze } from '../stores/owned.test-util';
import { cutName, describeList, normalizeCustomListDef, suggestListName } from './definitions';
import { CUSTOM_LIST_ID_RE } from './vocabulary';

/**
 * With this flag stored, `presetListsActive()` is false and no definition gets a `preset` key,
 * unless a test replaces the preferences.
 */
const migrated = () => localStorage.setItem(PREFS_KEY, JSON.stringify({ presetListsMigrated: true }));
const norm = (raw: unknown) => normalizeCustomListDef(raw);

// The order matters: clearing after `migrated()` would erase the flag again.
beforeEach(() => {
  localStorage.clear();
  migrated();
});

describe('normalizeCustomListDef', () => {
  it('completes an absent input with every default, in the stored field order', () => {
    const def = norm(undefined);
    expect(def.id).toMatch(CUSTOM_LIST_ID_RE);
    // Comparing the key array checks the order of the fields, which `toEqual` ignores when it
    // compares two objects.
    expect(Object.keys(def)).toEqual([
      'id',
      'source',
      'conditions',
      'shiny',
      'gender',
      'forms',
      'color',
      'enabled',
      'tracked',
      'fromCollection',
      'name',
    ]);
    // The id is generated, so its shape is checked above and a fixed one takes its place in this
    // comparison.
    expect({ ...def, id: 'x' }).toEqual({
      id: 'x',
      source: { kind: 'pokemon', universes: ['normaux'] },
      conditions: [],
      shiny: 'normal',
      gender: 'none',
      forms: false,
      color: 'green',
      enabled: true,
      tracked: true,
      fromCollection: true,
      name: 'Normaux',
    });
  });

  // The earlier of two conflicting conditions stays: `iv0` shuts out `iv100`, and `chanceux` shuts
  // out `obscur`. Repeats, unknown ids and values that are not text are dropped, and a bare text
  // in place of an array counts as no conditions.
  it.each([
    [
      ['iv0', 'iv100', 'chanceux', 'obscur', 'chanceux', 'zz'],
      ['iv0', 'chanceux'],
    ],
    [
      ['purifie', 'obscur', 'home'],
      ['purifie', 'home'],
    ],
    [['xxs', 'xxl', 5, null], ['xxs']],
    ['iv100', []],
  ])('keeps conditions %j as %j', (conditions, expected) => {
    expect(norm({ conditions }).conditions).toEqual(expected);
  });

  // Any kind other than `fonds` is read as `pokemon`. A list that is missing, not an array or
  // empty after cleaning falls back to `lieu` or `normaux`, and an unknown mode becomes `fond`.
  it.each([
    [
      { kind: 'fonds', types: ['x', 'special', 'special'], mode: 'x' },
      { kind: 'fonds', types: ['special'], mode: 'fond' },
    ],
    [
      { kind: 'fonds', types: [], mode: 'pokemon' },
      { kind: 'fonds', types: ['lieu'], mode: 'pokemon' },
    ],
    [{ kind: 'fonds' }, { kind: 'fonds', types: ['lieu'], mode: 'fond' }],
    [
      { kind: 'x', universes: ['mega', 'zz', 'mega', 'normaux'] },
      { kind: 'pokemon', universes: ['mega', 'normaux'] },
    ],
    [{ universes: 'mega' }, { kind: 'pokemon', universes: ['normaux'] }],
    ['fonds', { kind: 'pokemon', universes: ['normaux'] }],
  ])('reads source %j as %j', (source, expected) => {
    expect(norm({ source }).source).toEqual(expected);
  });

  it('drops every condition of a background list of whole backgrounds', () => {
    // The mode `x` is first normalised to `fond`, and that mode is what empties the conditions;
    // with `pokemon` the same condition stays.
    expect(norm({ source: { kind: 'fonds', mode: 'x' }, conditions: ['chanceux'] }).conditions).toEqual([]);
    expect(norm({ source: { kind: 'fonds', mode: 'pokemon' }, conditions: ['chanceux'] }).conditions).toEqual(
      ['chanceux'],
    );
  });

  // Capitals, a hyphen, nothing after the prefix, a number and another prefix are all refused. The
  // replacement id must match the pattern as well, hence the second check on every row.
  it.each([
    ['u_AB', false],
    ['u_ab-c', false],
    ['u_', false],
    [12, false],
    ['x_ab', false],
    ['u_ab12', true],
  ])('keeps the id %j: %s', (id, kept) => {
    const def = norm({ id });
    expect(def.id === id).toBe(kept);
    expect(def.id).toMatch(CUSTOM_LIST_ID_RE);
  });

  // A valid `gender` or a boolean `forms` wins over what `detail` implies, each independently:
  // `visuel` with `forms: false` still gives `visual`. The row `constructor` makes sure that a
  // name inherited by plain objects is not taken for a known detail.
  it.each([
    [{ detail: 'tous' }, 'all', true],
    [{ detail: 'tous', gender: 'none' }, 'none', true],
    [{ detail: 'visuel' }, 'visual', true],
    [{ detail: 'visuel', forms: false }, 'visual', false],
    [{ detail: 'autre' }, 'none', false],
    [{ detail: 'constructor' }, 'none', false],
    [{ gender: 'x', forms: 'yes' }, 'none', false],
  ])('reads the legacy detail of %j as gender %s, forms %s', (input, gender, forms) => {
    const def = norm(input);
    expect([def.gender, def.forms]).toEqual([gender, forms]);
    expect(def).not.toHaveProperty('detail');
  });

  // Only an exact `false` turns a switch off, so `0`, `null` and `no` leave it on.
  it.each([
    [
      { shiny: 'both', color: 'teal', enabled: false, tracked: false, fromCollection: false },
      ['both', 'teal', false, false, false],
    ],
    [
      { shiny: 'x', color: 'black', enabled: 0, tracked: null, fromCollection: 'no' },
      ['normal', 'green', true, true, true],
    ],
  ])('reads the switches of %j', (input, expected) => {
    const def = norm(input);
    expect([def.shiny, def.color, def.enabled, def.tracked, def.fromCollection]).toEqual(expected);
  });

  // Trimming comes before the cut at 60 units. In the row of 59 `b`, the trimmed text has 61 units
  // and the cut keeps the inner space as its last one. An emoji takes two units: after 59 letters
  // it would straddle the limit and goes entirely, after 58 it just fits.
  it.each([
    ['   ', 'Normaux'],
    ['  Mes shiny  ', 'Mes shiny'],
    [42, 'Normaux'],
    ['a'.repeat(70), 'a'.repeat(60)],
    [` ${'b'.repeat(59)} c`, `${'b'.repeat(59)} `],
    // The cut never leaves half of a surrogate pair.
    [`${'c'.repeat(59)}😀d`, 'c'.repeat(59)],
    [`${'c'.repeat(58)}😀d`, `${'c'.repeat(58)}😀`],
  ])('names %j as %j', (name, expected) => {
    expect(norm({ name }).name).toBe(expected);
  });

  it('does not cut a suggested name', () => {
    const def = norm({
      source: { kind: 'pokemon', universes: ['normaux', 'mega', 'gigamax', 'costume', 'costume_pikachu'] },
      conditions: ['chanceux', 'purifie', 'dynamax', 'xxl', 'iv100', 'bf', 'home'],
      gender: 'all',
      shiny: 'shiny',
    });
    expect(def.name.length).toBeGreaterThan(60);
    // On the second pass the long suggestion counts as a given name, so normalising a definition
    // again can shorten its name.
    expect(norm(def).name.length).toBe(60);
  });

  it('keeps a marker, cleans the shares and drops unknown fields', () => {
    // The player's own name is removed from the shares whatever its case, which is why `moi`
    // disappears; ` ami ` goes as a repeat of `Ami`.
    localStorage.setItem(PLAYER_NAME_KEY, 'Moi');
    const def = norm({
      migratedFrom: 'chanceux',
      sharedWith: ['Ami', 'moi', ' ami ', 'x', 'Autre'],
      extra: 1,
      preset: true,
    });
    expect(def.migratedFrom).toBe('chanceux');
    expect(def.sharedWith).toEqual(['Ami', 'Autre']);
    expect(def).not.toHaveProperty('extra');
    expect(def).not.toHaveProperty('preset');
    // An empty marker, or a share list that cleaning leaves empty, produces no key at all rather
    // than an empty value.
    expect(norm({ migratedFrom: '', sharedWith: ['moi'] })).not.toHaveProperty('migratedFrom');
    expect(norm({ sharedWith: ['moi'] })).not.toHaveProperty('sharedWith');
  });

  it('marks a preset id only while presets are active', () => {
    expect(norm({ id: 'u_dmega' })).not.toHaveProperty('preset');
    // Preferences without the flag mean that presets are still active. The cached reader has to
    // notice the new stored text for this to take effect within the test.
    localStorage.setItem(PREFS_KEY, '{}');
    const def = norm({ id: 'u_dmega' });
    expect(def.preset).toBe(true);
    // The optional key has a fixed place too, directly after `enabled`.
    expect(Object.keys(def).indexOf('preset')).toBe(Object.keys(def).indexOf('enabled') + 1);
    expect(norm({ id: 'u_dother' })).not.toHaveProperty('preset');
  });

  it('never changes its input', () => {
    // Modules run in strict mode, so a write to the frozen input would throw and fail the test.
    const input = deepFreeze({
      source: { kind: 'fonds', types: ['lieu', 'lieu'] },
      conditions: ['x'],
      name: ' n ',
    });
    expect(() => norm(input)).not.toThrow();
  });
});

describe('cutName', () => {
  it('leaves a short text alone', () => {
    expect(cutName('abc')).toBe('abc');
  });
});

describe('suggestListName', () => {
  // The empty name makes `norm` store its own suggestion, so each row can check both the direct
  // call and the stored name.
  const def = (raw: Record<string, unknown>): CustomListDef => norm({ name: '', ...raw });
  // A lone `bf` reads as a plural, but beside another condition it takes its singular label.
  // Labels follow the order of the conditions, and neither `visual` nor `both` leaves a mark in
  // the name.
  it.each([
    [{ conditions: ['bf'] }, 'Meilleurs amis'],
    [
      { source: { kind: 'pokemon', universes: ['costume'] }, conditions: ['bf'] },
      'Meilleurs amis · Costumes',
    ],
    [
      {
        source: { kind: 'pokemon', universes: ['normaux', 'mega'] },
        conditions: ['chanceux', 'iv100'],
        gender: 'all',
        shiny: 'shiny',
      },
      'Chanceux 100 % · Normaux + Méga ♂/♀ ✦',
    ],
    [
      { source: { kind: 'fonds', types: ['lieu', 'special'], mode: 'pokemon' }, conditions: ['obscur'] },
      'Fonds · Obscur',
    ],
    [{ source: { kind: 'fonds', types: ['special'], mode: 'fond' } }, 'Fonds spéciaux'],
    [
      { source: { kind: 'fonds', types: ['lieu'], mode: 'pokemon' }, conditions: ['xxl', 'bf'] },
      'Fonds de lieu · XXL Meilleur ami',
    ],
    [{ source: { kind: 'pokemon', universes: ['costume_pikachu', 'gigamax'] } }, 'Costume Pikachu + Gigamax'],
    [{ conditions: ['bf', 'xxl'], shiny: 'both' }, 'Meilleur ami XXL'],
    [{ conditions: ['iv0'], gender: 'visual' }, '0 %'],
  ])('names %j %j', (raw, expected) => {
    expect(suggestListName(def(raw))).toBe(expected);
    expect(def(raw).name).toBe(expected);
  });
});

describe('describeList', () => {
  // With mode `fond` the sentence stops after the background types; shade, gender and forms are
  // described for lists of Pokémon only.
  it.each([
    [{}, 'Pokémon Normaux, en normal, sans distinction de genre, une case par espèce.'],
    [
      { source: { kind: 'fonds', types: ['lieu', 'special'], mode: 'fond' } },
      'Une case par fond (fonds de lieu et fonds spéciaux).',
    ],
    [
      {
        source: { kind: 'pokemon', universes: ['costume', 'costume_pikachu'] },
        shiny: 'shiny',
        gender: 'all',
        forms: false,
      },
      'Pokémon Costumes et Costume Pikachu, en chromatique, tous les genres, une case par espèce.',
    ],
    [
      {
        source: { kind: 'pokemon', universes: ['normaux', 'mega', 'gigamax'] },
        conditions: ['chanceux', 'xxl', 'bf'],
        shiny: 'both',
        gender: 'visual',
        forms: true,
      },
      'Pokémon Normaux, Méga et Gigamax, Chanceux, XXL et Meilleur ami, en normal et chromatique, genres au visuel différent, formes variantes comprises.',
    ],
    [
      {
        source: { kind: 'fonds', types: ['special'], mode: 'pokemon' },
        conditions: ['obscur', 'iv0'],
        shiny: 'both',
      },
      'Chaque Pokémon Obscur et 0 % des fonds spéciaux, en normal et chromatique, sans distinction de genre, une case par espèce.',
    ],
    [
      { source: { kind: 'fonds', types: ['lieu'], mode: 'pokemon' } },
      'Chaque Pokémon des fonds de lieu, en normal, sans distinction de genre, une case par espèce.',
    ],
  ])('describes %j', (raw, expected) => {
    expect(describeList(norm(raw))).toBe(expected);
  });
});
