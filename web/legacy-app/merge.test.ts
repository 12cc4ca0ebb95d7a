/*
 * Checks how the previous app's state is carried over, in the order the work is done: a species
 * number read from a file name, a table row resolved to a sprite path, then saved ticks turned
 * into owned boxes and preferences. Resolution and merging run on a small frozen catalogue indexed
 * once here, so they do not read the page's data globals. The merge also gets a short table of its
 * own, in which the number in a saved key is a row's position. The last block turns to the real
 * table and pins its content.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../dev/data/fixtures/install';
import { defaultEntryState, ownedKey } from '../common/stores/owned-keys';
import type { LegacyRow } from '../types/legacy-app';
import type { EntryState, OwnedSet } from '../types/owned';
import type { Prefs } from '../types/prefs';
import { buildIndex, speciesOfFile } from './catalogue-index';
import { mergeLegacyAppData } from './merge';
import { resolveRow } from './resolve';
import { ROWS } from './rows';

/**
 * Gives each file a folder, because the index is keyed by bare file name while results carry the
 * full path.
 */
const s = (file: string) => `sprites/${file}`;

/** A small catalogue: enough visuals to tell every rule of the resolution apart. */
const MANIFEST = deepFreeze({
  regions: {
    '01.Kanto': [
      s('pm1.icon.png'),
      s('pm1.s.icon.png'),
      s('pm3.icon.png'),
      s('pm3.g2.icon.png'),
      s('pm3.s.icon.png'),
      s('pm6.icon.png'),
    ],
    '02.Johto': [s('pm201.fUNOWN_A.icon.png'), s('pm201.fUNOWN_EXCLAMATION_POINT.icon.png')],
    '03.Hoenn': [
      s('pm255.icon.png'),
      s('pm323.icon.png'),
      s('pm323.g2.icon.png'),
      s('pm327.cHALLOWEEN.icon.png'),
      s('pm327.f00.icon.png'),
      s('pm327.f01.icon.png'),
      s('pm357.icon.png'),
      s('pm361.icon.png'),
    ],
    '04.Sinnoh': [s('pm412.icon.png'), s('pm479.fMOW.icon.png'), s('pm479.icon.png')],
    '05.Unova': [s('pm555.icon.png'), s('pm555.fSTANDARD.icon.png')],
  },
  mega: [
    s('pm3.fMEGA.icon.png'),
    s('pm3.fMEGA.s.icon.png'),
    s('pm6.fMEGA_X.icon.png'),
    s('pm6.fMEGA_Y.icon.png'),
  ],
});
/**
 * Deoxys is named here but has no sprite in the manifest, so neither its name nor its number can
 * lead to a visual.
 */
const NAMES = deepFreeze({
  1: { fr: 'Bulbizarre' },
  3: { fr: 'Florizarre' },
  6: { fr: 'Dracaufeu' },
  201: { fr: 'Zarbi' },
  255: { fr: 'Poussifeu' },
  323: { fr: 'Camérupt' },
  327: { fr: 'Spinda' },
  357: { fr: 'Tropius' },
  361: { fr: 'Stalgamin' },
  386: { fr: 'Deoxys' },
  412: { fr: 'Cheniti' },
  479: { fr: 'Motisma' },
  555: { fr: 'Darumacho' },
});
/**
 * Shiny files are found by file name only: species 3 lists `pm3.icon.png` and `pm3.g2.icon.png`,
 * and one Mega. Species 6 has two Megas, which the merge cannot choose between.
 */
const INDEX = buildIndex(MANIFEST, NAMES);

const row = (name: string, number: number, label = '', file = ''): LegacyRow => [name, number, label, file];

describe('the species a sprite file names', () => {
  // Digits are summed by hand, so "007" gives 7. A name needs at least one digit, a dot right
  // after the digits, and a lower-case "pm" at its very start.
  it.each([
    ['pm25.icon.png', '25'],
    ['pm007.fALOLA.icon.png', '7'],
    ['pm.icon.png', null],
    ['pm25icon.png', null],
    ['xpm25.icon.png', null],
    ['PM25.icon.png', null],
  ])('%s', (file, species) => {
    expect(speciesOfFile(file)).toBe(species);
  });
});

describe('resolving a row of the previous app’s table', () => {
  // The last column tells whether the visual is exact; it is left out where no visual is expected.
  // A known name outranks the number and the file: row 408 carries 357 and `pm357.icon.png`, both
  // present in the catalogue, yet resolves to species 323 through "Camérupt". The number only
  // decides when no species bears the name, as with "Inconnu" and 6.
  it.each<[string, LegacyRow, string | null, boolean?]>([
    ['its own file', row('Bulbizarre', 1, '', 'pm1.icon.png'), 'pm1.icon.png', true],
    ['an Unown letter', row('Zarbi A', 201), 'pm201.fUNOWN_A.icon.png', true],
    ['an Unown symbol', row('Zarbi !', 201), 'pm201.fUNOWN_EXCLAMATION_POINT.icon.png', true],
    [
      'an Unown form the catalogue lacks: the first one',
      row('Zarbi ?', 201),
      'pm201.fUNOWN_A.icon.png',
      false,
    ],
    ['species 555 without label: STANDARD first', row('Darumacho', 555), 'pm555.fSTANDARD.icon.png', true],
    ['a label no table knows: the plain visual', row('Bulbizarre', 1, 'Inconnu'), 'pm1.icon.png', true],
    ['a known tag without its visual: the plain one', row('Cheniti', 412, 'Plante'), 'pm412.icon.png', false],
    ['a known tag with its visual', row('Motisma', 479, 'Tonte'), 'pm479.fMOW.icon.png', true],
    ['a female with a visual of her own', row('Florizarre', 3, 'Femelle'), 'pm3.g2.icon.png', true],
    ['a female without one: the male’s', row('Poussifeu', 255, 'Femelle'), 'pm255.icon.png', true],
    // The previous app's running numbers and files name Tropius and Stalgamin on these rows.
    ['row 408', row('Camérupt', 357, 'Mâle', 'pm357.icon.png'), 'pm323.icon.png', true],
    [
      'row 413: no plain Spinda, its first visual',
      row('Spinda 1', 361, '', 'pm361.icon.png'),
      'pm327.f00.icon.png',
      false,
    ],
    ['a name with a form word', row('Deoxys Défense', 386), null],
    ['a name no species bears: its number', row('Inconnu', 6), 'pm6.icon.png', true],
    ['a file that no longer exists', row('Bulbizarre', 1, '', 'pm1.old.icon.png'), 'pm1.icon.png', true],
    ['not a row', ['Bulbizarre', '1', '', ''] as unknown as LegacyRow, null],
  ])('%s', (_case, legacyRow, file, exact) => {
    const visual = resolveRow(legacyRow, INDEX);
    expect(visual).toEqual(file === null ? null : { path: s(file), exact });
  });
});

const SERVICES = {
  defaultEntryState,
  // The real key function, so the expected keys below show the stored form: a bare path for a
  // row's own box, `chanceux::` and the like before it for a special list.
  ownedKey: (category: string, path: string) => ownedKey(category, path),
};

/** A table of the rows these tests tick, by position. */
const TABLE: readonly (LegacyRow | null)[] = [
  row('Bulbizarre', 1, '', 'pm1.icon.png'),
  row('Florizarre', 3, 'Mâle', 'pm3.icon.png'),
  row('Florizarre', 3, 'Femelle', 'pm3.g2.icon.png'),
  row('Poussifeu', 255, 'Mâle'),
  row('Poussifeu', 255, 'Femelle'),
  row('Dracaufeu', 6),
  row('Cheniti', 412, 'Plante'),
  null,
  row('Inconnu', 0),
];

/**
 * Frozen, so a merge that wrote into the caller's preferences would throw instead of passing
 * unnoticed.
 */
const PREFS = deepFreeze({ username: '', team: 'none', theme: 'dark' }) as unknown as Prefs;
/**
 * The default map is created anew on each call, so no test sees boxes ticked by another.
 */
const merge = (data: unknown, owned: OwnedSet = new Map(), prefs: Prefs = PREFS) =>
  mergeLegacyAppData(data, owned, prefs, SERVICES, TABLE, INDEX);
const state = (iv: EntryState['iv'] = null): EntryState => ({ iv, bestFriend: false });
const PERFECT = { hp: 15, atk: 15, def: 15 };

describe('merging the previous app’s state', () => {
  // A key is a row position, a dash and a box name; the three counts are added, approximated and
  // skipped. Approximated boxes are counted among the added ones too: both ticks of row 6 give 2
  // and 2. Positions 3 and 4 share `pm255.icon.png`, so four ticks add only three boxes. For Mega,
  // row 1 has one visual and is ticked, while row 5 has two and row 6 none, so both are skipped. A
  // false value counts nowhere.
  it.each<[string, Record<string, unknown>, Record<string, EntryState>, [number, number, number]]>([
    [
      'the row’s own box, and the special lists',
      { '0-Male': true, '0-Lucky': true, '1-Shadow': true, '0-XXS': false, '1-Dynamax': true },
      {
        [s('pm1.icon.png')]: state(),
        [`chanceux::${s('pm1.icon.png')}`]: state(),
        [`obscurs::${s('pm3.icon.png')}`]: state(),
        [`dynamax::${s('pm3.icon.png')}`]: state(),
      },
      [4, 0, 0],
    ],
    [
      'a female without a visual of her own and her male: one box',
      { '3-Male': true, '4-Female': true, '1-Male': true, '2-Female': true },
      { [s('pm255.icon.png')]: state(), [s('pm3.icon.png')]: state(), [s('pm3.g2.icon.png')]: state() },
      [3, 0, 0],
    ],
    [
      'one Mega visual ticked, two skipped',
      { '1-Mega': true, '5-Mega': true, '6-Mega': true },
      { [s('pm3.fMEGA.icon.png')]: state() },
      [1, 0, 2],
    ],
    [
      'an approximate row',
      { '6-Male': true, '6-Purified': true },
      { [s('pm412.icon.png')]: state(), [`purifie::${s('pm412.icon.png')}`]: state() },
      [2, 2, 0],
    ],
    [
      'boxes with no equivalent',
      { '0-Costume': true, '0-constructor': true, '7-Male': true, '8-Male': true, '99-Male': true },
      {},
      [0, 0, 5],
    ],
    [
      'keys of another shape',
      { '1e3-Male': true, '-Male': true, '0-': true, '0-Ma le': true, __proto__: true },
      {},
      [0, 0, 4],
    ],
  ])('%s', (_case, dexVar, owned, [added, approximated, skipped]) => {
    // In the last case, `__proto__: true` inside an object literal creates no key at all, so five
    // entries are written but only four are skipped.
    const result = merge({ dexVar });
    expect(Object.fromEntries(result.owned)).toEqual(owned);
    expect([result.added, result.approximated, result.skipped]).toEqual([added, approximated, skipped]);
  });

  it('leaves a box already ticked as it was, counted nowhere, and a perfect collection only adds a missing IV', () => {
    const plain = s('pm1.icon.png');
    const lowIv = s('pm3.icon.png');
    // The entries are frozen, so adding an IV to a box has to replace its entry rather than change
    // it.
    const before: OwnedSet = new Map([
      [plain, deepFreeze(state())],
      [lowIv, deepFreeze(state({ hp: 1, atk: 2, def: 3 }))],
    ]);
    // In `c1`, row 0 has no IV and receives 15/15/15 without being counted, row 1 keeps 1/2/3, and
    // row 5 is a new box. In `c2`, rows 0 and 1 add their shiny visuals. That makes three added.
    const result = merge(
      {
        dexVar: { '0-Male': true },
        customs: [
          { id: 'c1', name: 'Parfaits', model: 'perfect' },
          { id: 'c2', name: 'Chromatiques', model: 'shiny' },
        ],
        customsData: { c1: { 0: true, 1: true, 5: true }, c2: { 0: true, 1: true, 3: true, 8: true } },
      },
      before,
    );
    expect(Object.fromEntries(result.owned)).toEqual({
      [plain]: state(PERFECT),
      [lowIv]: state({ hp: 1, atk: 2, def: 3 }),
      [s('pm6.icon.png')]: state(PERFECT),
      [s('pm1.s.icon.png')]: state(),
      [s('pm3.s.icon.png')]: state(),
    });
    // Poussifeu has no shiny visual here, and row 8 resolves to nothing.
    expect([result.added, result.approximated, result.skipped]).toEqual([3, 0, 2]);
    // The caller's map must still hold the old entry: the merge works on a map of its own.
    expect(before.get(plain)).toEqual(state());
  });

  it('takes no collection of a wrong shape and touches no prototype', () => {
    // Parsed from text because JSON.parse makes `__proto__` an ordinary own key, whereas a literal
    // would set the prototype and leave nothing to test.
    const polluted = JSON.parse(
      '{"dexVar":{"__proto__":{"polluted":true}},"customs":[{"id":"__proto__","model":"perfect"},{"id":"constructor"}],' +
        '"customsData":{"__proto__":{"0":true},"c":{"__proto__":true,"1e3":true,"99":true}}}',
    );
    polluted.customs.push({ id: 'c', model: 'perfect' }, null, 'c');
    const result = merge(polluted);
    // Accepting the `__proto__` collection would have ticked row 0, so an empty result shows it
    // was refused.
    expect(result.owned.size).toBe(0);
    expect(result.skipped).toBe(2);
    // Row 0 is valid here; nothing is added because `customs` is an object and not an array.
    expect(merge({ dexVar: {}, customs: { id: 'c' }, customsData: { c: { 0: true } } }).added).toBe(0);
    // A fresh object reads through Object.prototype, so a leaked property would show up on it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(result.prefs)).toBe(Object.prototype);
  });

  // The columns are the saved data, the current preferences and the expected changes. A name or
  // team already set wins; an empty name and the team "none" count as not set.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the name and the team',
      { profileName: 'Ancien', team: 'valor' },
      {},
      { username: 'Ancien', team: 'red' },
    ],
    [
      'the previous default name',
      { profileName: 'Dresseur', team: 'mystic' },
      {},
      { username: '', team: 'blue' },
    ],
    ['no team of the three', { team: 'rocket' }, { team: '' }, { team: '' }],
    [
      'a name and a team already set',
      { profileName: 'Ancien', team: 'instinct' },
      { username: 'Sacha', team: 'red' },
      { username: 'Sacha', team: 'red' },
    ],
  ])('the preferences: %s', (_case, data, prefs, expected) => {
    const current = deepFreeze({ ...PREFS, ...prefs }) as Prefs;
    // Spreading the current preferences into the expected value also checks that other fields,
    // such as the theme, come through unchanged.
    expect(merge({ dexVar: {}, ...data }, new Map(), current).prefs).toEqual({ ...current, ...expected });
  });
});

describe('the table file', () => {
  // Saved keys refer to rows by position, so inserting or removing an entry would send every later
  // tick to the wrong row; unused positions hold null.
  it('holds the rows given at their positions, and only them', () => {
    expect(ROWS[0]).toEqual(['Bulbizarre', 1, '', 'pm1.icon.png']);
    expect(ROWS[2]).toEqual(['Florizarre', 3, 'Mâle', 'pm3.icon.png']);
    expect(ROWS[3]).toEqual(['Florizarre', 3, 'Femelle', 'pm3.g2.icon.png']);
    expect(ROWS[327]).toEqual(['Poussifeu', 255, 'Femelle', '']);
    expect(ROWS[408]).toEqual(['Camérupt', 357, 'Mâle', 'pm357.icon.png']);
    expect(ROWS[413]).toEqual(['Spinda 1', 361, '', 'pm361.icon.png']);
    expect(ROWS[526]).toEqual(['Cheniti', 412, 'Plante', 'pm412.icon.png']);
    expect(ROWS[605]).toEqual(['Motisma', 479, 'Tonte', '']);
    expect(ROWS[610]).toEqual(['Dialga', 483, 'Originelle', '']);
    expect(ROWS[660]).toEqual(['Minotaupe', 530, '', 'pm530.icon.png']);
    const unown = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ!?'].map((symbol) => [`Zarbi ${symbol}`, 201, '', '']);
    // 26 letters and two symbols fill the 28 positions from 233 to 260.
    expect(ROWS.slice(233, 261)).toEqual(unown);
    expect(ROWS[1]).toBeNull();
    // The ten single rows checked above and the 28 Unown rows make 38, so no other row is in the
    // table.
    expect(ROWS.filter((r) => r !== null)).toHaveLength(38);
  });

  it('gives the build the count the table holds', () => {
    expect(__KOVALIN_LEGACY_APP_ROWS__).toBe(ROWS.filter((r) => r !== null).length);
  });
});

/**
 * Declares the type only. The value has to be supplied when the tests are built, or reading it
 * would throw a ReferenceError.
 */
declare const __KOVALIN_LEGACY_APP_ROWS__: number;
