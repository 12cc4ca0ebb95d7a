// Start-up inside the app: native-only entries, the coordinates-service link, the gym team and the
// import pass of the phone's scans after the first paint and at every return to the page.
import { callNative, nativeHas } from '../lib/native';
import type { Prefs } from '../types/prefs';

interface NativeStartDeps {
  loadPrefs: () => Prefs;
  getOrCreateDeviceId: () => string;
}

/** Tells the bubble the player's team; a failing bridge is ignored. */
export function pushGymProfile(native: NonNullable<Window['KovalinNative']>, loadPrefs: () => Prefs): void {
  if (!nativeHas(native, 'setGymProfile')) return;
  let team: unknown;
  try {
    team = loadPrefs().team;
  } catch {
    return;
  }
  // The bubble keeps its previous team when the call fails.
  callNative(native, 'setGymProfile', [
    JSON.stringify({ team: typeof team === 'string' && team ? team : 'none' }),
  ]);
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
  // A failed link is made again on a later page.
  if (nativeHas(native, 'linkCoordsAccount'))
    callNative(native, 'linkCoordsAccount', [deps.getOrCreateDeviceId()]);
  pushGymProfile(native, deps.loadPrefs);
  setTimeout(importScans, 0);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') importScans();
  });
}
