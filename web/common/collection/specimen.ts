// One caught creature: the record with every field and its default, its validation and storage into
// the collection, and the small readings the screens make of it (sex from the visual, friendship
// level, potential duplicates).
import { isRecord } from '../../lib/guards';
import { randomUuid } from '../../lib/uuid';
import type { SourceCategory, Specimen, SpecimenSexe, SpecimenVisuel } from '../../types/specimen';
import { now } from '../clock';
import { loadOwnedSet } from '../deduction/owned-set';
import { BEST_FRIEND_POINTS } from '../deduction/specimen-traits';
import { getGenderRatio } from '../lists/filters';
import { gameNumber } from '../numbers';
import { loadCollection, readCollectionShared, writeSpecimens } from '../stores/collection';

export { BEST_FRIEND_POINTS };

/** The visual a specimen is made from: a parsed sprite with, where known, its manifest category. */
export interface VisualSource {
  path: string;
  id: number;
  tags?: readonly string[];
  shiny?: boolean;
  gender?: 'male' | 'female' | null;
  sourceCategory?: string | null;
  nameFr?: string;
  nameEn?: string;
}

const SOURCE_CATEGORIES: readonly string[] = ['region', 'gigamax', 'mega', 'costume', 'costume_pikachu'];

function visuelSnapshot(entry: VisualSource): SpecimenVisuel {
  const category = entry.sourceCategory;
  return {
    path: entry.path,
    id: entry.id,
    tags: Array.isArray(entry.tags) ? [...entry.tags] : [],
    shiny: entry.shiny === true,
    gender: entry.gender === 'male' || entry.gender === 'female' ? entry.gender : null,
    sourceCategory:
      typeof category === 'string' && SOURCE_CATEGORIES.includes(category)
        ? (category as SourceCategory)
        : null,
    nameFr: typeof entry.nameFr === 'string' ? entry.nameFr : '',
    nameEn: typeof entry.nameEn === 'string' ? entry.nameEn : '',
  };
}

export function deriveSexeFromVisual(entry: VisualSource | null | undefined): SpecimenSexe {
  if (!entry) return null;
  if (entry.gender === 'male') return 'male';
  if (entry.gender === 'female') return 'femelle';
  return getGenderRatio(entry.id) === 'genderless' ? 'asexue' : null;
}

/** True when the visual fixes the sex (male, female or genderless): the specimen form then locks it. */
export function isGenderLockedByVisual(entry: VisualSource | null | undefined): boolean {
  return deriveSexeFromVisual(entry) !== null;
}

const isoNow = () => new Date(now()).toISOString();

/** A new record from a visual, every other field at its default. */
export function createSpecimenDraft(entry: VisualSource): Specimen {
  const stamp = isoNow();
  return {
    id: randomUuid(),
    createdAt: stamp,
    updatedAt: stamp,
    nianticId: '',
    visuel: visuelSnapshot(entry),
    costumeId: '',
    fondSpecial: '',
    fondSpecialLibre: false,
    fondLieu: '',
    fondLieuLibre: false,
    fondJeu: '',
    fondJeuType: '',
    tagsJeu: [],
    formesMega: [],
    estChanceux: false,
    estRocket: false,
    estPurifie: false,
    estDynamax: false,
    estGigamax: entry.sourceCategory === 'gigamax',
    gabarit: '',
    estHome: false,
    iv: { atq: 0, def: 0, pv: 0 },
    poids: null,
    taille: null,
    sexe: deriveSexeFromVisual(entry),
    obtention: {
      mode: 'sauvage',
      lieu: '',
      date: null,
      pokeball: null,
      oeuf: { type: null, lieu: '', date: null },
      echange: { actif: false, joueur: '', date: null },
    },
    evolution: {
      niveau: null,
      attaqueRapide: '',
      attaqueChargee1: '',
      attaqueChargee2: '',
      pointsCopain: null,
      niveauMega: null,
      pointsMega: null,
      pointsGigaAttaque: null,
      pointsGigaDefense: null,
      pointsGigaSoin: null,
    },
  };
}

/** A whole number 0 to 15: the value as a number (a decimal comma accepted), rounded half up, clamped; else 0. */
export function clampIv(value: unknown): number {
  const n = gameNumber(value);
  if (Number.isNaN(n)) return 0;
  return Math.min(15, Math.max(0, Math.floor(n + 0.5)));
}

export const NO_VISUAL_MESSAGE = 'Un spécimen doit avoir un visuel.';
export const NO_MODE_MESSAGE = 'Le mode de capture est obligatoire.';

function validate(record: unknown): asserts record is Specimen {
  if (!isRecord(record) || !isRecord(record.visuel) || !record.visuel.path)
    throw new Error(NO_VISUAL_MESSAGE);
  if (!isRecord(record.obtention) || !record.obtention.mode) throw new Error(NO_MODE_MESSAGE);
}

/**
 * Validates, stamps and stores a record in the collection (an update keeps its place, a new one is
 * appended), then lets the deduction tick its boxes. Raises the two validation messages before
 * anything is stored. Returns the record, changed in place; null when nothing was stored: the
 * collection could not be read or the save was refused (a toast has said so in both cases).
 *
 * Where the collection writer's worker runs (the web store, the app's file) the write may still be
 * pending when this answers (the page's copy of the collection holds it meanwhile):
 * `whenCollectionStored` settles once the store took it, or refused it with its toast.
 */
export function upsertSpecimen(record: Specimen): Specimen | null {
  validate(record);
  const iv: Record<string, unknown> = isRecord(record.iv) ? record.iv : {};
  record.iv = { ...iv, atq: clampIv(iv.atq), def: clampIv(iv.def), pv: clampIv(iv.pv) };
  const stamp = isoNow();
  if (!record.id) {
    record.id = randomUuid();
    record.createdAt = stamp;
  }
  record.updatedAt = stamp;
  let json: string;
  try {
    json = JSON.stringify(record);
  } catch {
    return null;
  }
  const write = writeSpecimens([{ id: record.id, json }]);
  if (!write || write.stored === null) return null;
  // Stored at once: reading the owned set ticks the new or changed specimen's boxes now.
  if (write.stored !== undefined) loadOwnedSet();
  return record;
}

/**
 * Saves the collection without the record of that id. The boxes the deduction ticked for it stay
 * ticked. Returns whether the collection was stored or the removal queued (false with a toast when it
 * could not be read or the save was refused); `whenCollectionStored` tells when a queued one is stored.
 */
export function deleteSpecimen(id: string): boolean {
  const write = writeSpecimens([{ id: String(id), del: true }]);
  return write !== null && write.stored !== null;
}

/** The record of that id, a copy of its own; null when the collection holds none. */
export function getSpecimen(id: string): Specimen | null {
  const found = readCollectionShared().list.find((s) => s.id === id);
  return found ? (JSON.parse(JSON.stringify(found)) as Specimen) : null;
}

function visuelField(record: unknown, field: 'path' | 'shiny' | 'gender'): unknown {
  return isRecord(record) && isRecord(record.visuel) ? record.visuel[field] : undefined;
}

const costumeOf = (record: Specimen) =>
  record.costumeId === undefined || record.costumeId === null ? '' : record.costumeId;

/** The other records showing the same visual, shininess, gender and costume. A match only warns. */
export function findPotentialDuplicates(record: Specimen, list: Specimen[] = loadCollection()): Specimen[] {
  const path = visuelField(record, 'path');
  const shiny = visuelField(record, 'shiny');
  const gender = visuelField(record, 'gender');
  const costume = costumeOf(record);
  return list.filter(
    (other) =>
      other.id !== record.id &&
      visuelField(other, 'path') === path &&
      visuelField(other, 'shiny') === shiny &&
      visuelField(other, 'gender') === gender &&
      costumeOf(other) === costume,
  );
}

/** The friendship level read from the buddy points, or null below the first level. */
export function friendshipLevelLabel(points: unknown): string | null {
  const n = gameNumber(points);
  const value = Number.isNaN(n) ? 0 : n;
  if (value >= BEST_FRIEND_POINTS) return 'Meilleur Ami';
  if (value >= 100) return 'Ami Ultime';
  if (value >= 20) return 'Grand Ami';
  if (value >= 1) return 'Bon Ami';
  return null;
}
