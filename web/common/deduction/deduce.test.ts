/*
 * Checks which boxes a specimen ticks, which boxes of personal lists it could occupy, and how
 * those ticks are merged into an owned set. Small tables pair a specimen with the exact keys
 * expected, in order. Wider sweeps then cross the fixture's visuals with sexes, backgrounds and
 * conditions, comparing the deduced keys with the keys the resolved lists show, and results read
 * through a shared pass with results read alone. Tests that need personal lists or switches store
 * them first, since both the deduction and the list registry depend on what is stored.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../../dev/data/fixtures/install';
import { ALL_LIST_SWITCHES_ON } from '../../../dev/data/fixtures/prefs';
import { patchTables } from '../../../dev/data/fixtures/use-fixture';
import type { SpecimenTarget } from '../../types/deduction';
import type { ListDescriptor, RawListDef } from '../../types/lists';
import type { EntryState, OwnedSet } from '../../types/owned';
import type { Specimen } from '../../types/specimen';
import { getAllLists } from '../lists/registry';
import { isBackgroundItems, resolvedEntries, resolveListPart } from '../lists/resolution';
import { manifest, useListsFixture } from '../lists/test-support';
import { applyCollectionToOwned } from './deduce';
import { backgroundSource, pokemonSource, specimen, storeLists } from './fixture.test-util';
import { getSpecimenCustomTargets, getSpecimenListTargets, getSpecimenOwnedKeys } from './targets';

useListsFixture();

/**
 * Builds the path of a picture: S('pm25.s') gives 'sprites/pm25.s.icon.png'. The path is also the
 * box key in lists such as Normaux, so the same helper writes both the input and the expected key;
 * special and personal lists put their id and '::' in front.
 */
const S = (name: string) => `sprites/${name}.icon.png`;
/**
 * No pass is given here or in `targetsOf`, so each call works its answer out alone and one case
 * cannot feed the next.
 */
const keysOf = (s: Specimen) => getSpecimenOwnedKeys(manifest(), s);
const targetsOf = (s: Specimen) => getSpecimenListTargets(manifest(), s);
/**
 * The id doubles as the name. `def` is spread last, so an id or a name inside it would win.
 */
const list = (id: string, def: RawListDef): RawListDef => ({ id, name: id, ...def });

describe('boxes of the Pokédex lists a specimen ticks', () => {
  // Each row holds a title, a specimen and its keys. The order of the keys is part of the
  // expectation: the box of the visual first, then Mega or Gigamax boxes, then the special lists.
  // Two lists that lead to the same key give it once, as for pm25.s or the Unown. Mega points are
  // enough only when the species has a single Mega form: pm3 gets its Mega box from 50 points,
  // while pm6, with X and Y, needs its forms named in `formesMega`, in upper or lower case.
  const cases: [string, Specimen, string[]][] = [
    ['a plain visual: its Normaux box', specimen(S('pm25')), [S('pm25')]],
    [
      'a shiny Normaux visual coinciding with its Chromatiques box: one target',
      specimen(S('pm25.s')),
      [S('pm25.s')],
    ],
    [
      'a shiny female of a one-picture species: her exact shiny key, then the Chromatiques box',
      specimen(S('pm1.s'), { sexe: 'femelle' }),
      [`${S('pm1.s')}::gsynth`, S('pm1.s')],
    ],
    [
      'a female of a one-picture species: the synthesised female',
      specimen(S('pm1'), { sexe: 'femelle' }),
      [`${S('pm1')}::gsynth`],
    ],
    ['a male of a g2 pair', specimen(S('pm3'), { sexe: 'male' }), [S('pm3')]],
    ['a female of a g2 pair: her own picture', specimen(S('pm3'), { sexe: 'femelle' }), [S('pm3.g2')]],
    ['genderless: its only visual', specimen(S('pm81')), [S('pm81')]],
    [
      'a shiny Mega visual: the normal Mega box (no shiny Méga box)',
      specimen(S('pm3.fMEGA.s')),
      [S('pm3.fMEGA')],
    ],
    [
      'Mega points on a one-Mega species: its Normaux and Mega boxes',
      specimen(S('pm3'), { sexe: 'male', evolution: { pointsMega: 50 } }),
      [S('pm3'), S('pm3.fMEGA')],
    ],
    [
      'a Mega level read as text counts like points',
      specimen(S('pm382'), { evolution: { niveauMega: '2' as unknown as number } }),
      [S('pm382'), S('pm382.fPRIMAL')],
    ],
    [
      'an X/Y species with Mega points only: no Mega box',
      specimen(S('pm6'), { evolution: { pointsMega: 120 } }),
      [S('pm6')],
    ],
    [
      'an X/Y species with both forms listed: both Mega boxes',
      specimen(S('pm6'), { formesMega: ['MEGA_X', 'mega_y'] }),
      [S('pm6'), S('pm6.fMEGA_X'), S('pm6.fMEGA_Y')],
    ],
    [
      'gigantamaxed regular visual: its Normaux and Gigamax boxes',
      specimen(S('pm3'), { sexe: 'male', estGigamax: true }),
      [S('pm3'), S('pm3.fGIGANTAMAX')],
    ],
    ['a Gigamax visual: its Gigamax box only', specimen(S('pm3.fGIGANTAMAX')), [S('pm3.fGIGANTAMAX')]],
    [
      'an Unown: its exact form (Normaux and Zarbis share the key)',
      specimen(S('pm201.fUNOWN_B')),
      [S('pm201.fUNOWN_B')],
    ],
    ['a shiny costume: the normal costume box', specimen(S('pm1.fFALL_2019.s')), [S('pm1.fFALL_2019')]],
    [
      'a lucky, shadow 100 % best friend: its special lists in their order',
      specimen(S('pm25'), {
        estChanceux: true,
        estRocket: true,
        iv: { atq: 15, def: 15, pv: 15 },
        evolution: { pointsCopain: 300 },
      }),
      [S('pm25'), `chanceux::${S('pm25')}`, `obscurs::${S('pm25')}`, `iv100::${S('pm25')}`],
    ],
    [
      'a special list offers the principal form only: the form falls back to it',
      specimen(S('pm37.fALOLA'), { estChanceux: true }),
      [S('pm37.fALOLA'), `chanceux::${S('pm37')}`],
    ],
    [
      'a specimen with an unparseable path keeps its stored species and tags',
      { ...specimen(S('pm37')), visuel: { ...specimen(S('pm37')).visuel, path: 'sprites/goupix.png' } },
      [S('pm37')],
    ],
  ];
  it.each(cases)('%s', (_name, s, keys) => {
    expect(keysOf(s)).toEqual(keys);
  });

  it('files the shiny boxes under the Chromatiques list', () => {
    // Targets are compared here rather than keys, because the keys alone do not tell which list
    // they belong to. The synthesised female comes before the plain shiny box, and neither target
    // carries a defined slot, as toEqual would report one.
    expect(targetsOf(specimen(S('pm1.s'), { sexe: 'femelle' }))).toEqual([
      { listId: 'shiny', key: `${S('pm1.s')}::gsynth` },
      { listId: 'shiny', key: S('pm1.s') },
    ]);
  });

  it('ticks nothing for a specimen without a visual path, species or known visual', () => {
    const noPath = { ...specimen(S('pm25')), visuel: { ...specimen(S('pm25')).visuel, path: '' } };
    // Both sources of the species have to fail: 'x.png' holds no number and the stored id is 0.
    // With a usable stored id, an unreadable path still ticks a box, as the 'sprites/goupix.png'
    // row above shows.
    const noSpecies = {
      ...specimen(S('pm25')),
      visuel: { ...specimen(S('pm25')).visuel, path: 'x.png', id: 0 },
    };
    const unknown = specimen(S('pm25'));
    // The path reads well and agrees with its id, so the only reason left to tick nothing is that
    // the visual is not a known one.
    unknown.visuel = { ...unknown.visuel, path: S('pm4'), id: 4 };
    // The last three values break the Specimen type, hence the cast to unknown[]: a null, an
    // object without a visual and a visual that is a string must give an empty list instead of
    // throwing.
    for (const s of [noPath, noSpecies, unknown, null, {}, { visuel: 'x' }] as unknown[]) {
      expect(getSpecimenOwnedKeys(manifest(), s)).toEqual([]);
    }
  });

  it('gives a switched-off special list no box, and Normaux a box whatever its switch', () => {
    // Both switches go off together to show the difference: the Dynamax key disappears, while the
    // Normaux box stays although `regionEnabled` is false. The second half turns Dynamax on with
    // the same specimen, which proves that the switch alone held the key back.
    storeLists([], { dynamaxEnabled: false, regionEnabled: false });
    expect(keysOf(specimen(S('pm1'), { sexe: 'male', estDynamax: true }))).toEqual([S('pm1')]);
    storeLists([], { dynamaxEnabled: true });
    expect(keysOf(specimen(S('pm1'), { sexe: 'male', estDynamax: true }))).toEqual([
      S('pm1'),
      `dynamax::${S('pm1')}`,
    ]);
  });
});

describe('boxes of the personal lists fed by the collection', () => {
  const normaux = list('u_norm', { source: pokemonSource('normaux') });
  // Accepts both shades, so a lucky pm25.s fits it. The condition works both ways: `chanceux` is
  // strict, so a lucky specimen is also refused by each list that does not ask for it.
  const lucky = list('u_luck', { source: pokemonSource('normaux'), conditions: ['chanceux'], shiny: 'both' });
  const hundo = list('u_hundo', { source: pokemonSource('normaux'), conditions: ['iv100'] });
  const megas = list('u_mega', { source: pokemonSource('mega'), shiny: 'both' });
  // Offers two universes, which makes it the list where a gigantamaxed pm3 finds a box: its
  // 'normaux' box is refused because such a specimen fits only a box of the 'gigamax' universe,
  // and `normaux` offers nothing else.
  const gmax = list('u_gmax', { source: pokemonSource('normaux', 'gigamax') });
  // In 'pokemon' mode a background holds one box per linked species, and the global key serves
  // when the specimen's species has none. The 'fond' mode of `specials` goes straight to the
  // global key.
  const places = list('u_lieu', { source: backgroundSource('pokemon', 'lieu') });
  const specials = list('u_spec', { source: backgroundSource('fond', 'special') });
  // The expected keys follow this order for the specimen's own visual. Mega forms are looked up in
  // a separate walk of the lists, so `u_mega` comes after `u_gmax` in the results although it is
  // stored before it.
  const allLists = [normaux, lucky, hundo, megas, gmax, places, specials];

  // Drops the keys of the built-in lists, which the same specimen ticks as well; the ids of the
  // personal lists here start with 'u_'.
  const custom = (keys: string[]) => keys.filter((k) => k.startsWith('u_'));

  // The rows turn on three rules. A strict condition must match exactly, so a lucky specimen
  // leaves `u_norm`; `iv100` is not strict, so a 15/15/15 specimen ticks `u_norm` and `u_hundo`,
  // and one point less (44 of 45) loses only `u_hundo`. A background keeps a specimen out of lists
  // that do not take its type, even when the background is unknown: 'sp_gone' finds no item in
  // `u_spec` and still blocks `u_norm`, which leaves nothing.
  const cases: [string, Specimen, string[]][] = [
    [
      'a plain specimen: the lists without conditions that hold its universe',
      specimen(S('pm25')),
      ['u_norm::sprites/pm25.icon.png', 'u_gmax::sprites/pm25.icon.png'],
    ],
    [
      'an alternate form in a one-box-per-species list: the member of its own visual',
      specimen(S('pm37.fALOLA')),
      ['u_norm::sprites/pm37.fALOLA.icon.png', 'u_gmax::sprites/pm37.fALOLA.icon.png'],
    ],
    ['a shiny specimen never ticks a normal-only list', specimen(S('pm25.s')), []],
    [
      'a lucky specimen enters only the lucky list',
      specimen(S('pm25.s'), { estChanceux: true }),
      ['u_luck::sprites/pm25.s.icon.png'],
    ],
    [
      'a 98 % specimen does not tick the 100 % list',
      specimen(S('pm58'), { iv: { atq: 15, def: 15, pv: 14 } }),
      ['u_norm::sprites/pm58.icon.png', 'u_gmax::sprites/pm58.icon.png'],
    ],
    [
      'a 100 % specimen ticks it',
      specimen(S('pm58'), { iv: { atq: 15, def: 15, pv: 15 } }),
      ['u_norm::sprites/pm58.icon.png', 'u_hundo::sprites/pm58.icon.png', 'u_gmax::sprites/pm58.icon.png'],
    ],
    [
      'a gigantamaxed specimen: the Gigamax universe only',
      specimen(S('pm3'), { sexe: 'male', estGigamax: true }),
      ['u_gmax::sprites/pm3.fGIGANTAMAX.icon.png'],
    ],
    [
      'both Mega forms listed: the one-box-per-species Méga list once',
      specimen(S('pm6'), { formesMega: ['MEGA_X', 'MEGA_Y'] }),
      [
        'u_norm::sprites/pm6.icon.png',
        'u_gmax::sprites/pm6.icon.png',
        'u_mega::sprites/pm6.fMEGA_X.icon.png',
      ],
    ],
    [
      'a place background: its Pokémon box in the place list, no list without backgrounds',
      specimen(S('pm25'), { fondLieu: 'lc_paris' }),
      ['u_lieu::bg::lc_paris::sprites/pm25.icon.png'],
    ],
    [
      'a place background its species is not linked to: the background as a whole',
      specimen(S('pm58'), { fondLieu: 'lc_paris' }),
      ['u_lieu::bg::lc_paris::global'],
    ],
    [
      'a free-text background counts as none',
      specimen(S('pm25'), { fondLieu: 'lc_paris', fondLieuLibre: true }),
      ['u_norm::sprites/pm25.icon.png', 'u_gmax::sprites/pm25.icon.png'],
    ],
    [
      'a list of backgrounds alone: the global key',
      specimen(S('pm3'), { fondSpecial: 'sp_cday' }),
      ['u_spec::bg::sp_cday::global'],
    ],
    [
      'an unknown background adds nothing and keeps the specimen out of the other lists',
      specimen(S('pm25'), { fondSpecial: 'sp_gone' }),
      [],
    ],
  ];
  it.each(cases)('%s', (_name, s, keys) => {
    storeLists(allLists);
    expect(custom(keysOf(s))).toEqual(keys);
  });

  it('carries the slot, species, shade and universe of each box', () => {
    storeLists(allLists);
    const targets = targetsOf(specimen(S('pm37.fALOLA')));
    // Key and slot part ways here: the list has one box for species 37, whose own key is the slot
    // (pm37), while the key names the member showing the specimen's visual (pm37.fALOLA).
    expect(targets.find((t) => t.listId === 'u_norm')).toEqual({
      listId: 'u_norm',
      key: 'u_norm::sprites/pm37.fALOLA.icon.png',
      slot: 'u_norm::sprites/pm37.icon.png',
      id: 37,
      shiny: false,
      universe: 'normaux',
      backgroundType: null,
    });
    // Species 58 is not linked to this background, so the target is the background as a whole. Key
    // and slot are then the same global key, and id, shade and universe are null because no
    // species box stands behind it.
    expect(
      targetsOf(specimen(S('pm58'), { fondLieu: 'lc_paris' })).find((t) => t.listId === 'u_lieu'),
    ).toEqual({
      listId: 'u_lieu',
      key: 'u_lieu::bg::lc_paris::global',
      slot: 'u_lieu::bg::lc_paris::global',
      id: null,
      shiny: null,
      universe: null,
      backgroundType: 'lieu',
    });
  });

  it('lets a Community Day background fit lists without backgrounds', () => {
    const base = (globalThis as unknown as { POKEDEX_BACKGROUNDS: Record<string, unknown>[] })
      .POKEDEX_BACKGROUNDS;
    // The fixture's rows are spread into the new table so that 'sp_cday', needed at the end of the
    // test, is still there beside the added row.
    patchTables({
      POKEDEX_BACKGROUNDS: [
        ...base,
        { id: 'sp_cd', type: 'special', name: 'Community Day : Pikachu', links: [] },
      ],
    });
    storeLists([normaux, specials]);
    // The background lets the specimen into `u_norm`, which takes no backgrounds, and still fills
    // its own box in `u_spec`. That list works with backgrounds alone, so the empty `links` do not
    // matter.
    expect(custom(keysOf(specimen(S('pm25'), { fondSpecial: 'sp_cd' })))).toEqual([
      'u_norm::sprites/pm25.icon.png',
      'u_spec::bg::sp_cd::global',
    ]);
    // the name decides, not the type alone
    storeLists([normaux]);
    // 'sp_cday' is a special background too, yet it is refused by `u_norm`; with `specials` no
    // longer stored, no personal key remains.
    expect(custom(keysOf(specimen(S('pm25'), { fondSpecial: 'sp_cday' })))).toEqual([]);
  });

  it('leaves out lists not fed by the collection', () => {
    // Only the flag differs from the list that pm25 ticks in the cases above, so the empty result
    // can come from nothing else.
    storeLists([{ ...normaux, fromCollection: false }]);
    expect(custom(keysOf(specimen(S('pm25'))))).toEqual([]);
  });

  describe('candidate boxes', () => {
    // Shows the slot instead of the key, since what matters for a candidate is the box it could
    // occupy, whichever member pictures it. No 'u_' filter is needed: these targets come from
    // personal lists alone.
    const candidates = (s: Specimen) =>
      getSpecimenCustomTargets(manifest(), s).map((t) => [t.listId, t.slot]);

    it('waive the 100 % goal but no filter', () => {
      storeLists(allLists);
      // At 15/15/14 the specimen misses `iv100`, but that condition is a goal and is waived, so
      // `u_hundo` joins the two lists it already ticks. `u_luck` stays out, because being lucky is
      // a filter.
      expect(candidates(specimen(S('pm58'), { iv: { atq: 15, def: 15, pv: 14 } }))).toEqual([
        ['u_norm', 'u_norm::sprites/pm58.icon.png'],
        ['u_hundo', 'u_hundo::sprites/pm58.icon.png'],
        ['u_gmax', 'u_gmax::sprites/pm58.icon.png'],
      ]);
      // `u_hundo` is missing although its goal is waived: it does not ask for a lucky specimen,
      // and the strict comparison refuses one.
      expect(candidates(specimen(S('pm58'), { estChanceux: true }))).toEqual([
        ['u_luck', 'u_luck::sprites/pm58.icon.png'],
      ]);
      // The specimen has MEGA_Y, yet the slot reads MEGA_X: the list keeps one Mega box per
      // species, found through any form it holds, and that box bears the key of its X form.
      expect(candidates(specimen(S('pm6'), { formesMega: ['MEGA_Y'] }))).toEqual([
        ['u_norm', 'u_norm::sprites/pm6.icon.png'],
        ['u_hundo', 'u_hundo::sprites/pm6.icon.png'],
        ['u_gmax', 'u_gmax::sprites/pm6.icon.png'],
        ['u_mega', 'u_mega::sprites/pm6.fMEGA_X.icon.png'],
      ]);
    });

    it('are none without a visual path or species', () => {
      storeLists(allLists);
      const noPath = { ...specimen(S('pm25')), visuel: { ...specimen(S('pm25')).visuel, path: '' } };
      expect(getSpecimenCustomTargets(manifest(), noPath)).toEqual([]);
      expect(getSpecimenCustomTargets(manifest(), undefined)).toEqual([]);
    });
  });
});

// Ticking and showing work the keys out by different routes, one from the specimen and one from
// the resolved list. Should they disagree, a box would be stored as owned under a key that its
// list never shows.
describe('the key a specimen ticks is the key its list shows', () => {
  // The lists vary what shapes a key or the choice of a member: shades, gender mode, separate
  // forms, several universes and backgrounds.
  const personal = [
    list('u_a', { source: pokemonSource('normaux') }),
    list('u_b', {
      source: pokemonSource('normaux', 'mega', 'costume'),
      shiny: 'both',
      gender: 'all',
      forms: true,
    }),
    list('u_c', { source: pokemonSource('costume', 'costume_pikachu', 'gigamax'), gender: 'visual' }),
    list('u_d', { source: backgroundSource('pokemon', 'lieu', 'special'), shiny: 'both', gender: 'all' }),
  ];

  /** Every member key of every box, by list id; and the boxes' own keys. */
  function shownKeys(): { members: Map<string, Set<string>>; slots: Map<string, Set<string>> } {
    const members = new Map<string, Set<string>>();
    const slots = new Map<string, Set<string>>();
    for (const l of getAllLists() as ListDescriptor[]) {
      const m = new Set<string>();
      const s = new Set<string>();
      for (const part of l.parts) {
        // A list is read in each shade it offers, as its shiny boxes are resolved separately from
        // the normal ones.
        for (const shade of l.shinyModes) {
          const resolved = resolveListPart(manifest(), l, part.id, shade);
          if (isBackgroundItems(resolved)) {
            for (const item of resolved) {
              // A background can be ticked as a whole, and its global key then serves as both key
              // and slot, so it goes into both sets.
              m.add(item.globalKey);
              s.add(item.globalKey);
            }
          }
          // Runs for background tabs as well, not as an alternative to the block above: a
          // 'pokemon' background list such as `u_d` also has species boxes, whose keys must be
          // known.
          for (const box of resolvedEntries(resolved)) {
            s.add(box.key);
            for (const member of box.members) m.add(member.key);
          }
        }
      }
      members.set(l.id, m);
      slots.set(l.id, s);
    }
    return { members, slots };
  }

  function allVisuals(): string[] {
    const m = manifest() as { regions: Record<string, string[]>; [bucket: string]: unknown };
    // Regions are a record of arrays and the other buckets are plain arrays, hence the two ways of
    // flattening. Paths without 'pm' and a number are left out.
    return [
      ...Object.values(m.regions).flat(),
      ...(['gigamax', 'mega', 'costume', 'costume_pikachu'] as const).flatMap((b) => m[b] as string[]),
    ].filter((p) => /pm\d+/i.test(p));
  }

  // Meets many special lists at once without being a plausible specimen, shadow and purified
  // together. The personal lists of this block ask for no condition, so the strict ones among
  // these keep it out of them; the other extras are what reach those lists.
  const every = {
    estChanceux: true,
    estRocket: true,
    estPurifie: true,
    estDynamax: true,
    gabarit: 'XXL',
    estHome: true,
    iv: { atq: 15, def: 15, pv: 15 },
    evolution: { pointsCopain: 400 },
  };

  it('for every visual, sex and background of the fixture', () => {
    storeLists(personal, ALL_LIST_SWITCHES_ON);
    // Has to come after storeLists, because it reads the lists from the registry as they stand at
    // that moment.
    const { members, slots } = shownKeys();
    // Collects the lists reached. Without the final comparison, a deduction that returned no
    // target at all would pass each check in the loops.
    const seen = new Set<string>();
    const check = (t: SpecimenTarget, label: string) => {
      seen.add(t.listId);
      // Pikachu costumes are a tab of the Costumes list; their targets are filed under their category.
      const id = t.listId === 'costume_pikachu' ? 'costume' : t.listId;
      // A list missing from the map gives undefined, which fails this as surely as a missing key
      // does. The label names the visual and the sex in the failure message.
      expect(members.get(id)?.has(t.key), `${label}: ${t.listId} ${t.key}`).toBe(true);
      // Targets of the built-in lists may come without a slot, so it is checked only when present.
      if (t.slot !== undefined) expect(slots.get(id)?.has(t.slot), `${label}: slot ${t.slot}`).toBe(true);
    };
    for (const path of allVisuals()) {
      for (const sexe of [null, 'male', 'femelle'] as const) {
        for (const extra of [
          {},
          every,
          { fondLieu: 'lc_paris' },
          { fondSpecial: 'sp_cday' },
          { estGigamax: true },
        ]) {
          // Names all four Mega forms whatever the species. Forms the species does not have must
          // add no target, or their keys would fail the check.
          const s = specimen(path, { sexe, formesMega: ['MEGA', 'MEGA_X', 'MEGA_Y', 'PRIMAL'], ...extra });
          for (const t of getSpecimenListTargets(manifest(), s)) check(t, `${path} ${sexe}`);
          for (const t of getSpecimenCustomTargets(manifest(), s)) check(t, `${path} ${sexe} candidate`);
        }
      }
    }
    // every kind of list was reached
    expect([...seen].sort()).toEqual(
      [
        'region',
        'shiny',
        'mega',
        'gigamax',
        'costume',
        'costume_pikachu',
        'chanceux',
        'obscurs',
        'purifie',
        'dynamax',
        'xxl',
        'iv100',
        'iv0',
        'meilleurami',
        'home',
        'zarbis',
        'spinda',
        'prismillon',
        'couafarelle',
        'u_a',
        'u_b',
        'u_c',
        'u_d',
      ].sort(),
    );
  });

  it('gives every specimen of a pass the boxes it has alone, whatever shared its visual before', () => {
    storeLists(personal, ALL_LIST_SWITCHES_ON);
    // One pass over specimens that share each visual, sex and shade but not their conditions,
    // backgrounds or Gigamax state: what one of them picked must not leak into the next.
    const pass = new Map<unknown, unknown>();
    // Ticked boxes and candidate boxes each get a pass of their own, kept for the whole sweep so
    // that later specimens meet what earlier ones left in it.
    const candidatePass = new Map<unknown, unknown>();
    for (const path of allVisuals()) {
      for (const sexe of [null, 'male', 'femelle'] as const) {
        for (const extra of [
          {},
          every,
          { fondLieu: 'lc_paris' },
          { fondSpecial: 'sp_cday', estChanceux: true },
          { estGigamax: true },
          { formesMega: ['MEGA_X'] },
          { formesMega: ['MEGA_Y', 'PRIMAL'] },
          { evolution: { pointsMega: 10 } },
        ]) {
          const s = specimen(path, { sexe, ...extra });
          const label = `${path} ${sexe} ${JSON.stringify(extra)}`;
          // The reference, read without a pass. The specimen that shared the visual just before
          // may have had other conditions: the pass remembers which box stands for a visual, while
          // whether the specimen fits that box has to be decided again for each one.
          const alone = getSpecimenListTargets(manifest(), s);
          expect(getSpecimenListTargets(manifest(), s, pass), label).toEqual(alone);
          // Several targets can share a key, as when a shiny visual leads twice to the same box.
          // The Set keeps the first of each in order, which is what the owned keys must do.
          expect(getSpecimenOwnedKeys(manifest(), s, pass), label).toEqual([
            ...new Set(alone.map((t) => t.key)),
          ]);
          expect(getSpecimenCustomTargets(manifest(), s, candidatePass), label).toEqual(
            getSpecimenCustomTargets(manifest(), s),
          );
        }
      }
    }
  });

  it('shares its pass cache without changing what it holds', () => {
    storeLists(personal);
    const cache = new Map<unknown, unknown>();
    const collection = [
      specimen(S('pm25.s')),
      specimen(S('pm6'), { formesMega: ['MEGA_X'] }),
      specimen(S('pm1')),
    ];
    const first = collection.map((s) => getSpecimenOwnedKeys(manifest(), s, cache));
    // Frozen only once the first run has filled it. The second run then works from what is held,
    // and writing to a frozen object throws, as modules run in strict mode.
    deepFreeze(cache);
    expect(collection.map((s) => getSpecimenOwnedKeys(manifest(), s, cache))).toEqual(first);
    // The same specimens without the cache: it may save work but must not alter an answer.
    expect(collection.map((s) => getSpecimenOwnedKeys(manifest(), s))).toEqual(first);
  });
});

describe('applyCollectionToOwned', () => {
  // The three specimens share one visual and so reach the same box; only their origin differs. No
  // scan means 'manual', a scan without a source 'scanned', and the source 'sauvegarde'
  // 'imported'.
  const manual = specimen(S('pm25'));
  const scanned = specimen(S('pm25'), { scan: { cle: 'k1' } });
  const imported = specimen(S('pm25'), { scan: { source: 'sauvegarde', cle: 'k2' } });
  // Without an argument the state has no origin at all, which stands for a box ticked by hand.
  const state = (origin?: EntryState['origin']): EntryState =>
    origin ? { iv: null, bestFriend: false, origin } : { iv: null, bestFriend: false };

  // Each row gives the state before (null for no box), the collection, the state after and the
  // number returned. That number counts changes, not boxes: in the second row manual creates the
  // box (1), scanned raises it (2), imported raises it again (3) and the last manual, being lower,
  // adds nothing, so one box counts 3.
  const cases: [string, EntryState | null, Specimen[], EntryState, number][] = [
    ['a new box takes the specimen origin', null, [manual], state('manual'), 1],
    [
      '"imported" beats "scanned" beats "manual"',
      null,
      [manual, scanned, imported, manual],
      state('imported'),
      3,
    ],
    ['a hand tick reached by a scanned specimen becomes "scanned"', state(), [scanned], state('scanned'), 1],
    [
      'an "imported" box reached by a typed-in specimen is left alone',
      state('imported'),
      [manual],
      state('imported'),
      0,
    ],
    ['the same origin changes nothing', state('scanned'), [scanned], state('scanned'), 0],
    [
      'an old IV mark survives a raised origin',
      { iv: { hp: 15, atk: 15, def: 15 }, bestFriend: true },
      [imported],
      { iv: { hp: 15, atk: 15, def: 15 }, bestFriend: true, origin: 'imported' },
      1,
    ],
  ];
  it.each(cases)('%s', (_name, before, collection, after, count) => {
    const map: OwnedSet = new Map();
    // The state is frozen but the map is not, so raising an origin has to put a new object in the
    // map; editing the old one in place would throw.
    if (before) map.set(S('pm25'), deepFreeze(before));
    expect(applyCollectionToOwned(map, collection, manifest())).toBe(count);
    expect(map.get(S('pm25'))).toEqual(after);
  });

  it('only adds: boxes the collection does not tick keep their place and state', () => {
    const map: OwnedSet = new Map([[S('pm1'), state()]]);
    // Two boxes are new, pm25 and the Mega box, hence 2. The Mega visual ticks no Normaux box for
    // pm3.
    expect(applyCollectionToOwned(map, [manual, specimen(S('pm3.fMEGA'))], manifest())).toBe(2);
    // A Map keeps insertion order, so pm1 in first place shows that the existing box was neither
    // removed nor added again.
    expect([...map.keys()]).toEqual([S('pm1'), S('pm25'), S('pm3.fMEGA')]);
    expect(map.get(S('pm1'))).toEqual(state());
    // A collection that is not an array counts as empty: nothing changes and nothing is thrown.
    expect(applyCollectionToOwned(map, 'garbage', manifest())).toBe(0);
  });
});
