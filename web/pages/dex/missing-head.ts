// The head of the Missing list without resolving every list in full. The items are ordered by species
// first, and a box of one species is made from the sprites of that species alone, so the items of the
// lowest species numbers can be worked out from a manifest cut down to those species. The whole list
// still follows; what it starts with is checked against the head drawn from the cut manifest.
import type { Manifest, MissingItem } from './model';

const SPECIES_OF_PATH = /(?:^|\/)pm(\d+)[.]/;

/** The species number a sprite path names, or null when it names none. */
export function speciesOfPath(path: string): number | null {
  const found = SPECIES_OF_PATH.exec(path);
  return found ? Number(found[1]) : null;
}

const CATEGORIES = ['mega', 'gigamax', 'costume', 'costume_pikachu'] as const;

function pathsUpTo(paths: unknown, maxSpecies: number): string[] {
  if (!Array.isArray(paths)) return [];
  const out: string[] = [];
  for (const path of paths) {
    if (typeof path !== 'string') continue;
    const species = speciesOfPath(path);
    if (species !== null && species <= maxSpecies) out.push(path);
  }
  return out;
}

/** The manifest with only the sprites of species 1 to `maxSpecies`, folders and categories kept. */
export function manifestUpTo(manifest: Manifest, maxSpecies: number): Manifest {
  // Folder names come from the data: no prototype to write through.
  const regions: Record<string, string[]> = Object.create(null);
  for (const [folder, paths] of Object.entries(manifest.regions ?? {}))
    regions[folder] = pathsUpTo(paths, maxSpecies);
  const out: Manifest = { regions };
  for (const category of CATEGORIES)
    if (category in manifest) out[category] = pathsUpTo(manifest[category], maxSpecies);
  return out;
}

/** How many sprite paths the manifest lists. */
export function manifestSize(manifest: Manifest): number {
  let size = 0;
  for (const paths of Object.values(manifest.regions ?? {})) size += Array.isArray(paths) ? paths.length : 0;
  for (const category of CATEGORIES) {
    const paths = manifest[category];
    size += Array.isArray(paths) ? paths.length : 0;
  }
  return size;
}

export interface HeadInput {
  manifest: Manifest;
  /** The Missing items of a manifest, in the Missing list's order. */
  resolve(manifest: Manifest): MissingItem[];
  /** Whether an item passes the view's filters. */
  keep(item: MissingItem): boolean;
  /** How many items the head holds. */
  count: number;
}

/** First species bound tried; doubled while the cut manifest gives too few items. */
export const FIRST_HEAD_SPECIES = 16;
/** The cut manifest is worth it only while it holds a small share of the catalogue. */
const MAX_HEAD_SHARE = 0.25;

/**
 * The first `count` kept items of the whole list, worked out from cut manifests, or null when no cut
 * small enough gives that many items of its species.
 */
export function missingHead(input: HeadInput): MissingItem[] | null {
  const whole = manifestSize(input.manifest);
  if (whole === 0) return null;
  for (let bound = FIRST_HEAD_SPECIES; ; bound *= 2) {
    const cut = manifestUpTo(input.manifest, bound);
    if (manifestSize(cut) > whole * MAX_HEAD_SHARE) return null;
    const head: MissingItem[] = [];
    for (const item of input.resolve(cut)) {
      // Items past the bound (boxes without a species sort last) may miss boxes of the whole list.
      if (!item.entry || item.entry.id > bound) break;
      if (!input.keep(item)) continue;
      head.push(item);
      if (head.length === input.count) return head;
    }
  }
}
