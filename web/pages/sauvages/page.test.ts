// The wild-spawns page on its own markup, with the shared model stubbed: the rows, the figures, the
// search and filters, the sheet's hooks, the refresh in place and the empty page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { belowThreshold } from '../../common/stores/resources';
import { mountPageBody } from '../../lib/page-markup.test-util';
import type { SpeciesVisuals } from '../../types/catalogue';
import { findWildElements, init, NO_DATA_TEXT, type WildOps } from './page';

/**
 * Both spawn data and names are read from globals inside `init`, not at import, so a test may set
 * or replace them up to the moment it calls `init`.
 */
const g = globalThis as Record<string, unknown>;

// Pidgey 16 → Pidgeotto 17 → Pidgeot 18; Zubat 41 → Golbat 42; 778 has no sprite.
const FAMILY: Record<number, { id: number; depth: number }[]> = {
  16: [
    { id: 16, depth: 0 },
    { id: 17, depth: 1 },
    { id: 18, depth: 2 },
  ],
  41: [
    { id: 41, depth: 0 },
    { id: 42, depth: 1 },
  ],
};
/**
 * Unlike `FAMILY`, these lists leave out the species itself. A species absent here, such as 18 or
 * 42, has no evolutions, so it adds no rows after its own.
 */
const LATER: Record<number, number[]> = { 16: [17, 18], 17: [18], 41: [42] };

/**
 * The stubs look these fields up at each call, so a test can change its stage after `init` and
 * have the next refresh see the new figures.
 */
interface Stage {
  /** Species number to its Pokédex [owned, total] and lists [owned, total]. */
  counts: Map<number, [number, number, number?, number?]>;
  /**
   * A species without an entry counts as 0 specimens, which gives no badge.
   */
  specimens: Map<number, number>;
  prefs: Record<string, unknown>;
  /**
   * Keyed by species here, without going through the family: 17 has no entry although 16 has one,
   * so its row stands for a family never read.
   */
  candy: Record<number, { candy: number | null; xl: number | null } | null>;
  /**
   * A null threshold turns the comparison off for that kind of candy.
   */
  thresholds: { candy: number | null; xl: number | null; mega: null };
}

function stubOps(stage: Stage) {
  // Logs the two reads the page puts off, in call order, so tests can check both when and how
  // often they happen.
  const reads: string[] = [];
  const ops = {
    // The page hands this object back to the sprite and count stubs, so the number is all it has
    // to carry.
    getSpeciesVisuals: (_m: unknown, id: number) => ({ id }) as unknown as SpeciesVisuals,
    getSpeciesDefaultSprite: (v: { id: number }) =>
      v.id === 778 ? null : { path: `sprites/pm${v.id}.icon.png` },
    // The owned set passed by the page is ignored; the figures come from the stage. For 16, [9, 9,
    // 2, 4] gives 9 / 9 in the Pokédex, 2 / 4 in lists and 11 / 13 overall. A species without an
    // entry gets 0 / 3 and no lists.
    getSpeciesOwnedCount: (v: { id: number }) => {
      const [owned, total, lo = 0, lt = 0] = stage.counts.get(v.id) ?? [0, 3];
      return {
        owned: owned + lo,
        total: total + lt,
        listed: 0,
        pokedex: { owned, total },
        lists: { owned: lo, total: lt },
      };
    },
    // The number matches as a substring, so "4" finds both 41 and 42. A species with no French
    // name can be found by number only.
    matchesSearch: (entry: { id: number; nameFr: string }, q: string) =>
      q.trim() === '' ||
      String(entry.id).includes(q.trim()) ||
      entry.nameFr.toLowerCase().includes(q.trim().toLowerCase()),
    evolutionDescendants: (id: number) => LATER[id] ?? [],
    evolutionFamily: (id: number) => FAMILY[id] ?? [{ id, depth: 0 }],
    buildSpecimenCountBadge: (count: number) => {
      if (!count) return null;
      const b = document.createElement('span');
      b.className = 'specimen-count';
      b.textContent = `×${count}`;
      return b;
    },
    speciesCandy: (id: number) => stage.candy[id] ?? null,
    belowThreshold,
    playerResources: () => ({}),
    resourceThresholds: () => stage.thresholds,
    // The content is never looked at, but the map must not be null: the page keeps it as the sign
    // that the boxes were read, and would read them again otherwise.
    loadOwnedSet: () => {
      reads.push('owned');
      return new Map();
    },
    loadCollection: () => {
      reads.push('collection');
      return [];
    },
    // Looked up at call time, so a test may replace the whole map and not just edit it.
    getSpeciesSpecimenCounts: () => stage.specimens,
    loadPrefs: () => stage.prefs,
  } as unknown as WildOps;
  return { ops, reads };
}

/**
 * Built afresh for each test because some tests edit the maps in place. The counts cover each
 * filter case: 16 has its Pokédex complete, 17 and 42 are partly owned, 18 and 41 have nothing.
 */
const stage = (): Stage => ({
  counts: new Map([
    [16, [9, 9, 2, 4]],
    [17, [1, 9]],
    [18, [0, 11]],
    [41, [0, 6]],
    [42, [3, 6]],
  ]),
  specimens: new Map([[16, 4]]),
  prefs: { candyStats: true },
  candy: { 16: { candy: 120, xl: 3 }, 41: { candy: 12, xl: null } },
  thresholds: { candy: 50, xl: null, mega: null },
});

/** Figures worked out at once, as if the paint had come. */
const NOW = { afterPaint: (run: () => void) => run(), later: (run: () => void) => run() };

let controller: AbortController;
type Hooks = { onChange: (id: number) => void; getIds: () => number[] };
let opened: { id: number; options: Hooks }[];
/**
 * Records the call instead of opening a sheet, so a test can run the page's hooks itself, as the
 * sheet would after a tick.
 */
const modal = {
  open: (id: number, options?: unknown) => {
    opened.push({ id, options: options as Hooks });
  },
};

beforeEach(() => {
  controller = new AbortController();
  opened = [];
  g.POKEDEX_NAMES = {
    16: { fr: 'Roucool', en: 'Pidgey' },
    17: { fr: 'Roucoups' },
    18: { fr: '', en: 'Pidgeot' },
    41: { fr: 'Nosferapti' },
  };
  // Out of order on purpose of the sort: 16 comes first at 12.3, then 41 at 5.2, then 42 at 1. The
  // two rows of 16 become one, at 12.3 and not the sum 14.3. The text rate of 129 and the number 0
  // are unreadable rows, and 778 is readable but has no sprite.
  g.POKEDEX_WILD_SPAWNS = [
    { id: 41, spawnRate: 5.2 },
    { id: 16, spawnRate: 12.3, shiny: false },
    { id: 16, spawnRate: 2, shiny: true },
    { id: 42, spawnRate: 1 },
    { id: 778, spawnRate: 3 },
    { id: 129, spawnRate: 'beaucoup' },
    { id: 0, spawnRate: 9 },
  ];
  // Must come before `findWildElements`, which casts its lookups without checking that the
  // elements exist.
  mountPageBody('sauvages');
});
afterEach(() => {
  // Removes the listeners that `init` put on the window and the document. These outlive the page's
  // markup, so a page from an earlier test would otherwise still answer the events of the next
  // one.
  controller.abort();
  delete g.POKEDEX_NAMES;
  delete g.POKEDEX_WILD_SPAWNS;
});

const rowNodes = () => [...document.querySelectorAll<HTMLElement>('#wild-list .wild-row')];
const visibleIds = () =>
  rowNodes()
    .filter((r) => !r.hidden)
    .map((r) => Number(r.dataset.id));
const row = (id: number) => document.querySelector<HTMLElement>(`.wild-row[data-id="${id}"]`) as HTMLElement;
/**
 * Setting `checked` from code fires no event, so the change is sent by hand. It has to bubble
 * because the page listens on the filters' container, not on each input. Choosing the value
 * already set still applies the filter again.
 */
const filterTo = (value: string) => {
  const input = document.querySelector<HTMLInputElement>(
    `input[name="wild-filter"][value="${value}"]`,
  ) as HTMLInputElement;
  input.checked = true;
  input.dispatchEvent(new Event('change', { bubbles: true }));
};

describe('wild-spawns page', () => {
  it('lists the wild species by rate with their evolutions; unreadable rows and a species without sprite get none', () => {
    const { ops } = stubOps(stage());
    init(ops, findWildElements(), modal, controller.signal, NOW);
    // "<" marks a row that is there as an evolution. 42 has none: it evolves from 41 but also
    // spawns by itself, so it stands at its own rate.
    expect(
      rowNodes().map((r) => `${r.dataset.id}${r.classList.contains('wild-row--evolution') ? '<' : ''}`),
    ).toEqual(['16', '17<', '18<', '41', '42']);
    const pidgey = row(16);
    expect(pidgey.querySelector('.wild-name')?.textContent).toBe('Roucool');
    expect(pidgey.querySelector('.wild-number')?.textContent).toBe('#16');
    expect(pidgey.querySelector('.wild-rate')?.textContent).toBe('12,30 %');
    expect(pidgey.querySelector('.wild-rate-label')?.textContent).toBe('des spawns');
    // Shiny on one of its two rows: shiny.
    expect(pidgey.querySelector('.wild-shiny')?.getAttribute('title')).toBe('Chromatique disponible');
    expect(pidgey.querySelector('.wild-shiny')?.textContent).toContain('chromatique disponible');
    expect(row(17).querySelector('.wild-rate')).toBeNull();
    expect(row(17).querySelector('.wild-rate-label')?.textContent).toBe('évolution');
    // The shiny mark of 16 does not pass to its evolutions.
    expect(row(17).querySelector('.wild-shiny')).toBeNull();
    expect(row(18).querySelector('.wild-name')?.textContent).toBe('Pidgeot');
    expect(document.getElementById('wild-source')?.textContent).not.toBe('');
  });

  it('draws the progress line, count badge and candy line', () => {
    const { ops } = stubOps(stage());
    init(ops, findWildElements(), modal, controller.signal, NOW);
    expect(row(16).querySelector('.wild-progress')?.textContent).toBe('Pokédex 9 / 9 · Listes 2 / 4');
    expect(row(16).querySelector('.wild-progress .wild-ratio')?.classList.contains('complete')).toBe(true);
    // With a lists total of 0, the lists part is left out of the line altogether.
    expect(row(17).querySelector('.wild-progress')?.textContent).toBe('Pokédex 1 / 9');
    expect(row(16).querySelector('.specimen-count')?.textContent).toBe('×4');
    expect(row(41).querySelector('.specimen-count')).toBeNull();
    const chips = [...row(16).querySelectorAll<HTMLElement>('.wild-candy-chip')];
    expect(chips.map((c) => c.textContent)).toEqual(['120 bonbons', '3 L']);
    // 120 is above the threshold of 50, and the 3 L has no threshold to fall under. The 12 of
    // species 41 below is under 50.
    expect(chips.some((c) => c.classList.contains('is-low'))).toBe(false);
    const low = row(41).querySelector<HTMLElement>('.wild-candy-chip');
    expect(low?.classList.contains('is-low')).toBe(true);
    expect(low?.title).toBe('Sous le seuil de 50');
    // A family never read.
    expect(row(17).querySelector('.wild-candy')?.textContent).toBe('Bonbons non lus');
  });

  it.each([
    ['candy shown only when the setting is exactly true', { candyStats: 'true' }],
    ['nothing stored', {}],
  ])('%s', (_case, prefs) => {
    const { ops } = stubOps({ ...stage(), prefs });
    init(ops, findWildElements(), modal, controller.signal, NOW);
    expect(document.querySelectorAll('.wild-candy')).toHaveLength(0);
  });

  it('with no threshold no value is red', () => {
    const { ops } = stubOps({ ...stage(), thresholds: { candy: null, xl: null, mega: null } });
    init(ops, findWildElements(), modal, controller.signal, NOW);
    expect(document.querySelectorAll('.wild-candy-chip.is-low')).toHaveLength(0);
  });

  // Filter and search must both hold: "never" leaves 18 and 41, and "4" then keeps 41 alone. 16 is
  // not "missing" despite its lists at 2 / 4, since its Pokédex is at 9 / 9.
  it.each([
    ['all', '', [16, 17, 18, 41, 42]],
    ['missing', '', [17, 18, 41, 42]],
    ['never', '', [18, 41]],
    ['all', 'rouc', [16, 17]],
    ['never', '4', [41]],
    ['all', 'pikachu', []],
  ])('filter %s, search "%s"', (filter, query, ids) => {
    const { ops } = stubOps(stage());
    const els = findWildElements();
    init(ops, els, modal, controller.signal, NOW);
    filterTo(filter);
    els.search.value = query;
    // No bubbling needed here: the page listens on the search field itself.
    els.search.dispatchEvent(new Event('input'));
    expect(visibleIds()).toEqual(ids);
    expect(els.list.hidden).toBe(ids.length === 0);
    expect(els.noMatch.hidden).toBe(ids.length > 0);
    expect(els.noMatch.textContent).toBe('Aucun Pokémon sauvage ne correspond à la recherche.');
  });

  it('the sheet walks the visible rows; its last missing visual ticked keeps the row until the filter is touched', () => {
    const s = stage();
    const { ops } = stubOps(s);
    init(ops, findWildElements(), modal, controller.signal, NOW);
    filterTo('missing');
    row(42).click();
    expect(opened.map((o) => o.id)).toEqual([42]);
    const { onChange, getIds } = opened[0]!.options;
    // Worked out when called, from the rows not hidden at that moment, so 16 is skipped under this
    // filter.
    expect(getIds()).toEqual([17, 18, 41, 42]);
    s.counts.set(42, [6, 6]);
    // Reads the boxes again but redraws the rows of 42 only, and does not run the filter, which is
    // why the row stays visible though its missing flag is now off.
    onChange(42);
    expect(row(42).querySelector('.wild-progress')?.textContent).toBe('Pokédex 6 / 6');
    expect(row(42).hidden).toBe(false);
    filterTo('all');
    filterTo('missing');
    expect(row(42).hidden).toBe(true);
  });

  it('boxes changed outside the page: every row worked out again in place, the search and filter left as they are', () => {
    const s = stage();
    const { ops, reads } = stubOps(s);
    const els = findWildElements();
    init(ops, els, modal, controller.signal, NOW);
    filterTo('never');
    const nodes = rowNodes();
    // Emptied in place because the stubs push to this same array; the reads made during `init` are
    // dropped so that only those of the refresh are compared.
    reads.length = 0;
    s.counts.set(41, [2, 6]);
    // The new map has no entry for 16, so the refresh must also take away a badge already drawn.
    s.specimens = new Map([[41, 2]]);
    s.candy[16] = { candy: 10, xl: null };
    window.dispatchEvent(new Event('kovalin:owned-changed'));
    expect(reads).toEqual(['owned', 'collection']);
    expect(rowNodes()).toEqual(nodes);
    expect(row(41).querySelector('.wild-progress')?.textContent).toBe('Pokédex 2 / 6');
    expect(row(41).querySelector('.specimen-count')?.textContent).toBe('×2');
    expect(row(16).querySelector('.specimen-count')).toBeNull();
    expect(row(16).querySelector('.wild-candy')?.textContent).toBe('10 bonbons');
    // Shown under "Jamais obtenus" still: the filter is applied again only when touched.
    expect(row(41).hidden).toBe(false);
    filterTo('never');
    expect(visibleIds()).toEqual([18]);

    // Back in view: the same.
    s.counts.set(18, [5, 11]);
    // The page refreshes on this event only when the document reports itself visible, so the value
    // is fixed before the event is sent.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(row(18).querySelector('.wild-progress')?.textContent).toBe('Pokédex 5 / 11');
  });

  it.each([
    ['no data global', undefined],
    ['a global that is not a list', { 16: { id: 16, spawnRate: 3 } }],
    ['only a species without sprite', [{ id: 778, spawnRate: 3 }]],
  ])('%s: only the empty hint', (_case, data) => {
    // Replaces the list set in `beforeEach`; this has to happen before `init`, which reads it
    // once.
    g.POKEDEX_WILD_SPAWNS = data;
    const { ops } = stubOps(stage());
    const els = findWildElements();
    init(ops, els, modal, controller.signal, NOW);
    // The no-match text stays hidden too: with no rows, the search returns before it touches
    // either element.
    expect(els.list.hidden && els.search.hidden && els.filters.hidden && els.noMatch.hidden).toBe(true);
    expect(els.empty.hidden).toBe(false);
    expect(els.empty.textContent).toBe(NO_DATA_TEXT);
    expect(NO_DATA_TEXT.startsWith('Aucune donnée de spawn disponible —')).toBe(true);
  });

  it('the rows are drawn before the boxes and the collection are read, a task each after the paint', () => {
    const { ops, reads } = stubOps(stage());
    // Both steps share one queue, and the second is added only when the first runs, so each
    // `shift` below plays one task.
    const queue: (() => void)[] = [];
    const els = findWildElements();
    init(ops, els, modal, controller.signal, {
      afterPaint: (r) => queue.push(r),
      later: (r) => queue.push(r),
    });
    expect(rowNodes()).toHaveLength(5);
    expect(reads).toEqual([]);
    expect(row(16).querySelector('.wild-progress')?.textContent).toBe('');
    // The candy line holds its place meanwhile.
    expect(row(16).querySelector('.wild-candy')?.textContent).toBe('');
    queue.shift()?.();
    expect(reads).toEqual(['owned']);
    expect(row(16).querySelector('.wild-progress')?.textContent).toBe('Pokédex 9 / 9 · Listes 2 / 4');
    queue.shift()?.();
    expect(reads).toEqual(['owned', 'collection']);
    expect(row(16).querySelector('.specimen-count')?.textContent).toBe('×4');
    expect(queue).toHaveLength(0);
  });

  it('a filter chosen before the boxes were read reads them first', () => {
    const { ops, reads } = stubOps(stage());
    // A scheduler that never runs its tasks leaves the filter as the sole cause of a read. The
    // collection stays unread because the filter needs only the ownership flags.
    init(ops, findWildElements(), modal, controller.signal, { afterPaint: () => {}, later: () => {} });
    filterTo('never');
    expect(reads).toEqual(['owned']);
    expect(visibleIds()).toEqual([18, 41]);
  });
});
