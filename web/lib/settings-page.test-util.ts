// For the unit tests of the app's settings pages: a page's own markup put in the document (without its
// scripts and shared parts), the development fake bridge installed with a method table, and what the
// page told the player and sent to the bridge.
import { readFileSync } from 'node:fs';
import { type FakeBehaviour, type FakeNativeControl, install } from '../../dev/bridge/fake-native';
import type { KovalinNativeBridge } from '../types/bridge';

/** Puts the body of `web/<page>.html` in the document, its scripts and includes left out. */
export function mountPage(page: string): void {
  const html = readFileSync(`web/${page}.html`, 'utf8');
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
}

let configs = 0;

/** The fake bridge answering as the table says, and its control (call log, answers changed on the fly). */
export function fakeBridge(methods: Record<string, FakeBehaviour>): {
  native: KovalinNativeBridge;
  control: FakeNativeControl;
} {
  configs += 1;
  const win = window as unknown as Record<string, unknown>;
  win.__FAKE_NATIVE_CONFIG__ = { id: `unit-${configs}`, methods };
  install();
  delete win.__FAKE_NATIVE_CONFIG__;
  const native = win.KovalinNative as KovalinNativeBridge;
  delete win.KovalinNative;
  return { native, control: win.__fakeNative as FakeNativeControl };
}

/** The arguments of every call of `method`, in order. */
export const argsOf = (control: FakeNativeControl, method: string): unknown[][] =>
  control
    .calls()
    .filter((call) => call.method === method)
    .map((call) => call.args);

/** A `showToast` that keeps what it was asked to show. */
export function toastLog(): {
  showToast: (message: string, options?: { variant?: string }) => void;
  told: { message: string; variant?: string }[];
} {
  const told: { message: string; variant?: string }[] = [];
  return { showToast: (message, options) => void told.push({ message, variant: options?.variant }), told };
}

/** The page becomes hidden, then visible again, as when the player comes back from another app. */
export function comeBack(): void {
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }
}

export function $<T extends Element = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

/** Ticks or unticks a checkbox as a tap does (its change event follows). */
export function setChecked(input: HTMLInputElement, checked: boolean): void {
  input.checked = checked;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Whether an element and every element above it are shown. */
export function isShown(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (at instanceof HTMLElement && at.hidden) return false;
  }
  return true;
}

const documentListeners: [string, EventListenerOrEventListenerObject, unknown][] = [];
const addToDocument = document.addEventListener.bind(document);
document.addEventListener = ((
  type: string,
  listener: EventListenerOrEventListenerObject,
  options?: unknown,
) => {
  documentListeners.push([type, listener, options]);
  addToDocument(type, listener, options as AddEventListenerOptions);
}) as typeof document.addEventListener;

/** Takes away the document listeners the pages of earlier tests left (each test sets its page up anew). */
export function dropDocumentListeners(): void {
  for (const [type, listener, options] of documentListeners.splice(0))
    document.removeEventListener(type, listener, options as EventListenerOptions);
}
