// The shapes of the model records this page reads: the model module's own types, so that every
// operation the page takes from it (ops.ts) keeps the signature the module publishes. The model module
// owns the records; the page never changes one it was handed (resolved parts and lists are shared memos).

import type {
  CostumeRecord,
  EvolutionStage as ModelEvolutionStage,
  SpeciesVisuals,
  VisualEntry,
} from '../../types/catalogue';
import type { SlotStats as ModelSlotStats } from '../../types/deduction';
import type {
  BackgroundGroup,
  BackgroundItem,
  BackgroundRecord,
  EntryMember,
  GameSearch,
  ListDescriptor,
  ListEntry,
  ListKind,
  ListPart,
  ListSection,
  ListStats,
  ListStatsResult,
  ListZone,
  MissingItem,
} from '../../types/lists';
import type { EntryState, OwnedSet, TickOrigin } from '../../types/owned';
import type { Prefs } from '../../types/prefs';
import type { Specimen } from '../../types/specimen';

export type {
  BackgroundGroup,
  BackgroundItem,
  BackgroundRecord,
  EntryMember,
  EntryState,
  ListEntry,
  ListKind,
  ListPart,
  ListSection,
  ListStats,
  ListStatsResult,
  ListZone,
  MissingItem,
  OwnedSet,
  TickOrigin,
};
/** The collection's figures for one box; the page reads the specimens of it, never changes them. */
export interface SlotStats extends Omit<ModelSlotStats, 'specimens'> {
  specimens: readonly SpecimenLike[];
  /** The background type the specimens carry, when it was worked out with the figures. */
  background?: 'special' | 'lieu' | null;
}

/** What a ticked tile says about who ticked it. */
export type ShownOrigin = 'imported' | 'scanned' | 'modified' | 'checked';

/** One visual of the catalogue. */
export type Visual = VisualEntry;
/** A personal list's definition as the builder composes it (the model's normalised one reads as it). */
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
/** A list of the registry. */
export type DexList = ListDescriptor;
export type SpecimenLike = Specimen;
export type MissingSearch = GameSearch;
export type EvolutionStage = ModelEvolutionStage;
export type CostumeRecordLike = CostumeRecord;
export type SpeciesVisualsLike = SpeciesVisuals;
export type PrefsLike = Prefs;

/** One entry of the model's fixed vocabularies (universes, background types and modes, conditions). */
export interface VocabularyEntry {
  id: string;
  label: string;
}

/** The manifest the page hands back to the model's operations, as the page reads it. */
export interface Manifest {
  regions?: Record<string, readonly string[]>;
  mega?: readonly string[];
  gigamax?: readonly string[];
  costume?: readonly string[];
  costume_pikachu?: readonly string[];
}
