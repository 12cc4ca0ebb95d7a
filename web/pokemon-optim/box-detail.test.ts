/*
 * Checks the rows, labels and summaries that the box sheet shows for one box or for a whole
 * evolution chain. Most cases store lists and specimens, hand the loaded specimens over as stages,
 * then read the text and classes of the elements returned. The large-collection cases draw the
 * expected chain first, at once, then make the stored collection look large and drive the
 * placement by a manual clock. That order matters: the second drawing has to wait for the plan,
 * and its final markup is compared with the first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { manualClock } from '../lib/slices.test-util';
import type { ListDescriptor } from '../types/lists';
import type { Specimen } from '../types/specimen';
import { type ChainStage, chainDetail, slotDetail } from './box-detail';
import {
  type ListShape,
  lockDeep,
  type SpecimenFields,
  specimen,
  storeCollection,
  storeLists,
  useOptimFixture,
  whileEvolutionsUnreadable,
} from './optim.test-util';
import { PLAN_AT_ONCE_BELOW, planLists, setPlanClock } from './plan';

useOptimFixture();

/**
 * Has a tag, both kinds of quote and an ampersand, so a name put in as markup would create an
 * element or read differently from what was stored.
 */
const EVIL = `<img src=x onerror=alert(1)>"'&`;
const perfect = [15, 15, 15] as const;

/** Stores lists and specimens; the specimens as the collection now holds them. */
function store(
  lists: ListShape[],
  fields: SpecimenFields[],
  prefs: Record<string, unknown> = {},
): Specimen[] {
  storeLists(lists, prefs);
  storeCollection(fields.map(specimen));
  // Gives back the loaded objects, not those built from the fields, because a plan looks its
  // specimens up by object, as in plan.concerned.
  return window.KovalinCommon.loadCollection();
}

const listOf = (id: string): ListDescriptor => window.KovalinCommon.getListById(id)!;
/**
 * Keeps the order of the ids asked for, which lets a case pass specimens in the wrong order and
 * see the rows sorted.
 */
const byId = (specimens: Specimen[], ...ids: string[]) =>
  ids.map((id) => specimens.find((s) => s.id === id)!);

/**
 * The key joins list and sprite path: species 1 in u_hundo gives "u_hundo::sprites/pm1.icon.png",
 * the same form as the slot passed to slotDetail. Fields in extra replace the defaults, so owned
 * is false unless a case sets it, whatever specimens are given.
 */
function stage(
  listId: string,
  species: number,
  specimens: Specimen[],
  extra: Partial<ChainStage> = {},
): ChainStage {
  const path = `sprites/pm${species}.icon.png`;
  return {
    entry: { key: `${listId}::${path}`, id: species, path },
    current: false,
    owned: false,
    specimens,
    ...extra,
  };
}

/**
 * An item without a match adds nothing, so comparing with an empty array proves that no such
 * element was drawn.
 */
const texts = (items: readonly Element[], selector: string) =>
  items.flatMap((item) => [...item.querySelectorAll(selector)].map((el) => el.textContent));

/** Bulbasaur's line in a 100 % list: every box held by a perfect specimen, a second perfect Bulbasaur left over. */
const HUNDO: SpecimenFields[] = [
  { id: 'first', sprite: '1', iv: perfect, cp: 500 },
  { id: 'second', sprite: '1', iv: perfect, cp: 400 },
  { id: 'ivysaur', sprite: '2', iv: perfect },
  { id: 'venusaur', sprite: '3', iv: perfect },
  { id: 'eighty', sprite: '1', iv: [12, 12, 12] },
];

describe('the chain of a box', () => {
  it('reads "OK" for the holder of a 100 % box first, then the other perfect one as a marked duplicate', () => {
    const all = store([{ id: 'u_hundo', conditions: ['iv100'] }], HUNDO);
    // The duplicate is passed first, so "OK" on the first row comes from the sort by fate and not
    // from the input order.
    const detail = chainDetail(listOf('u_hundo'), [stage('u_hundo', 1, byId(all, 'second', 'first'))]);
    const rows = [...detail.items[0]!.querySelectorAll('.optim-fate')];
    expect(texts(detail.items, '.optim-fate-label')).toEqual(['OK', 'Doublon 100 % (alerte faible)']);
    expect(rows.map((row) => row.classList.contains('is-dup'))).toEqual([false, true]);
    expect(rows[1]!.classList).toContain('optim-fate--low');
  });

  it('shows the rows of a list not fed by the collection without labels, best first', () => {
    const all = store(
      [
        { id: 'u_hundo', conditions: ['iv100'] },
        { id: 'u_manual', conditions: ['iv100'], fromCollection: false },
      ],
      HUNDO,
    );
    // This list is not fed by the collection, so no plan is asked for and each row gets the plain
    // fate, whose empty label is not drawn. The order then rests on the specimens alone: CP 500
    // before CP 400 at equal IVs, then 12/12/12, which is 36 of 45 or 80 %.
    const detail = chainDetail(listOf('u_manual'), [
      stage('u_manual', 1, byId(all, 'eighty', 'second', 'first')),
    ]);
    expect(texts(detail.items, '.optim-fate-label')).toEqual([]);
    expect(texts(detail.items, '.optim-fate-find')).toEqual([
      'PC 500 · 100 % (15/15/15)',
      'PC 400 · 100 % (15/15/15)',
      '80 % (12/12/12)',
    ]);
  });

  // A count of zero is left out of the summary: with three stages ticked, 3 - 3 = 0 missing, so
  // only the obtained part follows the title.
  it.each([
    ['only the current stage ticked', [false, true, false], "Chaîne d'évolution · 1 obtenu · 2 manquants"],
    ['every stage ticked', [true, true, true], "Chaîne d'évolution · 3 obtenus"],
    ['none ticked', [false, false, false], "Chaîne d'évolution · 3 manquants"],
  ])('sums up a three-stage chain with %s', (_label, owned, summary) => {
    store([{ id: 'u_plain' }], []);
    const stages = [1, 2, 3].map((species, i) =>
      stage('u_plain', species, [], { owned: owned[i]!, current: i === 1 }),
    );
    const detail = chainDetail(listOf('u_plain'), stages);
    expect(detail.summary).toBe(summary);
    expect(detail.items.map((item) => item.querySelector('.chain-name')?.textContent)).toEqual([
      '#1 Bulbizarre',
      '#2 Herbizarre',
      '#3 Florizarre',
    ]);
    expect(texts(detail.items, '.chain-current')).toEqual(['Cette case']);
    expect(detail.items[1]!.classList).toContain('is-current');
    expect(texts(detail.items, '.chain-badge')).toEqual(owned.map((o) => (o ? 'Obtenu' : 'Manquant')));
    // Ticked stages show this too: the badge follows the sheet's owned flag and the rows follow
    // the specimens, each without regard to the other.
    expect(texts(detail.items, '.chain-specimens')).toEqual([
      'Aucun Pokémon',
      'Aucun Pokémon',
      'Aucun Pokémon',
    ]);
  });

  it('links each row to its specimen sheet and keeps its tag chips, every text shown as it is', () => {
    const all = store(
      [
        { id: 'u_hundo', conditions: ['iv100'] },
        { id: 'u_big', conditions: ['xxl'] },
      ],
      [
        { id: 'first', sprite: '1', iv: perfect },
        { id: 'a&b c', sprite: '1', iv: perfect, gabarit: 'XXL', tagsJeu: ['4711'] },
        { id: 'tagged', sprite: '1', tagsJeu: ['9', '4711'] },
        { id: 'ivysaur', sprite: '2', iv: perfect },
        { id: 'venusaur', sprite: '3', iv: perfect },
      ],
      { gameTagNames: { '9': EVIL }, gameTagsIgnored: { '9': true } },
    );
    // The second stored list, u_big, is renamed straight in the stored preferences. It is the list
    // that keeps the XXL duplicate, so its name has to appear inside that row's label.
    const prefs = JSON.parse(localStorage.getItem('kovalin_prefs')!);
    prefs.customLists[1].name = EVIL;
    localStorage.setItem('kovalin_prefs', JSON.stringify(prefs));
    const detail = chainDetail(listOf('u_hundo'), [
      stage('u_hundo', 1, byId(all, 'tagged', 'a&b c', 'first')),
    ]);
    const [item] = detail.items;
    expect(texts(detail.items, '.optim-fate-label')).toEqual([
      'OK',
      `Doublon 100 % · Gardé pour la liste « ${EVIL} »`,
      `Ignoré (tag ${EVIL})`,
    ]);
    expect([...item!.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'pokemon-edit.html?id=first',
      'pokemon-edit.html?id=a%26b%20c',
      'pokemon-edit.html?id=tagged',
    ]);
    // The unnamed tag is a chip the sheet binds to name it; nothing of the texts became an element.
    expect(item!.querySelectorAll('button.game-tag[data-game-tag="4711"]')).toHaveLength(2);
    expect(item!.querySelectorAll('[onerror]')).toHaveLength(0);
    // One sprite for the stage and one picture for each of the three rows; an image parsed out of
    // a name would raise the count.
    expect(item!.querySelectorAll('img')).toHaveLength(4);
  });

  it('is drawn again after a tick from the same plan, which it leaves as it is', () => {
    const all = store([{ id: 'u_hundo', conditions: ['iv100'] }], HUNDO);
    const stages = [stage('u_hundo', 1, byId(all, 'first', 'second'), { current: true })];
    chainDetail(listOf('u_hundo'), stages);
    const plan = lockDeep(planLists());
    // Only owned changes, which comes from the sheet and not from the collection, so planLists
    // must still answer with the very same object while the summary follows the tick.
    const again = chainDetail(listOf('u_hundo'), [{ ...stages[0]!, owned: true }]);
    expect(planLists()).toBe(plan);
    expect(again.summary).toBe("Chaîne d'évolution · 1 obtenu");
  });
});

describe('the chain of a box of a large collection', () => {
  afterEach(() => {
    // The manual clock would otherwise stay in place for the tests that follow.
    setPlanClock();
    document.body.replaceChildren();
  });
  const HOLDERS: SpecimenFields[] = [
    ...HUNDO,
    { id: 'bulb', sprite: '1', iv: [10, 10, 10] },
    { id: 'tagged', sprite: '2', tagsJeu: ['4711'] },
  ];
  const LISTS: ListShape[] = [
    { id: 'u_hundo', conditions: ['iv100'] },
    { id: 'u_plain' },
    { id: 'u_manual', fromCollection: false },
  ];
  /** Three stages of Bulbasaur's line with the given specimens each, the middle one current. */
  const line = (listId: string, all: Specimen[], ids: string[][]) =>
    [1, 2, 3].map((species, i) =>
      stage(listId, species, byId(all, ...(ids[i] ?? [])), { current: i === 1, owned: ids[i]!.length > 0 }),
    );
  // Comparing the markup checks classes, links, labels and order in one go.
  const html = (items: readonly HTMLElement[]) => items.map((item) => item.outerHTML);
  /** Runs the placement's slices, and the model's read ahead between them, to the end. */
  const placeAll = async (runAll: () => void) => {
    // Each round runs the slices queued so far, then yields one timer turn so that work started
    // between slices can queue the next ones. Ten rounds is a ceiling: a placement needing more
    // would leave the promise pending and fail the check after it.
    for (let round = 0; round < 10; round++) {
      runAll();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };

  /** The stored collection made to look large, its placement in slices under the test's hand. */
  const lookLarge = () => {
    // Only the revision text claims the size; the stored collection keeps its few specimens. The
    // threshold itself already counts as large, since planning at once applies below it.
    localStorage.setItem('kovalin_collection_rev', `large:${PLAN_AT_ONCE_BELOW}`);
    const { clock, runAll } = manualClock();
    setPlanClock(clock);
    return runAll;
  };
  /** Whether the promise settled by now. */
  const settled = (promise: Promise<void> | undefined) => {
    // An object and not a plain boolean, so that the caller sees the change made later by the
    // callback. Only fulfilment sets it: a rejected promise would read as not done.
    const seen = { done: false };
    promise?.then(() => {
      seen.done = true;
    });
    return seen;
  };

  it.each([
    [
      'holders and a duplicate of a 100 % list',
      'u_hundo',
      [['second', 'eighty', 'first'], ['ivysaur'], ['venusaur']],
    ],
    ['specimens to evolve, a stage held by none', 'u_plain', [['bulb', 'eighty', 'first'], [], ['tagged']]],
    ['no specimen at all', 'u_plain', [[], [], []]],
    ['a list the collection does not feed', 'u_manual', [['second', 'first'], ['tagged'], []]],
  ])(
    'draws nothing of %s before the plan is placed, then the whole chain the plan draws',
    async (_label, listId, ids) => {
      const all = store(LISTS, HOLDERS);
      const stages = line(listId, all, ids);
      // Drawn before lookLarge, while the collection is still small, so the plan is placed at once
      // and there is nothing to wait for.
      const expected = chainDetail(listOf(listId), stages);
      expect(expected.placed).toBeUndefined();
      const runAll = lookLarge();
      const detail = chainDetail(listOf(listId), stages);
      // The summary counts ticked stages only, so it is complete even while the rows are waiting.
      expect(detail.summary).toBe(expected.summary);
      // Only fates to place wait: a chain without any, or of a list not placed into, comes at once.
      const waits = listId !== 'u_manual' && ids.some((stageIds) => stageIds.length > 0);
      if (!waits) {
        expect(detail.placed).toBeUndefined();
        expect(html(detail.items)).toEqual(html(expected.items));
        return;
      }
      expect(detail.items).toEqual([]);
      const placed = settled(detail.placed);
      // Gives the callback of an already settled promise its turn to run, so that "not done" below
      // really means still pending.
      await Promise.resolve();
      expect(placed.done).toBe(false);
      await placeAll(runAll);
      expect(placed.done).toBe(true);
      const again = chainDetail(listOf(listId), stages);
      expect(again.placed).toBeUndefined();
      expect(again.summary).toBe(expected.summary);
      expect(html(again.items)).toEqual(html(expected.items));
    },
  );

  it('settles the wait of a placement that fails, and the chain asked again then comes whole', async () => {
    const all = store(LISTS, HOLDERS);
    const stages = line('u_hundo', all, [['eighty', 'second', 'first'], ['ivysaur'], []]);
    const expected = chainDetail(listOf('u_hundo'), stages);
    const runAll = lookLarge();
    const detail = chainDetail(listOf('u_hundo'), stages);
    const placed = settled(detail.placed);
    // The failure covers only the placement run. The promise must still be fulfilled, or the sheet
    // would wait for good; the chain asked for afterwards can read the evolutions again and needs
    // no second wait.
    await whileEvolutionsUnreadable(() => placeAll(runAll));
    expect(placed.done).toBe(true);
    const again = chainDetail(listOf('u_hundo'), stages);
    expect(again.placed).toBeUndefined();
    expect(html(again.items)).toEqual(html(expected.items));
  });
});

describe('the specimens of one box', () => {
  it.each([
    ['none', [], '0 exemplaire'],
    [
      'the holder, a duplicate and a surplus one',
      ['eighty', 'second', 'first'],
      '3 exemplaires · 1 OK · 1 doublon · 1 à supprimer',
    ],
  ])('sums up %s', (_label, ids, summary) => {
    const all = store([{ id: 'u_hundo', conditions: ['iv100'] }], HUNDO);
    // Of the three, "first" holds the box, "second" counts only as a duplicate, and "eighty" is
    // the one to remove, so the figures add up to 3. The removal row comes before the weak alert,
    // which is the order of the fates and not that of the ids.
    const detail = slotDetail(listOf('u_hundo'), 'u_hundo::sprites/pm1.icon.png', byId(all, ...ids));
    expect(detail.summary).toBe(summary);
    expect(texts(detail.items, '.optim-fate-label')).toEqual(
      ['OK', 'À supprimer (IV 80 %)', 'Doublon 100 % (alerte faible)'].slice(0, ids.length),
    );
  });
});
