// KovalinNav: the frame of every screen page (header, back button, theme, tab bar, start-up steps).
import {
  coordsAction,
  coordsMarkup,
  routineAction,
  routinesMarkup,
  scanSettingsMarkup,
  startLiveScan,
  wireScanSettings,
} from './device-settings';
import { initBackButton, initThemeToggle } from './header';
import { initNativeApp } from './native-start';
import { renderOfflineBadge } from './offline-badge';
import { initServer } from './server-start';
import { initTabBarActiveState } from './tabs';

const nav = Object.freeze({
  startLiveScan,
  scanSettingsMarkup,
  wireScanSettings,
  routinesMarkup,
  routineAction,
  coordsMarkup,
  coordsAction,
});

export type KovalinNavApi = typeof nav;

function start(): void {
  // The shared module must have set window.KovalinCommon before this module is evaluated, because
  // start() runs at once and destructures it.
  const common = window.KovalinCommon;
  const { getOfflineSyncState, loadPrefs, savePrefs, checkForRemoteUpdates, migrateLegacyAppStorage } =
    common;
  window.KovalinNav = nav;
  initThemeToggle({ loadPrefs, savePrefs, showToast: common.showToast });
  initBackButton();
  initServer(common);
  // Called before the visibilitychange listener below is added: listeners run in the order they
  // were registered, so a return to the page starts the scan import ahead of the remote check.
  initNativeApp({
    loadPrefs,
    getOrCreateDeviceId: common.getOrCreateDeviceId,
    showToast: common.showToast,
    syncPlayerResources: common.syncPlayerResources,
  });
  initTabBarActiveState();
  // A change of hash loads no new page, so the active tab has to be worked out again here.
  window.addEventListener('hashchange', initTabBarActiveState);
  renderOfflineBadge(getOfflineSyncState);
  // Neither this nor the remote check is awaited, so the frame is ready without them.
  void migrateLegacyAppStorage();
  void checkForRemoteUpdates(true);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void checkForRemoteUpdates();
  });
}

start();
