// The reset page ("reinitialiser.html"): erase the collection, untick every box, delete the game save.
import { installResetPage } from './pages/reinitialiser/page';

const common = window.KovalinCommon;

/** Times one read of the stores (the benchmarks read the measures). */
function measured<T>(name: string, read: () => T): () => T {
  return () => {
    const start = performance.now();
    const value = read();
    performance.measure(name, { start });
    return value;
  };
}

installResetPage({
  loadPrefs: common.loadPrefs,
  getPlayerName: common.getPlayerName,
  loadCollection: measured('reset-collection-read', common.loadCollection),
  loadOwnedSet: measured('reset-owned-read', common.loadOwnedSet),
  resetCollection: common.resetCollection,
  resetOwned: common.resetOwned,
  deleteGameProfile: common.deleteGameProfile,
  showToast: common.showToast,
  createConfirmDialog: common.createConfirmDialog,
  reload: () => location.reload(),
});
performance.mark('reset-ready');
