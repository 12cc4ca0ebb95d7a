// Shared set-up of the catalogue benchmarks: the real catalogue built in-process from the game data
// set and installed as the data globals, a local store in memory holding the preferences, and timing.

import { installCatalogue, loadRealCatalogue } from '../dev/data/export/catalogue';
import { ALL_LIST_SWITCHES_ON } from '../dev/data/fixtures/prefs';
import { PREFS_KEY } from '../web/common/keys';

export function installRealCatalogue(): { manifest: unknown; paths: string[] } {
  const catalogue = loadRealCatalogue();
  installCatalogue(catalogue);
  const items = new Map<string, string>([[PREFS_KEY, JSON.stringify(ALL_LIST_SWITCHES_ON)]]);
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
  };
  const m = catalogue.POKEDEX_MANIFEST;
  const paths = [
    ...Object.values(m.regions).flat(),
    ...m.gigamax,
    ...m.mega,
    ...m.costume,
    ...m.costume_pikachu,
  ];
  return { manifest: m, paths };
}

export function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

export const ms = (value: number) => `${value.toFixed(2)} ms`;
