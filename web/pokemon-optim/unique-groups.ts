// The unique specimens of the collection, one group per unique key with its specimens best first, mixed
// with the catalogue's possible unique specimens the player lacks (groups without specimens); their
// order, the best IV of a group with its appraisal tier, and the menu entry that counts them.
import { formatCount } from '../lib/count-format';
import { isRecord } from '../lib/guards';
import type { UniqueCatalogItem } from '../types/lists';
import type { Specimen } from '../types/specimen';
import { common, manifestGlobal } from './common';
import { readFilters } from './filters';
import { ivValue, sortBest } from './order';
import { collectionOfPlan } from './plan';
import type { OptimMenuItem } from './types';
import { UNIQUES_ID } from './unique-ids';
import { catalogSpecimen, startKeys, type UniqueGenderMode, uniqueKey, uniqueSpecies } from './unique-key';
import { uniqueTagsIgnored } from './unique-tags';

/** One unique specimen: its key, its species, the specimen that stands for it, the specimens it holds. */
export interface UniqueGroup {
  key: string;
  id: number;
  /** The best owned specimen, or the catalogue placeholder when none is owned. */
  sample: Specimen;
  /** Best first; empty for a missing unique specimen. */
  specimens: readonly Specimen[];
}

/** The best IV of a group, with the game's appraisal step: 3 at 45, 2 from 37, 1 from 30, else 0. */
export interface BestIv {
  percent: number;
  detail: string;
  tier: 0 | 1 | 2 | 3;
}

let lastRead: { revision: string; specimens: readonly Specimen[] } | null = null;

/**
 * The stored collection, shared with the plan's read of the same revision and kept while the revision
 * stays the same (nobody changes these records); read anew when no revision is known.
 */
function storedSpecimens(): readonly Specimen[] {
  const c = common();
  if (!c) return [];
  const revision = c.collectionRevision();
  const shared = collectionOfPlan(revision);
  if (shared) return shared;
  if (revision !== '' && lastRead?.revision === revision) return lastRead.specimens;
  const specimens = c.loadCollection();
  lastRead = revision === '' ? null : { revision, specimens };
  return specimens;
}

/** The collection the last grouping read, when it is still the stored one; else null. */
export function collectionOfUniques(revision: string): readonly Specimen[] | null {
  return revision !== '' && lastRead?.revision === revision ? lastRead.specimens : null;
}

const hasVisual = (s: unknown): s is Specimen =>
  isRecord(s) &&
  isRecord(s.visuel) &&
  typeof s.visuel.path === 'string' &&
  s.visuel.path !== '' &&
  uniqueSpecies(s as Specimen) !== null;

function carriesIgnoredTag(s: Specimen, ignored: ReadonlySet<string>): boolean {
  if (ignored.size === 0 || !Array.isArray(s.tagsJeu)) return false;
  return s.tagsJeu.some((tag) => ignored.has(String(tag)));
}

let catalogMemo: { items: readonly UniqueCatalogItem[]; mode: UniqueGenderMode; keys: string[] } | null =
  null;

/**
 * The unique keys of the catalogue's items, in its order: they follow from the catalogue (memoised per
 * manifest) and the sex mode alone, so they are worked out once for each.
 */
function catalogKeys(items: readonly UniqueCatalogItem[], mode: UniqueGenderMode): readonly string[] {
  if (catalogMemo?.items === items && catalogMemo.mode === mode) return catalogMemo.keys;
  const keys = items.map((item) => uniqueKey(catalogSpecimen(item)));
  catalogMemo = { items, mode, keys };
  return keys;
}

let collator: Intl.Collator | null = null;

/** Keys in locale collation; one collator for the page, made at its first use. */
const compareKeys = (a: string, b: string): number => {
  collator ??= new Intl.Collator('fr');
  return collator.compare(a, b);
};

/**
 * Every unique specimen in page order: the collection's (ignored tags left out) grouped by key, then
 * the catalogue's possible ones whose key no specimen holds; by species number, then key, with the
 * sort "count" by number of specimens first (so the missing ones come last). The sex mode stored now
 * applies to every key until the next grouping.
 */
export function uniqueGroups(): UniqueGroup[] {
  const mode = startKeys();
  const ignored = uniqueTagsIgnored();
  const byKey = new Map<string, { key: string; id: number; specimens: Specimen[] }>();
  for (const s of storedSpecimens()) {
    if (!hasVisual(s) || carriesIgnoredTag(s, ignored)) continue;
    const key = uniqueKey(s);
    const found = byKey.get(key);
    if (found) found.specimens.push(s);
    else byKey.set(key, { key, id: uniqueSpecies(s)!, specimens: [s] });
  }
  const groups: UniqueGroup[] = [];
  for (const { key, id, specimens } of byKey.values()) {
    const best = specimens.length > 1 ? sortBest(specimens) : specimens;
    groups.push({ key, id, sample: best[0]!, specimens: best });
  }
  const c = common();
  const manifest = manifestGlobal();
  if (c && isRecord(manifest)) {
    const items = c.getUniqueSpecimenCatalog(manifest);
    const keys = catalogKeys(items, mode);
    const missing = new Set<string>();
    for (let i = 0; i < items.length; i++) {
      const key = keys[i]!;
      if (byKey.has(key) || missing.has(key)) continue;
      missing.add(key);
      const sample = catalogSpecimen(items[i]!);
      groups.push({ key, id: uniqueSpecies(sample) ?? 0, sample, specimens: [] });
    }
  }
  const byNumber = (a: UniqueGroup, b: UniqueGroup) => a.id - b.id || compareKeys(a.key, b.key);
  if (readFilters().sort === 'count')
    return groups.sort((a, b) => b.specimens.length - a.specimens.length || byNumber(a, b));
  return groups.sort(byNumber);
}

const tierOf = (sum: number): BestIv['tier'] => (sum === 45 ? 3 : sum >= 37 ? 2 : sum >= 30 ? 1 : 0);

/** The best IV of a group: its first specimen (best first) with an IV record; null when none has one. */
export function bestIv(group: UniqueGroup): BestIv | null {
  const s = group.specimens.find((specimen) => isRecord(specimen.iv));
  if (!s) return null;
  const atq = ivValue(s.iv, 'atq');
  const def = ivValue(s.iv, 'def');
  const pv = ivValue(s.iv, 'pv');
  const sum = atq + def + pv;
  return { percent: Math.round((sum / 45) * 100), detail: `${atq}/${def}/${pv}`, tier: tierOf(sum) };
}

/** Whether one of the group's specimens is 15/15/15. */
export const hasPerfect = (group: UniqueGroup): boolean =>
  group.specimens.some(
    (s) => isRecord(s.iv) && ivValue(s.iv, 'atq') + ivValue(s.iv, 'def') + ivValue(s.iv, 'pv') === 45,
  );

/** Owned groups, all groups, and the specimens of the owned ones. */
export function uniqueCounts(groups: readonly UniqueGroup[]): {
  owned: number;
  missing: number;
  specimens: number;
} {
  let owned = 0;
  let specimens = 0;
  for (const g of groups) {
    if (g.specimens.length === 0) continue;
    owned += 1;
    specimens += g.specimens.length;
  }
  return { owned, missing: groups.length - owned, specimens };
}

/** The entry of the unique specimens, with how many are owned of how many; none without any. */
export function uniqueMenuItem(): OptimMenuItem | null {
  const groups = uniqueGroups();
  if (groups.length === 0) return null;
  const { owned, specimens } = uniqueCounts(groups);
  return {
    id: UNIQUES_ID,
    label: 'Spécimens uniques',
    hint: `${formatCount(owned)} obtenus sur ${formatCount(groups.length)} · ${formatCount(specimens)} Pokémon`,
  };
}
