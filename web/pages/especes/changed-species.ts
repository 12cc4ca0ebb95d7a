// The species whose boxes differ between two readings of the owned set, so that a refresh recounts only
// those cards instead of every species.
import type { OwnedSet } from '../../types/owned';

const SPECIES_IN_KEY = /(?:^|\/|::)pm0*(\d+)[.]/i;

/** The species number of the sprite a box key names, or null for a key without one (a whole background). */
export function speciesOfKey(key: string): number | null {
  const match = SPECIES_IN_KEY.exec(key);
  return match ? Number.parseInt(match[1] as string, 10) : null;
}

export function changedSpecies(before: OwnedSet, after: OwnedSet): Set<number> {
  const out = new Set<number>();
  const note = (key: string) => {
    const id = speciesOfKey(key);
    if (id !== null) out.add(id);
  };
  // Counts read only whether a key is present, never its state.
  for (const key of after.keys()) if (!before.has(key)) note(key);
  for (const key of before.keys()) if (!after.has(key)) note(key);
  return out;
}
