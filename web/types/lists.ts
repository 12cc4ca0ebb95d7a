// Record types of the list model: the vocabulary lists are composed from, a player-composed list, and
// the list descriptors the registry hands out.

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
