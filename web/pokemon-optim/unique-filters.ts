// The stored filters of the unique-specimen page: their choices, their reading (the record comes by
// sync: a filter is taken only when its value is one of its choices, the search only as text), their
// writing, and the test of a group against them.
import { isRecord } from '../lib/guards';
import { common, namesGlobal } from './common';
import { frenchName } from './labels';
import { type BestIv, bestIv, hasPerfect, type UniqueGroup } from './unique-groups';
import { backgroundOf, isCostumed, uniqueLook } from './unique-key';

/** The filter keys with choices, in the order the filter sheet shows them. */
export type UniqueChoiceKey =
  | 'state'
  | 'region'
  | 'shiny'
  | 'obscur'
  | 'purifie'
  | 'chanceux'
  | 'dynamax'
  | 'bg'
  | 'costume'
  | 'iv'
  | 'perfect';

export type UniqueFilterKey = UniqueChoiceKey | 'q';

/** Every filter as text; the empty text is no filter. */
export type UniqueFilters = Record<UniqueFilterKey, string>;

export interface FilterChoice {
  value: string;
  label: string;
}

export interface FilterGroup {
  key: UniqueChoiceKey;
  label: string;
  choices: readonly FilterChoice[];
}

const choices = (...pairs: [string, string][]): FilterChoice[] =>
  pairs.map(([value, label]) => ({ value, label }));

const EITHER = choices(['', 'Indifférent'], ['yes', 'Oui'], ['no', 'Non']);

/** The first species number of each region, whose region key names the region filter's choice. */
const REGION_FIRSTS = [1, 152, 252, 387, 494, 650, 722, 810, 899, 906];

function regionChoices(): FilterChoice[] {
  const c = common();
  const out = choices(['', 'Toutes']);
  if (!c) return out;
  for (const first of REGION_FIRSTS) {
    const key = c.regionKeyForId(first);
    out.push({ value: key, label: c.regionLabel(key) });
  }
  return out;
}

/** The filters with choices, in display order. */
export function filterGroups(): FilterGroup[] {
  return [
    {
      key: 'state',
      label: 'État',
      choices: choices(['', 'Tous'], ['owned', 'Obtenus'], ['missing', 'Manquants']),
    },
    { key: 'region', label: 'Région', choices: regionChoices() },
    { key: 'shiny', label: 'Chromatique', choices: EITHER },
    { key: 'obscur', label: 'Obscur', choices: EITHER },
    { key: 'purifie', label: 'Purifié', choices: EITHER },
    { key: 'chanceux', label: 'Chanceux', choices: EITHER },
    { key: 'dynamax', label: 'Dynamax / Gigamax', choices: EITHER },
    {
      key: 'bg',
      label: 'Fond',
      choices: choices(['', 'Indifférent'], ['none', 'Aucun'], ['lieu', 'De lieu'], ['special', 'Spécial']),
    },
    {
      key: 'costume',
      label: 'Costume',
      choices: choices(['', 'Indifférent'], ['yes', 'Avec'], ['no', 'Sans']),
    },
    {
      key: 'iv',
      label: 'Meilleur IV',
      choices: choices(['', 'Tous'], ['3', '100 %'], ['2', '82 % et +'], ['1', '67 % et +']),
    },
    {
      key: 'perfect',
      label: 'Cards avec un 100 %',
      choices: choices(['', 'Affichées'], ['hide', 'Masquées']),
    },
  ];
}

/** The sex setting, shown last in the filter sheet though it filters nothing. */
export const GENDER_CHOICES: readonly FilterChoice[] = choices(
  ['', 'Si le visuel diffère'],
  ['all', 'Toujours'],
);

export const FILTER_KEYS: readonly UniqueFilterKey[] = [
  'q',
  'state',
  'region',
  'bg',
  'costume',
  'iv',
  'perfect',
  'shiny',
  'obscur',
  'purifie',
  'chanceux',
  'dynamax',
];

const noFilters = (): UniqueFilters =>
  Object.fromEntries(FILTER_KEYS.map((key) => [key, ''])) as UniqueFilters;

/**
 * The stored filters: each value taken only when it is one of its filter's choices (the search only as
 * text); anything else, a record that is not one included, reads as no filter.
 */
export function readUniqueFilters(): UniqueFilters {
  const out = noFilters();
  const stored = common()?.loadPrefs().uniqueFilters;
  if (!isRecord(stored)) return out;
  const q = Object.hasOwn(stored, 'q') ? stored.q : undefined;
  if (typeof q === 'string') out.q = q;
  for (const group of filterGroups()) {
    const value = Object.hasOwn(stored, group.key) ? stored[group.key] : undefined;
    if (typeof value === 'string' && group.choices.some((choice) => choice.value === value))
      out[group.key] = value;
  }
  return out;
}

/** How many filters are set. */
export const activeUniqueFilters = (f: UniqueFilters): number =>
  FILTER_KEYS.filter((key) => f[key] !== '').length;

/** Stores one filter in the whole record read with its defaults; whether the preferences took it. */
export function saveUniqueFilter(name: UniqueFilterKey, value: string): boolean {
  const c = common();
  if (!c) return false;
  const record = readUniqueFilters();
  record[name] = value;
  // Read right before the write: another tab may have changed the preferences meanwhile.
  const prefs = c.loadPrefs();
  prefs.uniqueFilters = record;
  return c.savePrefs(prefs);
}

/** Removes every filter; whether the preferences took it. */
export function resetUniqueFilters(): boolean {
  const c = common();
  if (!c) return false;
  const prefs = c.loadPrefs();
  delete prefs.uniqueFilters;
  return c.savePrefs(prefs);
}

/** The search as the filter compares it: accents, capitals and "_" aside, trimmed. */
export const normalizedQuery = (text: string): string => (common()?.normalizeSearch(text) ?? '').trim();

/** What a filtering pass reads of each species and group once: region keys, normalised names, best IVs. */
export interface MatchMemo {
  regions: Map<number, string>;
  names: Map<number, string>;
  best: Map<UniqueGroup, BestIv | null>;
}

/** The French names normalised for the search, each once while the names data stays the same. */
let names: { source: unknown; byId: Map<number, string> } | null = null;

function normalizedNames(): Map<number, string> {
  const source = namesGlobal();
  if (names && names.source === source) return names.byId;
  names = { source, byId: new Map() };
  return names.byId;
}

export const matchMemo = (): MatchMemo => ({ regions: new Map(), names: normalizedNames(), best: new Map() });

function memoised<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  if (map.has(key)) return map.get(key) as V;
  const value = make();
  map.set(key, value);
  return value;
}

function condition(value: string, holds: () => boolean): boolean {
  if (value === '') return true;
  return value === 'yes' ? holds() : !holds();
}

/** Whether a group passes the filters and the normalised search. */
export function uniqueMatches(
  g: UniqueGroup,
  f: UniqueFilters,
  query: string,
  memo: MatchMemo = matchMemo(),
): boolean {
  const s = g.sample;
  if (f.state === 'owned' && g.specimens.length === 0) return false;
  if (f.state === 'missing' && g.specimens.length > 0) return false;
  const c = common();
  if (f.region !== '' && memoised(memo.regions, g.id, () => c?.regionKeyForId(g.id) ?? '') !== f.region)
    return false;
  if (query !== '' && !String(g.id).startsWith(query)) {
    const name = memoised(memo.names, g.id, () => normalizedQuery(frenchName(g.id)));
    if (!name.includes(query)) return false;
  }
  if (!condition(f.shiny, () => uniqueLook(s).shiny)) return false;
  if (!condition(f.obscur, () => s.estRocket === true)) return false;
  if (!condition(f.purifie, () => s.estPurifie === true)) return false;
  if (!condition(f.chanceux, () => s.estChanceux === true)) return false;
  if (!condition(f.dynamax, () => s.estDynamax === true || s.estGigamax === true)) return false;
  if (f.bg !== '') {
    const lieu = backgroundOf(s, 'lieu') !== '';
    const special = backgroundOf(s, 'special') !== '';
    if (f.bg === 'none' && (lieu || special)) return false;
    if (f.bg === 'lieu' && !lieu) return false;
    if (f.bg === 'special' && !special) return false;
  }
  if (!condition(f.costume, () => isCostumed(s))) return false;
  if (f.iv !== '') {
    const best = memoised(memo.best, g, () => bestIv(g));
    if (!best || best.tier < Number(f.iv)) return false;
  }
  if (f.perfect === 'hide' && hasPerfect(g)) return false;
  return true;
}
