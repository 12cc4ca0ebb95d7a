// Start-up inside the app: native-only entries, the coordinates-service link, the gym team and the
// import pass of the phone's scans after the first paint and at every return to the page.
import type { Prefs } from '../types/prefs';

interface NativeStartDeps {
  loadPrefs: () => Prefs;
  getOrCreateDeviceId: () => string;
}

/** Tells the bubble the player's team; a failing bridge is ignored. */
export function pushGymProfile(native: NonNullable<Window['KovalinNative']>, loadPrefs: () => Prefs): void {
  if (typeof native.setGymProfile !== 'function') return;
  try {
    const team = loadPrefs().team;
    native.setGymProfile(JSON.stringify({ team: typeof team === 'string' && team ? team : 'none' }));
  } catch {
    // the bubble keeps its previous team
  }
}

/**
 * The import pass. For now it brings the phone's scans into the collection (whose deduction ticks
 * their boxes); the payloads, marks, resources, toasts and redraw event come with the rest of the
 * device integration.
 */
function importScans(): void {
  const scan = window.KovalinScanCollection;
  if (!scan || typeof scan.syncFromNative !== 'function') return;
  try {
    scan.syncFromNative();
  } catch {
    // background work: redone on the next page or return
  }
}

export function initNativeApp(deps: NativeStartDeps): void {
  const native = window.KovalinNative;
  if (!native) return;
  for (const el of document.querySelectorAll<HTMLElement>('[data-native-only]')) el.hidden = false;
  if (typeof native.linkCoordsAccount === 'function') {
    try {
      native.linkCoordsAccount(deps.getOrCreateDeviceId());
    } catch {
      // the native side links the account on a later page
    }
  }
  pushGymProfile(native, deps.loadPrefs);
  setTimeout(importScans, 0);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') importScans();
  });
}
