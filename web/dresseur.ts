// The trainer tab ("dresseur.html"): the active player and the entries to every page of the trainer.
import { requestAnswer } from './lib/api-request';
import { findNativeBridge } from './lib/native';
import { afterPaint } from './lib/settings-page';
import { installTrainerTab } from './pages/dresseur/page';

const common = window.KovalinCommon;
installTrainerTab({
  loadPrefs: common.loadPrefs,
  hasServer: common.hasServer,
  apiBase: common.apiBase,
  getPlayerName: common.getPlayerName,
  getOrCreateDeviceId: common.getOrCreateDeviceId,
  getNativeInfo: common.getNativeInfo,
  bindAppUpdateCheck: common.bindAppUpdateCheck,
  getCachedAccount: common.getCachedAccount,
  fetchAccount: common.fetchAccount,
  fetchCoordsStats: common.fetchCoordsStats,
  getGameTagGroups: () => {
    // Timed for the benchmarks: the tags are read from the whole collection.
    const start = performance.now();
    const groups = common.getGameTagGroups();
    performance.measure('trainer-tags', { start });
    return groups;
  },
  native: findNativeBridge(),
  request: (url, init) => requestAnswer(url, init),
  afterPaint,
});
performance.mark('trainer-ready');
