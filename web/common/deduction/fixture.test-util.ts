// Test set-up of the deduction: specimens made from fixture visuals, and personal lists stored as the
// player's own (presets migrated), so that each test names exactly the lists the collection feeds.
import type { RawListDef } from '../../types/lists';
import type { Specimen } from '../../types/specimen';
import { parseEntry } from '../catalogue/entry';
import { createSpecimenDraft } from '../collection/specimen';
import { storePrefs } from '../lists/test-support';

/** The manifest bucket holding a path in the installed manifest. */
export function bucketOf(path: string): string | null {
  const m = (globalThis as { POKEDEX_MANIFEST?: Record<string, unknown> }).POKEDEX_MANIFEST;
  if (!m) return null;
  for (const paths of Object.values(m.regions as Record<string, string[]>)) {
    if (paths.includes(path)) return 'region';
  }
  for (const bucket of ['gigamax', 'mega', 'costume', 'costume_pikachu']) {
    if ((m[bucket] as string[]).includes(path)) return bucket;
  }
  return null;
}

export type SpecimenFields = Partial<Omit<Specimen, 'evolution'>> & {
  evolution?: Partial<Specimen['evolution']>;
  [field: string]: unknown;
};

/** A specimen entered on a fixture visual (with its manifest bucket), then the given fields. */
export function specimen(path: string, fields: SpecimenFields = {}): Specimen {
  const visual = parseEntry(path);
  if (!visual) throw new Error(`not a sprite path: ${path}`);
  const draft = createSpecimenDraft({ ...visual, sourceCategory: bucketOf(path) });
  const { evolution, ...rest } = fields;
  return { ...draft, ...rest, evolution: { ...draft.evolution, ...evolution } } as Specimen;
}

export const pokemonSource = (...universes: string[]) => ({ kind: 'pokemon', universes });
export const backgroundSource = (mode: 'fond' | 'pokemon', ...types: string[]) => ({
  kind: 'fonds',
  types,
  mode,
});

/** Stores the player's personal lists (and any other preference fields), presets migrated. */
export function storeLists(lists: RawListDef[], fields: Record<string, unknown> = {}): void {
  storePrefs({ customLists: lists, ...fields });
}
