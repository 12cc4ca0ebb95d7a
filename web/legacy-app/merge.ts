// The previous app's state merged into copies of the owned set and the preferences. It only adds: no box
// is removed, no box state is replaced except to give a perfect box its missing IV, and no preference
// already set is changed. The previous state is outside data: only its own data members are read.
import { isRecord, isUnsafeKey, type PlainRecord } from '../lib/guards';
import type { LegacyMergeResult, LegacyRow, LegacyRowVisual } from '../types/legacy-app';
import type { EntryState, OwnedSet } from '../types/owned';
import type { Prefs } from '../types/prefs';
import { type CatalogueIndex, fileNameOf, getIndex, speciesOfFile } from './catalogue-index';
import { resolveTableRow } from './resolve';
import { ROWS } from './rows';
import { TEAMS, VARIANT_LISTS } from './tables';

/** What the merge takes from the shared model. */
export interface MergeServices {
  defaultEntryState(): EntryState;
  ownedKey(category: string, path: string): string;
}

/** "<row>-<box>", as the previous app named the boxes of its species sheets: digits, "-", a word. */
const ROW_INDEX_RE = /^\d+$/;
const BOX_NAME_RE = /^\w+$/;
const PREVIOUS_DEFAULT_NAME = 'Dresseur';
const PERFECT_MODEL = 'perfect';
const ICON_SUFFIX = '.icon.png';
const SHINY_SUFFIX = '.s.icon.png';

const perfectIv = () => ({ hp: 15, atk: 15, def: 15 });

/** The value of an own data member, or undefined (unsafe keys and accessors read as absent). */
function ownValue(record: PlainRecord, key: string): unknown {
  if (isUnsafeKey(key)) return undefined;
  const desc = Object.getOwnPropertyDescriptor(record, key);
  return desc && 'value' in desc ? desc.value : undefined;
}

/**
 * Calls `visit` with each own member of a table of the previous state whose value is true, in stored
 * order, unsafe keys skipped. The state is the parse of a stored text, so its members are plain data
 * (read without a descriptor each: the box table has one member per box of every species).
 */
function forEachTicked(record: PlainRecord, visit: (key: string) => void): void {
  for (const key of Object.keys(record)) if (!isUnsafeKey(key) && record[key] === true) visit(key);
}

export function mergeLegacyAppData(
  data: unknown,
  currentOwned: OwnedSet,
  currentPrefs: Prefs,
  services: MergeServices,
  rows: readonly (LegacyRow | null)[] = ROWS,
  index: CatalogueIndex = getIndex(),
): LegacyMergeResult {
  const owned: OwnedSet = new Map(currentOwned);
  const prefs: Prefs = { ...currentPrefs };
  let added = 0;
  let approximated = 0;
  let skipped = 0;

  const resolved = new Map<string, LegacyRowVisual | null>();
  const resolveIndex = (text: string): LegacyRowVisual | null => {
    const known = resolved.get(text);
    if (known !== undefined) return known;
    const row = ROW_INDEX_RE.test(text) ? rows[Number(text)] : undefined;
    const visual = row ? resolveTableRow(row, index) : null;
    resolved.set(text, visual);
    return visual;
  };

  const mark = (key: string, approximate: boolean, perfect: boolean): void => {
    const state = owned.get(key);
    if (state === undefined) {
      const fresh = services.defaultEntryState();
      owned.set(key, perfect ? { ...fresh, iv: perfectIv() } : fresh);
      added += 1;
      if (approximate) approximated += 1;
    } else if (perfect && (state.iv === null || state.iv === undefined)) {
      // A copy: the current set's states are the caller's.
      owned.set(key, { ...state, iv: perfectIv() });
    }
  };

  const source = isRecord(data) ? data : {};
  const dexVar = ownValue(source, 'dexVar');
  if (isRecord(dexVar)) {
    forEachTicked(dexVar, (key) => {
      const dash = key.indexOf('-');
      const box = key.slice(dash + 1);
      const visual = dash > 0 && BOX_NAME_RE.test(box) ? resolveIndex(key.slice(0, dash)) : null;
      if (!visual) {
        skipped += 1;
        return;
      }
      if (box === 'Mega') {
        // The previous state does not say which of a Mega X and a Mega Y it meant.
        const species = speciesOfFile(fileNameOf(visual.path));
        const megas = species === null ? undefined : index.megaBySpecies.get(species);
        if (megas?.length === 1) mark(services.ownedKey('mega', megas[0] as string), !visual.exact, false);
        else skipped += 1;
        return;
      }
      const list = VARIANT_LISTS.get(box);
      if (list === undefined) skipped += 1;
      else mark(list === null ? visual.path : services.ownedKey(list, visual.path), !visual.exact, false);
    });
  }

  const customs = ownValue(source, 'customs');
  const customsData = ownValue(source, 'customsData');
  if (Array.isArray(customs)) {
    for (const collection of customs) {
      if (!isRecord(collection)) continue;
      const id = ownValue(collection, 'id');
      const members =
        isRecord(customsData) && (typeof id === 'string' || typeof id === 'number')
          ? ownValue(customsData, String(id))
          : undefined;
      if (!isRecord(members)) continue;
      const perfect = ownValue(collection, 'model') === PERFECT_MODEL;
      forEachTicked(members, (rowKey) => {
        const visual = resolveIndex(rowKey);
        if (!visual) {
          skipped += 1;
          return;
        }
        if (perfect) {
          mark(visual.path, !visual.exact, true);
          return;
        }
        const file = fileNameOf(visual.path);
        const shiny = file.endsWith(ICON_SUFFIX)
          ? index.byFile.get(file.slice(0, -ICON_SUFFIX.length) + SHINY_SUFFIX)
          : undefined;
        if (shiny === undefined) skipped += 1;
        else mark(shiny, !visual.exact, false);
      });
    }
  }

  const profileName = ownValue(source, 'profileName');
  if (
    (typeof prefs.username !== 'string' || prefs.username === '') &&
    typeof profileName === 'string' &&
    profileName !== '' &&
    profileName !== PREVIOUS_DEFAULT_NAME
  ) {
    prefs.username = profileName;
  }
  const team = ownValue(source, 'team');
  const colour = typeof team === 'string' ? TEAMS.get(team) : undefined;
  if ((prefs.team === '' || prefs.team === 'none' || prefs.team === undefined) && colour !== undefined) {
    prefs.team = colour;
  }

  return { owned, prefs, added, approximated, skipped };
}
