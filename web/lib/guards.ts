// Type guards for records that come from outside the page: storage, bridge answers, data globals.

export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** Keys that must never be copied from an outside record onto one of ours. */
export function isUnsafeKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

/**
 * Calls `visit` with each own enumerable data property of an outside record, in key order, unsafe keys
 * skipped; accessors are never called. The loops over large tables use it to build no entry pairs.
 */
export function forEachOwnEntry(record: PlainRecord, visit: (key: string, value: unknown) => void): void {
  for (const key of Object.keys(record)) {
    if (isUnsafeKey(key)) continue;
    const desc = Object.getOwnPropertyDescriptor(record, key);
    if (desc && 'value' in desc) visit(key, desc.value);
  }
}

/** Own enumerable data properties of an outside record, unsafe keys skipped. */
export function ownEntries(record: PlainRecord): [string, unknown][] {
  const out: [string, unknown][] = [];
  forEachOwnEntry(record, (key, value) => out.push([key, value]));
  return out;
}

/**
 * The keys of `ownEntries` for a record JSON.parse has just made, found without a descriptor per key:
 * such a record holds only own enumerable data properties (a "__proto__" member is one of them, and is
 * skipped like the other unsafe keys), so `record[key]` reads each value. Never for records that may
 * come from anywhere else: a data global or a bridge answer may hold accessors.
 */
export function parsedJsonKeys(record: PlainRecord): string[] {
  const out: string[] = [];
  for (const key of Object.keys(record)) if (!isUnsafeKey(key)) out.push(key);
  return out;
}

/** Parses JSON text, giving undefined instead of throwing. */
export function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
