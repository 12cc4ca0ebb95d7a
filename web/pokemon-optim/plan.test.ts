/*
 * Runs the placement against a small stored collection and checks which specimens take a box, how
 * they get there and which are left as surplus. The scenarios share one path: lists and specimens
 * are written to the stores, then the plan is read back, so stores and tables must be set before
 * the plan is asked for. Later groups check when a computed plan is handed out again as the same
 * object and when it must be computed afresh. The sliced placement is driven by a hand-stepped
 * clock and compared with the plan computed in one go. The last group pins what the module object
 * publishes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { patchTables } from '../../dev/data/fixtures/use-fixture';
import type { SliceClock } from '../lib/slices';
import type { Specimen } from '../types/specimen';
import {
  lockDeep,
  OPTIM_MANIFEST,
  optimTables,
  type SpecimenFields,
  setPrefs,
  specimen,
  storeCollection,
  storeLists,
  useOptimFixture,
  whileEvolutionsUnreadable,
} from './optim.test-util';
import { findList, PLAN_AT_ONCE_BELOW, planLists, planNowOrSoon, setPlanClock } from './plan';
import type { PlacementPlan } from './types';

useOptimFixture();

/** The taken boxes as [specimen id, action, list id, species of the box, steps], and the surplus ids. */
function summary(plan: PlacementPlan) {
  // Reduces a plan to ids and numbers, so that two plans computed separately can be compared by
  // value. The order of both arrays is kept, so an expectation also fixes the order in which boxes
  // are given out. `concerned` and `slots` are left out and need their own assertions.
  return {
    taken: plan.taken.map((e) => [e.specimen.id, e.action, e.listId, e.id, e.steps]),
    removable: plan.removable.map((s) => s.id),
  };
}

/**
 * `listDef` fills in the rest: no conditions, normal sprites only, fed by the collection. Shadow
 * specimens find no box in this list, which is why the tests on purification add a second one.
 */
const PLAIN = { id: 'u_plain' };

interface Case {
  label: string;
  lists: Parameters<typeof storeLists>[0];
  specimens: SpecimenFields[];
  /**
   * Rows in the shape `summary` gives: specimen id, action, list id, species of the box, steps. A
   * specimen evolved twice lists both stages, as in `[2, 3]` for a Bulbasaur going to the Venusaur
   * box.
   */
  taken: unknown[];
  /**
   * Holds specimens that had an option in some list but got no box. One without any option, such
   * as species 999, is expected neither here nor in `taken`, and HOME specimens stay out even when
   * they lose their box.
   */
  removable: string[];
}

/** The fixture's manifest without Ivysaur: a list then has boxes for Bulbasaur and Venusaur only. */
const withoutIvysaur = () =>
  patchTables({
    POKEDEX_MANIFEST: {
      ...OPTIM_MANIFEST,
      regions: {
        ...OPTIM_MANIFEST.regions,
        '01.Kanto': OPTIM_MANIFEST.regions['01.Kanto'].filter((p) => !/pm2\./.test(p)),
      },
    },
  });

describe('the placement', () => {
  // Specimens without `iv` are 10/10/10, a sum of 30. In the second case `base` (30, CP 900) ranks
  // before `ivysaur` (30, CP 300), yet box 2 goes to `ivysaur`, whose own box it is, and `base`
  // moves on to box 3 with steps `[2, 3]`. Purifying adds 2 to each IV up to 15, so 13/13/13 and
  // 14/14/14 both end at 15/15/15; their sums before purification, 39 and 42, decide between them,
  // and `fourteen` gets the nearer box.
  const cases: Case[] = [
    {
      label: 'of two perfect base specimens: the higher CP keeps the base box, the other evolves',
      lists: [PLAIN],
      specimens: [
        { id: 'low', sprite: '1', iv: [15, 15, 15], cp: 500 },
        { id: 'high', sprite: '1', iv: [15, 15, 15], cp: 600 },
      ],
      taken: [
        ['high', 'keep', 'u_plain', 1, []],
        ['low', 'evolve', 'u_plain', 2, [2]],
      ],
      removable: [],
    },
    {
      label: 'at an equal IV sum: an own box is taken before any specimen evolves into it',
      lists: [PLAIN],
      specimens: [
        { id: 'best', sprite: '1', iv: [15, 15, 15] },
        { id: 'base', sprite: '1', iv: [10, 10, 10], cp: 900 },
        { id: 'ivysaur', sprite: '2', iv: [10, 10, 10], cp: 300 },
      ],
      taken: [
        ['best', 'keep', 'u_plain', 1, []],
        ['ivysaur', 'keep', 'u_plain', 2, []],
        ['base', 'evolve', 'u_plain', 3, [2, 3]],
      ],
      removable: [],
    },
    {
      label: 'of a 98 % specimen alone: it holds the box of a 100 % list',
      lists: [{ id: 'u_hundo', conditions: ['iv100'] }],
      specimens: [{ id: 'near', sprite: '3', iv: [15, 15, 14] }],
      taken: [['near', 'keep', 'u_hundo', 3, []]],
      removable: [],
    },
    {
      label: 'of a 98 % specimen once a perfect one arrives: the perfect one holds the box',
      lists: [{ id: 'u_hundo', conditions: ['iv100'] }],
      specimens: [
        { id: 'near', sprite: '3', iv: [15, 15, 14] },
        { id: 'perfect', sprite: '3', iv: [15, 15, 15] },
      ],
      taken: [['perfect', 'keep', 'u_hundo', 3, []]],
      removable: ['near'],
    },
    {
      label: 'of a specimen whose own boxes are free in two lists: it keeps both',
      lists: [PLAIN, { id: 'u_big', conditions: ['xxl'] }],
      specimens: [{ id: 'big', sprite: '1', gabarit: 'XXL' }],
      taken: [
        ['big', 'keep', 'u_plain', 1, []],
        ['big', 'keep', 'u_big', 1, []],
      ],
      removable: [],
    },
    {
      label: 'of a surplus specimen with options in two lists: one surplus entry',
      lists: [PLAIN, { id: 'u_big', conditions: ['xxl'] }],
      specimens: [
        { id: 'best', sprite: '3', iv: [15, 15, 15], gabarit: 'XXL' },
        { id: 'second', sprite: '3', gabarit: 'XXL' },
      ],
      taken: [
        ['best', 'keep', 'u_plain', 3, []],
        ['best', 'keep', 'u_big', 3, []],
      ],
      removable: ['second'],
    },
    {
      label: 'of a purified box: a real purified specimen beats a better shadow one',
      lists: [{ id: 'u_pure', conditions: ['purifie'] }],
      specimens: [
        { id: 'shadow', sprite: '3', iv: [15, 15, 15], estRocket: true },
        { id: 'purified', sprite: '3', iv: [1, 1, 1], estPurifie: true },
      ],
      taken: [['purified', 'keep', 'u_pure', 3, []]],
      removable: ['shadow'],
    },
    {
      label: 'of a free purified box: the shadow specimen takes it by purification',
      lists: [{ id: 'u_pure', conditions: ['purifie'] }],
      specimens: [{ id: 'shadow', sprite: '3', iv: [1, 1, 1], estRocket: true }],
      taken: [['shadow', 'purify', 'u_pure', 3, []]],
      removable: [],
    },
    {
      label: 'of shadow specimens left over: purified by their own IVs, best first, evolving if need be',
      lists: [{ id: 'u_pure', conditions: ['purifie'] }],
      specimens: [
        { id: 'kept', sprite: '1', iv: [0, 0, 0], estPurifie: true },
        // Both are 15/15/15 once purified: the one better as it stands comes first.
        { id: 'thirteen', sprite: '1', iv: [13, 13, 13], estRocket: true },
        { id: 'fourteen', sprite: '1', iv: [14, 14, 14], estRocket: true },
      ],
      taken: [
        ['kept', 'keep', 'u_pure', 1, []],
        ['fourteen', 'purify', 'u_pure', 2, [2]],
        ['thirteen', 'purify', 'u_pure', 3, [2, 3]],
      ],
      removable: [],
    },
    {
      label: 'of a shadow 0/0/0 and a 0 % purified list: purified it is 2/2/2, so never placed there',
      lists: [{ id: 'u_zero', conditions: ['iv0', 'purifie'] }],
      specimens: [{ id: 'shadow', sprite: '1', iv: [0, 0, 0], estRocket: true }],
      taken: [],
      removable: [],
    },
    {
      label: 'of HOME specimens: they hold a box of a HOME list, and are never evolved nor removable',
      lists: [{ id: 'u_home', conditions: ['home'] }],
      specimens: [
        { id: 'first', sprite: '1', iv: [15, 15, 15], estHome: true },
        { id: 'second', sprite: '1', estHome: true },
        { id: 'shadow', sprite: '2', estHome: true, estRocket: true },
      ],
      taken: [['first', 'keep', 'u_home', 1, []]],
      removable: [],
    },
    {
      label: 'of a species in no optimised list: neither placed nor removable',
      lists: [PLAIN],
      specimens: [{ id: 'stranger', sprite: '999' }],
      taken: [],
      removable: [],
    },
    {
      label: 'of a specimen with no box of its own: it evolves into the first free one, nearest stage first',
      lists: [{ id: 'u_lucky', conditions: ['chanceux'] }],
      specimens: [
        { id: 'a', sprite: '1', estChanceux: true, iv: [12, 12, 12] },
        { id: 'b', sprite: '1', estChanceux: true },
        { id: 'c', sprite: '1', estChanceux: true, iv: [1, 1, 1] },
        { id: 'd', sprite: '1', estChanceux: true, iv: [0, 0, 0] },
      ],
      taken: [
        ['a', 'keep', 'u_lucky', 1, []],
        ['b', 'evolve', 'u_lucky', 2, [2]],
        ['c', 'evolve', 'u_lucky', 3, [2, 3]],
      ],
      removable: ['d'],
    },
  ];

  it.each(cases)('$label', ({ lists, specimens, taken, removable }) => {
    storeLists(lists);
    storeCollection(specimens.map(specimen));
    // The whole summary is compared, so a specimen that turns up unexpectedly in either list fails
    // the case as surely as one that is absent.
    expect(summary(planLists())).toEqual({ taken, removable });
  });

  it('does not evolve the second base specimen into a final box its better has left to its own kind', () => {
    // Takes box 2 away before the plan is computed, so the one place a second Bulbasaur could
    // evolve into is box 3.
    withoutIvysaur();
    storeLists([PLAIN]);
    storeCollection(
      [
        { id: 'base1', sprite: '1', iv: [15, 15, 15], cp: 700 },
        { id: 'base2', sprite: '1', iv: [15, 15, 15], cp: 600 },
        { id: 'final', sprite: '3', iv: [15, 15, 15], cp: 500 },
      ].map(specimen),
    );
    // All three have a sum of 45, so CP ranks them 700, 600, 500 and `base2` comes before `final`.
    // Box 3 still goes to `final`, which is already of that species, and `base2`, with box 1 held
    // by `base1` and no box 2, becomes surplus.
    expect(summary(planLists())).toEqual({
      taken: [
        ['base1', 'keep', 'u_plain', 1, []],
        ['final', 'keep', 'u_plain', 3, []],
      ],
      removable: ['base2'],
    });
  });

  it('places the specimens of a background list in that background’s boxes, evolving the second', () => {
    storeLists([{ id: 'u_paris', background: 'lieu' }]);
    const paris = { fondLieu: 'lc_paris' };
    storeCollection(
      [
        { id: 'best', sprite: '1', iv: [15, 15, 15], ...paris },
        { id: 'next', sprite: '1', ...paris },
        { id: 'elsewhere', sprite: '1' },
      ].map(specimen),
    );
    const plan = planLists();
    // `next` (30) loses box 1 to `best` (45) and evolves within the same background. `elsewhere`
    // carries no background, so the list has no box for it and it must not be reported as surplus
    // either.
    expect(summary(plan)).toEqual({
      taken: [
        ['best', 'keep', 'u_paris', 1, []],
        ['next', 'evolve', 'u_paris', 2, [2]],
      ],
      removable: [],
    });
    // Species and list id alone would not show which background a box belongs to; the slot key
    // does, so the evolved specimen is checked to have stayed in the Paris boxes.
    expect(plan.taken.map((e) => e.slot)).toEqual([
      expect.stringContaining('lc_paris'),
      expect.stringContaining('lc_paris'),
    ]);
  });

  it('notes every option of every specimen, taken or not, keyed by the records of the plan', () => {
    storeLists([PLAIN, { id: 'u_pure', conditions: ['purifie'] }]);
    storeCollection(
      [
        { id: 'kept', sprite: '1', iv: [15, 15, 15] },
        { id: 'shadow', sprite: '1', estRocket: true },
        { id: 'stranger', sprite: '999' },
      ].map(specimen),
    );
    const plan = planLists();
    // The maps are keyed by object identity, so the lookups need the very records the plan holds.
    // Fetching them through `plan.taken` gives those, where a specimen built again with the same
    // id would find nothing.
    const byId = (id: string) => plan.taken.find((e) => e.specimen.id === id)?.specimen ?? null;
    const kept = byId('kept')!;
    const shadow = byId('shadow')!;
    // The replacement shortens each key by dropping the sprite path around the number, leaving for
    // instance `u_plain|u_plain::1`. Boxes 2 and 3 are noted although `kept` stays in box 1,
    // because the map records what a specimen could take and not what it took.
    expect([...plan.slots.get(kept)!].map((k) => k.replace(/sprites\/pm|\.icon\.png/g, ''))).toEqual([
      'u_plain|u_plain::1',
      'u_plain|u_plain::2',
      'u_plain|u_plain::3',
    ]);
    // The shadow specimen has no box of its own anywhere: purified, it reaches the purified list.
    expect(shadow.estRocket).toBe(true);
    expect([...plan.concerned.get(shadow)!]).toEqual(['u_pure']);
    // Three options in one list: purified as it stands, or purified and evolved into stage 2 or
    // stage 3.
    expect(plan.slots.get(shadow)?.size).toBe(3);
    expect(plan.taken.find((e) => e.specimen === shadow)?.action).toBe('purify');
    expect([...plan.slots.keys()].some((s) => s.id === 'stranger')).toBe(false);
  });
});

describe('the sex asked by an evolution step', () => {
  it.each([
    ['male', 414],
    ['femelle', 413],
    [null, null],
    ['asexue', null],
  ] as const)('a Burmy of sex %s evolves into %s', (sexe, into) => {
    storeLists([PLAIN]);
    // `kept` (45) holds the Burmy box, so `burmy` (30) has to evolve to be placed at all. With a
    // sex that fits neither step it ends up in `removable`.
    storeCollection([
      specimen({ id: 'kept', sprite: '412', iv: [15, 15, 15] }),
      specimen({ id: 'burmy', sprite: '412', sexe }),
    ]);
    const plan = planLists();
    const evolved = plan.taken.find((e) => e.specimen.id === 'burmy');
    expect(evolved?.id ?? null).toBe(into);
    // Depending on the row, the record sits in `removable` or in `taken`; looking in both gives
    // the plan's own object, which the `slots` lookup needs.
    const burmy = plan.removable.find((s) => s.id === 'burmy') ?? evolved?.specimen;
    // A step the specimen may not take is no option at all.
    const reached = [...(plan.slots.get(burmy!) ?? [])].map((k) => Number(/pm(\d+)/.exec(k)?.[1]));
    // Box 412 is noted in every row even though `kept` holds it. A male adds 414 and a female 413;
    // an unknown sex or `asexue` adds nothing, so the sex rule acts when options are gathered and
    // not merely when boxes are given out.
    expect(reached).toEqual(into === null ? [412] : [412, into]);
  });
});

describe('without its data', () => {
  it('has no optimised list, and an empty plan, without the sprite manifest', () => {
    patchTables({ POKEDEX_MANIFEST: undefined });
    storeLists([PLAIN]);
    storeCollection([specimen({ sprite: '1' })]);
    // Callers get a complete plan with empty arrays and maps, not null, so they can read its
    // fields without a check.
    expect(planLists()).toEqual({
      lists: [],
      taken: [],
      removable: [],
      concerned: new Map(),
      slots: new Map(),
    });
    expect(findList('u_plain')).toBeNull();
  });

  it('places own boxes only without the evolutions data', () => {
    patchTables({ POKEDEX_EVOLUTIONS: undefined });
    storeLists([PLAIN]);
    storeCollection([
      specimen({ id: 'a', sprite: '1', iv: [15, 15, 15] }),
      specimen({ id: 'b', sprite: '1' }),
    ]);
    // With the evolutions table `b` would go on to box 2. Without it, no step is known and losing
    // box 1 to `a` makes it surplus.
    expect(summary(planLists())).toEqual({ taken: [['a', 'keep', 'u_plain', 1, []]], removable: ['b'] });
  });

  it('leaves out specimens without a visual path or species, and plans only the lists fed by the collection', () => {
    storeLists([PLAIN, { id: 'u_manual', fromCollection: false }]);
    const noPath = specimen({ id: 'nopath', sprite: '1', iv: [15, 15, 15] });
    // The path is emptied after the specimen is made, because the helper throws on a sprite name
    // that does not parse.
    noPath.visuel.path = '';
    const noSpecies = specimen({ id: 'nospecies', sprite: '1', iv: [15, 15, 15] });
    (noSpecies.visuel as { id: unknown }).id = null;
    storeCollection([noPath, noSpecies, specimen({ id: 'ok', sprite: '1' })]);
    const plan = planLists();
    expect(plan.lists.map((l) => l.id)).toEqual(['u_plain']);
    // `noPath` and `noSpecies` have a sum of 45 against 30 for `ok`. Were either of them
    // considered for box 1, it would win it, so `ok` holding the box shows they were skipped, and
    // the empty `removable` shows they are not offered for removal.
    expect(summary(plan)).toEqual({ taken: [['ok', 'keep', 'u_plain', 1, []]], removable: [] });
    expect(findList('u_plain')?.id).toBe('u_plain');
    expect(findList('u_manual')).toBeNull();
  });
});

describe('the plan memo', () => {
  const setUp = () => {
    storeLists([PLAIN]);
    storeCollection([specimen({ id: 'a', sprite: '1' })]);
    return planLists();
  };

  it('answers the same plan while nothing changed, and a plan computed with an exclusion is never it', () => {
    const plan = setUp();
    expect(planLists()).toBe(plan);
    // Leaves out the collection's one specimen, so this plan differs visibly from the shared one.
    // The identity check after it proves that a plan with an exclusion neither reads nor replaces
    // the memo.
    const excluded = planLists({ exclude: (s: Specimen) => s.id === 'a' });
    expect(excluded.taken).toEqual([]);
    expect(planLists()).toBe(plan);
  });

  it.each([
    [
      'a collection write',
      () => storeCollection([specimen({ id: 'a', sprite: '1' }), specimen({ sprite: '2' })]),
    ],
    ['a change of a list definition', () => storeLists([{ ...PLAIN, shiny: 'both' }])],
    ['a new personal list', () => storeLists([PLAIN, { id: 'u_more' }])],
    ['a Pokédex list switch', () => setPrefs({ zarbisEnabled: true })],
    ['a new manifest object', () => patchTables({ POKEDEX_MANIFEST: optimTables().POKEDEX_MANIFEST })],
    [
      'a new backgrounds object',
      () => patchTables({ POKEDEX_BACKGROUNDS: optimTables().POKEDEX_BACKGROUNDS }),
    ],
    ['a new evolutions object', () => patchTables({ POKEDEX_EVOLUTIONS: optimTables().POKEDEX_EVOLUTIONS })],
  ])('computes afresh after %s', (_label, change) => {
    const plan = setUp();
    change();
    const next = planLists();
    expect(next).not.toBe(plan);
    // Asking twice matters: the first answer shows the old plan was dropped, the second that the
    // new one was memoised. A memo that had simply stopped working would pass the first check
    // alone.
    expect(planLists()).toBe(next);
  });

  it.each([
    ['a weak-alert chip', { optimShowLow: true }],
    ['an ignored chip', { optimShowIgnored: true }],
    ['the sort', { optimSort: 'count' }],
    ['a tag name', { gameTagNames: { '7': 'pkmEchange' } }],
    ['an ignored tag', { gameTagsIgnored: { '7': true } }],
    ['the theme', { theme: 'light' }],
  ])('keeps the plan over a write of %s, and it is the plan computed afresh', (_label, fields) => {
    // Each row writes the preferences again, so a memo tied to their whole text would be lost.
    // Specimen `b` carries tag 7, which makes the two tag rows concern a specimen really in the
    // plan.
    storeLists([PLAIN, { id: 'u_dark', conditions: ['obscur'] }]);
    storeCollection(
      [
        { id: 'a', sprite: '1', iv: [15, 15, 15] },
        { id: 'b', sprite: '1', tagsJeu: ['7'] },
        { id: 'c', sprite: '3', estRocket: true },
      ].map(specimen),
    );
    const plan = planLists();
    setPrefs(fields);
    expect(planLists()).toBe(plan);
    // Without a revision nothing is memoised: this one is computed from the preferences as they are.
    localStorage.removeItem('kovalin_collection_rev');
    expect(summary(planLists())).toEqual(summary(plan));
  });

  it('keeps no plan while the collection revision is unknown', () => {
    const plan = setUp();
    localStorage.removeItem('kovalin_collection_rev');
    const again = planLists();
    // Without a revision there is nothing to tell whether the collection changed, so two calls in
    // a row must each compute a plan. The contents still agree, which the comparison by summary
    // confirms.
    expect(again).not.toBe(plan);
    expect(planLists()).not.toBe(again);
    expect(summary(again)).toEqual(summary(plan));
  });

  it('shares a plan nobody changes: the engine reads a frozen plan and frozen options without a write', () => {
    storeLists([PLAIN, { id: 'u_dark', conditions: ['obscur'] }, { id: 'u_pure', conditions: ['purifie'] }]);
    const specimens = [
      { id: 'a', sprite: '1', iv: [15, 15, 15] },
      { id: 'b', sprite: '1' },
      { id: 'dark', sprite: '3', estRocket: true, iv: [12, 12, 12] },
      // Its own box taken, it is purified: the notes of its profile must stay as they were.
      { id: 'shadow', sprite: '3', estRocket: true },
      { id: 'shadow2', sprite: '3', estRocket: true, iv: [0, 0, 0] },
    ] as SpecimenFields[];
    storeCollection(specimens.map(specimen));
    // From here a write into the shared plan, its records, maps or sets throws. `lockDeep` returns
    // the object it was given, so the identity check on the next line still holds.
    const plan = lockDeep(planLists());
    expect(planLists()).toBe(plan);
    // A write: the next plan is computed from the same shared options and notes.
    storeCollection([...specimens, { id: 'c', sprite: '2' }].map(specimen));
    const next = lockDeep(planLists());
    // The added `c` holds box 2 as its own, which pushes `b` from box 2 on to box 3. `dark` (36)
    // has the shadow box; `shadow` (30) is purified into the other list, and `shadow2` (0) finds
    // both boxes taken and no later stage to evolve into.
    expect(summary(next)).toEqual({
      taken: [
        ['a', 'keep', 'u_plain', 1, []],
        ['dark', 'keep', 'u_dark', 3, []],
        ['c', 'keep', 'u_plain', 2, []],
        ['b', 'evolve', 'u_plain', 3, [2, 3]],
        ['shadow', 'purify', 'u_pure', 3, []],
      ],
      removable: ['shadow2'],
    });
    storeCollection(specimens.map(specimen));
    // Back to the first five specimens, the result must equal the first plan. Notes altered while
    // the second plan was computed would show up here as a difference.
    expect(summary(planLists())).toEqual(summary(plan));
  });
});

/**
 * A clock under the test's hand: each call of `step` runs the next queued task, once one is queued (the
 * model's read ahead runs on the page's own timers); the time moves on at each look, so that every slice
 * of the placement holds only a few specimens. `settle` runs every task until none comes.
 */
function steppedClock(): { clock: SliceClock; step(): Promise<void>; settle(): Promise<number> } {
  // Frames and delayed tasks share this one queue and run in the order they were asked for, one at
  // a time, when the test says so.
  const queue: (() => void)[] = [];
  let time = 0;
  const clock: SliceClock = {
    // Every look at the clock costs 5 units, so a slice's time budget runs out after a few looks
    // however fast the machine is.
    now: () => (time += 5),
    frame: (fn) => queue.push(fn),
    later: (fn) => queue.push(fn),
  };
  const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));
  const step = async (): Promise<void> => {
    // Nothing may be queued yet while the model's own timers are still running, so up to 20 real
    // macrotasks are let through first. If the queue is still empty after that, the step does
    // nothing.
    for (let wait = 0; queue.length === 0 && wait < 20; wait++) await macrotask();
    queue.shift()?.();
  };
  return {
    clock,
    step,
    settle: async () => {
      let tasks = 0;
      // One empty look does not mean the work is over, since a real timer may still queue the next
      // task. Five empty looks in a row are required, and any task that runs starts the count
      // again.
      for (let idle = 0; idle < 5; ) {
        const next = queue.shift();
        if (next) {
          next();
          tasks += 1;
          idle = 0;
        } else {
          idle += 1;
          await macrotask();
        }
      }
      return tasks;
    },
  };
}

/** Makes the stored collection look large (its revision stamp tells the length of its JSON text). */
const looksLarge = (tag: string) =>
  localStorage.setItem('kovalin_collection_rev', `${tag}:${PLAN_AT_ONCE_BELOW}`);

describe('the placement in slices', () => {
  // The clock is kept by the plan module, so a stepped one left in place would stall placements in
  // later tests, with nobody running its queue.
  afterEach(() => setPlanClock());
  const LISTS = [PLAIN, { id: 'u_dark', conditions: ['obscur'] }, { id: 'u_pure', conditions: ['purifie'] }];
  // With the three lists, these six give each outcome in one plan: `a`, `c` and `dark` keep a box,
  // `b` evolves, `shadow` is purified and `shadow2` is surplus.
  const SPECIMENS: SpecimenFields[] = [
    { id: 'a', sprite: '1', iv: [15, 15, 15] },
    { id: 'b', sprite: '1' },
    { id: 'c', sprite: '2' },
    { id: 'dark', sprite: '3', estRocket: true, iv: [12, 12, 12] },
    { id: 'shadow', sprite: '3', estRocket: true },
    { id: 'shadow2', sprite: '3', estRocket: true, iv: [0, 0, 0] },
  ];
  const setUp = (specimens = SPECIMENS) => {
    storeLists(LISTS);
    storeCollection(specimens.map(specimen));
    return summary(planLists());
  };
  /** The stored lists and specimens made to look large, and a placement asked for under a stepped clock. */
  const askLarge = (tag: string) => {
    // The reference is computed first, while the collection counts as small. The new revision
    // stamp set next also puts this memoised plan out of use, without which the request below
    // would be answered from the memo.
    const atOnce = setUp();
    looksLarge(tag);
    const stepped = steppedClock();
    setPlanClock(stepped.clock);
    const ready = vi.fn();
    const answer = planNowOrSoon(ready);
    return { ...stepped, atOnce, ready, answer };
  };

  it('places a large collection after the frame, in several slices, into the plan placed at once, then memoised', async () => {
    const { atOnce, ready, answer, settle } = askLarge('later');
    expect(answer).toBeNull();
    expect(ready).not.toHaveBeenCalled();
    // More than three tasks means the work was really split; a placement done in a single slice
    // would fail here.
    expect(await settle()).toBeGreaterThan(3);
    expect(ready).toHaveBeenCalledTimes(1);
    const placed = lockDeep(ready.mock.calls[0]![0] as PlacementPlan);
    expect(summary(placed)).toEqual(atOnce);
    // Identity, not equality: the plan handed to the waiter is the memoised one, and a later
    // request gets it directly with no new wait.
    expect(planLists()).toBe(placed);
    expect(planNowOrSoon(ready)).toBe(placed);
  });

  it('answers a small collection at once, without waiting', async () => {
    storeLists(LISTS);
    storeCollection(SPECIMENS.map(specimen));
    const { clock, settle } = steppedClock();
    setPlanClock(clock);
    const ready = vi.fn();
    const plan = planNowOrSoon(ready);
    // A plan returned directly is the whole answer. The callback is not called as well and no task
    // is queued, so a caller never draws the same plan twice.
    expect(plan).toBe(planLists());
    expect(await settle()).toBe(0);
    expect(ready).not.toHaveBeenCalled();
  });

  it('hands one placement to every caller that waited for it', async () => {
    const { ready: first, step, settle } = askLarge('shared');
    const second = vi.fn();
    await step();
    await step();
    // By now the first request's work is under way. The second caller must join it and also gets
    // null, then receives its plan through its own callback.
    expect(planNowOrSoon(second)).toBeNull();
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual(first.mock.calls);
  });

  it.each([
    [
      'the collection is written',
      () => storeCollection([...SPECIMENS, { id: 'd', sprite: '1' }].map(specimen)),
    ],
    ['a list changes', () => storeLists([PLAIN])],
  ])('places again, over what is stored, when %s between two slices', async (_label, change) => {
    const { ready, step, settle } = askLarge('before');
    // The frame, the read asked ahead, the read, then a slice of the first placement.
    await step();
    await step();
    await step();
    await step();
    change();
    // Storing the collection stamps its true, small length, and storing lists leaves the revision
    // alone. Setting the stamp again makes both rows look like a large collection with a new
    // revision.
    looksLarge('after');
    await settle();
    const placed = ready.mock.calls[0]![0] as PlacementPlan;
    // Removing the revision forces `planLists` to compute from what is stored now. Otherwise it
    // could return the placed plan itself and the comparison would prove nothing.
    localStorage.removeItem('kovalin_collection_rev');
    expect(summary(placed)).toEqual(summary(planLists()));
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('hands nothing to its waiters when the placement fails, keeps nothing, and the next caller places at once', async () => {
    const { ready: failed, settle, atOnce } = askLarge('failing');
    await whileEvolutionsUnreadable(() => settle());
    // Waiters are told of the failure with a single null, so they are not left waiting. The table
    // is readable again at this point, since the helper restores it when the work ends.
    expect(failed.mock.calls).toEqual([[null]]);
    // Whoever waited asks again and gets the plan there and then, not another wait.
    const ready = vi.fn();
    // The collection still looks large, yet the answer comes at once: after a failure the next
    // request does not go back to slices, which could fail and wait over and over.
    const again = planNowOrSoon(ready);
    expect(again).not.toBeNull();
    expect(summary(again!)).toEqual(atOnce);
    expect(planNowOrSoon(ready)).toBe(again);
    await settle();
    expect(ready).not.toHaveBeenCalled();
  });

  it('hands out the plan placed at once meanwhile, rather than a second one', async () => {
    const { ready, step, settle } = askLarge('meanwhile');
    await step();
    await step();
    // Placed while the sliced work is halfway. That work must then give way to this plan, so that
    // screens drawn from either path share one object.
    const atOnce = planLists();
    await settle();
    expect(ready).toHaveBeenCalledWith(atOnce);
    expect(planLists()).toBe(atOnce);
  });
});

describe('the module object', () => {
  it('publishes the placement and the screens of the resources page', async () => {
    await import('./index');
    // The array comparison fixes both the names and their order, so publishing or removing a
    // member means changing this list too.
    expect(Object.keys(window.KovalinOptim!)).toEqual([
      'menuItems',
      'findList',
      'renderList',
      'wireList',
      'filtersBar',
      'wireFilters',
      'planLists',
      'evolutionTree',
      'slotDetail',
      'chainDetail',
      'EXCHANGES_ID',
      'exchangeMenuItem',
      'renderExchanges',
      'LEAGUES_ID',
      'leagueMenuItem',
      'renderLeagues',
      'TRANSFERS_ID',
      'transferMenuItem',
      'renderTransfers',
      'wireLines',
      'FRIENDS_ID',
      'friendsMenuItem',
      'renderFriends',
      'OPTIONS_ID',
      'TAGS_ID',
      'renderOptions',
      'renderTags',
      'wireTags',
      'UNIQUES_ID',
      'UNIQUES_TAGS_ID',
      'uniqueMenuItem',
      'renderUniques',
      'wireUniques',
      'renderUniqueTags',
    ]);
    const o = window.KovalinOptim!;
    // These ids serve as page addresses, as in the `#optimisation/` link of the options page, so
    // changing one breaks the links that carry it.
    expect([
      o.EXCHANGES_ID,
      o.LEAGUES_ID,
      o.TRANSFERS_ID,
      o.FRIENDS_ID,
      o.OPTIONS_ID,
      o.TAGS_ID,
      o.UNIQUES_ID,
      o.UNIQUES_TAGS_ID,
    ]).toEqual(['echanges', 'ligues', 'transferts', 'amis', 'options', 'tags', 'uniques', 'uniques-tags']);
    expect(Object.isFrozen(window.KovalinOptim)).toBe(true);
  });
});
