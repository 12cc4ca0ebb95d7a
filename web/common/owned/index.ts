// The owned set: box keys, states, key migrations, import and export payloads.
import {
  backgroundGlobalOwnedKey,
  backgroundOwnedKey,
  defaultEntryState,
  isBackgroundOwned,
  isPerfectIv,
  ivPercent,
  ownedKey,
} from './keys';
import { loadOwnedSet, resetOwned } from './load';
import { buildExportPayload, parseImportPayload } from './payload';
import { saveOwnedSet } from './store';

export const ownedApi = {
  loadOwnedSet,
  saveOwnedSet,
  ownedKey,
  defaultEntryState,
  isPerfectIv,
  ivPercent,
  parseImportPayload,
  buildExportPayload,
  backgroundOwnedKey,
  backgroundGlobalOwnedKey,
  isBackgroundOwned,
  resetOwned,
};
