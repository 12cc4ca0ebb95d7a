// KovalinLegacyApp: the merge of the previous app's state, with its species table. Never part of a
// page's start-up: the shared model loads it only when an import is due, and it reaches the shared model
// (loaded first) through `window.KovalinCommon`.
import type { KovalinLegacyAppApi } from '../types/legacy-app';
import { type MergeServices, mergeLegacyAppData } from './merge';
import { resolveRow } from './resolve';
import { ROWS } from './rows';

const common = window.KovalinCommon;
const services: MergeServices = {
  defaultEntryState: common.defaultEntryState,
  ownedKey: (category, path) => common.ownedKey(category, path),
};

const legacyApp: KovalinLegacyAppApi = {
  mergeLegacyAppData: (data, currentOwned, currentPrefs) =>
    mergeLegacyAppData(data, currentOwned, currentPrefs, services),
  resolveRow: (row) => resolveRow(row),
  ROWS,
};

window.KovalinLegacyApp = Object.freeze(legacyApp);
