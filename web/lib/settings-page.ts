// Pieces shared by the app's settings pages (scanner, routines, coordinates service, bubble, AI
// piloting): the outside services' names put into their texts, the native records they read, and the
// fill that runs again each time the page is shown.

import type { KovalinNativeBridge } from '../types/bridge';
import { isRecord, type PlainRecord } from './guards';
import { callNative, nativeJson } from './native';
import { AI_CONSOLE_NAME, COORDS_SERVICE_NAME, SPAWN_FEED_NAME } from './outside-services';

const SERVICE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  coords: COORDS_SERVICE_NAME,
  feed: SPAWN_FEED_NAME,
  'ai-console': AI_CONSOLE_NAME,
});

/** An element the page's markup always holds. */
export function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`missing #${id}`);
  return found as T;
}

/** Writes each service's name into the elements that carry `data-service-name` with its key. */
export function fillServiceNames(root: ParentNode): void {
  for (const element of root.querySelectorAll<HTMLElement>('[data-service-name]')) {
    const name = SERVICE_NAMES[element.getAttribute('data-service-name') ?? ''];
    if (name !== undefined) element.textContent = name;
  }
}

/** A JSON record of the native side; null when the method is missing, throws or answers no record. */
export function readNativeRecord(native: KovalinNativeBridge | null, method: string): PlainRecord | null {
  const read = nativeJson(callNative(native, method));
  return read.ok && isRecord(read.value) ? read.value : null;
}

/** Runs `fill` each time the page becomes visible again (the player may have changed things meanwhile). */
export function refillWhenShown(doc: Document, fill: () => void): void {
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') fill();
  });
}

/** Runs `work` once the browser has drawn what the current task changed. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Told when the app did not keep a setting of the bubble (its spawn settings, entries, clocks). */
export const BUBBLE_SETTING_REFUSED = 'Réglage de la bulle non enregistré.';
