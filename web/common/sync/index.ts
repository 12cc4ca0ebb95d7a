// Operations of the accounts and synchronisation subsystem published by the shared module.

import { getOrCreateDeviceId, setDeviceId } from './device';
import { getOfflineSyncState } from './offline';
import { runSync } from './pass';
import {
  applySimulatedOffline,
  checkForRemoteUpdates,
  migrateLegacyAppStorage,
  resetLocalData,
} from './startup';

export const syncApi = {
  getOfflineSyncState,
  applySimulatedOffline,
  checkForRemoteUpdates,
  migrateLegacyAppStorage,
  runSync,
  getOrCreateDeviceId,
  setDeviceId,
  resetLocalData,
};
