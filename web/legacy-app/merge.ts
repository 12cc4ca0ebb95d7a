// The previous app's state merged into copies of the owned set and the preferences. It only adds: no box
// is removed, no box state is replaced except to give a perfect box its missing IV, and no preference
// already set is changed. The previous state is outside data: only its own data members are read.
import { forEachOwnEntry, isRecord, isUnsafeKey, type PlainRecord } from '../lib/guards';
import type { LegacyMergeResult, LegacyRow, LegacyRowVisual } from '../types/legacy-app';
import type { EntryState, OwnedSet } from '../types/owned';
import type { Prefs } from '../types/prefs';
import { type CatalogueIndex, fileNameOf, getIndex, speciesOfFile } from './catalogue-index';
import { resolveRow } from './resolve';
import { ROWS } from './rows';
import { TEAMS, VARIANT_LISTS } from './tables';

/** What the merge takes from the shared model. */
export interface MergeServices {
  defaultEntryState(): EntryState;
  ownedKey(category: string, path: string): string;
}

/** "<row>-<box>", as the previous app named the boxes of its species sheets. */
const BOX_KEY_RE = /^(\d+)-(\w+)$/;
const ROW_INDEX_RE = /^\d+$/;
const PREVIOUS_DEFAULT_NAME = 'Dresseur';
const PERFECT_MODEL = 'perfect';
const ICON_SUFFIX = '.icon.png';
const SHINY_SUFFIX = '.s.icon.png';

/** The value of an own data member, or undefined (unsafe keys and accessors read as absent). */
function ownValue(record: PlainRecord, key: string): unknown {
  if (isUnsafeKey(key)) return undefined;
  const desc = Object.getOwnPropertyDescriptor(record, key);
  return desc && 'value' in desc ? desc.value : undefined;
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
    const visual = row ? resolveRow(row, index) : null;
    resolved.set(text, visual);
    return visual;
  };

  const mark = (key: string, approximate: boolean, perfect: boolean): void => {
    let state = owned.get(key);
    if (state === undefined) {
      state = services.defaultEntryState();
      owned.set(key, state);
      added += 1;
      if (approximate) approximated += 1;
    }
    // A copy: the current set's states are the caller's.
    if (perfect && (state.iv === null || state.iv === undefined)) {
      owned.set(key, { ...state, iv: { hp: 15, atk: 15, def: 15 } });
    }
  };

  const source = isRecord(data) ? data : {};
  const dexVar = ownValue(source, 'dexVar');
  if (isRecord(dexVar)) {
    forEachOwnEntry(dexVar, (key, ticked) => {
      if (ticked !== true) return;
      const match = BOX_KEY_RE.exec(key);
      const visual = match ? resolveIndex(match[1] as string) : null;
      if (!match || !visual) {
        skipped += 1;
        return;
      }
      const box = match[2] as string;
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
      forEachOwnEntry(members, (rowKey, ticked) => {
        if (ticked !== true) return;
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
