// Shared pieces of the benchmarks: a local store in memory and the exported data tables of the build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

/** A local store in memory, standing in for the browser's (no quota). */
export function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

/** Runs every data script the build wrote into dist/data, as a page would; returns how many. */
export function loadDataTables(): number {
  // Benchmarks run from the repository root.
  const dataDir = join(process.cwd(), 'dist/data');
  if (!existsSync(dataDir)) throw new Error('run the build first: dist/data is missing');
  const g = globalThis as { window?: unknown };
  g.window = globalThis;
  const files = readdirSync(dataDir).filter((f) => f.endsWith('.js'));
  for (const file of files) runInThisContext(readFileSync(join(dataDir, file), 'utf8'), { filename: file });
  return files.length;
}

export interface Timing {
  first: number;
  median: number;
  min: number;
  max: number;
}

/** Times `step` over `runs` runs, `before` run untimed ahead of each, with a collection before each. */
export function timedRuns(runs: number, step: () => void, before?: () => void): Timing {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    before?.();
    (globalThis as { gc?: () => void }).gc?.();
    const start = performance.now();
    step();
    times.push(performance.now() - start);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return {
    first: times[0] as number,
    median: sorted[Math.floor(runs / 2)] as number,
    min: sorted[0] as number,
    max: sorted[runs - 1] as number,
  };
}
