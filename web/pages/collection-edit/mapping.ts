// The specimen record and the form's controls, both ways: what each control shows of a record, and what
// the controls write back, field by field, as paths into the record. A save then writes only the paths
// whose value differs from what the controls wrote when they were first filled.
import { isRecord } from '../../lib/guards';
import type { MoveField, Specimen } from '../../types/specimen';

/** The option value that means free text, in the background and move lists. */
export const LIBRE = '__libre__';

export const MOVE_FIELDS: readonly MoveField[] = ['attaqueRapide', 'attaqueChargee1', 'attaqueChargee2'];

export const STATE_KEYS = ['chanceux', 'rocket', 'purifie', 'dynamax'] as const;
export type StateKey = (typeof STATE_KEYS)[number];
export type SpecialState = Record<StateKey, boolean>;

const STATE_FIELDS: Readonly<Record<StateKey, string>> = {
  chanceux: 'estChanceux',
  rocket: 'estRocket',
  purifie: 'estPurifie',
  dynamax: 'estDynamax',
};

export const MODES = ['sauvage', 'raid', 'recherche', 'eclosion'] as const;
export const BALLS = ['poke', 'super', 'hyper', 'raid', 'master'] as const;
export const EGG_TYPES = [2, 5, 7, 10, 12] as const;

export interface BackgroundChoice {
  /** A background id, "" for "Aucun", or `LIBRE`. */
  choice: string;
  free: string;
}

/** What the controls hold, as texts where they are text fields. */
export interface FormValues {
  nianticId: string;
  costumeId: string;
  fondSpecial: BackgroundChoice;
  fondLieu: BackgroundChoice;
  states: SpecialState;
  poids: string;
  taille: string;
  gabarit: string;
  home: boolean;
  pc: string;
  famille: string;
  niveau: string;
  atq: number;
  def: number;
  pv: number;
  moves: Record<MoveField, string>;
  /** The checked mode chip; null leaves the chip as it is (a stored mode the chips cannot show). */
  mode: string | null;
  lieu: string;
  date: string;
  pokeball: string;
  eggType: string;
  eggLieu: string;
  eggDate: string;
  trade: boolean;
  tradePlayer: string;
  tradeDate: string;
  buddy: string;
  mega: string;
  gigaAttaque: string;
  gigaDefense: string;
  gigaSoin: string;
}

type Fields = Map<string, unknown>;

const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** A stored number as a number field shows it; anything that is not a number, empty. */
function numberText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return '';
}

const DAY = /^\d{4}-\d{2}-\d{2}/;

/** The day a date field shows of a stored date text (a longer text shows its day). */
function dayText(value: unknown): string {
  return typeof value === 'string' && DAY.test(value) ? value.slice(0, 10) : '';
}

function ivValue(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return 0;
  return Math.min(15, Math.max(0, Math.round(n)));
}

const sub = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

function backgroundChoice(value: unknown, free: unknown): BackgroundChoice {
  if (free === true) return { choice: LIBRE, free: text(value) };
  return { choice: text(value), free: '' };
}

/** What each control shows of the record, before the rules of the steps (lists, tiles) apply. */
export function valuesFromRecord(record: Specimen): FormValues {
  const obtention = sub(record.obtention);
  const egg = sub(obtention.oeuf);
  const trade = sub(obtention.echange);
  const evolution = sub(record.evolution);
  const scan = sub(record.scan);
  const iv = sub(record.iv);
  const mode = text(obtention.mode);
  const ball = text(obtention.pokeball);
  const eggType = typeof egg.type === 'number' ? egg.type : Number.NaN;
  const level = numberText(evolution.niveau);
  const moves = {} as Record<MoveField, string>;
  for (const field of MOVE_FIELDS) moves[field] = text(evolution[field]);
  return {
    nianticId: text(record.nianticId),
    costumeId: text(record.costumeId),
    fondSpecial: backgroundChoice(record.fondSpecial, record.fondSpecialLibre),
    fondLieu: backgroundChoice(record.fondLieu, record.fondLieuLibre),
    states: {
      chanceux: record.estChanceux === true,
      rocket: record.estRocket === true,
      purifie: record.estPurifie === true,
      dynamax: record.estDynamax === true,
    },
    poids: numberText(record.poids),
    taille: numberText(record.taille),
    gabarit: record.gabarit === 'XXS' || record.gabarit === 'XXL' ? record.gabarit : '',
    home: record.estHome === true,
    pc: numberText(scan.pc),
    famille: text(scan.famille),
    niveau: level !== '' ? level : numberText(scan.niveau),
    atq: ivValue(iv.atq),
    def: ivValue(iv.def),
    pv: ivValue(iv.pv),
    moves,
    mode: mode === '' ? 'sauvage' : (MODES as readonly string[]).includes(mode) ? mode : null,
    lieu: text(obtention.lieu),
    date: dayText(obtention.date),
    pokeball: (BALLS as readonly string[]).includes(ball) ? ball : '',
    eggType: (EGG_TYPES as readonly number[]).includes(eggType) ? String(eggType) : '',
    eggLieu: text(egg.lieu),
    eggDate: dayText(egg.date),
    trade: trade.actif === true,
    tradePlayer: text(trade.joueur),
    tradeDate: dayText(trade.date),
    buddy: numberText(evolution.pointsCopain),
    mega: numberText(evolution.pointsMega),
    gigaAttaque: numberText(evolution.pointsGigaAttaque),
    gigaDefense: numberText(evolution.pointsGigaDefense),
    gigaSoin: numberText(evolution.pointsGigaSoin),
  };
}

/** A number field: empty reads as none, any other text as its number (none when it is not one). */
export function numberOrNone(value: string): number | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

const dayOrNone = (value: string): string | null => (DAY.test(value) ? value.slice(0, 10) : null);

function writeBackground(fields: Fields, field: 'fondSpecial' | 'fondLieu', value: BackgroundChoice): void {
  const free = value.choice === LIBRE;
  fields.set(field, free ? value.free.trim() : value.choice);
  fields.set(`${field}Libre`, free);
}

/**
 * What the controls write on save, as paths into the record. The scan fields (and the level's copy in
 * the scan block) belong to a scanned specimen only.
 */
export function writtenFields(values: FormValues, scanned: boolean): Fields {
  const fields: Fields = new Map();
  fields.set('nianticId', values.nianticId.trim());
  fields.set('costumeId', values.costumeId.trim());
  writeBackground(fields, 'fondSpecial', values.fondSpecial);
  writeBackground(fields, 'fondLieu', values.fondLieu);
  for (const key of STATE_KEYS) fields.set(STATE_FIELDS[key], values.states[key]);
  fields.set('poids', numberOrNone(values.poids));
  fields.set('taille', numberOrNone(values.taille));
  fields.set('gabarit', values.gabarit === 'XXS' || values.gabarit === 'XXL' ? values.gabarit : '');
  fields.set('estHome', values.home);
  const level = numberOrNone(values.niveau);
  if (scanned) {
    fields.set('scan.pc', numberOrNone(values.pc));
    fields.set('scan.famille', values.famille.trim());
    fields.set('scan.niveau', level);
  }
  fields.set('evolution.niveau', level);
  fields.set('iv.atq', values.atq);
  fields.set('iv.def', values.def);
  fields.set('iv.pv', values.pv);
  for (const field of MOVE_FIELDS) fields.set(`evolution.${field}`, values.moves[field].trim());

  const mode = values.mode ?? 'sauvage';
  const hatched = mode === 'eclosion';
  fields.set('obtention.mode', mode);
  fields.set('obtention.lieu', values.lieu.trim());
  fields.set('obtention.date', dayOrNone(values.date));
  fields.set('obtention.pokeball', hatched || values.pokeball === '' ? null : values.pokeball);
  const eggType = Number(values.eggType);
  fields.set(
    'obtention.oeuf.type',
    hatched && (EGG_TYPES as readonly number[]).includes(eggType) ? eggType : null,
  );
  fields.set('obtention.oeuf.lieu', hatched ? values.eggLieu.trim() : '');
  fields.set('obtention.oeuf.date', hatched ? dayOrNone(values.eggDate) : null);
  fields.set('obtention.echange.actif', values.trade);
  fields.set('obtention.echange.joueur', values.trade ? values.tradePlayer.trim() : '');
  fields.set('obtention.echange.date', values.trade ? dayOrNone(values.tradeDate) : null);

  fields.set('evolution.pointsCopain', numberOrNone(values.buddy));
  fields.set('evolution.pointsMega', numberOrNone(values.mega));
  fields.set('evolution.pointsGigaAttaque', numberOrNone(values.gigaAttaque));
  fields.set('evolution.pointsGigaDefense', numberOrNone(values.gigaDefense));
  fields.set('evolution.pointsGigaSoin', numberOrNone(values.gigaSoin));
  return fields;
}

const same = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/** The paths whose written value moved away from the baseline. */
export function changedPaths(baseline: Fields, now: Fields): string[] {
  const out: string[] = [];
  for (const [path, value] of now) {
    if (!baseline.has(path) || !same(baseline.get(path), value)) out.push(path);
  }
  return out;
}

/** Sets one path of the record, making the records on the way when they are missing. */
function setPath(record: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  let node = record;
  for (const part of parts.slice(0, -1)) {
    const next = node[part];
    if (isRecord(next)) {
      // A copy, so a record shared with the caller's other copies is never changed under them.
      const copy = { ...next };
      node[part] = copy;
      node = copy;
    } else {
      const made: Record<string, unknown> = {};
      node[part] = made;
      node = made;
    }
  }
  node[parts[parts.length - 1] as string] = value;
}

/** Writes the given paths (all of them when none are named) into the record. */
export function applyFields(record: Specimen, fields: Fields, paths?: readonly string[]): void {
  for (const path of paths ?? [...fields.keys()]) {
    if (fields.has(path)) setPath(record, path, fields.get(path));
  }
}

/** The stored text of a move field, trimmed, as the record held it. */
export function storedMove(record: Specimen, field: MoveField): string {
  return text(sub(record.evolution)[field]).trim();
}
