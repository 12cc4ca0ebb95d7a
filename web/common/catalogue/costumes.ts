// The costume table: the game's costume numbers joined to the sprite files that show each costume; and
// which sprite paths are visuals of the costume categories.
import { isRecord } from '../../lib/guards';
import type { CostumeRecord } from '../../types/catalogue';
import { costumeRows, type ManifestView, manifest } from '../data';
import { HARD_CATEGORY_IDS } from '../list-ids';

/**
 * The row whose sprite files contain exactly this path (folder and letter case included), or null.
 * The row is the table's own: callers read it and never change it. The table is small, so each call
 * simply scans it.
 */
export function findCostumeRecord(path: string): CostumeRecord | null {
  if (typeof path !== 'string') return null;
  for (const row of costumeRows()) {
    const match = row.match;
    if (isRecord(match) && Array.isArray(match.filenames) && match.filenames.includes(path)) {
      return row as unknown as CostumeRecord;
    }
  }
  return null;
}

let categorySets: { manifest: ManifestView; sets: Map<string, ReadonlySet<string>> } | null = null;
const PATH_LIST_CATEGORIES: ReadonlySet<string> = new Set(HARD_CATEGORY_IDS);

/** The set of a manifest path list, built once per manifest object; null when there is no such list. */
function categoryPaths(view: ManifestView, category: string): ReadonlySet<string> | null {
  if (!view.present || !PATH_LIST_CATEGORIES.has(category)) return null;
  const paths = view[category as (typeof HARD_CATEGORY_IDS)[number]];
  if (paths.length === 0) return null;
  if (categorySets?.manifest !== view) categorySets = { manifest: view, sets: new Map() };
  let set = categorySets.sets.get(category);
  if (!set) {
    set = new Set(paths);
    categorySets.sets.set(category, set);
  }
  return set;
}

const COSTUME_SEGMENT = /\.c[A-Z0-9_]+\./;

/** Whether a sprite path is a visual of the manifest's costume or Pikachu-costume category. */
export function isCostumePath(path: string, category: string): boolean {
  const paths = categoryPaths(manifest(), category);
  if (paths) return paths.has(path);
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  if (!COSTUME_SEGMENT.test(fileName)) return false;
  return fileName.startsWith('pm25.') === (category === 'costume_pikachu');
}
