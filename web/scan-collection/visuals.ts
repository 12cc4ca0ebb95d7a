// The visual index of the catalogue, the lookup of one sprite by species, shininess, sex, form and
// costume, and the case key that names a box the same way here, on the native side and on the server.
import { forEachOwnEntry, isRecord } from '../lib/guards';
import { speciesNumber } from '../lib/species-number';
import { isFemaleVisual } from '../lib/visual-sex';
import type { Specimen } from '../types/specimen';
import { common, manifestGlobal } from './common';
import type { CaseKey, FindSpriteOptions, IndexedVisual, VisualBucket, VisualIndex } from './types';

export { speciesNumber };

/** The manifest lists read after the region folders, in this order. */
const LIST_BUCKETS: readonly VisualBucket[] = ['costume', 'costume_pikachu', 'mega', 'gigamax'];

/** The categories a lookup searches unless told otherwise: the ones a caught Pokémon can show. */
export const CATCHABLE_BUCKETS: readonly VisualBucket[] = Object.freeze([
  'region',
  'costume',
  'costume_pikachu',
]);

/** Form tags that never make a case form: the state goes, the Pokémon stays the same box. */
const CASE_FORM_SKIPPED_PREFIXES = ['MEGA', 'PRIMAL', 'GIGANTAMAX', 'NORMAL'];

const SEX_TAGS = new Set(['FMALE', 'FFEMALE']);

/**
 * The visual index, built afresh at each call (callers build it once per pass): every region folder's
 * paths in the manifest's order, then the costume, Pikachu costume, Mega and Gigamax lists. A path in
 * two categories gives two visuals; a path that does not parse is left out.
 */
export function buildIndex(): VisualIndex {
  const index: VisualIndex = new Map();
  const m = manifestGlobal();
  const c = common();
  if (!m || !c) return index;
  const add = (paths: unknown, bucket: VisualBucket) => {
    if (!Array.isArray(paths)) return;
    for (const path of paths) {
      if (typeof path !== 'string') continue;
      const entry = c.parseEntry(path);
      if (!entry) continue;
      const visual = entry as IndexedVisual;
      visual.bucket = bucket;
      const list = index.get(visual.id);
      if (list) list.push(visual);
      else index.set(visual.id, [visual]);
    }
  };
  if (isRecord(m.regions)) forEachOwnEntry(m.regions, (_folder, paths) => add(paths, 'region'));
  for (const bucket of LIST_BUCKETS) add(m[bucket], bucket);
  return index;
}

const tagsOf = (entry: { tags?: unknown }): string[] =>
  Array.isArray(entry.tags) ? entry.tags.filter((t): t is string => typeof t === 'string' && t !== '') : [];

/** Form tags: those beginning with f or F, the sex tags fMALE and fFEMALE excepted. */
export function formTags(entry: { tags?: unknown }): string[] {
  return tagsOf(entry).filter((t) => (t[0] === 'f' || t[0] === 'F') && !SEX_TAGS.has(t.toUpperCase()));
}

/** Costume tags: those beginning with c or C. */
export function costumeTags(entry: { tags?: unknown }): string[] {
  return tagsOf(entry).filter((t) => t[0] === 'c' || t[0] === 'C');
}

/** A female visual (the shared rule). */
export const isFemale = isFemaleVisual;

/** The form tags upper-cased, sorted and joined with "." (the form notation of the evolution services). */
export function formLook(entry: { tags?: unknown }): string {
  return formTags(entry)
    .map((t) => t.toUpperCase())
    .sort()
    .join('.');
}

/** Names without their leading letter, upper-cased, the state forms left out, sorted, joined with ".". */
function caseNames(tags: readonly string[], skipStates: boolean): string {
  return tags
    .map((t) => t.slice(1).toUpperCase())
    .filter((name) => !skipStates || !CASE_FORM_SKIPPED_PREFIXES.some((p) => name.startsWith(p)))
    .sort()
    .join('.');
}

/** The case form of a visual: "ALOLA", "GALARIAN.ZEN" or empty. */
export function uniqueForms(entry: { tags?: unknown }): string {
  return caseNames(formTags(entry), true);
}

/** The case costume of a visual: "FALL_2018" or empty. */
export function uniqueCostumes(entry: { tags?: unknown }): string {
  return caseNames(costumeTags(entry), false);
}

/** A form look ("FALOLA", "FMEGA.FALOLA") turned into a case form. */
export function toUniqueForm(look: string): string {
  return caseNames(
    String(look ?? '')
      .split('.')
      .filter((piece) => piece !== ''),
    true,
  );
}

export function caseKey(dex: number, form: string, costume: string, shiny: boolean): CaseKey {
  return `${dex}|${form}|${costume}|${shiny ? '1' : '0'}`;
}

/** The case key of a specimen; null without a visual path or when the path is not a sprite name. */
export function specimenCaseKey(specimen: Specimen | null | undefined): CaseKey | null {
  const visuel = isRecord(specimen) && isRecord(specimen.visuel) ? specimen.visuel : null;
  const path = visuel?.path;
  if (typeof path !== 'string' || path === '') return null;
  const parsed = common()?.parseEntry(path) ?? null;
  if (!parsed) return null;
  const dex = speciesNumber(visuel?.id) ?? parsed.id;
  return caseKey(dex, uniqueForms(parsed), uniqueCostumes(parsed), visuel?.shiny === true || parsed.shiny);
}

const upperTags = (tags: readonly string[]): string[] => tags.map((t) => t.toUpperCase());

/** Among the visuals of a pool: the first female one when asked and present, else the first other one. */
function pickBySex(pool: readonly IndexedVisual[], female: boolean): IndexedVisual | null {
  if (female) {
    const she = pool.find(isFemale);
    if (she) return she;
  }
  return pool.find((v) => !isFemale(v)) ?? pool[0] ?? null;
}

/**
 * One visual of a species. A form or a costume asked for must be carried by the visual (others may
 * stand beside it): one without its own visual gives none, never another visual. With neither asked,
 * a visual without form and costume; else the species' normal form (FNORMAL); else its first visual
 * without costume. Shininess is never relaxed.
 */
export function findSprite(
  index: VisualIndex,
  dex: unknown,
  options: FindSpriteOptions = {},
): IndexedVisual | null {
  const id = speciesNumber(dex);
  const visuals = id === null ? undefined : index.get(id);
  if (!visuals) return null;
  const shiny = options.shiny === true;
  const buckets = options.buckets ?? CATCHABLE_BUCKETS;
  const form =
    typeof options.form === 'string' && options.form !== '' ? `F${options.form.toUpperCase()}` : null;
  const costume =
    typeof options.costume === 'string' && options.costume !== ''
      ? `C${options.costume.toUpperCase()}`
      : null;
  const candidates = visuals.filter((v) => v.shiny === shiny && buckets.includes(v.bucket));
  const matches = candidates.filter((v) => {
    const forms = upperTags(formTags(v));
    const costumes = upperTags(costumeTags(v));
    return (
      (form ? forms.includes(form) : forms.length === 0) &&
      (costume ? costumes.includes(costume) : costumes.length === 0)
    );
  });
  let pool = matches;
  if (pool.length === 0) {
    if (form || costume) return null;
    const plain = candidates.filter((v) => costumeTags(v).length === 0);
    const normal = plain.filter((v) => upperTags(formTags(v)).join('.') === 'FNORMAL');
    pool = normal.length > 0 ? normal : plain;
  }
  return pickBySex(pool, options.female === true);
}
