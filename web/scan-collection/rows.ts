// One scanned row of the phone: its visual in the catalogue, and what it writes into a specimen.
//
// A row may come from a sheet read in part: a value it lacks (absent, null, empty text, or an IV of 0,
// which is how a sheet read without IVs comes) never erases what the specimen holds. A specimen the
// player edited by hand (`scan.manuel`) is only completed: a reading fills its empty fields, and only
// the costs that follow the player's level, the read time, the trade mark and the best-friend points
// always come in.
import { isRecord, type PlainRecord } from '../lib/guards';
import type { ScanBlock, Specimen } from '../types/specimen';
import { common } from './common';
import { num } from './memo';
import type { IndexedVisual, ScanRow, VisualIndex } from './types';
import { findSprite } from './visuals';

/** The buddy points from which a specimen counts as a best friend. */
const BEST_FRIEND_POINTS = 300;

/** The costs a sheet shows that follow the player's level of the moment: a new reading always wins. */
export const VOLATILE: readonly string[] = Object.freeze([
  'coutRechargePoussieres',
  'coutRechargeBonbons',
  'coutAttaquePoussieres',
  'coutAttaqueBonbons',
]);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The species number of a row: a whole number above 0, as the native side writes it (never a text). */
export function rowDex(row: ScanRow): number | null {
  const dex = row.dex;
  return typeof dex === 'number' && Number.isInteger(dex) && dex > 0 ? dex : null;
}

/** The scan key of a row; null when missing, zero or empty. */
export function rowKey(row: ScanRow): string | null {
  const key = row.cle_scan;
  if (typeof key === 'string') return key !== '' ? key : null;
  return typeof key === 'number' && Number.isFinite(key) && key !== 0 ? String(key) : null;
}

/** The read time of a row, epoch milliseconds; null when it has none. */
export function rowReadAt(row: ScanRow): number | null {
  const at = row.lu_le_ms;
  return typeof at === 'number' && Number.isFinite(at) ? at : null;
}

/**
 * The forms a row's game form name may stand for, in the order they are tried (null is "no form"):
 * the name as written (a few species' visuals carry it whole, as UNOWN_A), then the text after each
 * "_" from the left, since the species' own game name may hold underscores (MR_MIME_GALARIAN,
 * HO_OH_NORMAL). NORMAL is the plain form.
 */
export function formCandidates(forme: unknown): (string | null)[] {
  const name = text(forme).trim().toUpperCase();
  if (name === '' || name === 'NORMAL') return [null];
  const out: (string | null)[] = [name];
  for (let at = name.indexOf('_'); at >= 0; at = name.indexOf('_', at + 1)) {
    const rest = name.slice(at + 1);
    if (rest === 'NORMAL') {
      out.push(null);
      break;
    }
    if (rest !== '') out.push(rest);
  }
  return out;
}

/**
 * The visual of a row: its form and costume; then its form without the costume; then neither. Its
 * shininess and sex are never relaxed: a shiny row of a species without a shiny visual finds none.
 */
export function spriteForRow(index: VisualIndex, row: ScanRow): IndexedVisual | null {
  if (!isRecord(row)) return null;
  const dex = rowDex(row);
  if (dex === null) return null;
  const base = { shiny: row.chromatique === true, female: row.genre === 'femelle' };
  const costume = text(row.costume).trim();
  const forms = formCandidates(row.forme);
  const attempts: { form: string | null; costume: string | null }[] = [];
  if (costume !== '') for (const form of forms) attempts.push({ form, costume });
  for (const form of forms) attempts.push({ form, costume: null });
  attempts.push({ form: null, costume: null });
  for (const attempt of attempts) {
    const found = findSprite(index, dex, { ...base, ...attempt });
    if (found) return found;
  }
  return null;
}

/** What the sheet shows that the specimen has no field for. */
export function scanBlock(row: ScanRow, key: string): ScanBlock {
  const block: ScanBlock = { cle: key };
  const at = rowReadAt(row);
  if (at !== null) block.luLe = at;
  block.complet = row.complet !== false;
  const number = (field: string, value: unknown) => {
    const n = num(value);
    if (n !== undefined) block[field] = n;
  };
  number('pc', row.pc);
  number('niveau', row.niveau);
  number('ivPct', row.iv_pct);
  block.nomAffiche = text(row.nom_affiche);
  block.espece = text(row.espece);
  block.famille = text(row.bonbon);
  block.types = Array.isArray(row.types) ? row.types.filter((t): t is string => typeof t === 'string') : [];
  number('pvMax', row.pv_max);
  number('coutRechargePoussieres', row.cout_recharge_poussieres);
  number('coutRechargeBonbons', row.cout_recharge_bonbons);
  number('coutAttaquePoussieres', row.cout_attaque_poussieres);
  number('coutAttaqueBonbons', row.cout_attaque_bonbons);
  block.aVerifier = text(row.a_verifier);
  block.manuel = false;
  return block;
}

/** Nothing worth keeping: what a reading never writes, and what a hand-edited specimen lets a reading fill. */
const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
const isEmptyField = (value: unknown): boolean => isBlank(value) || value === false || value === 0;

/**
 * Writes one reading: never a blank value; with `onlyEmpty`, only where the field is empty (absent,
 * null, empty text, false or 0).
 */
function put(target: PlainRecord, field: string, value: unknown, onlyEmpty: boolean): void {
  if (isBlank(value)) return;
  if (onlyEmpty && !isEmptyField(target[field])) return;
  target[field] = value;
}

/**
 * A nested record of the specimen, created when a stored record lacks it: as a new specimen holds it
 * (the shared model's draft), so that its defaults are written in one place.
 */
function nested(specimen: Specimen, field: 'iv' | 'obtention' | 'evolution'): PlainRecord {
  const current: unknown = specimen[field];
  if (isRecord(current)) return current;
  const draft = common()?.createSpecimenDraft({ path: '', id: 0 });
  const fresh: PlainRecord = draft ? { ...draft[field] } : {};
  (specimen as PlainRecord)[field] = fresh;
  return fresh;
}

const withoutAccents = (value: string): string => value.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** "10/08/2016" as the game writes it, into "2016-08-10"; null for any other text. */
export function gameDate(value: unknown): string | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text(value));
  return match ? `${match[3]}-${match[2]}-${match[1]}` : null;
}

/** An IV as read: a whole number from 1 to 15. A 0 is what a sheet read without IVs gives: no reading. */
function ivReading(value: unknown): number | undefined {
  const n = num(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 15 ? n : undefined;
}

const moveName = (move: unknown): string => (isRecord(move) ? text(move.nom).trim() : '');

/** Writes a row into a specimen (changed in place). `onlyEmpty` for a specimen edited by hand. */
export function applyRow(specimen: Specimen, row: ScanRow, key: string, onlyEmpty: boolean): void {
  // States: a reading without them never clears them.
  if (row.chanceux === true) put(specimen, 'estChanceux', true, onlyEmpty);
  if (row.obscur_purifie === 'obscur') put(specimen, 'estRocket', true, onlyEmpty);
  if (row.obscur_purifie === 'purifie') put(specimen, 'estPurifie', true, onlyEmpty);
  if (row.max === 'dynamax') put(specimen, 'estDynamax', true, onlyEmpty);
  if (row.max === 'gigamax') put(specimen, 'estGigamax', true, onlyEmpty);
  if (row.taille_classe === 'XXL' || row.taille_classe === 'XXS')
    put(specimen, 'gabarit', row.taille_classe, onlyEmpty);

  const iv = nested(specimen, 'iv');
  put(iv, 'atq', ivReading(row.atk), onlyEmpty);
  put(iv, 'def', ivReading(row.def), onlyEmpty);
  put(iv, 'pv', ivReading(row.pv_iv), onlyEmpty);

  put(specimen, 'poids', num(row.poids_kg), onlyEmpty);
  put(specimen, 'taille', num(row.taille_m), onlyEmpty);
  if (row.genre === 'male' || row.genre === 'femelle') put(specimen, 'sexe', row.genre, onlyEmpty);

  const obtention = nested(specimen, 'obtention');
  const capture = withoutAccents(text(row.capture)).toUpperCase();
  if (capture !== '') put(obtention, 'mode', capture.startsWith('ECLOS') ? 'eclosion' : 'sauvage', onlyEmpty);
  put(obtention, 'lieu', text(row.lieu), onlyEmpty);
  put(obtention, 'date', gameDate(row.date), onlyEmpty);
  // A trade read on the sheet is a fact about the Pokémon: marked even on a hand-edited specimen.
  if (capture.includes('ECHANG')) {
    const stored = isRecord(obtention.echange) ? obtention.echange : {};
    const trade: PlainRecord = { actif: false, joueur: '', date: null, ...stored };
    trade.actif = true;
    obtention.echange = trade;
  }

  const evolution = nested(specimen, 'evolution');
  put(evolution, 'niveau', num(row.niveau), onlyEmpty);
  // The badge says best friend: the specimen counts for the best-friends list; points never go down.
  if (row.meilleur_ami === true && !((num(evolution.pointsCopain) ?? 0) >= BEST_FRIEND_POINTS))
    evolution.pointsCopain = BEST_FRIEND_POINTS;
  put(evolution, 'attaqueRapide', moveName(row.attaque_rapide), onlyEmpty);
  const charged = Array.isArray(row.attaques_chargees) ? row.attaques_chargees : [];
  put(evolution, 'attaqueChargee1', moveName(charged[0]), onlyEmpty);
  put(evolution, 'attaqueChargee2', moveName(charged[1]), onlyEmpty);

  // A background chosen or typed by hand is never replaced by the one recognised on the image.
  if (isBlank(specimen.fondLieu) && specimen.fondLieuLibre !== true)
    put(specimen, 'fondLieu', text(row.fond_lieu), false);
  if (isBlank(specimen.fondSpecial) && specimen.fondSpecialLibre !== true)
    put(specimen, 'fondSpecial', text(row.fond_special), false);

  specimen.scan = mergeBlock(isRecord(specimen.scan) ? specimen.scan : null, scanBlock(row, key), onlyEmpty);
}

/** The stored block with a new reading: every field that carries a value, or completing it by hand. */
function mergeBlock(stored: ScanBlock | null, fresh: ScanBlock, onlyEmpty: boolean): ScanBlock {
  if (!stored) return fresh;
  const out: ScanBlock = { ...stored };
  for (const field of Object.keys(fresh)) {
    if (field === 'manuel') continue;
    const value = fresh[field];
    const has = Object.hasOwn(out, field);
    if (!onlyEmpty || VOLATILE.includes(field) || field === 'luLe') {
      if (!isBlank(value) || !has) out[field] = value;
    } else if (isBlank(out[field]) && !(isBlank(value) && has)) {
      out[field] = value;
    }
  }
  out.manuel = stored.manuel === true;
  return out;
}
