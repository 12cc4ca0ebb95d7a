// The player's reserves: stardust, candy and XL candy per family, Mega energy per Mega species, form and
// fusion energy per species. The app's reading comes through the bridge (or, on the web, the copy the
// app left in the synchronised preferences); values typed by hand win until a newer reading comes.
import { candyChains, familyKey } from '../../lib/candy-families';
import { isRecord, isUnsafeKey, ownEntries, type PlainRecord, parseJson } from '../../lib/guards';
import type {
  ManualSection,
  PlayerResources,
  ResourceThresholds,
  SpeciesCandy,
  ThresholdKind,
} from '../../types/specimen';
import { now } from '../clock';
import { evolutions, speciesNames } from '../data';
import { gameNumber, wholeCount } from '../numbers';
import { bridgeHas, callBridge } from '../platform';
import { loadPrefs, readPrefsCached, savePrefs } from './prefs';

/** Each section of the reading with the preference field holding its hand-entered values, in order. */
export const MANUAL_RESOURCES: readonly {
  section: ManualSection;
  pref: string;
  fields: readonly string[];
}[] = Object.freeze([
  { section: 'familles', pref: 'candyManual', fields: Object.freeze(['bonbons', 'bonbons_l']) },
  { section: 'mega', pref: 'megaManual', fields: Object.freeze(['energie', 'energie_y']) },
  { section: 'formes', pref: 'formeManual', fields: Object.freeze(['energie', 'energie_2']) },
]);

export { familyKey };

const THRESHOLD_KINDS: readonly ThresholdKind[] = Object.freeze(['candy', 'xl', 'mega']);

/** A copy of an outside record keyed by outside keys, on a prototype-less object. */
function keyedCopy(value: unknown): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>;
  if (isRecord(value)) for (const [key, v] of ownEntries(value)) out[key] = v;
  return out;
}

function readTime(entry: PlainRecord): number {
  const t = entry.lu_le_ms;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

/** The bridge's reading: a record, or null when the answer is missing, throws or does not parse. */
function bridgeReading(): PlainRecord | null {
  const answer = callBridge('getPlayerResources');
  if (!answer.ok) return null;
  const parsed = typeof answer.value === 'string' ? parseJson(answer.value) : undefined;
  return isRecord(parsed) ? parsed : null;
}

function readingSource(): PlainRecord {
  if (bridgeHas('getPlayerResources')) return bridgeReading() ?? {};
  // A copy: the cached preferences are shared by every caller and never changed.
  const copy = readPrefsCached().playerResources;
  const parsed = isRecord(copy) ? parseJson(JSON.stringify(copy)) : undefined;
  return isRecord(parsed) ? parsed : {};
}

/** The merged reserves: the reading, with each hand-entered entry at least as new as the read one winning whole. */
export function playerResources(): PlayerResources {
  const source = readingSource();
  const out: PlainRecord = {};
  for (const [key, value] of ownEntries(source)) out[key] = value;
  const prefs = readPrefsCached();
  for (const { section, pref } of MANUAL_RESOURCES) {
    const manual = prefs[pref];
    if (!isRecord(manual) || Object.keys(manual).length === 0) continue;
    const merged = keyedCopy(source[section]);
    for (const [key, entry] of ownEntries(manual)) {
      if (!isRecord(entry)) continue;
      const read = merged[key];
      if (!isRecord(read) || readTime(entry) >= readTime(read)) merged[key] = { ...entry, manuel: true };
    }
    out[section] = merged;
  }
  return out as PlayerResources;
}

/**
 * Stores one hand-entered value, dated now; null clears it (shown as unknown while newest). Returns
 * whether it was stored: an unknown section, key or field, a value that is not a whole number of at
 * least 0, or a refused preferences write stores nothing.
 */
export function setManualResource(section: string, key: string, field: string, value: unknown): boolean {
  const kind = MANUAL_RESOURCES.find((m) => m.section === section);
  if (!kind || typeof key !== 'string' || key === '' || isUnsafeKey(key)) return false;
  if (!kind.fields.includes(field)) return false;
  const cleared = value === null || value === undefined || value === '';
  const amount = cleared ? null : wholeCount(value);
  if (!cleared && amount === null) return false;

  const prefs = loadPrefs();
  const manual = keyedCopy(prefs[kind.pref]);
  const stored = manual[key];
  let base: unknown = stored;
  if (!isRecord(base)) {
    const readSection = playerResources()[kind.section];
    base = isRecord(readSection) ? readSection[key] : undefined;
  }
  const entry: PlainRecord = {};
  if (isRecord(base)) for (const [k, v] of ownEntries(base)) if (k !== 'manuel') entry[k] = v;
  entry[field] = amount;
  entry.lu_le_ms = now();
  manual[key] = entry;
  prefs[kind.pref] = manual;
  return savePrefs(prefs);
}

export function setManualCandy(key: string, field: string, value: unknown): boolean {
  return setManualResource('familles', key, field, value);
}

/** JSON text with object members sorted by key, so that two records equal but for member order compare equal. */
export function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as PlainRecord;
    const members = Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableJson(record[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Copies the app's reading into the preferences when it changed. Returns whether a copy was stored. */
export function syncPlayerResources(): boolean {
  if (!bridgeHas('getPlayerResources')) return false;
  const reading = bridgeReading();
  if (!reading || Object.keys(reading).length === 0) return false;
  const prefs = loadPrefs();
  if (stableJson(prefs.playerResources ?? null) === stableJson(reading)) return false;
  prefs.playerResources = reading;
  return savePrefs(prefs);
}

function countOrNull(value: unknown): number | null {
  const n = gameNumber(value);
  return Number.isNaN(n) ? null : n;
}

function familyCandy(families: unknown, key: string): SpeciesCandy | null {
  const family = isRecord(families) && Object.hasOwn(families, key) ? families[key] : undefined;
  return isRecord(family) ? { candy: countOrNull(family.bonbons), xl: countOrNull(family.bonbons_l) } : null;
}

/**
 * The candy of a species' family (named after the lowest number of its chain), or null when never read.
 * A family whose name another family already holds (Nidoran♂'s after Nidoran♀'s) reads its own entry
 * first, under the key the resources page gives it; the native side reads both under the shared name.
 */
export function speciesCandy(id: number | string, resources?: PlayerResources): SpeciesCandy | null {
  const families = (resources ?? playerResources()).familles;
  const chain = candyChains(evolutions(), speciesNames()).chainOf.get(Number(id));
  if (chain && chain.key !== chain.plainKey) {
    const own = familyCandy(families, chain.key);
    if (own) return own;
  }
  const name = speciesNames()[String(chain?.base ?? id)]?.fr ?? '';
  return name === '' ? null : familyCandy(families, familyKey(name));
}

function thresholdValue(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The common minimum reserves; null means no threshold. */
export function resourceThresholds(): ResourceThresholds {
  const stored = readPrefsCached().resourceThresholds;
  const record = isRecord(stored) ? stored : {};
  return {
    candy: thresholdValue(record.candy),
    xl: thresholdValue(record.xl),
    mega: thresholdValue(record.mega),
  };
}

/**
 * Stores one threshold; null (or an empty entry) removes it. Returns whether it was stored: an unknown
 * kind, a value that is not a whole number of at least 0, or a refused write stores nothing.
 */
export function setResourceThreshold(kind: string, value: unknown): boolean {
  if (!THRESHOLD_KINDS.includes(kind as ThresholdKind)) return false;
  const cleared = value === null || value === undefined || value === '';
  const amount = cleared ? null : wholeCount(value);
  if (!cleared && amount === null) return false;
  const prefs = loadPrefs();
  const stored = isRecord(prefs.resourceThresholds) ? prefs.resourceThresholds : {};
  const next: PlainRecord = { candy: '', xl: '', mega: '' };
  for (const [k, v] of ownEntries(stored)) next[k] = v;
  next[kind] = amount ?? '';
  prefs.resourceThresholds = next;
  return savePrefs(prefs);
}

export function belowThreshold(
  value: number | null | undefined,
  threshold: number | null | undefined,
): boolean {
  return (
    value !== null &&
    value !== undefined &&
    threshold !== null &&
    threshold !== undefined &&
    value < threshold
  );
}
