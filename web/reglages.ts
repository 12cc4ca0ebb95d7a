// The app's settings sub-pages of the trainer tab ("scanner.html", "routines.html", "coords.html").
import { afterPaint } from './lib/settings-page';
import { forceWantedPush } from './lib/wanted-push';
import { installSettingsPage } from './pages/reglages/page';

installSettingsPage(document, {
  native: window.KovalinNative,
  kit: window.KovalinNav,
  showToast: (message, options) => window.KovalinCommon.showToast(message, options),
  pushWanted: forceWantedPush,
  later: (run, ms) => void setTimeout(run, ms),
  afterPaint,
});
