// The picker's search: every pool with base stats whose sprite is out, under its display name, found by
// that name, the species' English name or the number, accents and case aside.
import type { CombatModel } from '../model';
import type { ScreenOps } from './ui';

export interface SearchEntry {
  key: string;
  /** The number at the head of the key. */
  dex: string;
  file: string;
  label: string;
  /** Name, English name and number, normalised for the search. */
  text: string;
}

export const MAX_RESULTS = 30;

/**
 * The search index, sorted by number, then by name in French order: the names of one number (its forms)
 * compared without accents or case, which is that order, without the collator's set-up at the first
 * keystroke.
 */
export function buildIndex(model: CombatModel, ops: ScreenOps): SearchEntry[] {
  const d = model.data();
  if (!d) return [];
  const out: (SearchEntry & { order: string; number: number })[] = [];
  for (const pool of d.pools.values()) {
    if (!pool.stats) continue;
    const file = model.spriteOf(pool.key);
    if (!file || !model.released('POKEDEX_RELEASE_DATES', file)) continue;
    const label = model.labelOf(file);
    out.push({
      key: pool.key,
      dex: pool.dex,
      file,
      label,
      text: ops.normalizeSearch(`${label} ${ops.englishName(pool.dex)} ${pool.dex}`),
      order: ops.normalizeSearch(label),
      number: Number(pool.dex),
    });
  }
  out.sort((a, b) => a.number - b.number || (a.order < b.order ? -1 : a.order > b.order ? 1 : 0));
  return out.map(({ key, dex, file, label, text }) => ({ key, dex, file, label, text }));
}

/** The first 30 entries, in index order, whose text holds the query; none for an empty query. */
export function searchResults(index: readonly SearchEntry[], query: string): SearchEntry[] {
  if (query === '') return [];
  const out: SearchEntry[] = [];
  for (const entry of index) {
    if (!entry.text.includes(query)) continue;
    out.push(entry);
    if (out.length === MAX_RESULTS) break;
  }
  return out;
}
