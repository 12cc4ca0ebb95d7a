// The releases card: the last day visuals came into the game and the next announced one, with how many
// visuals each brings (release, Shadow and Dynamax days together).
import { formatCount } from '../../lib/count-format';
import { forEachOwnEntry, isRecord } from '../../lib/guards';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export interface ReleaseDay {
  date: string;
  count: number;
}

export interface ReleaseRules {
  noDateAnnounced: string;
  isUpcoming(date: string): boolean;
  isFarFuture(date: string): boolean;
}

/**
 * Last: the latest day that is not upcoming (today counts); next: the earliest upcoming day at most a
 * year ahead (so "3000-12-31" is never shown). "2999-12-31" (no date announced) and values that are not
 * days are not counted.
 */
export function releaseDays(
  tables: readonly unknown[],
  rules: ReleaseRules,
): { last: ReleaseDay | null; next: ReleaseDay | null } {
  const counts = new Map<string, number>();
  for (const table of tables) {
    if (!isRecord(table)) continue;
    forEachOwnEntry(table, (_file, day) => {
      if (typeof day !== 'string' || !DAY.test(day) || day === rules.noDateAnnounced) return;
      counts.set(day, (counts.get(day) ?? 0) + 1);
    });
  }
  let last: string | null = null;
  let next: string | null = null;
  for (const day of counts.keys()) {
    if (!rules.isUpcoming(day)) {
      if (last === null || day > last) last = day;
    } else if (!rules.isFarFuture(day) && (next === null || day < next)) next = day;
  }
  const figure = (day: string | null) => (day === null ? null : { date: day, count: counts.get(day) ?? 0 });
  return { last: figure(last), next: figure(next) };
}

export const visualCountText = (day: ReleaseDay | null): string =>
  day ? `${formatCount(day.count)} visuel${day.count > 1 ? 's' : ''}` : '';
