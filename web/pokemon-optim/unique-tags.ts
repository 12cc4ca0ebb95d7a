// The game tags the unique-specimen page leaves out: the specimens carrying any of them leave the page.
// Independent of the optimiser's own ignored tags. The stored record comes by sync: read into a set of
// tag numbers, unsafe keys skipped.
import { forEachOwnEntry, isRecord, isUnsafeKey } from '../lib/guards';
import { common } from './common';

/** A tag number as text; numbers and texts of the same digits are one tag. Null for anything else. */
function tagNumber(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '' && !isUnsafeKey(value)) return value;
  return null;
}

/** The tag numbers stored in `uniqueTagsIgnored`, whatever their values. */
export function uniqueTagsIgnored(): Set<string> {
  const stored = common()?.loadPrefs().uniqueTagsIgnored;
  const out = new Set<string>();
  if (isRecord(stored)) forEachOwnEntry(stored, (key) => out.add(key));
  return out;
}

/**
 * Marks a tag as left out of the unique-specimen page, or clears it: a copy of the stored record with
 * the number mapped to true, or without it. Returns whether the preferences took it.
 */
export function setUniqueTagIgnored(id: unknown, ignored: boolean): boolean {
  const c = common();
  const key = tagNumber(id);
  if (!c || key === null) return false;
  // Read right before the write: another tab may have changed the preferences meanwhile.
  const prefs = c.loadPrefs();
  const marks = Object.create(null) as Record<string, unknown>;
  const stored = prefs.uniqueTagsIgnored;
  if (isRecord(stored)) forEachOwnEntry(stored, (k, v) => (marks[k] = v));
  if (ignored) marks[key] = true;
  else delete marks[key];
  prefs.uniqueTagsIgnored = marks;
  return c.savePrefs(prefs);
}
