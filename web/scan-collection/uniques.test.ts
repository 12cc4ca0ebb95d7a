/*
 * Builds specimens from sprite paths, stores them as the collection through
 * `window.KovalinCommon`, and compares the cases that `uniquesForNative` works out with the
 * expected ones. Preferences, boxes ticked by hand and the collection are shared stores that the
 * function reads by itself, so a test sets them up first and then calls it with no argument. Boxes
 * ticked by hand go in after the collection, because they are laid over the owned set as it then
 * stands. The stores are renewed before each test, so that one test's specimens don't become
 * another's cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { patchTables, useCatalogueFixture, useFixtureClock } from '../../dev/data/fixtures/use-fixture';
import type { Specimen } from '../types/specimen';
import { freshStores, payloadBridge } from './scan.test-util';
import { type UniqueCase, uniquesForNative } from './uniques';

useCatalogueFixture();
useFixtureClock();
beforeEach(() => {
  freshStores();
  payloadBridge();
});

/**
 * Looked up at each call instead of being captured while the module loads, so a helper always
 * reads the current global.
 */
const common = () => window.KovalinCommon;

/**
 * `ivs` is shorthand for the tests, in the order attack, defence, HP; it is no field of a
 * specimen.
 */
type Change = Partial<Specimen> & { ivs?: [number, number, number] };

/**
 * Throws on a path that is no sprite name, so a typo fails here and not as a puzzling empty list
 * of cases. The category is 'region' even for a costume or a Mega: `collectionCases` takes form
 * and costume from the path and doesn't read the category.
 */
function specimen(path: string, change: Change = {}): Specimen {
  const visual = common().parseEntry(path);
  if (!visual) throw new Error(path);
  const s = common().createSpecimenDraft({ ...visual, sourceCategory: 'region' });
  // `ivs` is taken out before the assignment, which would otherwise copy it onto the specimen as a
  // stray field; it is written to `iv` under the stored names instead.
  const { ivs, ...fields } = change;
  Object.assign(s, fields);
  if (ivs) s.iv = { atq: ivs[0], def: ivs[1], pv: ivs[2] };
  return s;
}

/**
 * The save is asserted, so a refused write fails at this point and not later as a missing case.
 */
function holding(...specimens: Specimen[]): void {
  expect(common().saveCollection(specimens)).toBe(true);
}

/**
 * The merge is shallow: fields not named keep their stored value, but a nested object such as
 * `uniqueTagsIgnored` is replaced whole.
 */
function prefs(fields: Record<string, unknown>): void {
  expect(common().savePrefs({ ...common().loadPrefs(), ...fields })).toBe(true);
}

/** Boxes ticked by hand (no origin), on top of what the collection ticks. */
function tickByHand(...keys: string[]): void {
  // Starts from the current set, so the collection's own boxes stay. A key already in it gets a
  // fresh state without origin, which is what turns a held case into a manual one.
  const owned = common().loadOwnedSet();
  for (const key of keys) owned.set(key, common().defaultEntryState());
  expect(common().saveOwnedSet(owned)).toBe(true);
}

/**
 * `manual` is absent by default, not false: the code adds the field only when it is true.
 */
const unique = (dex: number, fields: Partial<UniqueCase> = {}): UniqueCase => ({
  dex,
  form: '',
  costume: '',
  shiny: false,
  sex: '',
  iv: null,
  evos: [],
  evoIvs: {},
  ...fields,
});

/** The cases of some species only, the others of the fixture's families left aside. */
const casesOf = (...dex: number[]) => uniquesForNative().filter((u) => dex.includes(u.dex));

describe('which specimens make a case', () => {
  it.each<[string, Change, boolean]>([
    ['a plain wild specimen', {}, true],
    ['a lucky one', { estChanceux: true }, false],
    ['a shadow one', { estRocket: true }, false],
    ['a purified one', { estPurifie: true }, false],
    ['a Dynamax one', { estDynamax: true }, false],
    ['a Gigamax one', { estGigamax: true }, false],
    ['one with a catalogue place background', { fondLieu: 'lc_paris' }, false],
    ['one with a catalogue special background', { fondSpecial: 'sp_cday' }, false],
    [
      'one whose place background was typed as free text',
      { fondLieu: 'Chez moi', fondLieuLibre: true },
      true,
    ],
    ['one with an ignored game tag', { tagsJeu: [7, 123] }, false],
    ['one with another game tag', { tagsJeu: [7] }, true],
  ])('%s: %s', (_label, change, makesCase) => {
    // The tag is stored with the value false on purpose: `ignoredTags` takes the keys of the
    // record, so being present is enough. The keys are text and `tagsJeu` holds numbers, hence the
    // `String(tag)` in `leftOut`.
    prefs({ uniqueTagsIgnored: { '123': false } });
    holding(specimen('sprites/pm58.icon.png', change));
    expect(casesOf(58)).toEqual(makesCase ? [unique(58)] : []);
  });

  // One specimen for each guard of `collectionCases`: the empty path, the species that is no
  // number, and a path that is filled in but that `parseEntry` can't read. They start valid and
  // are spoiled afterwards, since `specimen` refuses a bad path.
  it('skips a specimen without a visual, a species or a sprite name', () => {
    const noPath = specimen('sprites/pm25.icon.png');
    noPath.visuel.path = '';
    const noSpecies = specimen('sprites/pm25.icon.png');
    (noSpecies.visuel as { id: unknown }).id = null;
    const notSprite = specimen('sprites/pm25.icon.png');
    notSprite.visuel.path = 'sprites/pikachu.png';
    holding(noPath, noSpecies, notSprite);
    expect(casesOf(25)).toEqual([]);
  });

  // Either source is enough for shiny: 37 has a plain path and a shiny snapshot, 25 a shiny path.
  // The Mega of 3 falls back to the plain case, form ''.
  it('names the case by form and costume, shiny from the snapshot or the sprite', () => {
    const shinyBySnapshot = specimen('sprites/pm37.fALOLA.icon.png');
    shinyBySnapshot.visuel.shiny = true;
    holding(
      shinyBySnapshot,
      specimen('sprites/pm25.cFEB_2019.s.icon.png'),
      specimen('sprites/pm555.fGALARIAN_ZEN.icon.png'),
      specimen('sprites/pm3.fMEGA.icon.png'),
    );
    expect(uniquesForNative().map((u) => [u.dex, u.form, u.costume, u.shiny])).toEqual([
      [37, 'ALOLA', '', true],
      [25, '', 'FEB_2019', true],
      [555, 'GALARIAN_ZEN', '', false],
      [3, '', '', false],
    ]);
  });
});

describe('the best IV of a case', () => {
  // The percentage is the sum over 45, rounded: 15+15+10 gives 40/45, so 89; 9+9+9 gives 60; 1
  // gives 2. A triple of zeros counts as an IV not read, so it yields null and must not replace a
  // known value.
  it.each<[string, [number, number, number][], number | null]>([
    [
      'the higher IV wins',
      [
        [5, 5, 5],
        [15, 15, 10],
        [10, 10, 10],
      ],
      89,
    ],
    [
      'an unknown IV never erases a known one',
      [
        [9, 9, 9],
        [0, 0, 0],
      ],
      60,
    ],
    [
      'a known IV replaces an unknown one',
      [
        [0, 0, 0],
        [1, 0, 0],
      ],
      2,
    ],
    ['only unread IVs give none', [[0, 0, 0]], null],
    ['halves round up', [[15, 15, 15]], 100],
  ])('%s', (_label, ivs, best) => {
    // One sprite for every specimen, so they share a case id and go through the branch that keeps
    // the higher IV.
    holding(...ivs.map((iv) => specimen('sprites/pm58.icon.png', { ivs: iv })));
    expect(casesOf(58)).toEqual([unique(58, { iv: best })]);
  });
});

describe('the sexes of a case', () => {
  const male = { sexe: 'male' } as const;
  const female = { sexe: 'femelle' } as const;

  // Sexes are told apart when the case has a female visual or the preference is "all". Then a
  // female specimen or a female-only species gives "F", a male one "M", and the sprite decides
  // when the sex is unknown. Both tagged sprites of 678 reduce to form '', so the fFEMALE one also
  // splits the case of the fMALE path.
  it.each<[string, string, Change[], string | undefined, string[]]>([
    ['a distinct female visual splits them', 'sprites/pm3.icon.png', [male, female], undefined, ['M', 'F']],
    ['the female visual itself is "F"', 'sprites/pm3.g2.icon.png', [{ sexe: null }], undefined, ['F']],
    ['one visual for both: one case', 'sprites/pm1.icon.png', [male, female], undefined, ['']],
    ['"all" splits them anyway', 'sprites/pm1.icon.png', [male, female], 'all', ['M', 'F']],
    ['a genderless species never', 'sprites/pm81.icon.png', [{ sexe: 'asexue' }], 'all', ['']],
    ['a female-only species is "F"', 'sprites/pm113.icon.png', [{ sexe: null }], 'all', ['F']],
    [
      'tags fMALE and fFEMALE split them',
      'sprites/pm678.fMALE.icon.png',
      [male, female],
      undefined,
      ['M', 'F'],
    ],
  ])('%s', (_label, path, changes, genders, sexes) => {
    if (genders) prefs({ uniqueGenders: genders });
    holding(...changes.map((change) => specimen(path, change)));
    const dex = common().parseEntry(path)!.id;
    expect(casesOf(dex).map((u) => u.sex)).toEqual(sexes);
  });

  it('follows the metadata over g2 for a female visual', () => {
    // 521: the metadata calls the plain sprite female and the g2 one male.
    holding(
      specimen('sprites/pm521.icon.png', { sexe: null }),
      specimen('sprites/pm521.g2.icon.png', { sexe: null }),
    );
    // With no sex recorded the sprite alone decides, and the sex is all that separates these two
    // case ids. "F" comes first because the plain sprite was held first.
    expect(casesOf(521).map((u) => u.sex)).toEqual(['F', 'M']);
  });
});

describe('cases ticked by hand', () => {
  it('marks a held case manual and keeps its IV; a box ticked by the collection alone never does', () => {
    holding(specimen('sprites/pm58.icon.png', { ivs: [15, 15, 15] }), specimen('sprites/pm6.icon.png'));
    tickByHand('sprites/pm58.icon.png');
    const owned = common().loadOwnedSet();
    // Makes sure the collection did tick this box, with an origin; without that, the absent
    // `manual` on 6 would prove nothing.
    expect(owned.get('sprites/pm6.icon.png')?.origin).toBeTruthy();
    expect(casesOf(58, 6)).toEqual([unique(58, { iv: 100, manual: true }), unique(6)]);
  });

  it('adds cases known only from the hand, in the owned set’s order, after the collection’s', () => {
    holding(specimen('sprites/pm6.icon.png'));
    tickByHand('sprites/pm37.fALOLA.s.icon.png', 'sprites/pm25.cFEB_2019.icon.png');
    expect(casesOf(6, 37, 25)).toEqual([
      unique(6),
      unique(37, { form: 'ALOLA', shiny: true, manual: true }),
      unique(25, { costume: 'FEB_2019', manual: true }),
    ]);
  });

  // A key with no list prefix is looked up whole as a path, so the special-list and background
  // keys find no visual. The `::gsynth` ending is cut before the lookup and gives "F", but only
  // because "all" separates the sexes of 58. The g2 sprite of 3 would be "F" too, were it not for
  // the list's gender "none".
  it.each<[string, string[], Record<string, unknown>, (Partial<UniqueCase> & { dex: number })[]]>([
    [
      'a synthesised female is "F"',
      ['sprites/pm58.icon.png::gsynth'],
      { uniqueGenders: 'all' },
      [{ dex: 58, sex: 'F' }],
    ],
    [
      'special-list and background keys are no Pokédex box',
      ['chanceux::sprites/pm1.icon.png', 'background::lc_paris'],
      {},
      [],
    ],
    ['a Mega visual is no catchable case', ['sprites/pm3.fMEGA.icon.png'], {}, []],
    ['a box of a personal list of Pokémon counts', ['u_mine::sprites/pm58.icon.png'], {}, [{ dex: 58 }]],
    ['a list that takes no sex gives none', ['u_mine::sprites/pm3.g2.icon.png'], {}, [{ dex: 3 }]],
    ['a list of lucky Pokémon adds none', ['u_lucky::sprites/pm1.icon.png'], {}, []],
    ['a list that no longer exists adds none', ['u_gone::sprites/pm1.icon.png'], {}, []],
  ])('%s', (_label, keys, fields, expected) => {
    // Both lists exist for every row, so `u_gone` is the one id that resolves to none. The row's
    // own fields come last and can add to these.
    prefs({
      presetListsMigrated: true,
      customLists: [
        {
          id: 'u_mine',
          name: 'Mine',
          source: { kind: 'pokemon', universes: ['normaux'] },
          conditions: [],
          gender: 'none',
        },
        {
          id: 'u_lucky',
          name: 'Lucky',
          source: { kind: 'pokemon', universes: ['normaux'] },
          conditions: ['chanceux'],
        },
      ],
      ...fields,
    });
    tickByHand(...keys);
    expect(uniquesForNative()).toEqual(
      expected.map(({ dex, ...fields }) => unique(dex, { manual: true, ...fields })),
    );
  });
});

describe('the evolutions of a case', () => {
  it('lists an evolution with a visual and no case as missing; a stage without a visual is neither', () => {
    // 1 → 2 → 3, and the catalogue has no sprite of 2.
    holding(specimen('sprites/pm1.icon.png', { ivs: [9, 9, 9] }));
    // 27/45 is the 60. Species 2 yields no form in `evolutionForms` and is skipped, while 3 has a
    // visual but no case, so it is listed.
    expect(casesOf(1)).toEqual([unique(1, { iv: 60, evos: [3] })]);
  });

  it('gives an obtained evolution the best IV of its case, and none to one only ticked by hand', () => {
    holding(
      specimen('sprites/pm133.icon.png'),
      specimen('sprites/pm134.icon.png', { ivs: [15, 15, 0] }),
      specimen('sprites/pm134.icon.png', { ivs: [3, 3, 3] }),
    );
    tickByHand('sprites/pm136.icon.png');
    const [eevee] = casesOf(133);
    // 134 keeps the better of its two specimens, 30/45 or 67, over 9/45 or 20. 136 is held through
    // the hand tick, so it isn't missing, but its IV is null and no entry is written. That works
    // because `evolutionPass` runs after the hand-ticked cases are in.
    expect(eevee).toEqual(unique(133, { evos: [135], evoIvs: { 134: 67 } }));
  });

  it('looks at both sexes of an evolution when the case has none', () => {
    // Bulbasaur's case takes no sex, Venusaur's do: one of them held is enough.
    holding(specimen('sprites/pm1.icon.png'), specimen('sprites/pm3.g2.icon.png', { ivs: [15, 15, 15] }));
    // The case of 1 has sex '', so `sexesOf` looks for both "M" and "F" of 3; finding the "F" case
    // alone is enough to count it as obtained.
    expect(casesOf(1)).toEqual([unique(1, { evoIvs: { 3: 100 } })]);
  });

  it('follows the forms the evolution can take', () => {
    // Yamask evolves into Runerigus from its Galar form only.
    holding(specimen('sprites/pm562.icon.png'), specimen('sprites/pm562.fGALARIAN.icon.png'));
    expect(casesOf(562).map((u) => [u.form, u.evos])).toEqual([
      ['', []],
      ['GALARIAN', [867]],
    ]);
  });

  it('has no evolutions without the evolutions data', () => {
    patchTables({ POKEDEX_EVOLUTIONS: undefined });
    holding(specimen('sprites/pm133.icon.png'), specimen('sprites/pm134.icon.png', { ivs: [15, 15, 15] }));
    // 134 is held at 100 and would otherwise appear in `evoIvs`; with no descendants to walk, both
    // fields stay empty.
    expect(casesOf(133)).toEqual([unique(133)]);
  });
});
