/*
 * Checks that the first boxes of the Missing list can be worked out from a manifest cut down to
 * the lowest species numbers, without resolving all of it. The first group covers the cutting
 * itself: reading a species from a path, keeping paths up to a bound, counting them. The second
 * follows the growing bound on a made-up catalogue whose resolver records the size of each cut.
 * The last compares the head with the start of the fully resolved list on real data, under random
 * ticks, exclusions and searches.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadRealCatalogue } from '../../../dev/data/export/catalogue';
import { installDataGlobals } from '../../../dev/data/fixtures/install';
import { ALL_LIST_SWITCHES_ON } from '../../../dev/data/fixtures/prefs';
import { resetCatalogueMemos } from '../../common/catalogue/memo-reset';
import { matchesSearch, normalizeSearch } from '../../common/catalogue/search';
import { speciesCategory } from '../../common/catalogue/species-tables';
import { resolveMissingItems } from '../../common/collection/missing';
import { PREFS_KEY } from '../../common/keys';
import { SPECIAL_LIST_IDS } from '../../common/list-ids';
import { manifestSize, manifestUpTo, missingHead, speciesOfPath } from './missing-head';
import { missingMatcher } from './missing-view';
import type { Manifest, MissingItem, OwnedSet } from './model';
import { entry, systemList } from './page.test-util';

describe('cut manifests', () => {
  // The number must follow `pm` at the start of the file name and be followed by a dot, whatever
  // the folder, even none. So `apm3` and a bare `pm12` name no species.
  it.each([
    ['sprites/pm1.icon.png', 1],
    ['sprites/pm25.cFALL_2019.s.icon.png', 25],
    ['sprites/pm1019.icon.png', 1019],
    ['pm7.fALOLA.icon.png', 7],
    ['sprites_tmp/pm12.icon.png', 12],
    ['sprites/apm3.icon.png', null],
    ['sprites/pm.icon.png', null],
    ['sprites/pm12', null],
    ['backgrounds/lc_paris.png', null],
  ])('%s names species %s', (path, species) => {
    expect(speciesOfPath(path)).toBe(species);
  });

  it('keeps every folder and the categories there are, with the sprites up to the bound only', () => {
    // The bound falls on species 3, which must be kept while 4 goes. The list also holds a number
    // in place of a path and a file naming no species; neither survives the cut.
    const manifest = {
      regions: {
        '01.Kanto': ['sprites/pm1.icon.png', 'sprites/pm3.s.icon.png', 'sprites/pm4.icon.png'],
        '07.Alola': ['sprites/pm19.fALOLA.icon.png', 'sprites/pm3.fX.icon.png'],
        '09.Paldea': ['sprites/pm906.icon.png'],
      },
      mega: ['sprites/pm3.fMEGA.icon.png', 42, 'sprites/pm6.fMEGA_X.icon.png'],
      costume: ['oddity.png', 'sprites/pm1.fFALL_2019.icon.png'],
    } as unknown as Manifest;
    const cut = manifestUpTo(manifest, 3);
    // The Paldea folder stays as an empty array, and `gigamax`, absent from the source, is not
    // added.
    expect(cut).toEqual({
      regions: {
        '01.Kanto': ['sprites/pm1.icon.png', 'sprites/pm3.s.icon.png'],
        '07.Alola': ['sprites/pm3.fX.icon.png'],
        '09.Paldea': [],
      },
      mega: ['sprites/pm3.fMEGA.icon.png'],
      costume: ['sprites/pm1.fFALL_2019.icon.png'],
    });
    // Every array element counts, even the one that is not a string: 6 in the regions, 3 in `mega`
    // and 2 in `costume` make 11. The cut keeps 3, 1 and 1.
    expect(manifestSize(manifest)).toBe(11);
    expect(manifestSize(cut)).toBe(5);
    expect(manifestSize({})).toBe(0);
  });

  it('copies a folder named "__proto__" as a folder, never onto a prototype', () => {
    // Parsed from JSON because that gives a real own property of this name, which an object
    // literal would not.
    const manifest = JSON.parse('{"regions":{"__proto__":["sprites/pm1.icon.png","sprites/pm9.icon.png"]}}');
    const cut = manifestUpTo(manifest, 3);
    expect(Object.keys(cut.regions ?? {})).toEqual(['__proto__']);
    // Read through the descriptor, since plain access to `__proto__` could reach a prototype and
    // not the folder.
    expect(Object.getOwnPropertyDescriptor(cut.regions, '__proto__')?.value).toEqual([
      'sprites/pm1.icon.png',
    ]);
    expect(Object.getPrototypeOf(cut.regions)).toBeNull();
  });
});

describe('the head from cut manifests', () => {
  const LIST = systemList();
  /** Four boxes per species over `species` species, and a resolver that keeps the manifest's boxes. */
  const catalogue = (species: number) => {
    // Paths are laid out species by species, four in a row, so the first n boxes always belong to
    // the lowest numbers.
    const paths: string[] = [];
    for (let id = 1; id <= species; id++)
      for (const form of ['', '.s', '.fA', '.fB']) paths.push(`sprites/pm${id}${form}.icon.png`);
    const manifest: Manifest = { regions: { '01.Kanto': paths } };
    const cuts: number[] = [];
    const resolve = (m: Manifest): MissingItem[] => {
      const shown = m.regions?.['01.Kanto'] ?? [];
      // One number per call: how many paths that cut offered. The tests read the successive bounds
      // from it.
      cuts.push(shown.length);
      // The two items pushed after these are present at every cut, however small. A head that
      // counted them as boxes of the species within the bound would stop too early or differ from
      // the whole list.
      const items = shown.map(
        (path) =>
          ({
            key: `region#${path}`,
            list: LIST,
            entry: entry(speciesOfPath(path) ?? 0, { path, key: path }),
          }) as MissingItem,
      );
      // A box the resolver sorts last, and one of a species past every bound.
      items.push(
        { key: 'region#late', list: LIST, entry: entry(5000) } as MissingItem,
        { key: 'region#bg', list: LIST } as MissingItem,
      );
      return items;
    };
    return { manifest, resolve, cuts };
  };

  it('doubles the bound until the cut gives enough boxes of its species, then takes the first ones', () => {
    const c = catalogue(400);
    // 128 boxes are short of 240 and 256 are enough, so the third cut is the last; 256 of the
    // 1,600 paths are resolved in that pass.
    const head = missingHead({ manifest: c.manifest, resolve: c.resolve, keep: () => true, count: 240 });
    // 16, 32 then 64 species: 64, 128 then 256 boxes.
    expect(c.cuts).toEqual([64, 128, 256]);
    expect(head?.map((i) => i.key)).toEqual(
      c.manifest.regions?.['01.Kanto']?.slice(0, 240).map((p) => `region#${p}`),
    );
  });

  it('counts only the items the filters keep', () => {
    const c = catalogue(400);
    const head = missingHead({
      manifest: c.manifest,
      resolve: c.resolve,
      // Three boxes per species remain. 32 species give 96, short of 100, so the bound has to
      // reach 64.
      keep: (item) => !item.key.includes('.s.'),
      count: 100,
    });
    expect(head).toHaveLength(100);
    expect(head?.every((i) => !i.key.includes('.s.'))).toBe(true);
    // 33 species fill 99 places, so the hundredth box is the first of species 34.
    expect(head?.at(-1)?.entry?.id).toBe(34);
  });

  it.each([
    ['an empty manifest', 0, 240, () => true],
    ['a catalogue whose quarter holds too few boxes', 200, 240, () => true],
    ['filters that keep nearly nothing', 400, 240, (item: MissingItem) => item.entry?.id === 2],
  ])('gives nothing for %s: the whole list is drawn instead', (_label, species, count, keep) => {
    // With 200 species there are 800 boxes, and a quarter of them is 200, below the 240 asked for.
    // The filter on species 2 leaves four boxes however wide the cut.
    const c = catalogue(species);
    expect(missingHead({ manifest: c.manifest, resolve: c.resolve, keep, count })).toBeNull();
  });
});

// The head must be exactly the start of the whole list, whatever is ticked, excluded or searched.
describe('on the real catalogue', () => {
  const catalogue = loadRealCatalogue();
  const manifest = catalogue.POKEDEX_MANIFEST as Manifest;
  // A flat list whose positions decide what is ticked, so the same random numbers give the same
  // owned set.
  const paths = [
    ...Object.values(manifest.regions ?? {}).flat(),
    ...(['mega', 'gigamax', 'costume', 'costume_pikachu'] as const).flatMap((k) => manifest[k] ?? []),
  ];
  const ops = { normalizeSearch, matchesSearch };
  // Does nothing until the globals are installed, so the cleanup can call it even if the setup
  // stopped before that.
  let restore: () => void = () => {};
  beforeAll(() => {
    // Cleared before the real data goes in and again after it comes out, so results memoised from
    // one catalogue are not served for another.
    resetCatalogueMemos();
    restore = installDataGlobals(catalogue, { freeze: true });
  });
  afterAll(() => {
    localStorage.removeItem(PREFS_KEY);
    restore();
    resetCatalogueMemos();
  });

  // Ticks the drawn positions plus one path in `every`: a share of 0.05 gives every 20th path, 0.3
  // every 3rd.
  const ownedOf = (ticked: ReadonlySet<number>, share: number): OwnedSet => {
    const owned = new Map<string, { iv: null; bestFriend: boolean }>();
    const every = Math.max(1, Math.round(1 / share));
    paths.forEach((path, i) => {
      if (!ticked.has(i) && i % every !== 0) return;
      owned.set(path, { iv: null, bestFriend: false });
      // Special lists have their own keys, made of the list id and the path. About half of the
      // ticked paths get one, by the parity of position plus id length, so a box can be owned in
      // general and still be missing from such a list.
      for (const id of SPECIAL_LIST_IDS)
        if ((i + id.length) % 2 === 0) owned.set(`${id}::${path}`, { iv: null, bestFriend: false });
    });
    return owned as unknown as OwnedSet;
  };

  it('starts the whole list with the head, item for item', () => {
    let compared = 0;
    fc.assert(
      fc.property(
        fc.record({
          share: fc.constantFrom(0.05, 0.3, 0.7),
          ticked: fc.uniqueArray(fc.nat({ max: 400 }), { maxLength: 60 }),
          allSwitches: fc.boolean(),
          excluded: fc.subarray(['region', 'shiny', 'chanceux', 'costume', 'u_dlieu', 'u_dhundo']),
          query: fc.constantFrom('', '', '', 'bulbi', 'chanceux', 'fonds', 'sal'),
          byCategory: fc.boolean(),
        }),
        ({ share, ticked, allSwitches, excluded, query, byCategory }) => {
          const switches = allSwitches ? ALL_LIST_SWITCHES_ON : {};
          // Written before anything is resolved: the resolver is given only the manifest and the
          // owned set, so the switches and exclusions have to reach it through storage.
          localStorage.setItem(PREFS_KEY, JSON.stringify({ ...switches, missingList: { excluded } }));
          const owned = ownedOf(new Set(ticked), share);
          const matches = missingMatcher(query, ops);
          // Items without an entry have no species to classify and pass the category filter.
          const keep = (item: MissingItem) =>
            matches(item) && (!byCategory || !item.entry || speciesCategory(item.entry.id) !== 'legendary');
          const resolve = (m: Manifest) => resolveMissingItems(m, owned) as MissingItem[];
          const head = missingHead({ manifest, resolve, keep, count: 240 });
          // Filtered after the full resolve, with the same `keep` as the head, so both sides
          // differ only in how much of the manifest was read.
          const whole = resolve(manifest).filter(keep);
          // Giving up is accepted only when a search or the category filter may have left too few
          // boxes; otherwise this returns false and the property fails.
          if (head === null) return query !== '' || byCategory;
          // Counts the runs that really compared a head, so the test cannot pass on runs that gave
          // up.
          compared += 1;
          // Keys first, which shows a wrong order as a short list of names; the next check then
          // compares the items in full.
          expect(head.map((i) => i.key)).toEqual(whole.slice(0, 240).map((i) => i.key));
          expect(head).toEqual(whole.slice(0, 240));
          return true;
        },
      ),
      { numRuns: 24 },
    );
    // Most runs search nothing, and a head is always found then.
    expect(compared).toBeGreaterThan(3);
  }, 60_000);
});
