// The device-settings sub-pages of the trainer tab (scanner, routines, coordinates service), carried by
// the frame. Stand-ins until the device integration builds them: empty markup, actions that do nothing.
import { callNative, nativeValue } from '../lib/native';
import type { KovalinNativeBridge } from '../types/bridge';

export function startLiveScan(native: KovalinNativeBridge | undefined, kind: 'pokedex' | 'pokemon'): unknown {
  window.KovalinScanCollection?.pushKnownToNative?.(true);
  return nativeValue(callNative(native ?? null, 'startLiveScan', [kind]));
}

export const scanSettingsMarkup = (): string => '';
export const wireScanSettings = (): void => {};
export const routinesMarkup = (): string => '';
export const routineAction = (): void => {};
export const coordsMarkup = (): string => '';
export const coordsAction = (): void => {};
