// Records of the collection: one caught creature, its moves check, the player's reserves and the game's
// tags. Records read back from storage or received from the server may lack fields of older versions;
// the operations that read them treat every field as possibly missing.

import type { SourceCategory } from './catalogue';

export type { SourceCategory };

/** Snapshot of the sprite a specimen shows; a sprite migration rewrites only its `path`. */
export interface SpecimenVisuel {
  path: string;
  id: number;
  tags: string[];
  shiny: boolean;
  gender: 'male' | 'female' | null;
  sourceCategory: SourceCategory | null;
  nameFr: string;
  nameEn: string;
}

export type SpecimenSexe = 'male' | 'femelle' | 'asexue' | null;

export interface SpecimenIv {
  atq: number;
  def: number;
  pv: number;
}

export interface SpecimenEgg {
  /** Distance in km: 2, 5, 7, 10 or 12. */
  type: number | null;
  lieu: string;
  date: string | null;
}

export interface SpecimenTrade {
  actif: boolean;
  joueur: string;
  date: string | null;
}

export interface SpecimenObtention {
  /** "sauvage", "raid", "recherche" or "eclosion". */
  mode: string;
  lieu: string;
  /** Year-month-day. */
  date: string | null;
  /** "poke", "super", "hyper", "raid", "master", or null. */
  pokeball: string | null;
  oeuf: SpecimenEgg;
  echange: SpecimenTrade;
}

export interface SpecimenEvolution {
  niveau: number | null;
  attaqueRapide: string;
  attaqueChargee1: string;
  attaqueChargee2: string;
  pointsCopain: number | null;
  niveauMega: number | null;
  pointsMega: number | null;
  pointsGigaAttaque: number | null;
  pointsGigaDefense: number | null;
  pointsGigaSoin: number | null;
}

/** What the reading of the game's screens gave; written by the scan import, other members kept as stored. */
export interface ScanBlock {
  [field: string]: unknown;
  /** The scan key of the game's sheet; present on every scanned specimen. */
  cle?: string;
  /** "sauvegarde" on a specimen created by the server's import of a game save. */
  source?: string;
  /** Type labels as read on the sheet ("DRAGON", "VOL"). */
  types?: string[];
  /** Points of the reading to check, separated by ";". */
  aVerifier?: string;
}

export interface Specimen {
  [field: string]: unknown;
  id: string;
  createdAt: string;
  updatedAt: string;
  nianticId: string;
  visuel: SpecimenVisuel;
  costumeId: string;
  fondSpecial: string;
  fondSpecialLibre: boolean;
  fondLieu: string;
  fondLieuLibre: boolean;
  fondJeu: string;
  /** "lieu" or "special". */
  fondJeuType: string;
  tagsJeu: (string | number)[];
  /** "MEGA", "MEGA_X", "MEGA_Y", "PRIMAL". */
  formesMega: string[];
  estChanceux: boolean;
  estRocket: boolean;
  estPurifie: boolean;
  estDynamax: boolean;
  estGigamax: boolean;
  /** "", "XXS" or "XXL". */
  gabarit: string;
  estHome: boolean;
  iv: SpecimenIv;
  poids: number | null;
  taille: number | null;
  sexe: SpecimenSexe;
  obtention: SpecimenObtention;
  evolution: SpecimenEvolution;
  scan?: ScanBlock;
}

export interface SaveCollectionOptions {
  /** A write made by the synchronisation itself: never journalled. */
  fromSync?: boolean;
}

/** The three move fields of `evolution`. */
export type MoveField = 'attaqueRapide' | 'attaqueChargee1' | 'attaqueChargee2';

/** A move of the moves data as read here (other members kept for other readers). */
export interface MoveRecord {
  [field: string]: unknown;
  fr?: string;
  rapide?: boolean;
}

export interface MoveCheck {
  nom: string;
  move: MoveRecord | null;
  elite: boolean;
  anomalie: string;
}

export interface SpecimenAnomaly {
  /** "scan" or a move field. */
  champ: 'scan' | MoveField;
  message: string;
}

// --- Player resources -------------------------------------------------------------------------------

export interface CandyEntry {
  [field: string]: unknown;
  bonbons?: number | null;
  bonbons_l?: number | null;
  lu_le_ms?: number;
  manuel?: boolean;
}

export interface MegaEntry {
  [field: string]: unknown;
  energie?: number | null;
  energie_y?: number | null;
  cout?: number | null;
  lu_le_ms?: number;
  manuel?: boolean;
}

export interface FormEnergyEntry {
  [field: string]: unknown;
  energie?: number | null;
  energie_2?: number | null;
  nom?: string;
  nom_2?: string;
  lu_le_ms?: number;
  manuel?: boolean;
}

export interface PlayerResources {
  [field: string]: unknown;
  poussieres?: { valeur?: number | null; [field: string]: unknown };
  /** Family key to its candy. */
  familles?: Record<string, CandyEntry>;
  /** Species number to its Mega energy. */
  mega?: Record<string, MegaEntry>;
  /** Species number to its form or fusion energy. */
  formes?: Record<string, FormEnergyEntry>;
}

export type ManualSection = 'familles' | 'mega' | 'formes';
export type ThresholdKind = 'candy' | 'xl' | 'mega';

export interface ResourceThresholds {
  candy: number | null;
  xl: number | null;
  mega: number | null;
}

export interface SpeciesCandy {
  candy: number | null;
  xl: number | null;
}

// --- Game tags ----------------------------------------------------------------------------------------

export interface GameTag {
  /** The tag number as text. */
  id: string;
  /** The player's name for it; empty while unnamed. */
  name: string;
}

export interface GameTagGroup extends GameTag {
  specimens: Specimen[];
}
