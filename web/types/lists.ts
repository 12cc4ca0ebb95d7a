// Record types of the list model: the vocabulary lists are composed from, a player-composed list, and
// the list descriptors the registry hands out, and what lists resolve into.
import type { BackgroundRecord } from '../common/data';
import type { EntryMemberLike, Gender, ListEntryLike, VisualEntry } from './catalogue';

export type { BackgroundRecord };

export type UniverseId = 'normaux' | 'mega' | 'gigamax' | 'costume' | 'costume_pikachu';
export type BackgroundType = 'lieu' | 'special';
export type BackgroundMode = 'fond' | 'pokemon';
export type ConditionId =
  'chanceux' | 'obscur' | 'purifie' | 'dynamax' | 'xxl' | 'xxs' | 'iv100' | 'iv0' | 'bf' | 'home';
export type GenderMode = 'none' | 'visual' | 'all';
export type ShinyMode = 'normal' | 'shiny' | 'both';
export type ListColor = 'green' | 'gold' | 'pink' | 'violet' | 'blue' | 'orange' | 'red' | 'teal';
/** The single detail setting of older definitions. */
export type LegacyDetail = 'espece' | 'visuel' | 'tous';

export interface Universe {
  id: UniverseId;
  label: string;
  /** The shorter label of the list tab, where it differs. */
  partLabel?: string;
  /** The manifest category whose visuals the universe offers. */
  category: string;
}

export interface LabelledOption<Id extends string> {
  id: Id;
  label: string;
}

export interface ListCondition {
  id: ConditionId;
  label: string;
  /** The Pokédex special list whose curation and release dates the condition borrows. */
  listId: string;
}

export type PokemonListSource = { kind: 'pokemon'; universes: UniverseId[] };
export type BackgroundListSource = { kind: 'fonds'; types: BackgroundType[]; mode: BackgroundMode };
export type ListSource = PokemonListSource | BackgroundListSource;

/** A player-composed list, normalised; fields in their stored order. */
export interface CustomListDef {
  id: string;
  source: ListSource;
  conditions: ConditionId[];
  shiny: ShinyMode;
  gender: GenderMode;
  forms: boolean;
  color: ListColor;
  enabled: boolean;
  /** Present only while the preset lists are active and the id is a preset id. */
  preset?: true;
  tracked: boolean;
  fromCollection: boolean;
  name: string;
  migratedFrom?: string;
  sharedWith?: string[];
}

/** A definition as stored or handed in: any fields, read through normalisation. */
export type RawListDef = Record<string, unknown>;

/** One tab of a list. */
export interface ListPart {
  id: string;
  label: string;
  /** The possession category of the boxes (Pokémon lists). */
  category?: string;
  /** The background type of a background-list tab. */
  backgroundType?: BackgroundType;
}

/** One row of the Pokédex lists. */
export interface SystemListRow {
  id: string;
  label: string;
  prefKey: string;
  zone: 'pokedex' | 'special';
  /** false: normal boxes only; true: normal and shiny; "only": shiny only. */
  shiny: boolean | 'only';
  parts: readonly ListPart[];
}

/** A source as the fixed tables hold it. */
export type ReadonlyListSource =
  | { readonly kind: 'pokemon'; readonly universes: readonly UniverseId[] }
  | { readonly kind: 'fonds'; readonly types: readonly BackgroundType[]; readonly mode: BackgroundMode };

/** One preset list. */
export interface DefaultListRow {
  id: string;
  name: string;
  color: ListColor;
  source: ReadonlyListSource;
  conditions: readonly ConditionId[];
  shiny: ShinyMode;
}

export type ListZone = 'pokedex' | 'special' | 'preset' | 'custom';
export type ListKind = 'pokemon' | 'fonds' | 'missing';

/** One list as the registry hands it out; shared by every reader and never changed. */
export interface ListDescriptor {
  id: string;
  system: boolean;
  zone: ListZone;
  label: string;
  enabled: boolean;
  /** Followed by the news (absent on the Missing list). */
  tracked?: boolean;
  kind: ListKind;
  color?: ListColor;
  def?: CustomListDef;
  /** The ids the Missing list leaves out. */
  excluded?: string[];
  parts: readonly ListPart[];
  shinyModes: readonly boolean[];
}

/** The Missing list's setting as read. */
export interface MissingListPrefs {
  enabled: boolean;
  excluded: string[];
}

// --- Resolved lists -----------------------------------------------------------------------------------

/** One owned key a box stands for. */
export type EntryMember = EntryMemberLike;

/**
 * One box of a resolved list tab: a copy of the visual that shows it, with the key a tap ticks and every
 * key it stands for. Shared through the resolution memo: no caller changes it.
 */
export interface ListEntry extends ListEntryLike {
  /** On Pokédex boxes the visual's own gender; on custom boxes the gender badge. */
  gender: Gender | null;
}

/** One section of a resolved Pokémon tab, in display order. */
export interface ListSection {
  /** The region folder, "y" and a year or "ynone", or null for the single unnamed section. */
  key: string | null;
  label: string;
  /** Region sections only. */
  folder?: string;
  entries: ListEntry[];
}

/** One background of a background-list tab, with the boxes of the Pokémon linked to it. */
export interface BackgroundItem {
  bg: BackgroundRecord;
  globalKey: string;
  entries: ListEntry[];
}

/** The backgrounds of one tab that show the same picture, newest first. */
export interface BackgroundGroup {
  id: string;
  image: string;
  name: string;
  items: BackgroundItem[];
}

/** What one tab resolves into: sections of boxes, or background items. */
export type ResolvedPart = readonly ListSection[] | readonly BackgroundItem[];

/** One possible unique specimen, read by the optimiser. */
export interface UniqueCatalogItem {
  entry: ListEntry;
  conditions: ConditionId[];
  gigamax: boolean;
  bg: BackgroundRecord | null;
}

// --- Progress -----------------------------------------------------------------------------------------

export interface ListStats {
  total: number;
  owned: number;
  normalTotal: number;
  normalOwned: number;
  shinyTotal: number;
  shinyOwned: number;
}

export interface LabelledStats {
  label: string;
  stats: ListStats;
}

export interface ListStatsResult {
  stats: ListStats;
  /** One record per region folder, ascending; null when no section has a folder. */
  byRegion: LabelledStats[] | null;
  /** One record per part; null for a list of one part. */
  byPart: LabelledStats[] | null;
}

// --- Missing list ----------------------------------------------------------------------------------------

/** One missing box of the aggregated Missing list, pointing to the box of its source list. */
export interface MissingItem {
  key: string;
  list: ListDescriptor;
  listIndex: number;
  entry: ListEntry | null;
  bgGroup: BackgroundGroup | null;
}

/** What the obtained test reads of an item. */
export interface MissingItemLike {
  list: ListDescriptor;
  entry: ListEntry | null;
  bgGroup?: BackgroundGroup | null;
}

export interface MissingItemsOptions {
  /** Keep boxes that are not released yet. */
  includeUpcoming?: boolean;
}

/** The collection's figures for one box key, as the Missing list reads them. */
export interface SlotStatsLike {
  bestIv: number | null;
}

// --- Game search strings ---------------------------------------------------------------------------------

export interface GameSearch {
  kind: 'normal' | 'regional';
  query: string;
  count: number;
}

// --- News targets ----------------------------------------------------------------------------------------

/** One Pokémon of a news event. */
export interface NewsPokemon {
  id?: number;
  path: string;
  /** Its possession category (`ownedKey`'s first argument). */
  list: string;
  shiny: boolean;
  context?: string;
  contextLabel?: string;
  [field: string]: unknown;
}

/** One event of the news data. */
export interface NewsEvent {
  id: string;
  title?: string;
  category?: string;
  categoryLabel?: string;
  startsAt?: string;
  endsAt?: string;
  regionNote?: string;
  image?: string;
  url?: string;
  hasPokemon?: boolean;
  pokemon: NewsPokemon[];
  [field: string]: unknown;
}

/** One way of reading an event's Pokémon against the lists. */
export interface NewsMode {
  id: string;
  label: string;
  chip: string;
  chipPlural?: string;
  listId?: string;
  color?: ListColor;
}

/** One box an event Pokémon can tick. */
export interface NewsTarget {
  pokemon: NewsPokemon;
  /** The visual (Pokédex modes) or the list's box (personal-list modes). */
  entry: VisualEntry | ListEntry;
  key: string;
  /** Pokédex modes: the possession category of the box. */
  list?: string;
  /** Personal-list modes. */
  listEntry?: true;
  owned: boolean;
}

export interface NewsMissingCount {
  missing: number;
  total: number;
}
