// The records of the device integration that other modules and pages read through
// `window.KovalinScanCollection` (import them as types only).
import type { VisualEntry } from '../types/catalogue';

/** The manifest category a visual of the index came from, in the index's order. */
export type VisualBucket = 'region' | 'costume' | 'costume_pikachu' | 'mega' | 'gigamax';

/** A visual of the index: a parsed sprite stamped with its manifest category. */
export interface IndexedVisual extends VisualEntry {
  bucket: VisualBucket;
}

/** National number to the visuals of that species, in manifest order. */
export type VisualIndex = Map<number, IndexedVisual[]>;

export interface FindSpriteOptions {
  shiny?: boolean;
  female?: boolean;
  /** A form name without the leading f, as "ALOLA". */
  form?: string | null;
  /** A costume name without the leading c, as "ANNIVERSARY". */
  costume?: string | null;
  /** The categories searched; "region", "costume" and "costume_pikachu" by default. */
  buckets?: readonly VisualBucket[];
}

/** One box independently of any list: "dex|form|costume|shiny", as "19|ALOLA||1". */
export type CaseKey = string;

/** The counts of one scan import pass. */
export interface ImportCounts {
  created: number;
  updated: number;
  unmatched: number;
}

/** One row of the phone's scans, as `getScannedPokemon` hands it; every field may be missing. */
export interface ScanRow {
  [field: string]: unknown;
  dex?: unknown;
  cle_scan?: unknown;
  lu_le_ms?: unknown;
}

/** The counts of one pass over the bubble marks. */
export interface MarkCounts {
  checked: number;
  unmatched: number;
}

export type { AlertMode, PhoneAlert } from './alerts';
export type { KnownSpecimen } from './known';
export type { CaseSex, UniqueCase } from './uniques';
export type { WantedCase, WantedSlots } from './wanted';
