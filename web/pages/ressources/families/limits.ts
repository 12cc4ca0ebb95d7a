// The Max fields of the families view and of the Mega grid, kept on this device as typed (never
// synchronised): read once when the page opens, written whole at every keystroke in either field. A
// store that refuses the write only loses the text for the next opening.
import { isRecord, parseJson } from '../../../lib/guards';

export const LIMITS_KEY = 'kovalin_family_limits';

export interface Limits {
  familyMax: string;
  megaMax: string;
}

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored texts; anything but a text reads as empty, and so does an unreadable store. */
export function loadLimits(): Limits {
  let stored: unknown;
  try {
    stored = parseJson(store()?.getItem(LIMITS_KEY));
  } catch {
    stored = undefined;
  }
  const record = isRecord(stored) ? stored : {};
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  return { familyMax: textOf(record.familyMax), megaMax: textOf(record.megaMax) };
}

export function saveLimits(limits: Limits): void {
  try {
    store()?.setItem(LIMITS_KEY, JSON.stringify({ familyMax: limits.familyMax, megaMax: limits.megaMax }));
  } catch {
    // A full store keeps the previous texts.
  }
}

/** The whole number a Max text begins with, or null when it begins with none. */
export function limitOf(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : null;
}
