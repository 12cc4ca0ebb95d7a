// The demo spawn data on the real catalogue: rows the pages' reader takes whole, and every case the
// wild-spawns page and the dashboard have to show.
import { describe, expect, it } from 'vitest';
import { readWildSpawns } from '../../../web/lib/wild-spawns';
import { loadRealCatalogue } from './catalogue';
import { gamedata, species, sprite } from './test-data';
import { buildWildSpawns } from './wild-spawns';

const catalogue = loadRealCatalogue();
const rows = catalogue.POKEDEX_WILD_SPAWNS;
const manifest = catalogue.POKEDEX_MANIFEST;
const spriteIds = new Set(
  [
    ...Object.values(manifest.regions).flat(),
    ...manifest.mega,
    ...manifest.gigamax,
    ...manifest.costume,
    ...manifest.costume_pikachu,
  ].map((path) => Number(/pm(\d+)/.exec(path)?.[1])),
);
const fromOf = (id: number) => catalogue.POKEDEX_EVOLUTIONS[String(id)]?.from ?? null;
const wild = new Set(rows.map((r) => r.id));

describe('the demo spawn data', () => {
  it('is a few dozen rows that the pages read whole, of species of the names table', () => {
    expect(rows.length).toBeGreaterThanOrEqual(24);
    expect(readWildSpawns(rows)).toEqual(rows);
    for (const row of rows) expect(Object.hasOwn(catalogue.POKEDEX_NAMES, String(row.id))).toBe(true);
    expect(rows.some((r) => r.shiny)).toBe(true);
    expect(rows.some((r) => !r.shiny)).toBe(true);
  });

  it('holds the cases of the pages', () => {
    const counts = new Map<number, number>();
    for (const row of rows) counts.set(row.id, (counts.get(row.id) ?? 0) + 1);
    // Regional forms as rows of their own, shiny on one row only for at least one species.
    const repeated = [...counts].filter(([, n]) => n > 1).map(([id]) => id);
    expect(repeated.length).toBeGreaterThanOrEqual(3);
    expect(
      repeated.some((id) => new Set(rows.filter((r) => r.id === id).map((r) => r.shiny)).size === 2),
    ).toBe(true);
    // A species without any sprite, a wild evolution of a wild species, a wild species whose
    // pre-evolution is not wild, two species of the same rate.
    expect([...wild].some((id) => !spriteIds.has(id))).toBe(true);
    expect([...wild].some((id) => wild.has(Number(fromOf(id))))).toBe(true);
    expect([...wild].some((id) => fromOf(id) !== null && !wild.has(Number(fromOf(id))))).toBe(true);
    const rates = rows.map((r) => r.spawnRate);
    expect(new Set(rates).size).toBeLessThan(rates.length);
  });
});

describe('buildWildSpawns', () => {
  it('keeps a regional row only where the data has that form, and only species of the data', () => {
    const data = gamedata({
      19: species('RATTATA', { sprites: [sprite('pm19.icon.png'), sprite('pm19.fALOLA.icon.png', 'ALOLA')] }),
      52: species('MEOWTH', { sprites: [sprite('pm52.icon.png')] }),
    });
    expect(buildWildSpawns(data)).toEqual([
      { id: 19, spawnRate: 6.4, shiny: false },
      { id: 52, spawnRate: 3.1, shiny: false },
      { id: 19, spawnRate: 2.15, shiny: true },
    ]);
  });
});
