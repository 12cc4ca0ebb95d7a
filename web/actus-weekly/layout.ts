// Where each card of the poster goes: the groups of a section, their days and lanes, the last week that
// holds an event, the sprites of a card, and the groups of the local events' block.
import type { NewsEvent } from '../types/lists';
import {
  cleanTitle,
  endOf,
  firstTwoWords,
  hasPokemon,
  isDated,
  spritePaths,
  startOf,
  text,
  wordPrefix,
} from './text';
import { addDays, dayIndex } from './time';

/** One card of a section: its events (the first gives category, times and title). */
export interface PosterGroup {
  events: NewsEvent[];
  hasPokemon: boolean;
}

export interface PlacedGroup extends PosterGroup {
  start: number;
  span: number;
  lane: number;
}

/**
 * Events with Pokémon that share category, start text and end text make one card; any other event
 * opens its own, and events without Pokémon are never grouped.
 */
export function groupEvents(events: readonly NewsEvent[]): PosterGroup[] {
  const groups: PosterGroup[] = [];
  const byKey = new Map<string, PosterGroup>();
  for (const event of events) {
    const withPokemon = hasPokemon(event);
    if (withPokemon) {
      const key = JSON.stringify([text(event.category), text(event.startsAt), text(event.endsAt)]);
      const found = byKey.get(key);
      if (found) {
        found.events.push(event);
        continue;
      }
      const group = { events: [event], hasPokemon: true };
      byKey.set(key, group);
      groups.push(group);
    } else {
      groups.push({ events: [event], hasPokemon: false });
    }
  }
  return groups;
}

/**
 * Each group's start day, span (cut at Sunday; 1 where the section has no spans) and lane: sorted by
 * start, then longer first, each takes the lowest lane whose days are all free.
 */
export function layoutLanes(groups: readonly PosterGroup[], weekStart: Date, spans: boolean): PlacedGroup[] {
  const placed = groups.map((group, order) => {
    const first = group.events[0]!;
    const start = dayIndex(startOf(first), weekStart);
    const end = dayIndex(endOf(first) - 1, weekStart);
    const span = spans ? Math.max(1, Math.min(end, 6) - start + 1) : 1;
    return { ...group, start, span, lane: 0, order };
  });
  placed.sort((a, b) => a.start - b.start || b.span - a.span || a.order - b.order);
  const taken: boolean[][] = [];
  for (const group of placed) {
    let lane = 0;
    while (taken[lane]?.slice(group.start, group.start + group.span).some(Boolean)) lane += 1;
    taken[lane] ??= [];
    const row = taken[lane]!;
    for (let d = group.start; d < group.start + group.span; d++) row[d] = true;
    group.lane = lane;
  }
  return placed.map(({ order: _order, ...group }) => group);
}

/** The largest week offset that still shows the start of an event (0 at least). */
export function maxOffsetOf(events: readonly NewsEvent[], currentWeekStart: Date): number {
  let latest = 0;
  for (const event of events) {
    if (isDated(event)) latest = Math.max(latest, startOf(event));
  }
  return Math.max(0, Math.floor(dayIndex(latest, currentWeekStart) / 7));
}

export interface GroupSprite {
  path: string;
  eventId: string;
}

/** The first distinct sprites of a group's events, each with the id of its own event. */
export function uniqueSprites(events: readonly NewsEvent[], max: number): GroupSprite[] {
  const out: GroupSprite[] = [];
  const seen = new Set<string>();
  for (const event of events) {
    for (const path of spritePaths(event)) {
      if (out.length >= max) return out;
      if (seen.has(path)) continue;
      seen.add(path);
      out.push({ path, eventId: text(event.id) });
    }
  }
  return out;
}

/** One card of the local events' block: the variants of one local event. */
export interface LocalEventGroup {
  events: NewsEvent[];
  title: string;
  place: string;
}

const FIRST_GROUP = /\(([^()]*)\)/;
const DASH = /\s*[-–—].*$/;

function singlePlace(event: NewsEvent, clean: string): { title: string; place: string } {
  const group = FIRST_GROUP.exec(clean);
  if (!group) return { title: clean, place: text(event.regionNote).trim() };
  const before = clean.slice(0, group.index).trim();
  const after = clean.slice(group.index + group[0].length).trim();
  const title = after ? `${before} ${after}`.trim() : before;
  const note = text(event.regionNote).trim();
  return { title, place: note || group[1]!.trim() };
}

/** The place of one variant: what its clean title adds to the group's title. */
function variantPlace(clean: string, prefix: string): string {
  let rest = clean.slice(prefix.length).trim();
  if (rest.startsWith('(')) rest = rest.slice(1);
  const close = rest.indexOf(')');
  if (close >= 0) rest = rest.slice(0, close);
  const open = rest.indexOf(' (');
  if (open >= 0) rest = rest.slice(0, open);
  rest = rest.replace(DASH, '');
  const comma = rest.indexOf(',');
  if (comma >= 0) rest = rest.slice(0, comma);
  rest = rest.trim();
  return /annul/i.test(clean) ? `${rest} (annulé)` : rest;
}

/** Local events grouped by start, end and the first two words of the title, in order of first event. */
export function groupLocalEvents(events: readonly NewsEvent[]): LocalEventGroup[] {
  const byKey = new Map<string, NewsEvent[]>();
  for (const event of events) {
    const key = `${text(event.startsAt)}|${text(event.endsAt)}|${firstTwoWords(cleanTitle(event.title))}`;
    const list = byKey.get(key);
    if (list) list.push(event);
    else byKey.set(key, [event]);
  }
  return [...byKey.values()].map((list) => {
    if (list.length === 1) {
      const event = list[0]!;
      return { events: list, ...singlePlace(event, cleanTitle(event.title)) };
    }
    const cleans = list.map((e) => cleanTitle(e.title));
    const title = wordPrefix(cleans);
    const place = cleans.map((c) => variantPlace(c, title)).join(', ');
    return { events: list, title, place };
  });
}

/** The local events' groups of a week: those starting in it, then those still running from before. */
export function splitLocalGroups(
  events: readonly NewsEvent[],
  weekStart: Date,
): { fresh: LocalEventGroup[]; ongoing: LocalEventGroup[] } {
  const from = weekStart.getTime();
  const to = addDays(weekStart, 7).getTime();
  const overlapping = events.filter((e) => isDated(e) && startOf(e) < to && endOf(e) > from);
  const groups = groupLocalEvents(overlapping);
  const first = (g: LocalEventGroup) => g.events[0]!;
  const fresh = groups.filter((g) => startOf(first(g)) >= from);
  const ongoing = groups.filter((g) => startOf(first(g)) < from);
  fresh.sort((a, b) => startOf(first(a)) - startOf(first(b)));
  ongoing.sort((a, b) => endOf(first(a)) - endOf(first(b)));
  return { fresh, ongoing };
}
