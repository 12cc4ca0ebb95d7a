// Handing payloads to the native side. The app's setters answer nothing or true; a call that throws, a
// method taken away meanwhile, or an explicit false (the native side could not keep it) is no delivery,
// and the memo that stands for the delivery is then left as it was so the next pass sends again.
import { callNative } from '../lib/native';
import { readLocal } from '../lib/storage';
import type { KovalinNativeBridge } from '../types/bridge';

/** Calls a setter of the bridge; whether the native side took the payload. */
export function deliver(bridge: KovalinNativeBridge, method: string, args: readonly unknown[]): boolean {
  const answer = callNative(bridge, method, args);
  return answer.kind === 'value' && answer.value !== false;
}

/** The stored texts the memos fingerprint, read raw (the empty text when unreadable). */
export const OWNED_TEXT_KEY = 'kovalin_owned';
export const PREFS_TEXT_KEY = 'kovalin_prefs';

export const storedText = (key: string): string => readLocal(key) ?? '';
