// Helpers of the tests of species visuals over the catalogue fixture: readable visuals and pairs, and
// the frozen species index.
import { deepFreeze } from '../../../dev/data/fixtures/install';
import type { VisualEntry, VisualPair } from '../../types/catalogue';
import { parseEntry } from './entry';
import { getSpeciesIndexCached } from './species-buckets';

export const manifest = () => (globalThis as Record<string, unknown>).POKEDEX_MANIFEST;

/** File name, "+synth" for a synthetic twin, and the gender's first letter. */
export function desc(e: VisualEntry): string {
  const file = e.path.slice(e.path.lastIndexOf('/') + 1);
  return `${file}${e.synthetic ? '+synth' : ''}${e.gender ? `:${e.gender[0]}` : ''}`;
}
export const pair = (p: VisualPair) => ({ normal: p.normal.map(desc), shiny: p.shiny.map(desc) });
export const none = { normal: [], shiny: [] };

export function parsed(file: string): VisualEntry {
  const entry = parseEntry(`sprites/${file}`);
  if (!entry) throw new Error(`does not parse: ${file}`);
  return entry;
}

/** A frozen index first, so that any write by the operations below fails the test. */
export function frozenIndex() {
  return deepFreeze(getSpeciesIndexCached(manifest()));
}
