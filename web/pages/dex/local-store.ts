// Guarded reads and writes of the page's device-local caches (filters, progress, crops): a read of an
// absent, unreadable or malformed value gives null, a refused write gives false. Never synchronised.
import { isRecord, parseJson } from '../../lib/guards';

export function readStoredObject(key: string): Record<string, unknown> | null {
  let text: string | null = null;
  try {
    text = globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
  const parsed = parseJson(text);
  return isRecord(parsed) ? parsed : null;
}

export function writeStoredJson(key: string, value: unknown): boolean {
  try {
    globalThis.localStorage?.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}
