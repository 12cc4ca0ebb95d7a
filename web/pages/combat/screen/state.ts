// The battle page's state: the boss's pool key, the kind of battle, the weather, the chosen Mega and the
// search text. It lives in the tab's store (a reload or a return in the same tab finds it again) and, for
// key, mode and weather, in the address fragment ("#k=483&m=raid&w=CLEAR"), which wins over the store.
// Both come from outside the page: each field is taken only with its type and a value the page knows.
import { isRecord, parseJson } from '../../../lib/guards';
import { readTab, writeTab } from '../../../lib/storage';
import { MODES } from '../bosses';
import { WEATHERS } from '../damage';
import type { ModeId } from '../types';

export const STATE_KEY = 'kovalin_combat_state';

export interface PageState {
  key: string;
  mode: ModeId;
  weather: string;
  mega: string;
  search: string;
}

export const defaultState = (): PageState => ({ key: '', mode: 'raid', weather: '', mega: '', search: '' });

const MODE_IDS: ReadonlySet<string> = new Set(MODES.map((m) => m.id));
const WEATHER_IDS: ReadonlySet<string> = new Set(WEATHERS.map((w) => w.id));

export const isMode = (value: unknown): value is ModeId => typeof value === 'string' && MODE_IDS.has(value);
export const isWeather = (value: unknown): value is string =>
  typeof value === 'string' && WEATHER_IDS.has(value);

/** An own data property of a parsed record (a JSON "__proto__" member is one, and is no field of ours). */
function own(record: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

/** The stored state merged into `state`: each field only with its type and a value the page knows. */
export function mergeStored(state: PageState, text: string | null): void {
  const stored = parseJson(text);
  if (!isRecord(stored)) return;
  const key = own(stored, 'key');
  const mode = own(stored, 'mode');
  const weather = own(stored, 'weather');
  const mega = own(stored, 'mega');
  const search = own(stored, 'search');
  if (typeof key === 'string') state.key = key;
  if (isMode(mode)) state.mode = mode;
  if (isWeather(weather)) state.weather = weather;
  if (typeof mega === 'string') state.mega = mega;
  if (typeof search === 'string') state.search = search;
}

/** The parameters of a fragment ("#k=25&m=raid"); null when one does not decode, so the whole is ignored. */
export function fragmentParams(hash: string): Map<string, string> | null {
  const params = new Map<string, string>();
  const body = hash.startsWith('#') ? hash.slice(1) : hash;
  if (body === '') return params;
  try {
    for (const part of body.split('&')) {
      const at = part.indexOf('=');
      const name = decodeURIComponent(at < 0 ? part : part.slice(0, at));
      if (!params.has(name)) params.set(name, at < 0 ? '' : decodeURIComponent(part.slice(at + 1)));
    }
  } catch {
    return null;
  }
  return params;
}

/**
 * The fragment's parameters over `state`: `k` sets the key and `m` the mode when not empty (a mode the
 * page does not know is a raid), `w` the weather whenever present, even empty, when it is one it knows.
 */
export function mergeFragment(state: PageState, hash: string): void {
  const params = fragmentParams(hash);
  if (!params) return;
  const key = params.get('k');
  const mode = params.get('m');
  const weather = params.get('w');
  if (key) state.key = key;
  if (mode) state.mode = isMode(mode) ? mode : 'raid';
  if (weather !== undefined && isWeather(weather)) state.weather = weather;
}

/** The state as the address shows it: no key, no fragment. */
export function fragmentOf(state: PageState): string {
  if (state.key === '') return '';
  const weather = state.weather === '' ? '' : `&w=${encodeURIComponent(state.weather)}`;
  return `#k=${encodeURIComponent(state.key)}&m=${encodeURIComponent(state.mode)}${weather}`;
}

/** The state of the tab's store, then the address. */
export function readState(hash: string): PageState {
  const state = defaultState();
  mergeStored(state, readTab(STATE_KEY));
  mergeFragment(state, hash);
  return state;
}

/**
 * Stores the state (a refused write is ignored) and, when the address differs, replaces the current
 * history entry: no new entry, no fragment-change event.
 */
export function saveState(state: PageState, win: Window = window): void {
  writeTab(STATE_KEY, JSON.stringify(state));
  const fragment = fragmentOf(state);
  if (fragment === win.location.hash) return;
  const { pathname, search } = win.location;
  try {
    win.history.replaceState(win.history.state, '', `${pathname}${search}${fragment}`);
  } catch {
    // an address the platform refuses to rewrite (some local-file views): the page goes on
  }
}
