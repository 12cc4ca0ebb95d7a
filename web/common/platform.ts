// Which of the three settings the page runs in (inside the app, on the web site, from local files),
// decided once when the shared module loads.
import { isRecord, parseJson } from '../lib/guards';
import type { KovalinNativeBridge, NativeInfo } from '../types/bridge';

interface PlatformState {
  bridge: KovalinNativeBridge | null;
  apiBase: string;
  collectionInFile: boolean;
}

let state: PlatformState | null = null;

function findBridge(): KovalinNativeBridge | null {
  const candidate = (globalThis as { KovalinNative?: unknown }).KovalinNative;
  return candidate && (typeof candidate === 'object' || typeof candidate === 'function')
    ? (candidate as KovalinNativeBridge)
    : null;
}

function pageOrigin(): string {
  const loc = globalThis.location;
  if (!loc) return '';
  return loc.protocol === 'http:' || loc.protocol === 'https:' ? loc.origin : '';
}

/** The bridge's API base; a missing, throwing or non-text answer means no server. */
function bridgeApiBase(bridge: KovalinNativeBridge): string {
  try {
    const value = typeof bridge.getApiBase === 'function' ? bridge.getApiBase() : '';
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

function detect(): PlatformState {
  const bridge = findBridge();
  return {
    bridge,
    apiBase: bridge ? bridgeApiBase(bridge) : pageOrigin(),
    collectionInFile:
      !!bridge && typeof bridge.loadCollection === 'function' && typeof bridge.saveCollection === 'function',
  };
}

/** Runs the detection again; the shared module calls it first thing, tests after changing the window. */
export function detectPlatform(): void {
  state = detect();
}

function current(): PlatformState {
  if (!state) state = detect();
  return state;
}

export function getBridge(): KovalinNativeBridge | null {
  return current().bridge;
}

export function isNativeApp(): boolean {
  return current().bridge !== null;
}

export function hasServer(): boolean {
  return current().apiBase !== '';
}

export function apiBase(): string {
  return current().apiBase;
}

export function isCollectionInFile(): boolean {
  return current().collectionInFile;
}

/** Whether the bridge offers a method (tested before every optional call). */
export function bridgeHas(method: string): boolean {
  const bridge = current().bridge;
  return !!bridge && typeof bridge[method] === 'function';
}

/** Calls a bridge method; a missing method or a throw gives `{ ok: false }`. */
export function callBridge(method: string, ...args: unknown[]): { ok: true; value: unknown } | { ok: false } {
  const bridge = current().bridge;
  if (!bridge) return { ok: false };
  const fn = bridge[method];
  if (typeof fn !== 'function') return { ok: false };
  try {
    return { ok: true, value: (fn as (...a: unknown[]) => unknown).apply(bridge, args) };
  } catch {
    return { ok: false };
  }
}

export function getNativeInfo(): NativeInfo | null {
  if (!current().bridge) return null;
  const answer = callBridge('getInfo');
  if (!answer.ok || typeof answer.value !== 'string') return null;
  const info = parseJson(answer.value);
  return isRecord(info) ? (info as NativeInfo) : null;
}

export function bindAppUpdateCheck(element: Element | null | undefined): void {
  if (!element || !bridgeHas('checkAppUpdate')) return;
  element.classList.add('app-update-check');
  element.setAttribute('title', 'Rechercher une mise à jour');
  element.addEventListener('click', () => {
    callBridge('checkAppUpdate');
  });
}

export const platformApi = { isNativeApp, hasServer, apiBase, getNativeInfo, bindAppUpdateCheck };
