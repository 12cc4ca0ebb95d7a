// The medals of the game profile as the page reads them: the three lists the server sends, each medal
// with its kind, name and search key; the player's own entries (`manualBadges`) read through a guard; a
// medal's tier, goal and progress; and the order of the three sections.
import { isRecord, isUnsafeKey, type PlainRecord } from '../../lib/guards';
import { readNumber } from './format';

export type MedalKind = 'tier' | 'event' | 'other';

export interface Medal {
  kind: MedalKind;
  /** The medal's number as text: the key of the player's entries and of its image. */
  num: string;
  name: string;
  desc: string;
  image: boolean;
  /** The save's counter; null when the save does not track it. */
  value: unknown;
  /** The tier the server computed from the counter, 0 to 4. */
  tier: number;
  next: unknown;
  targets: unknown[];
}

export interface MedalLists {
  tiers: Medal[];
  events: Medal[];
  others: Medal[];
}

export const TIER_LABELS = Object.freeze(['Pas encore obtenue', 'Bronze', 'Argent', 'Or', 'Platine']);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function numText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

function readTier(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? Math.min(4, Math.max(0, Math.floor(n))) : 0;
}

export function readMedal(raw: PlainRecord, kind: MedalKind): Medal {
  const num = numText(raw.num);
  const name = text(raw.fr) || text(raw.id) || `Médaille n° ${num}`;
  const desc = text(raw.desc);
  return {
    kind,
    num,
    name,
    desc,
    image: raw.image === true,
    value: raw.value === undefined ? null : raw.value,
    tier: readTier(raw.tier),
    next: raw.next === undefined ? null : raw.next,
    targets: Array.isArray(raw.targets) ? raw.targets : [],
  };
}

function readList(value: unknown, kind: MedalKind): Medal[] {
  return Array.isArray(value) ? value.filter(isRecord).map((raw) => readMedal(raw, kind)) : [];
}

export function readMedalLists(badges: unknown): MedalLists {
  const record = isRecord(badges) ? badges : {};
  return {
    tiers: readList(record.tiers, 'tier'),
    events: readList(record.events, 'event'),
    others: readList(record.others, 'other'),
  };
}

/** The player's entries: medal number to tier 1 to 4; anything else stored is left out. */
export function readManual(stored: unknown): Map<string, number> {
  const map = new Map<string, number>();
  if (!isRecord(stored)) return map;
  for (const key of Object.keys(stored)) {
    if (isUnsafeKey(key)) continue;
    const desc = Object.getOwnPropertyDescriptor(stored, key);
    const tier = desc && 'value' in desc ? readTier(desc.value) : 0;
    if (tier > 0) map.set(key, tier);
  }
  return map;
}

/** The stored entries with one set (a tier above 0) or removed, every other entry kept as stored. */
export function withManualEntry(stored: unknown, num: string, tier: number): Record<string, unknown> {
  const next: Record<string, unknown> = Object.create(null);
  if (isRecord(stored))
    for (const key of Object.keys(stored)) {
      if (isUnsafeKey(key)) continue;
      const desc = Object.getOwnPropertyDescriptor(stored, key);
      if (desc && 'value' in desc) next[key] = desc.value;
    }
  if (tier > 0) next[num] = tier;
  else delete next[num];
  return next;
}

export const isUntracked = (medal: Medal): boolean => medal.kind === 'tier' && medal.value === null;

/** Entered by the player rather than read from the save. */
export const isHandEntered = (medal: Medal): boolean => isUntracked(medal) || medal.kind === 'other';

export function medalTier(medal: Medal, manual: ReadonlyMap<string, number>): number {
  if (medal.kind === 'event') return 1;
  if (medal.kind === 'other') return manual.has(medal.num) ? 1 : 0;
  return isUntracked(medal) ? (manual.get(medal.num) ?? 0) : medal.tier;
}

/** The threshold of the tier after `tier`, else the last one; undefined without thresholds. */
export function goalFor(medal: Medal, tier: number): unknown {
  if (medal.targets.length === 0) return undefined;
  return tier < medal.targets.length ? medal.targets[tier] : medal.targets[medal.targets.length - 1];
}

/** The counter over the goal of the save's tier, at most 1; 0 without counter or goal. */
export function progressOf(medal: Medal): number {
  if (medal.value === null) return 0;
  const value = readNumber(medal.value);
  const goal = readNumber(goalFor(medal, medal.tier));
  if (!Number.isFinite(value) || !(goal > 0)) return 0;
  return Math.min(1, Math.max(0, value / goal));
}

/** The counter and the goal of the progress bar, for a tracked tier medal with a next threshold. */
export function progressFigures(medal: Medal): { done: number; total: number } | null {
  if (medal.kind !== 'tier' || medal.value === null || medal.next === null) return null;
  const value = readNumber(medal.value);
  const goal = readNumber(goalFor(medal, medal.tier));
  if (!Number.isFinite(value) || !(goal > 0)) return { done: 0, total: 1 };
  return { done: Math.min(value, goal), total: goal };
}

const collator = new Intl.Collator('fr');
export const byName = (a: Medal, b: Medal): number => collator.compare(a.name, b.name);

export interface MedalSections {
  missing: Medal[];
  won: Medal[];
  events: Medal[];
}

export function sortMedals(lists: MedalLists, manual: ReadonlyMap<string, number>): MedalSections {
  const tierOf = (medal: Medal) => medalTier(medal, manual);
  const tracked = lists.tiers.filter((m) => !isUntracked(m) && tierOf(m) === 0);
  const untracked = lists.tiers.filter((m) => isUntracked(m) && tierOf(m) === 0);
  tracked.sort((a, b) => progressOf(b) - progressOf(a) || byName(a, b));
  untracked.sort(byName);
  const won = lists.tiers.filter((m) => tierOf(m) > 0).sort((a, b) => tierOf(b) - tierOf(a) || byName(a, b));
  const ticked = lists.others.filter((m) => tierOf(m) > 0).sort(byName);
  return { missing: [...tracked, ...untracked], won, events: [...lists.events, ...ticked] };
}
