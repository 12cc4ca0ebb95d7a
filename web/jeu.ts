// The game data page ("jeu.html"): summary, counters, medals and bag of the imported game save.
import { installGamePage } from './pages/jeu/page';

const common = window.KovalinCommon;
void installGamePage({
  hasServer: common.hasServer,
  getPlayerName: common.getPlayerName,
  fetchGameProfile: common.fetchGameProfile,
  badgeImageUrl: (num, tier) => common.badgeImageUrl(num, tier),
  loadPrefs: common.loadPrefs,
  savePrefs: common.savePrefs,
  showToast: common.showToast,
  wireDismissible: common.wireDismissible,
  typeLabels: common.TYPE_LABELS,
});
