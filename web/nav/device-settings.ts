// The app settings kit, carried by the frame and published in `KovalinNav`: the scan settings, the
// routines and the coordinates-service account blocks of the trainer tab's sub-pages, and the start of
// a live scan. Every operation takes the native bridge first, so a page uses the kit only in the app;
// each block is a snapshot of the bridge, rebuilt by its page when it is shown again.
import { callNative, nativeValue } from '../lib/native';
import type { KovalinNativeBridge } from '../types/bridge';

export { coordsAction, coordsMarkup } from './coords-block';
export { routineAction, routinesMarkup } from './routines';
export { scanSettingsMarkup, wireScanSettings } from './scan-settings';

export type LiveScanKind = 'pokedex' | 'pokemon';

/**
 * Starts a live scan of the kind asked, the collection of the moment handed first so that the scan
 * knows the player's Pokémon; the bridge's answer. Pokémon GO then opens.
 */
export function startLiveScan(native: KovalinNativeBridge | null | undefined, kind: LiveScanKind): unknown {
  const scan = window.KovalinScanCollection;
  if (scan && typeof scan.pushKnownToNative === 'function') {
    try {
      scan.pushKnownToNative(true);
    } catch {
      // the scan then starts without knowing the collection
    }
  }
  return nativeValue(callNative(native ?? null, 'startLiveScan', [kind]));
}
