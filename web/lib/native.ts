// Guarded calls of the app's native bridge, shared by every module that speaks to it.
//
// An older app may lack a method, a method may throw, and an answer may be anything: every call goes
// through `callNative`, whose answer says which of these happened. A caller that needs to tell them
// apart can (the collection file: a throw is not "no file yet"); the others read `nativeValue` or
// `nativeJson`, for which a missing method, a throw and an unreadable answer are all no answer.
import type { KovalinNativeBridge } from '../types/bridge';

export type NativeAnswer = { kind: 'value'; value: unknown } | { kind: 'missing' } | { kind: 'threw' };

const MISSING: NativeAnswer = Object.freeze({ kind: 'missing' });
const THREW: NativeAnswer = Object.freeze({ kind: 'threw' });

/** The bridge the app's web view put on the page, read now; null in a browser. */
export function findNativeBridge(): KovalinNativeBridge | null {
  let candidate: unknown;
  try {
    candidate = (globalThis as { KovalinNative?: unknown }).KovalinNative;
  } catch {
    return null;
  }
  return candidate && (typeof candidate === 'object' || typeof candidate === 'function')
    ? (candidate as KovalinNativeBridge)
    : null;
}

function methodOf(bridge: KovalinNativeBridge, method: string): ((...args: unknown[]) => unknown) | null {
  try {
    const fn = bridge[method];
    return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : null;
  } catch {
    return null;
  }
}

/** Whether the bridge offers a method (tested before every optional call). */
export function nativeHas(bridge: KovalinNativeBridge | null, method: string): boolean {
  return bridge !== null && methodOf(bridge, method) !== null;
}

/** Calls a method on the bridge itself (the app's methods want their object as `this`). */
export function callNative(
  bridge: KovalinNativeBridge | null,
  method: string,
  args: readonly unknown[] = [],
): NativeAnswer {
  const fn = bridge ? methodOf(bridge, method) : null;
  if (!bridge || !fn) return MISSING;
  try {
    return { kind: 'value', value: fn.apply(bridge, args as unknown[]) };
  } catch {
    return THREW;
  }
}

/** The answer's value, or undefined when the method is missing or threw. */
export function nativeValue(answer: NativeAnswer): unknown {
  return answer.kind === 'value' ? answer.value : undefined;
}

/**
 * Whether a setter took what it was handed: it answered, and not false. A throw, or a method that is
 * missing, is no acceptance (callers test an optional setter before they call it).
 */
export function nativeTook(answer: NativeAnswer): boolean {
  return answer.kind === 'value' && answer.value !== false;
}

/**
 * Whether a setter refused what it was handed: it threw or answered false. A missing method refuses
 * nothing: nothing was sent.
 */
export function nativeRefused(answer: NativeAnswer): boolean {
  return answer.kind === 'threw' || (answer.kind === 'value' && answer.value === false);
}

/** The answer as text, or null when it is no text (missing method, throw, any other value). */
export function nativeText(answer: NativeAnswer): string | null {
  return answer.kind === 'value' && typeof answer.value === 'string' ? answer.value : null;
}

/**
 * The answer read as JSON text: `{ ok: false }` for a missing method, a throw, an answer that is not
 * text, or text that is not JSON.
 */
export function nativeJson(answer: NativeAnswer): { ok: true; value: unknown } | { ok: false } {
  const text = nativeText(answer);
  if (text === null) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
