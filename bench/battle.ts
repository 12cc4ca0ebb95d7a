// The generic counters of the battle page on the real export: one 5★ boss rated against every released
// fighter (the list built on first use, then reused), and every live boss of the news events the export
// holds, as the page would rate them one after another. Without exported news, the bosses of the data
// set's raid snapshot and every Gigamax boss stand in for them, shaped as events.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sourceDir } from '../dev/data/export/source';
import { testEnv } from '../web/pages/combat/env.test-util';
import { type CombatModel, createCombatModel } from '../web/pages/combat/model';
import { cp } from '../web/pvp/api';
import { loadDataTables } from './_support';

const RUNS = 9;
const TARGETS = { oneBoss: 50, allLive: 500 };

loadDataTables();
const now = Date.now();

function stats(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] as number;
  return `median ${median.toFixed(1)} ms (${(sorted[0] as number).toFixed(1)}–${(sorted.at(-1) as number).toFixed(1)})`;
}

function timed<T>(run: () => T): [T, number] {
  const start = performance.now();
  const value = run();
  return [value, performance.now() - start];
}

/** Ongoing events made of the data set's raid snapshot and of every Gigamax species, as news would list them. */
function standInEvents(): unknown[] {
  const game = JSON.parse(readFileSync(join(sourceDir(process.cwd()), 'gamedata.json'), 'utf8')) as {
    species: Record<string, { gigantamax: boolean }>;
    raids: Record<string, { id: string; form: string; image: string | null }[]>;
  };
  const dexOf = (image: string | null) => Number(/^pm(\d+)/.exec(image ?? '')?.[1] ?? 0);
  const window = {
    startsAt: new Date(now - 3_600_000).toISOString(),
    endsAt: new Date(now + 3_600_000).toISOString(),
  };
  const category = (tier: string) =>
    tier === 'mega' ? 'mega_raid' : tier.startsWith('shadow') ? 'shadow_raid' : 'raid';
  const events: unknown[] = Object.entries(game.raids).map(([tier, bosses]) => ({
    id: `raids-${tier}`,
    category: category(tier),
    ...window,
    pokemon: bosses.map((b) => ({
      id: dexOf(b.image),
      path: `sprites/${b.image}`,
      list: 'region',
      context: 'raid',
    })),
  }));
  events.push({
    id: 'max',
    category: 'max_battle',
    ...window,
    pokemon: Object.entries(game.species)
      .filter(([, s]) => s.gigantamax)
      .map(([dex]) => ({
        id: Number(dex),
        path: `sprites/pm${dex}.fGIGANTAMAX.icon.png`,
        list: 'gigamax',
        context: 'max_battle',
      })),
  });
  return events;
}

const exported = (globalThis as { POKEDEX_NEWS?: { events?: unknown[] } }).POKEDEX_NEWS?.events;
const events = Array.isArray(exported) ? exported : standInEvents();
const source = Array.isArray(exported)
  ? `the exported news (${exported.length} events)`
  : 'no exported news yet: the raid snapshot of the data set and every Gigamax boss, as events';

const fresh = (): CombatModel => createCombatModel(testEnv({ now, events }));

// One 5★ boss: Dialga in raid, in the page's order: the boss sheet first (its name, and its capture CP,
// for which the league module reads its stats table), then the counters, whose first rating also reads
// the moves data and builds the generic fighters; later ones (another weather, another boss) reuse them.
{
  const model = fresh();
  const boss = model.makeBoss('483', 'raid')!;
  const [, sheetMs] = timed(() => {
    model.labelOf(boss.file);
    for (const level of [20, 25]) for (const iv of [10, 15]) cp(boss.stats, [iv, iv, iv], level);
  });
  const [first, firstMs] = timed(() => model.bestCounters(boss, ''));
  const variants = model.allVariants().length;
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) warm.push(timed(() => model.bestCounters(boss, i % 2 ? 'RAINY' : ''))[1]);
  const again = fresh();
  const [, buildMs] = timed(() => again.allVariants());
  console.log(
    `generic fighters: ${variants} (data read and fighters built again in ${buildMs.toFixed(1)} ms on a page of their own)`,
  );
  console.log(
    `bestCounters, one 5★ boss (${boss.key}, ${first.length} counters): first of the page ${firstMs.toFixed(1)} ms (after the boss sheet's ${sheetMs.toFixed(1)} ms), then ${stats(warm)}; target < ${TARGETS.oneBoss} ms`,
  );
}

// Every live boss, each rated in its own mode, as the strip offers them.
{
  const model = fresh();
  const [current, liveMs] = timed(() => model.currentBosses());
  const rateAll = () => {
    for (const { boss } of current) model.bestCounters(boss, '');
  };
  const [, firstMs] = timed(rateAll);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(timed(rateAll)[1]);
  const modes = current.reduce<Record<string, number>>((acc, { live }) => {
    acc[live.mode] = (acc[live.mode] ?? 0) + 1;
    return acc;
  }, {});
  console.log(
    `live bosses from ${source}: ${current.length} (${JSON.stringify(modes)}), found in ${liveMs.toFixed(1)} ms`,
  );
  console.log(
    `bestCounters, every live boss: first pass ${firstMs.toFixed(1)} ms (fighters built on the way), then ${stats(times)}; target < ${TARGETS.allLive} ms`,
  );
}
