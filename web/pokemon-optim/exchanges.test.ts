/*
 * Checks, against a stored collection and stored preferences, which trade-tagged specimens must
 * stay, how the surplus splits between removal, leagues and trades, and when a league rank keeps a
 * specimen. Each test stores its lists and preferences before asking, because the answers are
 * worked out from what is stored at the time of the call. League ranks come either from a stub
 * with chosen numbers or from the league maths over patched move tables. The last test follows the
 * memos, comparing records by identity while one input changes at a time.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { patchTables } from '../../dev/data/fixtures/use-fixture';
import '../pvp/index';
import { CPM, POOLS } from '../pvp/fixture.test-util';
import type { Specimen } from '../types/specimen';
import { exchangeKeeps, keptForLeagues, pvpRankMax, transferPlan } from './exchanges';
import {
  type ListShape,
  lockDeep,
  type SpecimenFields,
  setPrefs,
  specimen,
  storeCollection,
  storeLists,
  useOptimFixture,
} from './optim.test-util';

useOptimFixture();

/**
 * The stored name of this tag is what makes a specimen count as tagged for a trade: the last test
 * renames it and the exchange keeps become empty.
 */
const TRADE_TAG = '7';
const IGNORED_TAG = '9';
/**
 * Both tags have a name but tag 9 alone is ignored, so a surplus specimen with tag 7 lands in the
 * exchange list while one with tag 9 is skipped by the split.
 */
const tagPrefs = {
  gameTagNames: { [TRADE_TAG]: 'pkm Echange', [IGNORED_TAG]: 'Raids' },
  gameTagsIgnored: { [IGNORED_TAG]: true },
};
const traded = { tagsJeu: [TRADE_TAG] };

/**
 * Gives the league maths its data. A test that neither calls this nor stubs the module gets null
 * from pvpWithData, so no specimen is kept for a league.
 */
const withMoves = () => patchTables({ POKEDEX_MOVES: { moves: {}, pools: POOLS, cpm: CPM } });

/** League answers of our own for a test: the best rank per league, whatever the specimen. */
function stubLeagues(best: Record<string, number>): void {
  const real = window.KovalinPvp!;
  // This is a new object, so besides changing the ranks it changes the league data identity in the
  // answer key, and transferPlan has to split again.
  window.KovalinPvp = {
    ...real,
    hasData: () => true,
    bestInLeague: (_s, id) => (typeof id === 'string' && id in best ? ({ rank: best[id] } as never) : null),
    // The limit passed by keptForLeagues is ignored here, so ranks past it come back too. A
    // non-empty answer with no rank inside the limit means "not kept", and rankSpecimen is then
    // not consulted.
    bestRanks: () => best,
    rankSpecimen: () => ({ check: true, level: null, leagues: [] }),
  };
  // pvpWithData reads the window at each call, so a stub left in place would answer for the tests
  // that follow.
  onTestFinished(() => {
    window.KovalinPvp = real;
  });
}

const ids = (list: readonly Specimen[]) => list.map((s) => s.id);

describe('the kept league rank', () => {
  // A value that is neither a number nor a non-blank text becomes NaN, which is not among the
  // offered ranks, so it falls back to 100. The stored 0 must survive as 0, since it is an offered
  // rank and not a missing one.
  it.each([
    ['absent', undefined, 100],
    ['a rank not offered', 30, 100],
    ['0, the check turned off', 0, 0],
    ['20', 20, 20],
    ['500', 500, 500],
    ['a text of digits', '50', 50],
    ['null', null, 100],
    ['an empty text', '', 100],
    ['true', true, 100],
  ])('%s reads %s', (_label, stored, max) => {
    // The absent case leaves the key out of the preferences altogether.
    storeLists([], stored === undefined ? {} : { optimPvpRank: stored });
    expect(pvpRankMax()).toBe(max);
  });
});

describe('the exchanges to keep', () => {
  // In `keeps`, each expected specimen id comes with the ids of the lists where it alone can hold
  // a box. In the first case the tagged one holds boxes in u_plain and u_big; placing again
  // without it lets `other` take the u_plain box, but not the XXL one, so u_big alone remains.
  const cases: {
    label: string;
    lists: ListShape[];
    specimens: SpecimenFields[];
    keeps: [string, string[]][];
  }[] = [
    {
      label: 'a tagged specimen alone in one box and holding a second that an untagged one refills',
      lists: [{ id: 'u_plain' }, { id: 'u_big', conditions: ['xxl'] }],
      specimens: [
        { id: 'tagged', sprite: '1', iv: [15, 15, 15], gabarit: 'XXL', ...traded },
        { id: 'other', sprite: '1' },
      ],
      keeps: [['tagged', ['u_big']]],
    },
    {
      label: 'a tagged box that an untagged specimen refills by keeping it',
      lists: [{ id: 'u_plain' }],
      specimens: [
        { id: 'tagged', sprite: '1', iv: [15, 15, 15], ...traded },
        { id: 'other', sprite: '1' },
      ],
      keeps: [],
    },
    {
      label: 'a tagged box that an untagged specimen refills by evolving',
      lists: [{ id: 'u_plain' }],
      specimens: [
        { id: 'base', sprite: '1', iv: [15, 15, 15] },
        { id: 'tagged', sprite: '2', ...traded },
        { id: 'evolves', sprite: '1', iv: [5, 5, 5] },
      ],
      keeps: [],
    },
    {
      label: 'a tagged box that an untagged shadow specimen refills by purifying',
      lists: [{ id: 'u_pure', conditions: ['purifie'] }],
      specimens: [
        { id: 'tagged', sprite: '3', estPurifie: true, ...traded },
        { id: 'shadow', sprite: '3', estRocket: true },
      ],
      keeps: [],
    },
    {
      label: 'two tagged specimens, each alone in its box, in the order of their first box',
      lists: [{ id: 'u_plain' }],
      specimens: [
        { id: 'second', sprite: '2', ...traded },
        { id: 'first', sprite: '1', iv: [15, 15, 15], ...traded },
        { id: 'untagged', sprite: '3' },
      ],
      keeps: [
        ['first', ['u_plain']],
        ['second', ['u_plain']],
      ],
    },
  ];

  it.each(cases)('$label', ({ lists, specimens, keeps }) => {
    storeLists(lists, tagPrefs);
    storeCollection(specimens.map(specimen));
    const result = exchangeKeeps();
    // The order counts as well: keeps follow the plan's taken boxes, not the collection, which is
    // why `first` precedes `second` although it is stored after it.
    expect(result.keeps.map((k) => [k.specimen.id, k.entries.map((e) => e.listId)])).toEqual(keeps);
    // The entries and specimens are those of the plan itself.
    for (const keep of result.keeps) {
      for (const entry of keep.entries) expect(result.plan.taken).toContain(entry);
      expect(keep.entries[0]!.specimen).toBe(keep.specimen);
    }
  });

  it('is none without an optimised list', () => {
    storeLists([], tagPrefs);
    storeCollection([specimen({ sprite: '1', ...traded })]);
    expect(exchangeKeeps().keeps).toEqual([]);
  });
});

describe('the transfers', () => {
  // All are of one species, so one takes its box in u_plain and the rest are surplus or kept.
  // `perfect` and `zero` stand for the weak alerts, and `home` must appear in none of the three
  // lists.
  const COLLECTION: SpecimenFields[] = [
    { id: 'keeper', sprite: '3', iv: [15, 15, 15] },
    { id: 'plain', sprite: '3' },
    { id: 'tagged', sprite: '3', ...traded },
    { id: 'perfect', sprite: '3', iv: [15, 15, 15] },
    { id: 'zero', sprite: '3', iv: [0, 0, 0] },
    { id: 'ignored', sprite: '3', tagsJeu: [IGNORED_TAG] },
    { id: 'home', sprite: '3', estHome: true },
  ];
  const split = (prefs: Record<string, unknown> = {}) => {
    storeLists([{ id: 'u_plain' }], { ...tagPrefs, ...prefs });
    storeCollection(COLLECTION.map(specimen));
    const result = transferPlan();
    return { remove: ids(result.remove), leagues: ids(result.leagues), exchange: ids(result.exchange) };
  };

  it('without the moves data: every untagged surplus specimen to remove; weak alerts and ignored ones never', () => {
    expect(split()).toEqual({ remove: ['plain'], leagues: [], exchange: ['tagged'] });
  });

  // The trade tag is tested before the league rank, so even a rank of 1 leaves `tagged` among the
  // exchanges while `plain` goes to the leagues.
  it('sets a tagged specimen apart for a trade whatever its league rank', () => {
    stubLeagues({ super: 1 });
    expect(split()).toEqual({ remove: [], leagues: ['plain'], exchange: ['tagged'] });
  });

  // The limit is inclusive and one league is enough: Hyper rank 100 passes at 100 despite the
  // 900s, and fails at 50. At 0 the ranks are not read at all.
  it.each([
    [100, { remove: [], leagues: ['plain'], exchange: ['tagged'] }],
    [50, { remove: ['plain'], leagues: [], exchange: ['tagged'] }],
    [0, { remove: ['plain'], leagues: [], exchange: ['tagged'] }],
  ])(
    'keeps a Hyper League rank of 100 (900 elsewhere) for its league at a kept rank of %s',
    (max, expected) => {
      stubLeagues({ super: 900, hyper: 100, master: 900 });
      expect(split({ optimPvpRank: max })).toEqual(expected);
    },
  );
});

describe('the league check on the league maths', () => {
  const bulbasaur = (fields: Partial<SpecimenFields>) => specimen({ sprite: '1', ...fields });

  it('answers no without the moves data, and no with the check turned off', () => {
    storeLists([]);
    const best = bulbasaur({ iv: [0, 15, 15] });
    expect(keptForLeagues(best)).toBe(false);
    // The same specimen changes answer because the data and the kept rank are read anew at each
    // call.
    withMoves();
    expect(keptForLeagues(best)).toBe(true);
    setPrefs({ optimPvpRank: 0 });
    expect(keptForLeagues(best)).toBe(false);
  });

  it('keeps a specimen whose read CP contradicts its IVs and level: its ranks say nothing', () => {
    withMoves();
    storeLists([]);
    const pvp = window.KovalinPvp!;
    // A CP of 2500 at level 20 does not fit these IVs, so bestRanks has nothing to give and
    // keptForLeagues falls through to rankSpecimen, whose failed check keeps the specimen.
    const misread = bulbasaur({ iv: [3, 4, 5], scan: { cle: 'k', pc: 2500, niveau: 20 } });
    expect(pvp.bestRanks(misread)).toEqual({});
    expect(keptForLeagues(misread)).toBe(true);
    // With the CP computed from the same IVs and level, ranks exist in three leagues but none is
    // within the default 100, so the specimen is no longer kept.
    const read = { ...misread, scan: { cle: 'k', pc: pvp.cp(pvp.statsOf('1')!, [3, 4, 5], 20), niveau: 20 } };
    expect(Object.keys(pvp.bestRanks(read))).toEqual(['super', 'hyper', 'master']);
    expect(keptForLeagues(read)).toBe(false);
  });

  it('answers as the best ranks over the line do, for any IVs and kept rank', () => {
    withMoves();
    const pvp = window.KovalinPvp!;
    const triples = [
      [15, 15, 15],
      [0, 15, 15],
      [15, 0, 0],
      [14, 15, 15],
      [12, 14, 15],
      [10, 10, 10],
      [1, 14, 13],
      [4, 15, 10],
      [15, 15, 9],
    ] as const;
    // keptForLeagues hands its limit to bestRanks, while the expected value uses the full ranks;
    // both must agree for each pair. The offered 0 is left out because it turns the check off.
    for (const max of [20, 50, 100, 200, 500]) {
      storeLists([], { optimPvpRank: max });
      for (const [a, d, s] of triples) {
        const s1 = bulbasaur({ iv: [a, d, s] });
        const expected = Object.values(pvp.bestRanks(s1)).some((rank) => rank <= max);
        expect(keptForLeagues(s1), `${a}/${d}/${s} at ${max}`).toBe(expected);
      }
    }
  });
});

describe('the answers kept beside the plan', () => {
  const COLLECTION: SpecimenFields[] = [
    { id: 'alone', sprite: '133', ...traded },
    { id: 'keeper', sprite: '3', iv: [15, 15, 15] },
    { id: 'plain', sprite: '3' },
    { id: 'raids', sprite: '3', tagsJeu: [IGNORED_TAG] },
  ];

  it('answers again with the same shared records, until what they read changes', () => {
    storeLists([{ id: 'u_plain' }], tagPrefs);
    storeCollection(COLLECTION.map(specimen));
    // Locking before asking again shows that a repeated answer does not write to the shared
    // records. The identity checks below also rely on lockDeep handing back the object it was
    // given.
    const keeps = lockDeep(exchangeKeeps());
    const split = lockDeep(transferPlan());
    expect([exchangeKeeps(), transferPlan()]).toEqual([keeps, split]);
    expect(exchangeKeeps()).toBe(keeps);
    expect(transferPlan()).toBe(split);

    // The tag unignored: a new split over the same plan, the keeps unchanged.
    setPrefs({ gameTagsIgnored: {} });
    // Changing the ignored tags alters the split's key, and `raids` is now an ordinary surplus
    // specimen.
    expect(ids(transferPlan().remove)).toEqual(['plain', 'raids']);
    expect(transferPlan().plan).toBe(split.plan);
    // The keeps are keyed on the plan and the tag names alone, so ignored tags do not disturb
    // them.
    expect(exchangeKeeps()).toBe(keeps);

    // The trade tag renamed: no exchange to keep any more.
    setPrefs({ gameTagNames: { [TRADE_TAG]: 'Raids' } });
    expect(exchangeKeeps().keeps).toEqual([]);

    // A kept rank changed, or league data come: a new split.
    const before = transferPlan();
    setPrefs({ optimPvpRank: 20 });
    expect(transferPlan()).not.toBe(before);
    const ranked = transferPlan();
    stubLeagues({ super: 1 });
    // Rank 1 is within the new limit of 20. `alone` is missing although its tag no longer means a
    // trade, because it holds its box and is not surplus.
    expect(ids(transferPlan().leagues)).toEqual(['plain', 'raids']);
    expect(transferPlan()).not.toBe(ranked);
  });
});
