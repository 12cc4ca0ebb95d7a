/*
 * Checks the numbers `getListStats` gives for regular, regional, costume and background lists on
 * the fixture catalogue. Each case builds or looks up a list, passes a set of owned keys, and
 * compares the overall, per-region and per-tab counts. Box availability depends on the current
 * day, so several cases move the fake clock between two calls. The expected totals are mostly
 * taken from other results, such as `resolveListPart` or a second count, which keeps them valid if
 * the fixture gains entries.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { FIXTURE_NOW } from '../../../dev/data/fixtures/catalogue';
import type { ListSection } from '../../types/lists';
import { emptyListStats, getListStats } from './progress';
import { getListById } from './registry';
import { resolveListPart } from './resolution';
import { customList, DAY_MS, manifest, normaux, storePrefs, useListsFixture } from './test-support';

useListsFixture();

const none = new Set<string>();

describe('getListStats', () => {
  // Both keys are ticked from the start, yet one box is released only the next day. Moving the
  // clock by a day takes owned from 1 to 2 and adds exactly one box to the total.
  it('leaves a box dated tomorrow out of both counts today, and counts it tomorrow', () => {
    const list = normaux({ gender: 'none', forms: false });
    const owned = new Set(['u_t::sprites/pm136.icon.png', 'u_t::sprites/pm135.icon.png']);
    const today = getListStats(manifest(), list, owned);
    expect(today.stats.owned).toBe(1);
    vi.setSystemTime(FIXTURE_NOW + DAY_MS);
    const tomorrow = getListStats(manifest(), list, owned);
    expect(tomorrow.stats.owned).toBe(2);
    expect(tomorrow.stats.total).toBe(today.stats.total + 1);
  });

  it.each([
    ['a minute before midnight UTC', Date.UTC(2025, 2, 10, 23, 59), 1],
    ['a minute after midnight UTC', Date.UTC(2025, 2, 11, 0, 1), 2],
  ])('reads the release day on the UTC clock, whatever the device zone: %s', (_case, time, owned) => {
    // fourteen hours ahead of UTC: the device's own day is already the release day before midnight UTC
    const zone = process.env.TZ;
    // Kiritimati is at UTC+14, so 23:59 UTC on 10 March is already 13:59 on 11 March there.
    // Reading the device's local day would count the box a day early and give 2 in the first case.
    process.env.TZ = 'Pacific/Kiritimati';
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete when no zone was set.
    onTestFinished(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    vi.setSystemTime(Date.UTC(2025, 2, 10, 23, 58));
    const list = normaux({ gender: 'none', forms: false });
    // A first count at 23:58 gives any remembered day or result a chance to form; if it outlived
    // midnight, the second case would find 1 instead of 2.
    getListStats(manifest(), list, none);
    vi.setSystemTime(time);
    const ticked = new Set(['u_t::sprites/pm136.icon.png', 'u_t::sprites/pm135.icon.png']);
    expect(getListStats(manifest(), list, ticked).stats.owned).toBe(owned);
  });

  it('counts every box available today with an empty owned set, shades apart', () => {
    const list = normaux({ shiny: 'both', gender: 'all', forms: true });
    const available = (shiny: boolean) =>
      (resolveListPart(manifest(), list, 'normaux', shiny) as ListSection[])
        .flatMap((s) => s.entries)
        .filter((e) => e.effectiveDate <= '2025-03-10').length;
    const { stats } = getListStats(manifest(), list, none);
    // Spreading the empty stats also requires the three owned counts to be exactly zero.
    expect(stats).toEqual({
      ...emptyListStats(),
      total: available(false) + available(true),
      normalTotal: available(false),
      shinyTotal: available(true),
    });
    const ticked = getListStats(
      manifest(),
      list,
      new Set(['u_t::sprites/pm1.s.icon.png', 'u_t::sprites/pm1.icon.png']),
    );
    expect([ticked.stats.owned, ticked.stats.normalOwned, ticked.stats.shinyOwned]).toEqual([2, 1, 1]);
  });

  // `region` has a single tab, so its split would only repeat the total. For `costume` the two
  // tabs must add up to it, and `byRegion` is null because its sections carry no region folder.
  it('gives byPart only for lists of two tabs or more', () => {
    expect(getListStats(manifest(), getListById('region')!, none).byPart).toBeNull();
    const costume = getListStats(manifest(), getListById('costume')!, none);
    expect(costume.byPart!.map((p) => p.label)).toEqual(['Costumes', 'Pikachu']);
    expect(costume.byPart!.reduce((n, p) => n + p.stats.total, 0)).toBe(costume.stats.total);
    expect(costume.byRegion).toBeNull();
  });

  // The ticked dynamax box must not count either, since the list is off. The folders remain, in
  // region order rather than by label.
  it('keeps every region folder, at zero, for a switched-off regional list', () => {
    storePrefs({ dynamaxEnabled: false });
    const result = getListStats(
      manifest(),
      getListById('dynamax')!,
      new Set(['dynamax::sprites/pm1.icon.png']),
    );
    expect(result.stats).toEqual(emptyListStats());
    expect(result.byRegion!.map((r) => r.label)).toEqual([
      'Kanto',
      'Johto',
      'Hoenn',
      'Sinnoh',
      'Unova',
      'Kalos',
      'Alola',
      'Galar',
      'Hisui',
      'Paldea',
    ]);
    expect(result.byRegion!.every((r) => r.stats.total === 0)).toBe(true);
  });

  // Mega sections have no region folder, so the regions add up to the first tab alone and not to
  // the whole list.
  it('counts only the normaux tab of a list of two universes by region, both shades together', () => {
    const list = customList({ source: { kind: 'pokemon', universes: ['normaux', 'mega'] }, shiny: 'both' });
    const result = getListStats(manifest(), list, none);
    const [normal, mega] = result.byPart!;
    expect(result.byPart!.map((p) => p.label)).toEqual(['Normaux', 'Méga']);
    const byRegion = result.byRegion!.reduce((n, r) => n + r.stats.total, 0);
    expect(byRegion).toBe(normal!.stats.total);
    expect(mega!.stats.total).toBeGreaterThan(0);
    expect(result.byRegion![0]!.stats.shinyTotal).toBeGreaterThan(0);
  });

  // `lc_paris` and `lc_paris_2025` are two dates of one picture. Ticking a box under either id is
  // enough to own that picture, and the total stays at two pictures.
  it('counts a background picture once, owned when either of its dates is ticked', () => {
    const list = customList({ source: { kind: 'fonds', types: ['lieu'], mode: 'pokemon' } });
    expect(getListStats(manifest(), list, none)).toEqual({
      stats: { ...emptyListStats(), total: 2, normalTotal: 2 },
      byRegion: null,
      byPart: null,
    });
    for (const key of ['u_t::bg::lc_paris::global', 'u_t::bg::lc_paris_2025::sprites/pm25.icon.png']) {
      expect(getListStats(manifest(), list, new Set([key])).stats.owned).toBe(1);
    }
  });
});
