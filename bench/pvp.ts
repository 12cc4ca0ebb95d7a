// Great and Ultra League rank tables for every pool of the real catalogue, built by the module (each
// triple's best level found by walking down from the previous triple's) and, in the same run, by a
// straightforward reference that steps up one half level at a time per IV triple. Prints both times,
// the time per table and their ratio.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { sourceDir } from '../dev/data/export/source';
import { halfLevelMultipliers } from '../web/pvp/math';
import { buildRankTable, type RankTable } from '../web/pvp/rank';

type Stats = readonly [number, number, number];

// Benchmarks run from the repository root (the script itself runs from a bundle elsewhere).
const root = process.cwd();
const shared = sourceDir(root);

/** The export's moves table when the build wrote it, else the same table made from the game data. */
function loadMoves(): { source: string; pools: [string, Stats][]; cpm: number[] } {
  const exported = join(root, 'dist/data/pokedex-moves.js');
  if (existsSync(exported)) {
    const context: {
      window?: unknown;
      POKEDEX_MOVES?: { pools: Record<string, { stats?: Stats }>; cpm: number[] };
    } = {};
    context.window = context;
    runInNewContext(readFileSync(exported, 'utf8'), context);
    const moves = context.POKEDEX_MOVES;
    if (moves) {
      const pools = Object.entries(moves.pools).flatMap(([k, p]): [string, Stats][] =>
        p.stats ? [[k, p.stats]] : [],
      );
      return { source: 'dist/data/pokedex-moves.js', pools, cpm: moves.cpm };
    }
  }
  type Raw = { attack: number; defense: number; stamina: number };
  const game = JSON.parse(readFileSync(join(shared, 'gamedata.json'), 'utf8')) as {
    species: Record<string, { stats: Raw; forms: Record<string, { stats: Raw }> }>;
  };
  const triple = (s: Raw): Stats => [s.attack, s.defense, s.stamina];
  const pools: [string, Stats][] = [];
  for (const [dex, sp] of Object.entries(game.species)) {
    pools.push([dex, triple(sp.stats)]);
    for (const [form, f] of Object.entries(sp.forms)) pools.push([`${dex}.${form}`, triple(f.stats)]);
  }
  const cpm = JSON.parse(readFileSync(join(shared, 'cpm.json'), 'utf8')).levels as number[];
  return { source: join(shared, 'gamedata.json'), pools, cpm };
}

/** One triple's combat power at a level, the whole formula each time. */
function referenceCp(stats: Stats, a: number, d: number, s: number, m: number): number {
  return Math.max(
    10,
    Math.floor(((stats[0] + a) * Math.sqrt(stats[1] + d) * Math.sqrt(stats[2] + s) * m * m) / 10),
  );
}

/** The same table the plain way: each triple stepped up level by level, then ranked by binary search. */
function referenceTable(stats: Stats, cap: number, half: Float64Array): RankTable {
  const rows: { triple: number; product: number }[] = [];
  for (let a = 0; a < 16; a++)
    for (let d = 0; d < 16; d++)
      for (let s = 0; s < 16; s++) {
        if (referenceCp(stats, a, d, s, half[0] as number) > cap) continue;
        let i = 0;
        while (i < 98 && referenceCp(stats, a, d, s, half[i + 1] as number) <= cap) i++;
        const m = half[i] as number;
        const product =
          (stats[0] + a) * m * (stats[1] + d) * m * Math.max(10, Math.floor((stats[2] + s) * m));
        rows.push({ triple: a * 256 + d * 16 + s, product });
      }
  const descending = rows.map((r) => r.product).sort((x, y) => y - x);
  const ranks = new Uint16Array(4096);
  for (const { triple, product } of rows) {
    let lo = 0;
    let hi = descending.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((descending[mid] as number) > product + 1e-6) lo = mid + 1;
      else hi = mid;
    }
    ranks[triple] = 1 + lo;
  }
  return { ranks, best: descending[0] ?? 0 };
}

const { source, pools, cpm } = loadMoves();
const half = halfLevelMultipliers(cpm);
const CAPS = [1500, 2500];

function run(build: (stats: Stats, cap: number) => RankTable): { ms: number; tables: RankTable[] } {
  const tables: RankTable[] = [];
  const start = performance.now();
  for (const [, stats] of pools) for (const cap of CAPS) tables.push(build(stats, cap));
  return { ms: performance.now() - start, tables };
}

const fast = (stats: Stats, cap: number) => buildRankTable(stats, cap, half);
const reference = (stats: Stats, cap: number) => referenceTable(stats, cap, half);

// One untimed pass each so that both are measured compiled.
run(fast);
run(reference);
const a = run(fast);
const b = run(reference);

let mismatches = 0;
a.tables.forEach((t, i) => {
  const r = b.tables[i] as RankTable;
  if (t.best !== r.best || t.ranks.some((rank, j) => rank !== r.ranks[j])) mismatches++;
});

const count = a.tables.length;
const fmt = (n: number, digits = 1) => n.toFixed(digits);
console.log(`data: ${source}; ${pools.length} pools, ${count} tables (Great and Ultra League)`);
console.log(
  `module (walk down from the previous triple): ${fmt(a.ms)} ms, ${fmt((a.ms / count) * 1000, 0)} µs per table`,
);
console.log(
  `reference (one half level at a time): ${fmt(b.ms)} ms, ${fmt((b.ms / count) * 1000, 0)} µs per table`,
);
console.log(`ratio: ${fmt(b.ms / a.ms, 2)} × faster; tables that differ: ${mismatches}`);
if (mismatches > 0) process.exitCode = 1;
