// Works out the collection's figures for a list of the Pokédex tab away from the page's thread: the
// read of a large collection (decompression, parsing, repairs) and the deduction of what each specimen
// ticks take hundreds of milliseconds that no task of the page can cut. The page hands over what the
// work reads (the catalogue scripts it loaded, the stored preferences and collection) and gets back
// the figures and the device cache's new text; the work is the shared model's own code, bundled here.
import { specimenIvPercent } from '../common/collection/slot-stats';
import { betterOrigin, specimenOrigin } from '../common/deduction/specimen-traits';
import { getSpecimenCustomTargets, getSpecimenOwnedKeys } from '../common/deduction/targets';
import { loadCollection } from '../common/stores/collection';
import { cacheTextWith } from '../pages/dex/collection-cache';
import { passReading, type ReadingOps, tallyAll } from '../pages/dex/collection-tally';
import type { FiguresAnswer, FiguresRequest } from '../pages/dex/figures-worker';
import type { Manifest, SpecimenLike } from '../pages/dex/model';

declare function importScripts(...urls: string[]): void;

interface WorkerScope {
  window?: unknown;
  localStorage?: Storage;
  onmessage: ((event: MessageEvent<FiguresRequest>) => void) | null;
  postMessage(message: FiguresAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
// The catalogue's data scripts set their tables on `window`.
scope.window = scope;

/** The page's stored values this work reads; replaced whole by each request. */
const values = new Map<string, string>();
scope.localStorage = {
  get length() {
    return values.size;
  },
  clear: () => values.clear(),
  getItem: (key: string) => values.get(key) ?? null,
  key: (i: number) => [...values.keys()][i] ?? null,
  removeItem: (key: string) => void values.delete(key),
  setItem: (key: string, value: string) => void values.set(key, String(value)),
};

const ops: ReadingOps = {
  specimenOrigin,
  betterOrigin,
  getSpecimenOwnedKeys,
  getSpecimenCustomTargets: (manifest, specimen, cache) =>
    getSpecimenCustomTargets(manifest, specimen, cache),
  specimenIvPercent,
};

/** The scripts imported by the first request: the tables never change during a page. */
let imported: string | null = null;

scope.onmessage = (event) => {
  const request = event.data;
  try {
    const scripts = request.scripts.join('\n');
    if (imported === null) {
      importScripts(...request.scripts);
      imported = scripts;
    } else if (imported !== scripts) throw new Error('other tables');
    values.clear();
    for (const [key, value] of Object.entries(request.store)) values.set(key, value);
    const manifest = ((scope as { POKEDEX_MANIFEST?: Manifest }).POKEDEX_MANIFEST ?? {}) as Manifest;
    const specimens = loadCollection() as unknown as SpecimenLike[];
    const figures = tallyAll(passReading(ops, manifest, request.key.scope), specimens);
    scope.postMessage({
      id: request.id,
      figures,
      cacheText: cacheTextWith(request.cacheText, request.key, figures),
    });
  } catch {
    scope.postMessage({ id: request.id, failed: true });
  }
};
