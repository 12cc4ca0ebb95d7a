// Reading a game save and making the target profile's collection its mirror.
//
// The save format read here is the stand-in's own (dev/data/fixtures/game-save-stand-in.json shows it):
// `trainer`, `account`, `player`, `items`, `badges` ({tiers, events}) and `pokemon`, each Pokémon with
// the game's 64-bit `id`, `pokemonId`, `form`, `costume`, `shiny`, `gender`, `isEgg`, `iv`
// ([attack, defence, stamina]), `lucky`, `shadow`, `purified`, `size`, `height`, `weight`, `caughtAt`
// and `tags`. Integers too large for a double (the ids) are read as digit strings, so no digit is lost.
import type { SaveCatalogue } from './catalogue';
import { isPlain, NAME_RE, newId, type Plain, refusal } from './http';
import { indexSave, PROFILE_MEMBERS, partText, type SaveIndex } from './save-scan';

export interface SavePokemon {
  gameId: string;
  dex: number;
  form: string;
  costume: string;
  shiny: boolean;
  female: boolean;
  gender: string;
  egg: boolean;
  raw: Plain;
}

export interface ParsedSave {
  trainerName: string;
  /** The members of the save the game profile keeps; the Pokémon are read apart. */
  save: Plain;
  /** The save's Pokémon, each parsed when reached. */
  pokemon: Iterable<SavePokemon>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const ABSENT = 'Sauvegarde illisible : dresseur ou Pokémon absents.';

function* pokemonOf(index: SaveIndex): Generator<SavePokemon> {
  for (let k = 0; k < index.entryCount; k++) {
    const start = index.entries[2 * k] as number;
    // Only records are Pokémon.
    if (index.bytes[start] !== 0x7b) continue;
    const entry = JSON.parse(partText(index, start, index.entries[2 * k + 1] as number)) as Plain;
    const id = entry.id;
    yield {
      gameId: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '',
      dex: typeof entry.pokemonId === 'number' ? entry.pokemonId : Number(entry.pokemonId),
      form: text(entry.form),
      costume: text(entry.costume),
      shiny: entry.shiny === true,
      female: entry.gender === 'FEMALE',
      gender: text(entry.gender),
      egg: entry.isEgg === true,
      raw: entry,
    };
  }
}

/** Reads the save's bytes: nothing of it is parsed before the whole was checked (save-scan.ts). */
export function parseSave(body: Buffer): ParsedSave {
  const index = indexSave(body);
  if (!index.isObject || !index.hasPokemonList) throw refusal(400, ABSENT);
  const save: Plain = {};
  for (const name of PROFILE_MEMBERS) {
    const range = index.members.get(name);
    if (range) save[name] = JSON.parse(partText(index, range[0], range[1]));
  }
  if (!isPlain(save.trainer)) throw refusal(400, ABSENT);
  const trainerName = text(save.trainer.name).trim();
  if (!NAME_RE.test(trainerName)) throw refusal(400, 'Sauvegarde illisible : nom de dresseur invalide.');
  return { trainerName, save, pokemon: { [Symbol.iterator]: () => pokemonOf(index) } };
}

/** No visual has a longer form or costume code: past it, nothing is looked up. */
const MAX_CODE_LENGTH = 64;

/** Form texts to try, first the whole code, then what follows each "_" (RATTATA_ALOLA gives ALOLA). */
function formCandidates(form: string): string[] {
  const out: string[] = [];
  if (form && form !== 'NORMAL') {
    out.push(form);
    for (let at = form.indexOf('_'); at >= 0; at = form.indexOf('_', at + 1)) out.push(form.slice(at + 1));
  }
  out.push('');
  return out;
}

export function resolveVisual(
  catalogue: SaveCatalogue,
  mon: SavePokemon,
): { path: string; category: string; tags: string[] } | null {
  if (!Number.isInteger(mon.dex) || mon.dex <= 0) return null;
  if (mon.form.length > MAX_CODE_LENGTH || mon.costume.length > MAX_CODE_LENGTH) return null;
  for (const form of formCandidates(mon.form)) {
    for (const female of mon.female ? [true, false] : [false]) {
      const tags = [form && `f${form}`, mon.costume && `c${mon.costume}`].filter(Boolean);
      const name = [`pm${mon.dex}`, ...tags, female ? 'g2' : '', mon.shiny ? 's' : '', 'icon.png']
        .filter(Boolean)
        .join('.');
      const hit = catalogue.sprites.get(name.toLowerCase());
      if (hit) return { ...hit, tags: tags.map((t) => t.slice(1)) };
    }
  }
  return null;
}

const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const iv = (value: unknown): number => {
  const n = num(value);
  return n === null ? 0 : Math.min(15, Math.max(0, Math.round(n)));
};

/** The fields of a specimen that the save decides; everything else is the player's. */
function fromSave(
  mon: SavePokemon,
  visual: { path: string; category: string; tags: string[] },
  catalogue: SaveCatalogue,
): Plain {
  const raw = mon.raw;
  const ivs = Array.isArray(raw.iv) ? raw.iv : [];
  const names = catalogue.names.get(mon.dex);
  const size = text(raw.size).toUpperCase();
  const caught = text(raw.caughtAt);
  return {
    nianticId: mon.gameId,
    visuel: {
      path: visual.path,
      id: mon.dex,
      tags: visual.tags,
      shiny: mon.shiny,
      gender: mon.female ? 'female' : mon.gender === 'MALE' ? 'male' : null,
      sourceCategory: visual.category,
      nameFr: names?.fr ?? '',
      nameEn: names?.en ?? '',
    },
    tagsJeu: Array.isArray(raw.tags)
      ? raw.tags.filter((t) => typeof t === 'string' || typeof t === 'number')
      : [],
    estChanceux: raw.lucky === true,
    estRocket: raw.shadow === true,
    estPurifie: raw.purified === true,
    estGigamax: visual.category === 'gigamax',
    gabarit: size === 'XXS' || size === 'XXL' ? size : '',
    iv: { atq: iv(ivs[0]), def: iv(ivs[1]), pv: iv(ivs[2]) },
    poids: num(raw.weight),
    taille: num(raw.height),
    sexe: mon.female
      ? 'femelle'
      : mon.gender === 'MALE'
        ? 'male'
        : mon.gender === 'GENDERLESS'
          ? 'asexue'
          : null,
    captureDay: /^\d{4}-\d{2}-\d{2}/.test(caught) ? caught.slice(0, 10) : null,
  };
}

/** A specimen of the save, with what the save tells; readers of the collection take every other field
 * as possibly missing and use its default. */
function newSpecimen(fields: Plain, stamp: string): Plain {
  const { captureDay, ...own } = fields;
  return {
    id: newId(),
    createdAt: stamp,
    updatedAt: stamp,
    estHome: false,
    ...own,
    obtention: { mode: 'sauvage', lieu: '', date: captureDay },
    scan: { source: 'sauvegarde' },
  };
}

/** The stored record with what the save decides laid over it: places and notes typed by hand stay. */
function merged(stored: Plain, fields: Plain): Plain {
  const { captureDay, ...own } = fields;
  const obtention = isPlain(stored.obtention) ? { ...stored.obtention } : {};
  if (captureDay) obtention.date = captureDay;
  return { ...stored, ...own, obtention };
}

/** Whether two values read from JSON would be written as the same text. The recursion follows `b`, a
 * value the import made (a record at most two levels deep). */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameJson(item, b[i]));
  }
  const keys = Object.keys(b);
  const stored = Object.keys(a);
  if (stored.length !== keys.length) return false;
  return keys.every((key, i) => stored[i] === key && sameJson((a as Plain)[key], (b as Plain)[key]));
}

/** Whether `merged(stored, fields)` would be written as the stored record's own text. */
function unchangedBy(stored: Plain, fields: Plain): boolean {
  const { captureDay, ...own } = fields;
  for (const [key, value] of Object.entries(own))
    if (!Object.hasOwn(stored, key) || !sameJson(stored[key], value)) return false;
  const obtention = stored.obtention;
  return isPlain(obtention) && (!captureDay || obtention.date === captureDay);
}

/** A specimen of the collection that carries a game id, as the change log keeps it. */
export interface StoredSpecimen {
  id: string;
  json: string;
  home: boolean;
}

/** Stores a specimen's record (JSON text), or deletes it (null). */
export type SpecimenWriter = (id: string, json: string | null) => void;

export interface MergeResult {
  pokemon: { total: number; eggs: number };
  report: {
    created: number;
    updated: number;
    deleted: number;
    unchanged: number;
    homeKept: number;
    unresolved: Plain[];
  };
}

/** The most of each text of the save an unresolved entry of the report carries. */
export const MAX_UNRESOLVED_TEXT = 64;

/** At most `max` code units of a text, never half of a pair. */
function cut(value: string, max: number): string {
  if (value.length <= max) return value;
  const code = value.charCodeAt(max - 1);
  return value.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/**
 * What importing the save does to a collection, whose specimens from a save are given by the game's
 * id: the report, and, with `write`, each record to store or delete as soon as it is known. The save's
 * Pokémon are taken one at a time and none is kept, so a dry run holds no more than the report.
 */
export function mergeCollection(
  byGameId: ReadonlyMap<string, StoredSpecimen>,
  pokemon: Iterable<SavePokemon>,
  catalogue: SaveCatalogue,
  stamp: string,
  write?: SpecimenWriter,
): MergeResult {
  const result: MergeResult = {
    pokemon: { total: 0, eggs: 0 },
    report: { created: 0, updated: 0, deleted: 0, unchanged: 0, homeKept: 0, unresolved: [] },
  };
  const seen = new Set<string>();
  for (const mon of pokemon) {
    result.pokemon.total++;
    if (mon.egg) {
      result.pokemon.eggs++;
      continue;
    }
    if (mon.gameId) seen.add(mon.gameId);
    const visual = resolveVisual(catalogue, mon);
    if (!visual) {
      // The page counts them; each entry stays small whatever the save holds.
      result.report.unresolved.push({
        id: cut(mon.gameId, MAX_UNRESOLVED_TEXT),
        pokemonId: Number.isFinite(mon.dex) ? mon.dex : null,
        form: cut(mon.form, MAX_UNRESOLVED_TEXT),
        costume: cut(mon.costume, MAX_UNRESOLVED_TEXT),
      });
      continue;
    }
    const stored = mon.gameId ? byGameId.get(mon.gameId) : undefined;
    if (!stored) {
      result.report.created++;
      if (write) {
        const specimen = newSpecimen(fromSave(mon, visual, catalogue), stamp);
        write(String(specimen.id), JSON.stringify(specimen));
      }
      continue;
    }
    const before = JSON.parse(stored.json) as Plain;
    const fields = fromSave(mon, visual, catalogue);
    if (unchangedBy(before, fields)) result.report.unchanged++;
    else {
      result.report.updated++;
      write?.(stored.id, JSON.stringify({ ...merged(before, fields), updatedAt: stamp }));
    }
  }
  for (const [gameId, specimen] of byGameId) {
    if (seen.has(gameId)) continue;
    if (specimen.home) result.report.homeKept++;
    else {
      result.report.deleted++;
      write?.(specimen.id, null);
    }
  }
  return result;
}

/** Event medals the stand-in knows of, so a save that does not list them still offers them. */
const KNOWN_EVENT_MEDALS: readonly Plain[] = [
  {
    num: 9001,
    id: 'BADGE_GOFEST_2025_OSAKA',
    fr: 'GO Fest 2025 : Osaka',
    desc: 'A participé au GO Fest 2025 à Osaka.',
  },
  {
    num: 9002,
    id: 'BADGE_GOFEST_2026_TOKYO',
    fr: 'GO Fest 2026 : Tokyo',
    desc: 'A participé au GO Fest 2026 à Tokyo.',
  },
  {
    num: 9003,
    id: 'BADGE_SAFARI_PARIS',
    fr: 'Safari Zone : Paris',
    desc: 'A participé à la Safari Zone de Paris.',
  },
];

/** What the game data page shows of a save. */
export function gameProfileOf(save: Plain, importedAt: string): Plain {
  const badges = isPlain(save.badges) ? save.badges : {};
  const tiers = Array.isArray(badges.tiers)
    ? badges.tiers.filter(isPlain).map((b) => ({ image: true, ...b }))
    : [];
  const events = Array.isArray(badges.events)
    ? badges.events.filter(isPlain).map((b) => ({ image: true, ...b }))
    : [];
  const listed = new Set(events.map((b) => (b as Plain).num));
  const others = KNOWN_EVENT_MEDALS.filter((b) => !listed.has(b.num)).map((b) => ({ image: true, ...b }));
  return {
    trainer: save.trainer,
    exportedAt: typeof save.exportedAt === 'string' ? save.exportedAt : null,
    importedAt,
    account: isPlain(save.account) ? save.account : {},
    player: isPlain(save.player) ? save.player : {},
    items: Array.isArray(save.items) ? save.items.filter(isPlain) : [],
    badges: { tiers, events, others },
  };
}

const TEAMS: Record<number, string> = { 1: 'blue', 2: 'red', 3: 'yellow' };

export function trainerTeamLevel(save: Plain): { team: string | null; level: number | null } {
  const trainer = isPlain(save.trainer) ? save.trainer : {};
  const level = Number(trainer.level);
  return {
    team: TEAMS[Number(trainer.team)] ?? null,
    level: Number.isInteger(level) && level >= 1 && level <= 80 ? level : null,
  };
}
