// Helpers of the collection tests: the bridge stand-in, stored preferences and the toasts shown.
import { PREFS_KEY } from '../keys';
import { detectPlatform } from '../platform';

/** Installs (or, with undefined, removes) the native bridge and runs the detection again. */
export function setBridge(bridge: unknown): void {
  (globalThis as { KovalinNative?: unknown }).KovalinNative = bridge;
  detectPlatform();
}

export function storePrefs(prefs: Record<string, unknown>): void {
  localStorage.setItem(PREFS_KEY, JSON.stringify(prefs));
}

// biome-ignore lint/suspicious/noExplicitAny: tests read nested members of the stored JSON directly
export const storedPrefs = (): Record<string, any> => JSON.parse(localStorage.getItem(PREFS_KEY) ?? '{}');

/** The texts of the toasts on the page. */
export const toasts = (): (string | null)[] =>
  [...document.querySelectorAll('.toast')].map((t) => t.textContent);
