// Record types of the species catalogue: parsed visuals, list filter answers, species views, costumes
// and evolution stages.

export type Gender = 'male' | 'female';

/** Per-visual metadata (POKEDEX_METADATA): gender override, hidden flag and special-list flags. */
export interface MetadataRecord {
  [field: string]: unknown;
  gender?: Gender | null;
  hidden?: boolean | null;
}

/** Manifest bucket a visual of the species index came from. */
export type SourceCategory = 'region' | 'gigamax' | 'mega' | 'costume' | 'costume_pikachu';

/** One parsed visual of the catalogue. Each parse hands out its own copy; `meta` is shared. */
export interface VisualEntry {
  path: string;
  id: number;
  tags: string[];
  g2: boolean;
  shiny: boolean;
  nameFr: string;
  nameEn: string;
  gender: Gender | null;
  meta: Readonly<MetadataRecord> | null;
  releaseDate: string | null;
  /** Stamped by the species index. */
  sourceCategory?: SourceCategory;
  /** A female copy made for a species whose only visual serves both genders. */
  synthetic?: boolean;
  /** The region folder of the manifest, where a caller stamps it. */
  folder?: string;
  /** Set by list resolution on its boxes. */
  key?: string;
  members?: readonly EntryMemberLike[];
  effectiveDate?: string;
  listCategory?: string;
}

/** The part of a list box member the catalogue reads. */
export interface EntryMemberLike {
  key: string;
  path: string;
  gender: Gender | null;
  synthetic: boolean;
}

/** A list box as the catalogue reads it: a visual with its owned key and member keys. */
export interface ListEntryLike extends VisualEntry {
  key: string;
  members: readonly EntryMemberLike[];
  effectiveDate: string;
  listCategory: string;
}

/** Presence test of an owned set (an `OwnedSet` map or any set of owned keys). */
export interface OwnedKeys {
  has(key: string): boolean;
}

/** Label and palette colour of the bottom band of a list tile. */
export interface VisualCategory {
  label: string;
  color: string | null;
}

export interface HiddenOptions {
  /** Keep visuals that are hidden only by a hidden region tag. */
  ignoreRegionHidden?: boolean;
}

/** One list's answer on genders, tagged forms and shiny visuals. */
export interface FilterOptions {
  enabled: boolean;
  genderVariants: string;
  formVariants: boolean;
  shinyEnabled: boolean;
  shinyGenderVariants: string;
  shinyFormVariants: boolean;
}

/** Switch record of a many-variants list. */
export interface ToggleOptions {
  enabled?: boolean;
  shinyEnabled?: boolean;
}

export type GenderRatio = 'genderless' | 'male_only' | 'female_only' | 'both';

export type SpeciesCategory = 'egg' | 'legendary' | 'mythical' | 'other';

/** Which special states a specimen of one visual can have today. */
export interface SpecimenStateAvailability {
  chanceux: boolean;
  rocket: boolean;
  purifie: boolean;
  dynamax: boolean;
}

export interface VisualPair<T = VisualEntry> {
  normal: T[];
  shiny: T[];
}

/** A custom list shown on a species view, with its boxes of that species. */
export interface CustomSpeciesCases<L = unknown> {
  list: L;
  normal: ListEntryLike[];
  shiny: ListEntryLike[];
}

export interface SpeciesVisuals {
  id: number;
  principal: VisualPair;
  variants: VisualPair;
  costumes: VisualPair;
  chanceux: VisualPair;
  obscurs: VisualPair;
  purifie: VisualPair;
  dynamax: VisualPair;
  xxl: VisualPair;
  xxs: VisualPair;
  iv100: VisualPair;
  iv0: VisualPair;
  meilleurami: VisualPair;
  home: VisualPair;
  custom: CustomSpeciesCases[];
  shinyList: ListEntryLike[];
}

export interface OwnedTotal {
  owned: number;
  total: number;
}

export interface SpeciesCounts extends OwnedTotal {
  listed: number;
  pokedex: OwnedTotal;
  lists: OwnedTotal;
}

/** The look of a visual: its form text and its costume text. */
export interface EntryLook {
  forms: string;
  costumes: string;
}

/** Sprite resolution of a costume row. */
export interface CostumeMatch {
  status: string;
  folder: string;
  tag: string;
  filenames: string[];
  candidates: unknown[];
  mislabelHint: unknown;
}

/** One row of POKEDEX_COSTUMES: one species and costume. */
export interface CostumeRecord {
  dex: number;
  form: number;
  costume: number;
  name: string;
  internalId: string;
  description: string;
  year: string;
  wildShiny: string;
  match: CostumeMatch;
}

/** One stage of a box's evolution chain in its list. */
export interface EvolutionStage<E = ListEntryLike> {
  id: number;
  depth: number;
  entries: E[];
  current: boolean;
}

export interface FamilyMember {
  id: number;
  depth: number;
}
