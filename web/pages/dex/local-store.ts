// Guarded reads and writes of the page's device-local caches (filters, progress, crops): a read of an
// absent, unreadable or malformed value gives null, a refused write gives false. Never synchronised.
import { isRecord, parseJson } from '../../lib/guards';

export function readStoredObject(key: string): Record<string, unknown> | null {
  const parsed = parseJson(readStoredText(key));
  return isRecord(parsed) ? parsed : null;
}

export function writeStoredJson(key: string, value: unknown): boolean {
  return writeStoredText(key, JSON.stringify(value));
}

/** A stored text, or null when absent or unreadable. */
export function readStoredText(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStoredText(key: string, value: string): boolean {
  try {
    globalThis.localStorage?.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}
