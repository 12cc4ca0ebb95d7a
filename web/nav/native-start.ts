// Start-up inside the app: native-only entries, the coordinates-service link, the gym team and the
// import pass (scans, bubble marks, payloads) after the first paint and at every return to the page.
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

/** One step of the import pass; a step that fails is redone on the next page or return. */
function step(run: () => unknown): void {
  try {
    run();
  } catch {
    // background work
  }
}

/**
 * The import pass: the phone's scans into the collection (whose deduction ticks their boxes), the
 * bubble's marks (before the unique cases, which count the boxes ticked by hand), then the payloads
 * of the native side, each skipped by its own memo when nothing changed. The resources, the toasts and
 * the redraw event come with the rest of the start-up.
 */
function importScans(): void {
  const scan = window.KovalinScanCollection;
  if (!scan) return;
  if (typeof scan.syncFromNative === 'function') step(() => scan.syncFromNative());
  if (typeof scan.applyObtainedMarks === 'function') step(() => scan.applyObtainedMarks());
  if (typeof scan.pushKnownToNative === 'function') step(() => scan.pushKnownToNative());
  if (typeof scan.pushUniquesToNative === 'function') step(() => scan.pushUniquesToNative());
  if (typeof scan.pushMissingAlerts === 'function') step(() => scan.pushMissingAlerts());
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
