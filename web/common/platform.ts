// Which of the three settings the page runs in (inside the app, on the web site, from local files),
// decided once when the shared module loads.
import { isRecord } from '../lib/guards';
import { callNative, findNativeBridge, nativeHas, nativeJson } from '../lib/native';
import type { KovalinNativeBridge, NativeInfo } from '../types/bridge';

interface PlatformState {
  bridge: KovalinNativeBridge | null;
  apiBase: string;
  collectionInFile: boolean;
}

let state: PlatformState | null = null;

function pageOrigin(): string {
  const loc = globalThis.location;
  if (!loc) return '';
  return loc.protocol === 'http:' || loc.protocol === 'https:' ? loc.origin : '';
}

/** The bridge's API base; a missing, throwing or non-text answer means no server. */
function bridgeApiBase(bridge: KovalinNativeBridge): string {
  const answer = callNative(bridge, 'getApiBase');
  return answer.kind === 'value' && typeof answer.value === 'string' ? answer.value : '';
}

function detect(): PlatformState {
  const bridge = findNativeBridge();
  return {
    bridge,
    apiBase: bridge ? bridgeApiBase(bridge) : pageOrigin(),
    collectionInFile: nativeHas(bridge, 'loadCollection') && nativeHas(bridge, 'saveCollection'),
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
  return nativeHas(current().bridge, method);
}

/** Calls a bridge method; a missing method or a throw gives `{ ok: false }`. */
export function callBridge(method: string, ...args: unknown[]): { ok: true; value: unknown } | { ok: false } {
  const answer = callNative(current().bridge, method, args);
  return answer.kind === 'value' ? { ok: true, value: answer.value } : { ok: false };
}

export function getNativeInfo(): NativeInfo | null {
  const info = nativeJson(callNative(current().bridge, 'getInfo'));
  return info.ok && isRecord(info.value) ? (info.value as NativeInfo) : null;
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
