// Operations of the accounts and synchronisation subsystem published by the shared module.
import { getOrCreateDeviceId, setDeviceId } from './device';
import { getOfflineSyncState } from './offline';
import { runSync } from './pass';
import * as standIns from './stand-ins';
import {
  applySimulatedOffline,
  checkForRemoteUpdates,
  migrateLegacyAppStorage,
  resetLocalData,
} from './startup';

export const syncApi = {
  // Start-up services, offline copy and previous app
  getOfflineSyncState,
  markOfflineSynced: standIns.markOfflineSynced,
  applySimulatedOffline,
  checkForRemoteUpdates,
  migrateLegacyAppStorage,
  importLegacyAppData: standIns.importLegacyAppData,
  isLegacyAppPayload: standIns.isLegacyAppPayload,
  saveTextFile: standIns.saveTextFile,
  // Cloud synchronisation and device id
  runSync,
  getOrCreateDeviceId,
  setDeviceId,
  markSyncPulled: standIns.markSyncPulled,
  fetchRemoteSnapshot: standIns.fetchRemoteSnapshot,
  adoptRemoteSnapshot: standIns.adoptRemoteSnapshot,
  forcePullFromRemote: standIns.forcePullFromRemote,
  resetLocalData,
  // Server API: players, sharing, game data, coordinates
  getPlayerName: standIns.getPlayerName,
  checkPlayerExists: standIns.checkPlayerExists,
  fetchPlayers: standIns.fetchPlayers,
  fetchSharedLists: standIns.fetchSharedLists,
  putSharedMissing: standIns.putSharedMissing,
  SHAREABLE_SYSTEM_LIST_IDS: standIns.SHAREABLE_SYSTEM_LIST_IDS,
  getSystemListSharedWith: standIns.getSystemListSharedWith,
  setSystemListSharedWith: standIns.setSystemListSharedWith,
  isChanceuxPublic: standIns.isChanceuxPublic,
  setChanceuxPublic: standIns.setChanceuxPublic,
  fetchPgsharpUrl: standIns.fetchPgsharpUrl,
  importGameSave: standIns.importGameSave,
  fetchGameProfile: standIns.fetchGameProfile,
  deleteGameProfile: standIns.deleteGameProfile,
  badgeImageUrl: standIns.badgeImageUrl,
  fetchCoordsStats: standIns.fetchCoordsStats,
  fetchCoordsSpawns: standIns.fetchCoordsSpawns,
  // Accounts and player profiles
  getCachedAccount: standIns.getCachedAccount,
  fetchAccount: standIns.fetchAccount,
  renameAccount: standIns.renameAccount,
  addProfile: standIns.addProfile,
  deleteProfile: standIns.deleteProfile,
  switchProfile: standIns.switchProfile,
  rememberActiveProfile: standIns.rememberActiveProfile,
  getProfileScanSince: standIns.getProfileScanSince,
  fetchFavorites: standIns.fetchFavorites,
  saveFavorites: standIns.saveFavorites,
  fetchLoginCode: standIns.fetchLoginCode,
  resetLoginCode: standIns.resetLoginCode,
  // Resets (resetOwned belongs to the owned set)
  resetCollection: standIns.resetCollection,
};
