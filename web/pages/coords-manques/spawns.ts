// The spawns of the coordinates service as the missed-spawns page reads them: which ones are kept for
// judging, the native side's verdicts, and the four text lines of a row. Every value comes from outside
// (the service, through the server and the native side) and is read through the readers below.
import { formatCount } from '../../lib/count-format';
import { isRecord, type PlainRecord } from '../../lib/guards';
import { instantOf } from '../../lib/instant';
import { speciesNumber } from '../../lib/species-number';
import { isSpritePath } from '../../lib/sprite-paths';

/** A spawn kept for judging: its `result` is a record naming a species by a positive whole number. */
export interface KeptSpawn {
  spawn: PlainRecord;
  result: PlainRecord;
  dex: number;
}

export interface Verdict {
  missing: boolean;
  /** A sprite of ours; any other address the native side gives is not used. */
  icon: string | null;
}

/** Text of a value: empty for null, absent or "null"; a list joined with "/"; trimmed. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value))
    return value
      .filter((v) => v !== null && v !== undefined && typeof v !== 'object')
      .map(String)
      .join('/')
      .trim();
  if (typeof value === 'object') return '';
  const text = String(value).trim();
  return text === 'null' ? '' : text;
}

/** Number of a value: a finite number, or a text that reads whole as one; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

export function keptSpawns(list: readonly unknown[]): KeptSpawn[] {
  const kept: KeptSpawn[] = [];
  for (const spawn of list) {
    if (!isRecord(spawn) || !isRecord(spawn.result)) continue;
    const dex = speciesNumber(spawn.result.pokemon_id);
    if (dex !== null) kept.push({ spawn, result: spawn.result, dex });
  }
  return kept;
}

/** The verdicts of an answer of the native side, in the order of the spawns sent; unreadable is none. */
export function readVerdicts(answer: unknown): (Verdict | null)[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((item) =>
    isRecord(item)
      ? { missing: item.missing === true, icon: isSpritePath(item.icon) ? item.icon : null }
      : null,
  );
}

const plural = (n: number, word: string) => (n > 1 ? `${word}s` : word);

/** The status line once judged: `rows` missed spawns out of `spawns` kept. */
export function countText(rows: number, spawns: number): string {
  if (rows > 0)
    return `${formatCount(rows)} ${plural(rows, 'Pokémon manqué')} sur ${formatCount(spawns)} ${plural(spawns, 'spawn')} ${plural(spawns, 'enregistré')}.`;
  if (spawns > 0) return 'Aucun spawn enregistré ne manque à votre liste Manquants.';
  return 'Aucun spawn enregistré pour ce profil : ouvrez la bulle des spawns pour en trouver.';
}

export const isShiny = (result: PlainRecord): boolean => result.shiny === true;

const GENDER_MARKS: Readonly<Record<string, string>> = { Male: '♂', Female: '♀' };

/** "#25 Pikachu Costume · Fête ✨ ♀": number and name (the service's name without ours), form, marks. */
export function nameLine(kept: KeptSpawn, frenchName: string): string {
  const { result, dex } = kept;
  const name = `#${dex} ${frenchName || textOf(result.pokemon_name)}`.trim();
  const looks = [textOf(result.form), textOf(result.costume)].filter((t) => t !== '').join(' · ');
  const gender = typeof result.gender === 'string' ? (GENDER_MARKS[result.gender] ?? '') : '';
  return [name, looks, isShiny(result) ? '✨' : '', gender].filter((p) => p !== '').join(' ');
}

let levelFormat: Intl.NumberFormat | null = null;

/** "98 % · 15/15/14 · PC 2011 · Niv. 25,5 · XXL". */
export function figuresLine(result: PlainRecord): string {
  const parts: string[] = [];
  const iv = numberOf(result.iv_percent);
  if (iv !== null) parts.push(`${Math.round(iv)} %`);
  const raw = textOf(result.raw_iv);
  if (raw) parts.push(raw);
  const cp = numberOf(result.cp);
  if (cp !== null) parts.push(`PC ${cp}`);
  const level = numberOf(result.level);
  if (level !== null) {
    levelFormat ??= new Intl.NumberFormat('fr-FR');
    parts.push(`Niv. ${levelFormat.format(level)}`);
  }
  const size = textOf(result.size);
  if (size !== '' && size !== 'M') parts.push(size);
  return parts.join(' · ');
}

let dayFormat: Intl.DateTimeFormat | null = null;
let timeFormat: Intl.DateTimeFormat | null = null;

const timeText = (instant: number): string => {
  timeFormat ??= new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });
  return timeFormat.format(instant);
};

/** "Vu le sam. 01/03/2025 à 14:05 · encore visible jusqu’à 14:20", or empty without a sighting. */
export function dateLine(spawn: PlainRecord, now: number): string {
  const seen = instantOf(spawn.lastSeenAt);
  if (!Number.isFinite(seen)) return '';
  dayFormat ??= new Intl.DateTimeFormat('fr-FR', {
    weekday: 'short',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  let line = `Vu le ${dayFormat.format(seen)} à ${timeText(seen)}`;
  const gone = instantOf(spawn.despawnAt);
  if (Number.isFinite(gone))
    line += gone > now ? ` · encore visible jusqu’à ${timeText(gone)}` : ` · disparu à ${timeText(gone)}`;
  return line;
}

/** "Le Marais, Paris, Île-de-France — France": the country set apart; "Lieu inconnu" without a place. */
export function placeText(spawn: PlainRecord, result: PlainRecord): string {
  const text = textOf(spawn.location) || textOf(result.location);
  const parts = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0) return 'Lieu inconnu';
  if (parts.length === 1) return parts[0] as string;
  return `${parts.slice(0, -1).join(', ')} — ${parts.at(-1)}`;
}

export function placeLine(spawn: PlainRecord, result: PlainRecord): string {
  const lat = numberOf(spawn.lat);
  const lng = numberOf(spawn.lng);
  const at = lat !== null && lng !== null ? ` (${lat.toFixed(5)}, ${lng.toFixed(5)})` : '';
  return `📍 ${placeText(spawn, result)}${at}`;
}
