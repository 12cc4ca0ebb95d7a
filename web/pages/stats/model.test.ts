/*
 * Tests the statistics model on made-up lists: how percentages round, how lists are grouped and
 * summed, which items have a detail, and which columns and rows the table gets. A registry of
 * descriptors and a record of results keyed by list id feed one shared model, which most cases
 * read without changing it. Two cases build a small registry of their own for a list that is
 * switched off and for a table without columns.
 */
import { describe, expect, it } from 'vitest';
import type { LabelledStats, ListDescriptor, ListStatsResult } from '../../types/lists';
import { buildModel, emptyStats, isComplete, percent } from './model';
import { st } from './stats.test-util';

/**
 * The figures are the same for each label because the cases here look at the labels and at how
 * many there are: buildModel compares that number with its columns.
 */
const regions = (...labels: string[]): LabelledStats[] =>
  labels.map((label) => ({ label, stats: st([1, 2]) }));

/**
 * The extra fields are spread last, so a case overrides just the defaults it cares about.
 */
function list(id: string, extra: Partial<ListDescriptor> = {}): ListDescriptor {
  return {
    id,
    system: true,
    zone: 'pokedex',
    label: id,
    enabled: true,
    kind: 'pokemon',
    parts: [{ id: 'p', label: 'p' }],
    shinyModes: [false],
    ...extra,
  };
}

/**
 * The gigamax and iv0 lists need no entry: they are switched off, so shownLists drops them before
 * their figures are asked for. The dynamax list has one region against two columns, which is what
 * keeps it out of the table's rows.
 */
const results: Record<string, ListStatsResult> = {
  region: { stats: st([10, 20]), byRegion: regions('Kanto', 'Johto'), byPart: null },
  shiny: { stats: st([0, 0], [3, 20]), byRegion: regions('Kanto', 'Johto'), byPart: null },
  mega: { stats: st([1, 5]), byRegion: null, byPart: null },
  costume: {
    stats: st([2, 8]),
    byRegion: null,
    byPart: [
      { label: 'Costumes', stats: st([2, 6]) },
      { label: 'Pikachu', stats: st([0, 2]) },
    ],
  },
  chanceux: { stats: st([4, 20]), byRegion: regions('Kanto', 'Johto'), byPart: null },
  dynamax: { stats: st([0, 3]), byRegion: regions('Kanto'), byPart: null },
  u_a: { stats: st([1, 1]), byRegion: regions('Kanto', 'Johto'), byPart: null },
  u_bg: { stats: st([0, 4]), byRegion: null, byPart: null },
};
const statsOf = (l: ListDescriptor) => results[l.id] as ListStatsResult;

describe('percent', () => {
  it.each([
    [199, 200, 99, false], // never rounded to done
    [200, 200, 100, true],
    [1, 200, 1, false],
    [1, 400, 1, false], // nor to nothing
    [29, 200, 15, false], // 14.5 rounds up, even where floating point gives 14.499…
    [0, 0, 0, false],
  ])('%i / %i → %i%, complete %s', (owned, total, pct, complete) => {
    expect(percent(owned, total)).toBe(pct);
    // With 0 / 0 the two numbers are equal, yet the list is not complete: isComplete also needs a
    // total above zero.
    expect(isComplete(owned, total)).toBe(complete);
  });
});

describe('buildModel', () => {
  // The zone plays no part in the grouping: chanceux has the zone "pokedex" but lands in the
  // special group, because it is a system list whose id is not in GLOBAL_LIST_IDS.
  const registry = [
    list('region', { enabled: false }),
    list('shiny'),
    list('mega'),
    list('gigamax', { enabled: false }),
    list('costume'),
    list('chanceux', { zone: 'pokedex' }),
    list('dynamax', { zone: 'special' }),
    list('iv0', { zone: 'special', enabled: false }),
    list('u_a', { system: false, zone: 'custom', label: 'Ma liste' }),
    list('u_bg', { system: false, zone: 'preset', label: 'Fonds', kind: 'fonds' }),
  ];
  const model = buildModel(registry, statsOf);

  it('groups the shown lists; Normaux counts even when switched off, other lists only when on', () => {
    expect(model.groups.map((g) => [g.title, g.items.map((i) => i.id)])).toEqual([
      ['Pokédex', ['region', 'shiny', 'mega', 'costume']],
      ['Listes spéciales', ['chanceux', 'dynamax']],
      ['Mes listes', ['u_a', 'u_bg']],
    ]);
    expect(model.groups[0]?.hint).toBe('Compté dans la progression globale');
    // The special and personal lists reuse the same visuals and stay out of the sum.
    expect(model.overall).toEqual({
      owned: 16,
      total: 53,
      normalOwned: 13,
      normalTotal: 33,
      shinyOwned: 3,
      shinyTotal: 20,
    });
    // Only the region list is shown while switched off, so a registry with just a disabled shiny
    // list adds nothing to the sum.
    expect(buildModel([list('shiny', { enabled: false })], statsOf).overall).toEqual(emptyStats());
  });

  it('marks a detail where there is a breakdown', () => {
    const detail = Object.fromEntries(model.groups.flatMap((g) => g.items).map((i) => [i.id, i.hasDetail]));
    expect(detail).toEqual({
      region: true,
      shiny: true,
      mega: false,
      costume: true,
      chanceux: true,
      dynamax: true,
      u_a: true,
      u_bg: false,
    });
  });

  it('takes the columns of the first regional Pokédex list and the rows with a full breakdown', () => {
    expect(model.columns).toEqual(['Kanto', 'Johto']);
    expect(model.rows.map((r) => [r.item.id, r.global])).toEqual([
      ['region', true],
      ['shiny', true],
      ['chanceux', false],
      ['u_a', false],
    ]);
  });

  it('has no columns and no rows without a regional Pokédex list', () => {
    // The personal list has a breakdown of two regions, but columns come from the global lists
    // alone, and without columns no row passes the filter.
    const bare = buildModel([list('mega'), list('u_a', { system: false })], statsOf);
    expect([bare.columns, bare.rows]).toEqual([[], []]);
  });
});
