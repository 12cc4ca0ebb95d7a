// Operations of the accounts and synchronisation subsystem published by the shared module.

import { getCachedAccount } from './account-cache';
import { adoptRemoteSnapshot, forcePullFromRemote } from './adopt';
import * as account from './api-account';
import * as game from './api-game';
import * as sharing from './api-sharing';
import { fetchRemoteSnapshot } from './api-sync';
import { getOrCreateDeviceId, getPlayerName, getProfileScanSince, setDeviceId } from './device';
import { importLegacyAppData, migrateLegacyAppStorage } from './legacy-app';
import { getOfflineSyncState, markOfflineSynced } from './offline';
import { resetCollection, resetOwned } from './owned-reset';
import { runSync } from './pass';
import { buildExportPayload, parseImportPayload } from './payload';
import { switchProfile } from './profile-switch';
import * as standIns from './stand-ins';
import { applySimulatedOffline, checkForRemoteUpdates, resetLocalData } from './startup';
import { markSyncPulled } from './state';
import { saveTextFile } from './text-file';

/**
 * Holds references only: no wrapper, no state, and no order of calls imposed here. Each property
 * is filled once, when the module loads. A function added to one of the modules imported as a
 * whole (account, game, sharing, standIns) stays unpublished until it is listed here, and renaming
 * a property breaks its callers even if the function keeps its name. Of the synchronisation passes
 * only runSync is offered, not the first pass or the journal, so callers cannot run a
 * reconciliation on its own. Likewise setDeviceId is published without markProfileActivated: it
 * stores the id and leaves the scan times alone.
 */
export const syncApi = {
  // Start-up services, offline copy and previous app
  getOfflineSyncState,
  markOfflineSynced,
  applySimulatedOffline,
  checkForRemoteUpdates,
  migrateLegacyAppStorage,
  importLegacyAppData,
  isLegacyAppPayload: standIns.isLegacyAppPayload,
  saveTextFile,
  // Import and export payloads of the owned set, the preferences and the collection
  parseImportPayload,
  buildExportPayload,
  // Cloud synchronisation and device id
  runSync,
  getOrCreateDeviceId,
  setDeviceId,
  markSyncPulled,
  fetchRemoteSnapshot,
  adoptRemoteSnapshot,
  forcePullFromRemote,
  resetLocalData,
  // Server API: players, sharing, game data, coordinates
  getPlayerName,
  checkPlayerExists: sharing.checkPlayerExists,
  fetchPlayers: sharing.fetchPlayers,
  fetchSharedLists: sharing.fetchSharedLists,
  putSharedMissing: sharing.putSharedMissing,
  SHAREABLE_SYSTEM_LIST_IDS: sharing.SHAREABLE_SYSTEM_LIST_IDS,
  getSystemListSharedWith: sharing.getSystemListSharedWith,
  setSystemListSharedWith: sharing.setSystemListSharedWith,
  isChanceuxPublic: sharing.isChanceuxPublic,
  setChanceuxPublic: sharing.setChanceuxPublic,
  fetchPgsharpUrl: game.fetchPgsharpUrl,
  importGameSave: game.importGameSave,
  fetchGameProfile: game.fetchGameProfile,
  deleteGameProfile: game.deleteGameProfile,
  badgeImageUrl: game.badgeImageUrl,
  fetchCoordsStats: game.fetchCoordsStats,
  fetchCoordsSpawns: game.fetchCoordsSpawns,
  // Accounts and player profiles
  getCachedAccount,
  fetchAccount: account.fetchAccount,
  renameAccount: account.renameAccount,
  addProfile: account.addProfile,
  deleteProfile: account.deleteProfile,
  switchProfile,
  rememberActiveProfile: account.rememberActiveProfile,
  getProfileScanSince,
  fetchFavorites: account.fetchFavorites,
  saveFavorites: account.saveFavorites,
  fetchLoginCode: account.fetchLoginCode,
  resetLoginCode: account.resetLoginCode,
  // Resets
  resetOwned,
  resetCollection,
};
