// The game data page ("jeu.html"): summary, counters, medals and bag of the imported game save.
import { installGamePage } from './pages/jeu/page';

const common = window.KovalinCommon;
// Marks for the benchmarks: the answer's arrival, and the view drawn from it.
void installGamePage({
  hasServer: common.hasServer,
  getPlayerName: common.getPlayerName,
  fetchGameProfile: () =>
    common.fetchGameProfile().then((answer) => {
      performance.mark('game-answer');
      return answer;
    }),
  badgeImageUrl: (num, tier) => common.badgeImageUrl(num, tier),
  loadPrefs: common.loadPrefs,
  savePrefs: common.savePrefs,
  showToast: common.showToast,
  wireDismissible: common.wireDismissible,
  typeLabels: common.TYPE_LABELS,
}).then(() => performance.mark('game-drawn'));
