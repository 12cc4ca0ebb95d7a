// The sprite manifest (paths by region folder and by bucket), the display index of every file name and
// the data version.
import { REGION_FOLDER_KEYS } from './regions';
import type { GameData } from './source';
import type { Visual } from './visuals';

export interface Manifest {
  regions: Record<string, string[]>;
  gigamax: string[];
  mega: string[];
  costume: string[];
  costume_pikachu: string[];
}

export function buildManifest(visuals: readonly Visual[]): Manifest {
  const regions: Record<string, string[]> = {};
  for (const key of REGION_FOLDER_KEYS) regions[key] = [];
  const manifest: Manifest = { regions, gigamax: [], mega: [], costume: [], costume_pikachu: [] };
  for (const visual of visuals) {
    if (visual.category === 'region') {
      const folder = regions[visual.folder!];
      if (!folder) throw new Error(`${visual.file}: unknown region folder ${visual.folder}`);
      folder.push(visual.path);
    } else {
      manifest[visual.category].push(visual.path);
    }
  }
  return manifest;
}

/** File name to display index, from 1, in catalogue order (species, then form, gender, shininess). */
export function buildManifestIds(visuals: readonly Visual[]): Record<string, number> {
  const ids: Record<string, number> = {};
  visuals.forEach((visual, index) => {
    ids[visual.file] = index + 1;
  });
  return ids;
}

/** "<year>.<month>.<day>-<commit>" of the data set revision, e.g. "2026.07.01-2b1912e". */
export function manifestVersion(source: GameData['source']): string {
  const day = source.date.slice(0, 10).replaceAll('-', '.');
  return `${day}-${source.commit.slice(0, 7)}`;
}
