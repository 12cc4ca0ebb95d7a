// The reset page ("reinitialiser.html"): erase the collection, untick every box, delete the game save.
import { installResetPage } from './pages/reinitialiser/page';

const common = window.KovalinCommon;
installResetPage({
  loadPrefs: common.loadPrefs,
  getPlayerName: common.getPlayerName,
  loadCollection: common.loadCollection,
  loadOwnedSet: common.loadOwnedSet,
  resetCollection: common.resetCollection,
  resetOwned: common.resetOwned,
  deleteGameProfile: common.deleteGameProfile,
  showToast: common.showToast,
  createConfirmDialog: common.createConfirmDialog,
  reload: () => location.reload(),
});
