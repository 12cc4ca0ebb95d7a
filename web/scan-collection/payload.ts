// Handing payloads to the native side. The app's setters answer nothing or true; a call that throws, a
// method taken away meanwhile, or an explicit false (the native side could not keep it) is no delivery,
// and the memo that stands for the delivery is then left as it was so the next pass sends again.
import { callNative } from '../lib/native';
import { readLocal } from '../lib/storage';
import type { KovalinNativeBridge } from '../types/bridge';
import { common } from './common';

/** Calls a setter of the bridge; whether the native side took the payload. */
export function deliver(bridge: KovalinNativeBridge, method: string, args: readonly unknown[]): boolean {
  const answer = callNative(bridge, method, args);
  return answer.kind === 'value' && answer.value !== false;
}

/** The stored texts the memos fingerprint, read raw (the empty text when unreadable). */
export const OWNED_TEXT_KEY = 'kovalin_owned';
export const PREFS_TEXT_KEY = 'kovalin_prefs';

export const storedText = (key: string): string => readLocal(key) ?? '';

/**
 * What the payloads worked out in slices read besides the collection, as the texts themselves: the
 * collection's stamp, the preferences and (to stay on the safe side) the owned set, and the catalogue.
 * They are only compared within the page, so no fingerprint is worked out: comparing the texts is
 * exact and cheaper than hashing millions of units at every slice. Null without a collection stamp.
 */
export interface PayloadBasis {
  stamp: string;
  prefs: string;
  owned: string;
  manifest: unknown;
}

export function payloadBasis(manifest: unknown): PayloadBasis | null {
  let stamp: unknown;
  try {
    stamp = common()?.collectionStamp();
  } catch {
    return null;
  }
  if (typeof stamp !== 'string') return null;
  return { stamp, prefs: storedText(PREFS_TEXT_KEY), owned: storedText(OWNED_TEXT_KEY), manifest };
}

export const sameBasis = (a: PayloadBasis | null, b: PayloadBasis): boolean =>
  a !== null &&
  a.stamp === b.stamp &&
  a.prefs === b.prefs &&
  a.owned === b.owned &&
  a.manifest === b.manifest;
