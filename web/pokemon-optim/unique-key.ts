// The key of a unique specimen: what makes two specimens one distinct collectible (species, forms other
// than Mega, Primal and Gigantamax, costume, shininess, the sex where it changes the visual or always,
// the lucky, shadow, purified and Max states, the place and special backgrounds). The catalogue's
// possible unique specimens are read as placeholder specimens keyed the same way. The sprite facts the
// keys read are worked out once per sprite path and kept, with the catalogue's female visuals and the
// forms its costume folders use, while the manifest data object stays the same.
import { isRecord } from '../lib/guards';
import { isFemaleVisual } from '../lib/visual-sex';
import type { IndexedVisual, VisualIndex } from '../scan-collection/types';
import type { UniqueCatalogItem } from '../types/lists';
import type { Specimen } from '../types/specimen';
import { common, manifestGlobal, scanCollection } from './common';
import type { LookIndex } from './look';
import { speciesNumber } from './tree';

/** Form tags every member of a species can take: they make no unique specimen of their own. */
export const NON_SPECIMEN_FORM_RE = /^F(?:MEGA|PRIMAL|GIGANTAMAX)/;

/** How the sexes are told apart: always, or only where the female visual differs. */
export type UniqueGenderMode = 'all' | 'visual';

/** "F", "M", or empty for a genderless species (or, as a unique sex, a sex that shows nothing). */
export type UniqueSexKey = 'F' | 'M' | '';

/** What the keys read of one sprite path. */
interface PathFacts {
  /** The species the sprite names. */
  species: number;
  /** Specimen forms: form tags upper-cased, sorted, joined by ".", Mega, Primal and Gigantamax aside. */
  forms: string;
  costumes: string;
  shiny: boolean;
  /** Female by the one rule of the catalogue, or by an fFEMALE tag. */
  female: boolean;
  /** Whether the sprite's look, not shiny then shiny, has a female visual of its own. */
  femaleLook: readonly [boolean, boolean];
}

interface ManifestFacts {
  manifest: unknown;
  index: VisualIndex;
  /** The sprite search of evolved looks, shared by every stage of every sheet. */
  looks: LookIndex;
  paths: Map<string, PathFacts | null>;
  /** The visuals of the index by path (the first of a path that stands in two categories). */
  visuals: Map<string, IndexedVisual>;
  /** Visual keys (species, specimen forms, costumes, shininess) that have a female visual of their own. */
  femaleLooks: Set<string>;
  /** "species|FORM" for each form a visual of the costume folders uses. */
  costumeForms: Set<string>;
  /** The sprite paths of the costume folders. */
  costumePaths: Set<string>;
}

const hasFemaleTag = (tags: readonly string[]): boolean => tags.some((t) => t.toUpperCase() === 'FFEMALE');

/** The one rule for a female visual, plus an fFEMALE tag (as the unique cases of the native side read it). */
export const isFemaleLook = (visual: {
  g2?: unknown;
  gender?: unknown;
  meta?: unknown;
  tags?: readonly string[];
}): boolean => isFemaleVisual(visual) || hasFemaleTag(visual.tags ?? []);

function splitTags(tags: readonly string[]): { forms: string[]; costumes: string[] } {
  const forms: string[] = [];
  const costumes: string[] = [];
  for (const tag of tags) {
    const upper = tag.toUpperCase();
    if (upper[0] === 'F') {
      if (upper !== 'FMALE' && upper !== 'FFEMALE' && !NON_SPECIMEN_FORM_RE.test(upper)) forms.push(upper);
    } else if (upper[0] === 'C') costumes.push(upper);
  }
  return { forms: forms.sort(), costumes: costumes.sort() };
}

const lookKeyOf = (species: number, forms: string, costumes: string, shiny: boolean): string =>
  `${species}|${forms}|${costumes}|${shiny ? 's' : ''}`;

let facts: ManifestFacts | null = null;

/** The facts of the manifest loaded now, built at the first use after it changed. */
export function manifestFacts(): ManifestFacts {
  const manifest = manifestGlobal();
  if (facts && facts.manifest === manifest) return facts;
  const index: VisualIndex = scanCollection()?.buildIndex() ?? new Map();
  const femaleLooks = new Set<string>();
  const costumeForms = new Set<string>();
  const costumePaths = new Set<string>();
  const byPath = new Map<string, IndexedVisual>();
  for (const visuals of index.values()) {
    for (const v of visuals) {
      if (!byPath.has(v.path)) byPath.set(v.path, v);
      const { forms, costumes } = splitTags(v.tags);
      if (isFemaleLook(v)) femaleLooks.add(lookKeyOf(v.id, forms.join('.'), costumes.join('.'), v.shiny));
      if (v.bucket === 'costume' || v.bucket === 'costume_pikachu') {
        costumePaths.add(v.path);
        for (const form of forms) costumeForms.add(`${v.id}|${form}`);
      }
    }
  }
  facts = {
    manifest,
    index,
    looks: new Map(),
    paths: new Map(),
    visuals: byPath,
    femaleLooks,
    costumeForms,
    costumePaths,
  };
  return facts;
}

/** The facts of a sprite path; null when it does not parse. */
function pathFacts(path: unknown): PathFacts | null {
  if (typeof path !== 'string' || path === '') return null;
  const manifest = manifestFacts();
  let found = manifest.paths.get(path);
  if (found === undefined) {
    // The manifest's sprites were parsed for the index already.
    const parsed = manifest.visuals.get(path) ?? common()?.parseEntry(path) ?? null;
    if (parsed) {
      const split = splitTags(parsed.tags);
      const forms = split.forms.join('.');
      const costumes = split.costumes.join('.');
      const looks = manifest.femaleLooks;
      found = {
        species: parsed.id,
        forms,
        costumes,
        shiny: parsed.shiny,
        female: isFemaleLook(parsed),
        femaleLook: [
          looks.has(lookKeyOf(parsed.id, forms, costumes, false)),
          looks.has(lookKeyOf(parsed.id, forms, costumes, true)),
        ],
      };
    } else found = null;
    manifest.paths.set(path, found);
  }
  return found;
}

const visuelOf = (s: Specimen): Record<string, unknown> => (isRecord(s.visuel) ? s.visuel : {});

/** The species of a specimen's visual, or null. */
export const uniqueSpecies = (s: Specimen): number | null => speciesNumber(visuelOf(s).id);

/** The look a key reads: the specimen forms and costume of its sprite (empty without one), its shininess. */
export function uniqueLook(s: Specimen): {
  forms: string;
  costumes: string;
  shiny: boolean;
  parsed: boolean;
} {
  const visuel = visuelOf(s);
  const found = pathFacts(visuel.path);
  return {
    forms: found?.forms ?? '',
    costumes: found?.costumes ?? '',
    shiny: visuel.shiny === true || found?.shiny === true,
    parsed: found !== null,
  };
}

/** A species' gender ratio, asked once per species and grouping. */
let ratios = new Map<number, string>();

function ratioOf(species: number | null): string {
  if (species === null) return 'both';
  let ratio = ratios.get(species);
  if (ratio === undefined) {
    ratio = common()?.getGenderRatio(species) ?? 'both';
    ratios.set(species, ratio);
  }
  return ratio;
}

/** Whether a species has both sexes. */
export const hasBothSexes = (species: number | null): boolean => ratioOf(species) === 'both';

/**
 * The sex of a specimen: none for a genderless species; else its recorded sex; else female for a
 * female-only species; else read from its visual (the common visual reads as male).
 */
export function sexKey(s: Specimen): UniqueSexKey {
  const species = uniqueSpecies(s);
  const ratio = ratioOf(species);
  if (ratio === 'genderless') return '';
  if (s.sexe === 'femelle') return 'F';
  if (s.sexe === 'male') return 'M';
  if (ratio === 'female_only') return 'F';
  return pathFacts(visuelOf(s).path)?.female === true ? 'F' : 'M';
}

let mode: UniqueGenderMode = 'visual';

/** The sex mode as stored: "all" separates the sexes always, anything else only where the visual differs. */
export function storedGenderMode(): UniqueGenderMode {
  return common()?.loadPrefs().uniqueGenders === 'all' ? 'all' : 'visual';
}

/**
 * Starts a grouping: the stored sex mode applies to every key computed until the next one (the sheet's
 * stages included), and the gender ratios are asked afresh.
 */
export function startKeys(): UniqueGenderMode {
  mode = storedGenderMode();
  ratios = new Map();
  return mode;
}

export const currentGenderMode = (): UniqueGenderMode => mode;

/** Whether the specimen's visual key (species, specimen forms, costumes, shininess) has a female look. */
function hasFemaleLook(s: Specimen): boolean {
  const visuel = visuelOf(s);
  const found = pathFacts(visuel.path);
  const species = uniqueSpecies(s) ?? 0;
  const shiny = visuel.shiny === true || found?.shiny === true;
  if (found && found.species === species) return found.femaleLook[shiny ? 1 : 0];
  return manifestFacts().femaleLooks.has(
    lookKeyOf(species, found?.forms ?? '', found?.costumes ?? '', shiny),
  );
}

/** The sex a unique specimen tells apart: the sex when the mode is "all" or its visual has a female look. */
export function uniqueSex(s: Specimen): UniqueSexKey {
  const sex = sexKey(s);
  if (sex === '' || mode === 'all') return sex;
  return hasFemaleLook(s) ? sex : '';
}

const SEX_CODES: Readonly<Record<UniqueSexKey, string>> = { '': '0', M: '1', F: '2' };

/** Lucky "c", shadow "o", purified "p", then Gigamax "g" or else Dynamax "d". */
function conditionLetters(s: Specimen): string {
  let letters = '';
  if (s.estChanceux === true) letters += 'c';
  if (s.estRocket === true) letters += 'o';
  if (s.estPurifie === true) letters += 'p';
  if (s.estGigamax === true) letters += 'g';
  else if (s.estDynamax === true) letters += 'd';
  return letters;
}

/** The place or special background id of a specimen; none for an empty or free-text one. */
export const backgroundOf = (s: Specimen, type: 'lieu' | 'special'): string =>
  common()?.specimenBackgroundId(s, type) ?? '';

/** The eight fields of a unique specimen joined by "|"; sexes sort sexless, male, female. */
export function uniqueKey(s: Specimen): string {
  const look = uniqueLook(s);
  const species = uniqueSpecies(s);
  return (
    `${species ?? ''}|${look.forms}|${look.costumes}|${look.shiny ? 's' : ''}|${SEX_CODES[uniqueSex(s)]}|` +
    `${conditionLetters(s)}|${backgroundOf(s, 'lieu')}|${backgroundOf(s, 'special')}`
  );
}

/** Whether a specimen is costumed: a costume tag, or a form its species wears in the costume folders. */
export function isCostumed(s: Specimen): boolean {
  const look = uniqueLook(s);
  if (!look.parsed) return false;
  if (look.costumes !== '') return true;
  if (look.forms === '') return false;
  const species = uniqueSpecies(s);
  const worn = manifestFacts().costumeForms;
  return look.forms.split('.').some((form) => worn.has(`${species}|${form}`));
}

/** Whether the specimen's own visual is one of the costume folders. */
export const inCostumeFolder = (s: Specimen): boolean =>
  manifestFacts().costumePaths.has(String(visuelOf(s).path));

/** The female visual of a catalogue box: the one rule, an fFEMALE tag, or a synthesised female. */
const isFemaleEntry = (entry: UniqueCatalogItem['entry']): boolean =>
  entry.synthetic === true || isFemaleLook(entry);

/**
 * A possible unique specimen of the catalogue as a specimen (a new record each time): the fields the
 * key, the labels and the filters read, from its box, its conditions and its background.
 */
export function catalogSpecimen(item: UniqueCatalogItem): Specimen {
  const { entry, conditions, bg } = item;
  const female = isFemaleEntry(entry);
  return {
    id: '',
    visuel: {
      path: entry.path,
      id: entry.id,
      tags: [...entry.tags],
      shiny: entry.shiny,
      gender: female ? 'female' : entry.gender === 'male' ? 'male' : null,
      sourceCategory: entry.sourceCategory ?? null,
      nameFr: entry.nameFr,
      nameEn: entry.nameEn,
    },
    sexe: female ? 'femelle' : entry.gender === 'male' ? 'male' : null,
    estChanceux: conditions.includes('chanceux'),
    estRocket: conditions.includes('obscur'),
    estPurifie: conditions.includes('purifie'),
    estDynamax: conditions.includes('dynamax'),
    estGigamax: item.gigamax === true,
    fondLieu: bg?.type === 'lieu' ? bg.id : '',
    fondLieuLibre: false,
    fondSpecial: bg?.type === 'special' ? bg.id : '',
    fondSpecialLibre: false,
    tagsJeu: [],
  } as unknown as Specimen;
}

/** The visuals of the manifest by species (for the stages' sprite search). */
export const visualIndex = (): VisualIndex => manifestFacts().index;

export type { IndexedVisual };
