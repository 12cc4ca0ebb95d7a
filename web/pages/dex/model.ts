// The shapes of the model records this page reads, as far as it reads them. The model module owns the
// records; the page never changes one it was handed (resolved parts and lists are shared memos).

import type { ListStats, ListStatsResult } from '../../types/lists';
import type { EntryState, OwnedSet, TickOrigin } from '../../types/owned';

export type { EntryState, ListStats, ListStatsResult, OwnedSet, TickOrigin };
/** What a ticked tile says about who ticked it. */
export type ShownOrigin = 'imported' | 'scanned' | 'modified' | 'checked';

export interface EntryMember {
  key: string;
}

/** One visual of the catalogue (the parts of it the page reads). */
export interface Visual {
  path: string;
  id: number;
  tags: readonly string[];
  shiny: boolean;
  g2: boolean;
  gender: 'male' | 'female' | null;
  synthetic?: boolean;
  nameFr: string;
  nameEn: string;
  releaseDate?: string | null;
  sourceCategory?: string;
}

/** One box of a resolved list part. */
export interface ListEntry extends Visual {
  key: string;
  members: readonly EntryMember[];
  effectiveDate?: string | null;
  listCategory?: string;
}

export interface ListSection {
  key?: string | null;
  label: string;
  folder?: string | null;
  entries: readonly ListEntry[];
}

export interface ListPart {
  id: string;
  label: string;
}

export type ListZone = 'pokedex' | 'special' | 'preset' | 'custom';
export type ListKind = 'pokemon' | 'fonds' | 'missing';

export interface ListDef {
  id?: string;
  source:
    | { kind: 'pokemon'; universes: readonly string[] }
    | { kind: 'fonds'; types: readonly string[]; mode: string };
  conditions: readonly string[];
  shiny: string;
  gender?: string;
  forms?: boolean;
  color?: string;
  enabled?: boolean;
  /** A default list while default lists are virtual: only its genders, forms and tracking change. */
  preset?: boolean;
  tracked?: boolean;
  fromCollection?: boolean;
  name?: string;
  migratedFrom?: string;
  sharedWith?: readonly string[];
}

/** One entry of the model's fixed vocabularies (universes, background types and modes, conditions). */
export interface VocabularyEntry {
  id: string;
  label: string;
}

export interface DexList {
  id: string;
  system: boolean;
  zone: ListZone;
  label: string;
  enabled: boolean;
  tracked?: boolean;
  kind: ListKind;
  color?: string;
  def?: ListDef;
  excluded?: readonly string[];
  parts: readonly ListPart[];
  shinyModes: readonly boolean[];
}

/** The part of a specimen the page reads. */
export interface SpecimenLike {
  id: string;
  fondSpecial?: unknown;
  fondSpecialLibre?: unknown;
  fondLieu?: unknown;
  fondLieuLibre?: unknown;
  [field: string]: unknown;
}

export interface SlotStats {
  bestIv?: number | null;
  worstIv?: number | null;
  count: number;
  specimens: readonly SpecimenLike[];
  /** The background type the specimens carry, when it was worked out with the figures. */
  background?: 'special' | 'lieu' | null;
}

export interface BackgroundRecord {
  id: string;
  type: string;
  name: string;
  image?: string;
  dateStart?: string;
  dateEnd?: string;
}

export interface BackgroundItem {
  bg: BackgroundRecord;
  globalKey: string;
  entries: readonly ListEntry[];
}

export interface BackgroundGroup {
  id: string;
  image: string;
  name: string;
  items: readonly BackgroundItem[];
}

export interface MissingItem {
  key: string;
  list: DexList;
  entry?: ListEntry;
  bgGroup?: BackgroundGroup;
}

export interface MissingSearch {
  kind: 'normal' | 'regional';
  query: string;
  count: number;
}

export interface EvolutionStage {
  id: number;
  depth: number;
  entries: readonly ListEntry[];
  current: boolean;
}

export interface CostumeRecordLike {
  year?: string;
  description?: string;
}

export interface Manifest {
  regions?: Record<string, readonly string[]>;
  mega?: readonly string[];
  gigamax?: readonly string[];
  costume?: readonly string[];
  costume_pikachu?: readonly string[];
}

export interface SpeciesVisualsLike {
  [field: string]: unknown;
}

/** The preferences record, read as loosely as it is stored. */
export interface PrefsLike {
  [field: string]: unknown;
}
