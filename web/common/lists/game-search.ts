// Game search strings: from missing boxes, the texts the player pastes into the game's storage search
// to bring up the Pokémon that would fill them. The game reads groups joined by "&" (all must hold) of
// alternatives joined by "," (one must hold), and a negation applies to the whole search, so normal
// and regional forms get a search each. Each box is searched as the first stage that evolves into it.
import type { VisualEntry } from '../../types/catalogue';
import type { GameSearch } from '../../types/lists';
import { evolutionTreeMaps, evolvedFormsList, speciesBaseForms } from '../catalogue/evolution';
import { entryLook } from '../catalogue/search';

/** Form prefixes of the region forms, in the game's keyword order. */
export const SEARCH_REGION_KEYWORDS: readonly (readonly [prefix: string, keyword: string])[] = Object.freeze([
  ['FALOLA', 'alola'],
  ['FGALARIAN', 'galar'],
  ['FHISUIAN', 'hisui'],
  ['FPALDEA', 'paldea'],
] as const);

const KEYWORD_ORDER = SEARCH_REGION_KEYWORDS.map(([, keyword]) => keyword);

/** The keyword of the first region whose prefix begins one of the forms; "" for a non-regional form. */
export function searchRegionKeyword(forms: string): string {
  const parts = forms.split('.');
  for (const [prefix, keyword] of SEARCH_REGION_KEYWORDS) {
    if (parts.some((part) => part.startsWith(prefix))) return keyword;
  }
  return '';
}

export interface FirstStage {
  id: number;
  forms: string;
}

/** The species and form to catch in order to obtain species `id` in `forms` by evolution. */
export function searchFirstStage(id: number, forms: string): FirstStage {
  const tree = evolutionTreeMaps();
  let current: FirstStage = { id, forms };
  if (!tree) return current;
  const visited = new Set([id]);
  for (;;) {
    const parent = tree.parents.get(current.id);
    if (parent === undefined || visited.has(parent)) return current;
    const candidates = speciesBaseForms(parent).filter((candidate) =>
      evolvedFormsList(parent, candidate, current.id).includes(current.forms),
    );
    if (candidates.length === 0) return current;
    const region = searchRegionKeyword(current.forms);
    const pick =
      candidates.find((c) => c === current.forms) ??
      candidates.find((c) => searchRegionKeyword(c) === region) ??
      candidates[0]!;
    current = { id: parent, forms: pick };
    visited.add(parent);
  }
}

/** Ascending numbers without repeats; runs of three or more written first-last. */
export function searchIdList(ids: Iterable<number>): string {
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    if (j - i >= 2) parts.push(`${sorted[i]}-${sorted[j]}`);
    else for (let k = i; k <= j; k++) parts.push(String(sorted[k]));
    i = j + 1;
  }
  return parts.join(',');
}

function speciesRegions(id: number, memo: Map<number, Set<string>>): Set<string> {
  let regions = memo.get(id);
  if (!regions) {
    regions = new Set(speciesBaseForms(id).map(searchRegionKeyword));
    memo.set(id, regions);
  }
  return regions;
}

/** The "normal" search first when there is one, then the "regional" one; none for no box. */
export function buildMissingSearch(entries: readonly Pick<VisualEntry, 'id' | 'tags'>[]): GameSearch[] {
  const wantedBySpecies = new Map<number, Set<string>>();
  for (const entry of entries ?? []) {
    if (!entry || typeof entry.id !== 'number' || !Array.isArray(entry.tags)) continue;
    const stage = searchFirstStage(entry.id, entryLook(entry).forms);
    const keywords = wantedBySpecies.get(stage.id) ?? new Set<string>();
    keywords.add(searchRegionKeyword(stage.forms));
    wantedBySpecies.set(stage.id, keywords);
  }
  const regionsMemo = new Map<number, Set<string>>();
  const regionsOf = (id: number) => speciesRegions(id, regionsMemo);
  const searches: GameSearch[] = [];

  const normal = [...wantedBySpecies].filter(([, k]) => k.has('')).map(([id]) => id);
  if (normal.length > 0) {
    const negations = KEYWORD_ORDER.filter((kw) => normal.some((id) => regionsOf(id).has(kw)));
    searches.push({
      kind: 'normal',
      query: [searchIdList(normal), ...negations.map((kw) => `!${kw}`)].join('&'),
      count: normal.length,
    });
  }

  const holders = (kw: string) => [...wantedBySpecies].filter(([, k]) => k.has(kw)).map(([id]) => id);
  const wanted = KEYWORD_ORDER.filter((kw) => holders(kw).length > 0);
  if (wanted.length > 0) {
    const regional = [...wantedBySpecies].filter(([, k]) => wanted.some((kw) => k.has(kw))).map(([id]) => id);
    const groups = [searchIdList(regional), wanted.join(',')];
    for (const kw of wanted) {
      const unwanted = regional.some((id) => regionsOf(id).has(kw) && !wantedBySpecies.get(id)!.has(kw));
      if (unwanted) groups.push([...wanted.filter((w) => w !== kw), searchIdList(holders(kw))].join(','));
    }
    const pairs = regional.reduce(
      (n, id) => n + wanted.filter((kw) => wantedBySpecies.get(id)!.has(kw)).length,
      0,
    );
    searches.push({ kind: 'regional', query: groups.join('&'), count: pairs });
  }
  return searches;
}
