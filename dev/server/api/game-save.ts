// Reading a game save and making the target profile's collection its mirror.
//
// The save format read here is the stand-in's own (dev/data/fixtures/game-save-stand-in.json shows it):
// `trainer`, `account`, `player`, `items`, `badges` ({tiers, events}) and `pokemon`, each Pokémon with
// the game's 64-bit `id`, `pokemonId`, `form`, `costume`, `shiny`, `gender`, `isEgg`, `iv`
// ([attack, defence, stamina]), `lucky`, `shadow`, `purified`, `size`, `height`, `weight`, `caughtAt`
// and `tags`. Integers too large for a double (the ids) are read as digit strings, so no digit is lost.
import type { SaveCatalogue } from './catalogue';
import { isPlain, NAME_RE, newId, type Plain, refusal } from './http';

const SAFE_DIGITS = 15;

/** JSON text with every integer literal of more than 15 digits turned into a string of its digits. */
export function quoteLongIntegers(text: string): string {
  let out = '';
  let from = 0;
  let i = 0;
  while (i < text.length) {
    const ch = text.charCodeAt(i);
    if (ch === 34) {
      // a string: skip to its closing quote, escapes included
      i++;
      while (i < text.length && text.charCodeAt(i) !== 34) i += text.charCodeAt(i) === 92 ? 2 : 1;
      i++;
      continue;
    }
    if (ch === 45 || (ch >= 48 && ch <= 57)) {
      let end = i + 1;
      while (end < text.length && /[0-9.eE+-]/.test(text[end] as string)) end++;
      const token = text.slice(i, end);
      if (/^-?\d+$/.test(token) && token.replace('-', '').length > SAFE_DIGITS) {
        out += `${text.slice(from, i)}"${token}"`;
        from = end;
      }
      i = end;
      continue;
    }
    i++;
  }
  return out + text.slice(from);
}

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
  save: Plain;
  pokemon: SavePokemon[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function parseSave(body: string): ParsedSave {
  let save: unknown;
  try {
    save = JSON.parse(quoteLongIntegers(body));
  } catch {
    throw refusal(400, 'Sauvegarde illisible : JSON invalide.');
  }
  if (!isPlain(save) || !isPlain(save.trainer) || !Array.isArray(save.pokemon))
    throw refusal(400, 'Sauvegarde illisible : dresseur ou Pokémon absents.');
  const trainerName = text(save.trainer.name).trim();
  if (!NAME_RE.test(trainerName)) throw refusal(400, 'Sauvegarde illisible : nom de dresseur invalide.');
  const pokemon: SavePokemon[] = [];
  for (const entry of save.pokemon) {
    if (!isPlain(entry)) continue;
    const id = entry.id;
    const gameId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
    pokemon.push({
      gameId,
      dex: typeof entry.pokemonId === 'number' ? entry.pokemonId : Number(entry.pokemonId),
      form: text(entry.form),
      costume: text(entry.costume),
      shiny: entry.shiny === true,
      female: entry.gender === 'FEMALE',
      gender: text(entry.gender),
      egg: entry.isEgg === true,
      raw: entry,
    });
  }
  return { trainerName, save, pokemon };
}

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

export interface MergeResult {
  report: {
    created: number;
    updated: number;
    deleted: number;
    unchanged: number;
    homeKept: number;
    unresolved: Plain[];
  };
  /** Records to store (new or changed), and ids to delete. */
  writes: Plain[];
  deletions: string[];
}

const withoutStamp = (record: Plain): string => JSON.stringify({ ...record, updatedAt: '' });

/** What importing the save does to a collection: specimens matched by the game's id. */
export function mergeCollection(
  collection: Plain[],
  pokemon: SavePokemon[],
  catalogue: SaveCatalogue,
  stamp: string,
): MergeResult {
  const byGameId = new Map<string, Plain>();
  for (const specimen of collection)
    if (typeof specimen.nianticId === 'string' && specimen.nianticId !== '')
      byGameId.set(specimen.nianticId, specimen);
  const result: MergeResult = {
    report: { created: 0, updated: 0, deleted: 0, unchanged: 0, homeKept: 0, unresolved: [] },
    writes: [],
    deletions: [],
  };
  const seen = new Set<string>();
  for (const mon of pokemon) {
    if (mon.egg) continue;
    if (mon.gameId) seen.add(mon.gameId);
    const visual = resolveVisual(catalogue, mon);
    if (!visual) {
      result.report.unresolved.push({
        id: mon.gameId,
        pokemonId: mon.dex,
        form: mon.form,
        costume: mon.costume,
      });
      continue;
    }
    const fields = fromSave(mon, visual, catalogue);
    const stored = mon.gameId ? byGameId.get(mon.gameId) : undefined;
    if (!stored) {
      result.writes.push(newSpecimen(fields, stamp));
      result.report.created++;
      continue;
    }
    const next = merged(stored, fields);
    if (withoutStamp(next) === withoutStamp(stored)) result.report.unchanged++;
    else {
      result.writes.push({ ...next, updatedAt: stamp });
      result.report.updated++;
    }
  }
  for (const [gameId, specimen] of byGameId) {
    if (seen.has(gameId)) continue;
    if (specimen.estHome === true) result.report.homeKept++;
    else {
      result.deletions.push(String(specimen.id));
      result.report.deleted++;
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
