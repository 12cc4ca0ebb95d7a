// The preferences of the active profile: defaults, cached read, write and the forced switches.
import { isRecord, ownEntries, parseJson } from '../../lib/guards';
import type { Prefs, SavePrefsOptions } from '../../types/prefs';
import { PLAYER_NAME_KEY, PREFS_KEY, PREFS_UNREADABLE_KEY } from '../keys';
import { hasServer, isNativeApp } from '../platform';
import { readLocal, writeLocal } from '../storage';
import { announcePrefsStored, holdChanges } from './changes';
import { mayReplaceUnreadable } from './unreadable';

const EMPTY_THRESHOLDS = Object.freeze({ candy: '', xl: '', mega: '' });

export const DEFAULT_PREFS: Readonly<Prefs> = Object.freeze({
  username: '',
  theme: 'dark',
  team: 'none',
  simulateOffline: false,
  autoSyncEnabled: false,
  advancedFiltersExpanded: false,
  showMissingNumbers: true,
  showMissingNumbersByList: Object.freeze({}) as Record<string, unknown>,
  collectionViewMode: 'complet',
  regionEnabled: true,
  shinyListEnabled: true,
  megaEnabled: true,
  gigamaxEnabled: true,
  costumeEnabled: true,
  chanceuxEnabled: true,
  obscursEnabled: true,
  purifieEnabled: true,
  dynamaxEnabled: true,
  xxlEnabled: true,
  xxsEnabled: true,
  iv100Enabled: true,
  iv0Enabled: false,
  meilleuramiEnabled: false,
  homeEnabled: false,
  zarbisEnabled: false,
  spindaEnabled: false,
  prismillonEnabled: false,
  couafarelleEnabled: false,
  chanceuxMissingPrefix: '!costume&!obscurs&!échangé&',
  missingPrefixes: Object.freeze({}) as Record<string, unknown>,
  candyStats: false,
  candyManual: Object.freeze({}) as Record<string, unknown>,
  megaManual: Object.freeze({}) as Record<string, unknown>,
  formeManual: Object.freeze({}) as Record<string, unknown>,
  resourceThresholds: EMPTY_THRESHOLDS as Record<string, unknown>,
  customLists: Object.freeze([]) as unknown as Prefs['customLists'],
  favoriteLists: Object.freeze([]) as unknown as string[],
});

/** The Pokédex list switches that always read true. */
export const MANDATORY_LIST_PREF_KEYS = Object.freeze([
  'regionEnabled',
  'shinyListEnabled',
  'megaEnabled',
  'gigamaxEnabled',
  'costumeEnabled',
  'chanceuxEnabled',
  'obscursEnabled',
  'purifieEnabled',
  'xxlEnabled',
  'xxsEnabled',
  'iv100Enabled',
] as const);

let cachedText: string | null = null;
let cachedRecord: Prefs | null = null;
/** The cached text held something that did not read as a record. */
let cachedUnreadable = false;

function hasStoredPlayerName(): boolean {
  const name = readLocal(PLAYER_NAME_KEY);
  return typeof name === 'string' && name !== '';
}

function syncForced(): boolean {
  return isNativeApp() || (hasServer() && hasStoredPlayerName());
}

function buildRecord(text: string | null): Prefs {
  const record: Prefs = { ...DEFAULT_PREFS };
  const parsed = parseJson(text);
  cachedUnreadable = text !== null && text !== '' && !isRecord(parsed);
  if (isRecord(parsed)) {
    // Defaults first in their order, then the other stored fields in stored order.
    for (const [key, value] of ownEntries(parsed)) record[key] = value;
  }
  return record;
}

/** The cached record itself: same identity while the stored text is unchanged. Callers never change it. */
export function readPrefsCached(): Prefs {
  const text = readLocal(PREFS_KEY);
  if (cachedRecord && text === cachedText) {
    if (!cachedRecord.autoSyncEnabled && hasServer() && hasStoredPlayerName()) {
      cachedRecord.autoSyncEnabled = true;
    }
    return cachedRecord;
  }
  const record = buildRecord(text);
  cachedText = text;
  cachedRecord = record;
  for (const key of MANDATORY_LIST_PREF_KEYS) record[key] = true;
  if (syncForced()) record.autoSyncEnabled = true;
  return record;
}

/** A stored text that holds something and does not read as a record (reads give the defaults). */
function isUnreadablePrefsText(text: string | null): text is string {
  if (cachedRecord && text === cachedText) return cachedUnreadable;
  return text !== null && text !== '' && !isRecord(parseJson(text));
}

/** The stored preferences cannot be read: every read gives the defaults, and nothing was saved over them. */
export function storedPrefsUnreadable(): boolean {
  return isUnreadablePrefsText(readLocal(PREFS_KEY));
}

/** A one-level copy of the preferences, for the caller to change and save. */
export function loadPrefs(): Prefs {
  return { ...readPrefsCached() };
}

/**
 * Stores the preferences whole. Returns whether the store took the text: a refused write changes
 * nothing and journals nothing. The changes go to the recorder first and are taken back when the
 * preferences are refused; a recorder that cannot take them refuses the save. Once stored, the
 * listeners learn whether sync was and is on.
 */
export function savePrefs(prefs: Prefs, opts?: SavePrefsOptions): boolean {
  const syncWasOn = !!readPrefsCached().autoSyncEnabled;
  const previousText = readLocal(PREFS_KEY);
  let text: string;
  try {
    text = JSON.stringify(prefs);
  } catch {
    return false;
  }
  if (isUnreadablePrefsText(previousText) && !mayReplaceUnreadable(PREFS_UNREADABLE_KEY, previousText))
    return false;
  // Whether sync is on once this record is stored: a save that switches it on is journalled as one.
  const syncOn = !!prefs.autoSyncEnabled || syncForced();
  const hold = opts?.fromSync ? null : holdChanges(() => ({ prefs: text !== previousText }), syncOn);
  if (!opts?.fromSync && !hold) return false;
  if (!writeLocal(PREFS_KEY, text)) {
    hold?.undo();
    return false;
  }
  announcePrefsStored({ previousText, syncWasOn, syncOn });
  hold?.done();
  return true;
}

export function isMissingNumbersShown(prefs: Prefs, listId: string): boolean {
  const byList = prefs.showMissingNumbersByList;
  if (isRecord(byList) && Object.hasOwn(byList, listId)) return byList[listId] !== false;
  return prefs.showMissingNumbers !== false;
}

export const prefsApi = { loadPrefs, savePrefs, DEFAULT_PREFS, isMissingNumbersShown };
