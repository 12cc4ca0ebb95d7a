// The visuals the game-save import may give a specimen: the sprite paths of the built catalogue
// (dist/data, written by the catalogue export) with their bucket, and the species names.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

export interface SaveCatalogue {
  /** Lower-case sprite file name to its path and manifest bucket. */
  sprites: Map<string, { path: string; category: string }>;
  names: Map<number, { fr: string; en: string }>;
}

export function emptyCatalogue(): SaveCatalogue {
  return { sprites: new Map(), names: new Map() };
}

/** A catalogue from a manifest record (`regions` by folder, then the other buckets) and a names table. */
export function catalogueFrom(manifest: unknown, names: unknown): SaveCatalogue {
  const catalogue = emptyCatalogue();
  const add = (paths: unknown, category: string) => {
    if (!Array.isArray(paths)) return;
    for (const path of paths)
      if (typeof path === 'string')
        catalogue.sprites.set(path.slice(path.lastIndexOf('/') + 1).toLowerCase(), { path, category });
  };
  if (manifest && typeof manifest === 'object') {
    const m = manifest as Record<string, unknown>;
    if (m.regions && typeof m.regions === 'object')
      for (const paths of Object.values(m.regions as Record<string, unknown>)) add(paths, 'region');
    for (const bucket of ['gigamax', 'mega', 'costume', 'costume_pikachu']) add(m[bucket], bucket);
  }
  if (names && typeof names === 'object')
    for (const [key, value] of Object.entries(names as Record<string, unknown>)) {
      const v = value as { fr?: unknown; en?: unknown } | null;
      if (v && typeof v.fr === 'string')
        catalogue.names.set(Number(key), { fr: v.fr, en: typeof v.en === 'string' ? v.en : '' });
    }
  return catalogue;
}

/** Reads our own built data scripts; a missing build gives an empty catalogue (nothing resolves). */
export function loadBuiltCatalogue(distDir: string): SaveCatalogue {
  const read = (file: string, global: string): unknown => {
    const full = join(distDir, 'data', file);
    if (!existsSync(full)) return undefined;
    const window: Record<string, unknown> = {};
    runInNewContext(readFileSync(full, 'utf8'), { window });
    return window[global];
  };
  return catalogueFrom(
    read('pokedex-manifest.js', 'POKEDEX_MANIFEST'),
    read('pokedex-names.js', 'POKEDEX_NAMES'),
  );
}
