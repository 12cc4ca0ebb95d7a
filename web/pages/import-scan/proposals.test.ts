/*
 * Passes raw sheets through reading, proposing and grouping, then compares the result with plain
 * values. The `propose` helper runs the whole chain over an index built from the fixture catalogue
 * and flattens the groups to `[list, key, ticked]`, so one array checks the boxes, their order and
 * their initial ticks. The keys depend on the fixture's sprite paths: another catalogue would
 * change the expected texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useCatalogueFixture } from '../../../dev/data/fixtures/use-fixture';
import { freshStores } from '../../scan-collection/scan.test-util';
import { buildIndex, findSprite } from '../../scan-collection/visuals';
import type { OwnedSet } from '../../types/owned';
import { groupByList, groupLabel, newBook, proposeSheet, readSheets, SHEET_VARIANTS } from './proposals';

useCatalogueFixture();
beforeEach(freshStores);

/**
 * Copied because the exported table is readonly, which `sheet` does not accept as its `unknown[]`
 * parameter.
 */
const ALL = [...SHEET_VARIANTS];

/**
 * Builds a raw sheet. The trailing `xxl` entry is marked `vu`, so wherever a test does not ask for
 * `xxl`, its absence shows that only `obtenu` counts. `extra` is spread last and can add or
 * replace fields.
 */
const sheet = (numero: unknown, obtained: unknown[], extra: Record<string, unknown> = {}) => ({
  numero,
  variantes: [...obtained.map((cle) => ({ cle, etat: 'obtenu' })), { cle: 'xxl', etat: 'vu' }],
  ...extra,
});

/** The proposals of these sheets over that owned set: [list, key, ticked] in page order. */
function propose(sheets: unknown[], owned: OwnedSet = new Map()) {
  const ops = { findSprite, ownedKey: window.KovalinCommon.ownedKey };
  const index = buildIndex();
  // One book serves all the sheets of a call; duplicates across sheets can only be noticed that
  // way.
  const book = newBook();
  for (const s of readSheets(sheets) ?? []) proposeSheet(book, s, index, owned, ops);
  return groupByList(book).flatMap((g) => g.proposals.map((p) => [g.list, p.key, p.ticked]));
}

describe('reading the sheets', () => {
  it('skips a sheet that is no record, whose number is not a positive whole number or whose variants are no list', () => {
    const sheets = readSheets([
      sheet(3, ['normal']),
      null,
      'fiche',
      sheet(0, ['normal']),
      sheet(2.5, ['normal']),
      sheet('abc', ['normal']),
      { numero: 6, variantes: 'normal' },
      { numero: 6 },
      sheet('25', ['normal', 42, 'chromatique'], { genres: { femelle: 'oui' } }),
    ]);
    // The text '25' is read as the number 25, the entry whose key is 42 is dropped without losing
    // its sheet, and `femelle: 'oui'` stays false because only `true` counts.
    expect(sheets?.map((s) => [s.dex, [...s.obtained], s.female])).toEqual([
      [3, ['normal'], false],
      [25, ['normal', 'chromatique'], false],
    ]);
  });

  it.each([[{}], ['[]'], [null], [42]])('%j is no list of sheets at all', (answer) => {
    // Null differs from an empty array: the import page shows the unreadable note for the first
    // and the nothing-new note for the second.
    expect(readSheets(answer)).toBeNull();
  });
});

describe('the boxes a sheet proposes', () => {
  it('every variant of a species, in the table’s order, each in its list', () => {
    // Normal, shiny, mega and gigamax boxes use the bare sprite path as key; the special lists
    // prefix the same base path with their name, so they don't collide with the normal box.
    expect(propose([sheet(3, ALL)])).toEqual([
      ['region', 'sprites/pm3.icon.png', true],
      ['shiny', 'sprites/pm3.s.icon.png', true],
      ['chanceux', 'chanceux::sprites/pm3.icon.png', true],
      ['iv100', 'iv100::sprites/pm3.icon.png', true],
      ['xxl', 'xxl::sprites/pm3.icon.png', true],
      ['xxs', 'xxs::sprites/pm3.icon.png', true],
      ['obscurs', 'obscurs::sprites/pm3.icon.png', true],
      ['purifie', 'purifie::sprites/pm3.icon.png', true],
      ['dynamax', 'dynamax::sprites/pm3.icon.png', true],
      ['mega', 'sprites/pm3.fMEGA.icon.png', true],
      ['gigamax', 'sprites/pm3.fGIGANTAMAX.icon.png', true],
    ]);
  });

  it.each([
    [
      'a female form with a visual of its own: two Normaux boxes',
      3,
      ['sprites/pm3.icon.png', 'sprites/pm3.g2.icon.png'],
    ],
    ['a female form without one: one box', 1, ['sprites/pm1.icon.png']],
  ])('%s', (_, dex, keys) => {
    // The second box needs a female visual whose path differs from the base one, as `pm3.g2` does.
    expect(propose([sheet(dex, ['normal'], { genres: { femelle: true } })]).map((p) => p[1])).toEqual(keys);
  });

  it('Mega X and Y are both proposed unticked; a single Mega ticked', () => {
    // A mega is ticked only when it is the species' single one. Species 6 has two, so both start
    // unticked and the player chooses.
    expect(propose([sheet(6, ['mega']), sheet(3, ['mega'])])).toEqual([
      ['mega', 'sprites/pm6.fMEGA_X.icon.png', false],
      ['mega', 'sprites/pm6.fMEGA_Y.icon.png', false],
      ['mega', 'sprites/pm3.fMEGA.icon.png', true],
    ]);
  });

  it('a variant without a visual proposes nothing', () => {
    // Species 9999 has no base visual, which skips the special lists, and no index entry, which
    // leaves the mega and gigamax filters an empty list.
    expect(propose([sheet(1, ['mega', 'gigamax']), sheet(9999, ALL)])).toEqual([]);
  });

  it('two sheets of one species propose each box once', () => {
    // The second sheet names its variants in reverse, yet neither adds nor moves a box: the first
    // proposal of a key stays in place.
    expect(propose([sheet(3, ['normal', 'chanceux']), sheet(3, ['chanceux', 'normal'])])).toEqual([
      ['region', 'sprites/pm3.icon.png', true],
      ['chanceux', 'chanceux::sprites/pm3.icon.png', true],
    ]);
  });

  it('boxes are judged one by one: a ticked lucky box leaves the Normaux one proposed, and the reverse', () => {
    // The content of the state is irrelevant here, since proposing only asks whether the owned set
    // has the key.
    const state = { iv: null, bestFriend: false };
    const lucky: OwnedSet = new Map([['chanceux::sprites/pm3.icon.png', state]]);
    const plain: OwnedSet = new Map([['sprites/pm3.icon.png', state]]);
    const both = [sheet(3, ['normal', 'chanceux'])];
    expect(propose(both, lucky).map((p) => p[1])).toEqual(['sprites/pm3.icon.png']);
    expect(propose(both, plain).map((p) => p[1])).toEqual(['chanceux::sprites/pm3.icon.png']);
  });

  it('lists come in the order each received its first proposal', () => {
    // Sheet 1 opens `chanceux` first. Sheet 3 then proposes `region` before its own lucky box, but
    // that box joins the group already open, hence two `chanceux` rows before `region`.
    const lists = propose([sheet(1, ['chanceux']), sheet(3, ['normal', 'chanceux'])]).map((p) => p[0]);
    expect(lists).toEqual(['chanceux', 'chanceux', 'region']);
  });
});

describe('group labels', () => {
  // `constructor` is among the cases because a plain property lookup would find the one inherited
  // from Object; the own-property check makes it fall back to its name, like `autre`.
  const SPECIAL = { chanceux: 'Chanceux', iv100: '100%', obscurs: 'Obscurs' };
  it.each([
    ['region', 'Normaux'],
    ['shiny', 'Chromatiques'],
    ['mega', 'Méga'],
    ['gigamax', 'Gigamax'],
    ['iv100', '100%'],
    ['obscurs', 'Obscurs'],
    ['autre', 'autre'],
    ['constructor', 'constructor'],
  ])('%s is "%s"', (list, label) => {
    expect(groupLabel(list, SPECIAL)).toBe(label);
  });
});
