// The texts a specimen line and a card show: the search text the game accepts, the find label (level,
// CP, IVs, sex, nickname), what tells specimens of one species apart, the capture date, and the names
// of species, costumes and backgrounds.
import { isRecord } from '../lib/guards';
import type { Specimen } from '../types/specimen';
import { backgroundsGlobal, common, namesGlobal } from './common';
import { ivSum, ivValue, scannedCp } from './order';
import { speciesNumber } from './tree';
import { hasBothSexes, NON_SPECIMEN_FORM_RE, uniqueSex } from './unique-key';

const visuelOf = (s: Specimen): Record<string, unknown> => (isRecord(s.visuel) ? s.visuel : {});

/** The current species of a specimen, or null. */
export const speciesOf = (s: Specimen): number | null => speciesNumber(visuelOf(s).id);

/** The French name of a species from the names data; the empty text when it lacks one. */
export function frenchName(id: number | null): string {
  const names = namesGlobal();
  if (id === null || !isRecord(names) || !Object.hasOwn(names, String(id))) return '';
  const row = names[String(id)];
  return isRecord(row) && typeof row.fr === 'string' ? row.fr : '';
}

/** The French name of a species, else "#" and its number. */
export const speciesName = (id: number | null): string => frenchName(id) || `#${id ?? '?'}`;

/** The species of evolution steps, named in French and joined by " puis ". */
export const stepsLabel = (steps: readonly number[]): string => steps.map(speciesName).join(' puis ');

/** The text the game's search box takes to find the specimen: its French name, "&PC" and its CP. */
export function gameSearchText(s: Specimen): string {
  const id = speciesOf(s);
  const stored = visuelOf(s).nameFr;
  const name = frenchName(id) || (typeof stored === 'string' && stored) || (id === null ? '' : String(id));
  const cp = scannedCp(s);
  return cp !== 0 ? `${name}&PC${cp}` : name;
}

/** A level read as a number (a decimal comma as well as a point); null for none. */
function levelValue(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value.trim().replace(',', '.'))
        : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The scanned level, else the one entered in the evolution details; null when neither is known. */
export function levelOf(s: Specimen): number | null {
  const scan: Record<string, unknown> = isRecord(s.scan) ? s.scan : {};
  const evolution: Record<string, unknown> = isRecord(s.evolution) ? s.evolution : {};
  return levelValue(scan.niveau) ?? levelValue(evolution.niveau);
}

/** "PC 1234 · 98 % (15/15/14) ♀ « surnom »": CP when read, IVs, sex, and a nickname of its own. */
export function specimenLabel(s: Specimen): string {
  const cp = scannedCp(s);
  const atq = ivValue(s.iv, 'atq');
  const def = ivValue(s.iv, 'def');
  const pv = ivValue(s.iv, 'pv');
  let label = cp !== 0 ? `PC ${cp} · ` : '';
  label += `${Math.round((ivSum(s) / 45) * 100)} % (${atq}/${def}/${pv})`;
  if (s.sexe === 'femelle') label += ' ♀';
  else if (s.sexe === 'male') label += ' ♂';
  const nickname = isRecord(s.scan) && typeof s.scan.nomAffiche === 'string' ? s.scan.nomAffiche.trim() : '';
  if (nickname !== '' && nickname !== frenchName(speciesOf(s))) label += ` « ${nickname} »`;
  return label;
}

/** The level as "L25 · " when known, then the specimen label. */
export function specimenFindLabel(s: Specimen): string {
  const level = levelOf(s);
  const prefix = level === null ? '' : `L${String(level).replace('.', ',')} · `;
  return prefix + specimenLabel(s);
}

interface BackgroundRow {
  name: string;
  image: unknown;
}

let backgroundIndex: { source: unknown; byId: Map<string, BackgroundRow> } | null = null;

/** The backgrounds data's record of an id, or null. */
export function backgroundRow(id: string): BackgroundRow | null {
  const source = backgroundsGlobal();
  let index = backgroundIndex;
  if (!index || index.source !== source) {
    const byId = new Map<string, BackgroundRow>();
    if (Array.isArray(source)) {
      for (const row of source) {
        if (!isRecord(row) || typeof row.id !== 'string' || byId.has(row.id)) continue;
        byId.set(row.id, { name: typeof row.name === 'string' ? row.name : '', image: row.image });
      }
    }
    index = { source, byId };
    backgroundIndex = index;
  }
  return index.byId.get(id) ?? null;
}

/** The place background id, then the special one, that count (a free-text one does not). */
export function backgroundIds(s: Specimen): string[] {
  const c = common();
  if (!c) return [];
  const ids: string[] = [];
  for (const type of ['lieu', 'special'] as const) {
    const id = c.specimenBackgroundId(s, type);
    if (id) ids.push(id);
  }
  return ids;
}

/** A tag of a sprite file named in French for the species ("cHOLIDAY" → the costume's name). */
export function tagName(tag: string, species: number | null): string {
  const c = common();
  const lowered = tag.charAt(0).toLowerCase() + tag.slice(1);
  return c ? c.humanizeTag(lowered, species) : lowered;
}

const isSexTag = (tag: string): boolean => /^f(?:MALE|FEMALE)$/i.test(tag);

/** The form tags, then the costume tags, of the specimen's sprite; none when its path does not parse. */
function spriteTags(s: Specimen, specimenFormsOnly: boolean): { forms: string[]; costumes: string[] } {
  const path = visuelOf(s).path;
  const parsed = typeof path === 'string' ? (common()?.parseEntry(path) ?? null) : null;
  const forms: string[] = [];
  const costumes: string[] = [];
  for (const tag of parsed?.tags ?? []) {
    const first = tag.charAt(0).toLowerCase();
    if (first === 'f' && !isSexTag(tag)) {
      if (!specimenFormsOnly || !NON_SPECIMEN_FORM_RE.test(tag.toUpperCase())) forms.push(tag);
    } else if (first === 'c') costumes.push(tag);
  }
  return { forms, costumes };
}

export interface VariantOptions {
  /**
   * As a unique specimen: the sex it tells apart ("♀", "♂") where the species has both, no size class,
   * and only the forms that make a unique specimen (Mega, Primal and Gigantamax aside).
   */
  unique?: boolean;
}

/**
 * What tells specimens of one species apart, joined by " · ": shiny, shadow, purified, lucky, Gigamax
 * or else Dynamax; the unique sex or the size class; its forms and costumes; its backgrounds ("Fond "
 * and the name).
 */
export function variantLabel(s: Specimen, options: VariantOptions = {}): string {
  const unique = options.unique === true;
  const parts: string[] = [];
  if (visuelOf(s).shiny === true) parts.push('Chromatique');
  if (s.estRocket === true) parts.push('Obscur');
  if (s.estPurifie === true) parts.push('Purifié');
  if (s.estChanceux === true) parts.push('Chanceux');
  if (s.estGigamax === true) parts.push('Gigamax');
  else if (s.estDynamax === true) parts.push('Dynamax');
  const species = speciesOf(s);
  if (unique) {
    const sex = hasBothSexes(species) ? uniqueSex(s) : '';
    if (sex !== '') parts.push(sex === 'F' ? '♀' : '♂');
  } else if (s.gabarit === 'XXL' || s.gabarit === 'XXS') parts.push(s.gabarit);
  const { forms, costumes } = spriteTags(s, unique);
  for (const tag of [...forms, ...costumes]) parts.push(tagName(tag, species));
  for (const id of backgroundIds(s)) parts.push(`Fond ${backgroundRow(id)?.name || id}`);
  return parts.join(' · ');
}

/** "Obtenu le " and the capture date as day/month/year; empty without a dated capture. */
export function obtainedLabel(s: Specimen): string {
  const date = isRecord(s.obtention) ? s.obtention.date : undefined;
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(date)) return '';
  const day = date.slice(0, 10);
  return `Obtenu le ${common()?.formatDateFr(day) ?? day}`;
}

/** The costume string of a look ("CHOLIDAY.CPARTY") named for the species, joined by " · ". */
export function costumeLabel(species: number, costumes: string): string {
  if (costumes === '') return '';
  return costumes
    .split('.')
    .map((tag) => tagName(tag, species))
    .join(' · ');
}
