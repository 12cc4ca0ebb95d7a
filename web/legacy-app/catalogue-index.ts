// The current catalogue as the rows are resolved against it, built from the sprite manifest and the
// species names at the first use in a page and kept while those two data globals stay the same.
import { forEachOwnEntry, isRecord } from '../lib/guards';

export interface CatalogueIndex {
  /** Sprite file name to its path, over the region lists; of two equal names, the later path. */
  byFile: ReadonlyMap<string, string>;
  /** Species number (decimal text) to its non-shiny paths in the region lists, in manifest order. */
  bySpecies: ReadonlyMap<string, readonly string[]>;
  /** Species number to its non-shiny Mega visuals. */
  megaBySpecies: ReadonlyMap<string, readonly string[]>;
  /** French species name to species id; of two equal names, the later id. */
  idByName: ReadonlyMap<string, string>;
}

const MEGA_FILE_RE = /^pm(\d+)\..*\.icon\.png$/;
const SHINY_SUFFIX = '.s.icon.png';

export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The species number a sprite file names ("pm", digits, "."), as decimal text without leading zeros. */
export function speciesOfFile(file: string): string | null {
  // Read by hand: it runs for every path of the catalogue and every row.
  if (file.charCodeAt(0) !== 0x70 || file.charCodeAt(1) !== 0x6d) return null;
  let at = 2;
  let number = 0;
  for (let code = file.charCodeAt(at); code >= 0x30 && code <= 0x39; code = file.charCodeAt(++at)) {
    number = number * 10 + (code - 0x30);
  }
  return at > 2 && file.charCodeAt(at) === 0x2e ? String(number) : null;
}

function readGlobal(name: string): unknown {
  try {
    return (globalThis as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

/** The texts of a list of a data global; anything else reads as none. */
function pathsOf(list: unknown): string[] {
  const out: string[] = [];
  if (!Array.isArray(list)) return out;
  for (const item of list) if (typeof item === 'string') out.push(item);
  return out;
}

function push(map: Map<string, string[]>, key: string, path: string): void {
  const list = map.get(key);
  if (list) list.push(path);
  else map.set(key, [path]);
}

export function buildIndex(manifest: unknown, names: unknown): CatalogueIndex {
  const byFile = new Map<string, string>();
  const bySpecies = new Map<string, string[]>();
  const megaBySpecies = new Map<string, string[]>();
  const idByName = new Map<string, string>();
  const table = isRecord(manifest) ? manifest : {};
  if (isRecord(table.regions)) {
    forEachOwnEntry(table.regions, (_region, list) => {
      for (const path of pathsOf(list)) {
        const file = fileNameOf(path);
        byFile.set(file, path);
        const species = speciesOfFile(file);
        if (species !== null && !file.endsWith(SHINY_SUFFIX)) push(bySpecies, species, path);
      }
    });
  }
  for (const path of pathsOf(table.mega)) {
    const file = fileNameOf(path);
    const match = MEGA_FILE_RE.exec(file);
    if (match && !file.endsWith(SHINY_SUFFIX)) push(megaBySpecies, String(Number(match[1])), path);
  }
  if (isRecord(names)) {
    forEachOwnEntry(names, (id, entry) => {
      if (isRecord(entry) && typeof entry.fr === 'string' && entry.fr !== '') idByName.set(entry.fr, id);
    });
  }
  return { byFile, bySpecies, megaBySpecies, idByName };
}

let kept: { manifest: unknown; names: unknown; index: CatalogueIndex } | null = null;

export function getIndex(): CatalogueIndex {
  const manifest = readGlobal('POKEDEX_MANIFEST');
  const names = readGlobal('POKEDEX_NAMES');
  if (!kept || kept.manifest !== manifest || kept.names !== names) {
    kept = { manifest, names, index: buildIndex(manifest, names) };
  }
  return kept.index;
}
