// The app's settings sub-pages of the trainer tab ("scanner.html", "routines.html", "coords.html").
import { afterPaint } from './lib/settings-page';
import { installSettingsPage } from './pages/reglages/page';

function pushWanted(): void {
  const scan = window.KovalinScanCollection;
  if (!scan || typeof scan.pushUniquesToNative !== 'function') return;
  try {
    void Promise.resolve(scan.pushUniquesToNative(true)).catch(() => {});
  } catch {
    // pushed again by the next import pass
  }
}

installSettingsPage(document, {
  native: window.KovalinNative,
  kit: window.KovalinNav,
  showToast: (message, options) => window.KovalinCommon.showToast(message, options),
  pushWanted,
  later: (run, ms) => void setTimeout(run, ms),
  afterPaint,
});
