// The wild spawns of the moment (`POKEDEX_WILD_SPAWNS`), as the pages read them. The rows come from an
// outside spawn-rate source, so each one is checked: a row whose `id` is not a positive whole number or
// whose `spawnRate` is not a finite number of at least 0 is left out, `shiny` counts only when true, and
// a global that is not a list reads as no spawn at all. The source lists one row per regional form under
// the national number of the classic form, so a species may stand in several rows.

/** One row of the spawn data: national number, share of the spawns in percent, shiny obtainable. */
export interface WildSpawn {
  readonly id: number;
  readonly spawnRate: number;
  readonly shiny: boolean;
}

const EMPTY: readonly WildSpawn[] = Object.freeze([]);

/** A member read without calling an accessor: outside data may hold getters that throw. */
function dataMember(record: object, key: string): unknown {
  const desc = Object.getOwnPropertyDescriptor(record, key);
  return desc && 'value' in desc ? desc.value : undefined;
}

function readRow(value: unknown): WildSpawn | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const id = dataMember(value, 'id');
  const spawnRate = dataMember(value, 'spawnRate');
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return null;
  if (typeof spawnRate !== 'number' || !Number.isFinite(spawnRate) || spawnRate < 0) return null;
  return Object.freeze({ id, spawnRate, shiny: dataMember(value, 'shiny') === true });
}

let lastRaw: unknown = Symbol('unread');
let lastRows: readonly WildSpawn[] = EMPTY;

/**
 * The readable rows of the spawn data, in data order; by default of the `POKEDEX_WILD_SPAWNS` global.
 * The answer is shared while the global is the same list: never change it.
 */
export function readWildSpawns(raw: unknown = wildSpawnsGlobal()): readonly WildSpawn[] {
  if (raw === lastRaw) return lastRows;
  let rows: readonly WildSpawn[] = EMPTY;
  if (Array.isArray(raw)) {
    const out: WildSpawn[] = [];
    for (let i = 0; i < raw.length; i++) {
      const row = readRow(dataMember(raw, String(i)));
      if (row) out.push(row);
    }
    rows = Object.freeze(out);
  }
  lastRaw = raw;
  lastRows = rows;
  return rows;
}

function wildSpawnsGlobal(): unknown {
  try {
    return (globalThis as { POKEDEX_WILD_SPAWNS?: unknown }).POKEDEX_WILD_SPAWNS;
  } catch {
    return undefined;
  }
}

/**
 * One row per species, from the most frequent to the rarest: a species keeps its highest rate (a later
 * row replaces the kept one only when its rate is strictly higher) and is shiny when any of its rows
 * is; equal rates keep the order in which the species first appear in the data.
 */
export function dedupeSpawnsById(rows: readonly WildSpawn[]): WildSpawn[] {
  const byId = new Map<number, { rate: number; shiny: boolean; first: number }>();
  for (const row of rows) {
    const kept = byId.get(row.id);
    if (!kept) byId.set(row.id, { rate: row.spawnRate, shiny: row.shiny, first: byId.size });
    else {
      if (row.spawnRate > kept.rate) kept.rate = row.spawnRate;
      if (row.shiny) kept.shiny = true;
    }
  }
  return [...byId]
    .sort(([, a], [, b]) => b.rate - a.rate || a.first - b.first)
    .map(([id, kept]) => ({ id, spawnRate: kept.rate, shiny: kept.shiny }));
}

let rateFormat: Intl.NumberFormat | null = null;

/** A spawn rate as the pages show it: two decimals in fr-FR and " %" ("12,30 %"). */
export function formatSpawnRate(rate: number): string {
  rateFormat ??= new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `${rateFormat.format(rate)} %`;
}
