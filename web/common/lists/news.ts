// The news events read against the lists: the events and their status, the lists the news can follow,
// and the ways of reading an event's Pokémon (the Pokédex lists in normal or shiny visuals, or one
// followed personal list).
import { instantOf } from '../../lib/instant';
import type { ListDescriptor, NewsEvent, NewsMode } from '../../types/lists';
import { now as clockNow } from '../clock';
import { newsEvents } from '../data';
import { getAllLists } from './registry';
import { getTrackedCustomLists } from './resolution';
import { SYSTEM_LISTS } from './system-lists';

export const NEWS_BASE_MODES: readonly Readonly<NewsMode>[] = Object.freeze([
  Object.freeze({ id: 'never', label: 'Pokédex', chip: 'jamais obtenu', chipPlural: 'jamais obtenus' }),
  Object.freeze({
    id: 'shiny',
    label: 'Pokédex chromatique',
    chip: 'chromatique',
    chipPlural: 'chromatiques',
  }),
]);

/** The possession categories an event Pokémon can carry. */
export const NEWS_CATEGORIES: readonly string[] = Object.freeze([
  'region',
  'mega',
  'gigamax',
  'costume',
  'costume_pikachu',
  'obscurs',
  'purifie',
  'dynamax',
]);

/** A shadow Pokémon also counts for the purified list, once purified. */
export const NEWS_TARGET_CATEGORIES: ReadonlyMap<string, readonly string[]> = new Map([
  ['obscurs', Object.freeze(['obscurs', 'purifie'])],
]);

/** Personal-list conditions tied to where a Pokémon comes from. */
export const NEWS_ORIGIN_CONDITIONS: ReadonlySet<string> = new Set(['obscur', 'purifie', 'dynamax']);

/** The origin conditions a personal list needs, per event category; none for the others. */
export const NEWS_REQUIRED_CONDITIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ['obscurs', Object.freeze(['obscur', 'purifie'])],
  ['dynamax', Object.freeze(['dynamax'])],
]);

/** For each possession category, the first Pokédex list that has a tab of it. */
export const SYSTEM_LIST_BY_CATEGORY: ReadonlyMap<string, string> = (() => {
  const owners = new Map<string, string>();
  for (const row of SYSTEM_LISTS) {
    for (const part of row.parts)
      if (part.category && !owners.has(part.category)) owners.set(part.category, row.id);
  }
  return owners;
})();

/** The Pokédex lists the news can follow. */
export const NEWS_SYSTEM_LIST_IDS: readonly string[] = Object.freeze([
  'shiny',
  ...new Set(NEWS_CATEGORIES.map((c) => SYSTEM_LIST_BY_CATEGORY.get(c)!)),
]);

export function getNewsEvents(): NewsEvent[] {
  return newsEvents() as unknown as NewsEvent[];
}

/** The instant of a date or date-time text; NaN for anything that does not parse. */
export const newsInstant = instantOf;

export type NewsStatus = 'ended' | 'upcoming' | 'ongoing';

/** "ended" once `endsAt` is past, else "upcoming" before `startsAt`, else "ongoing". */
export function newsEventStatus(
  event: Partial<NewsEvent> | null | undefined,
  now?: Date | number,
): NewsStatus {
  const at = now === undefined ? clockNow() : typeof now === 'number' ? now : now.getTime();
  if (newsInstant(event?.endsAt) < at) return 'ended';
  if (newsInstant(event?.startsAt) > at) return 'upcoming';
  return 'ongoing';
}

/** The lists offered to the news: enabled Pokémon lists, personal or among the news' Pokédex lists. */
export function getNewsListChoices(): ListDescriptor[] {
  return getAllLists().filter(
    (l) => l.enabled && l.kind === 'pokemon' && (!l.system || NEWS_SYSTEM_LIST_IDS.includes(l.id)),
  );
}

/** The ids of the Pokédex lists the news follow. */
export function getFollowedNewsSystemLists(): Set<string> {
  return new Set(
    getNewsListChoices()
      .filter((l) => l.system && l.tracked !== false)
      .map((l) => l.id),
  );
}

export function isNewsCategoryFollowed(followed: ReadonlySet<string>, category: string): boolean {
  const owner = SYSTEM_LIST_BY_CATEGORY.get(category);
  return owner === undefined || followed.has(owner);
}

export function getNewsModes(): NewsMode[] {
  const followed = getFollowedNewsSystemLists();
  const modes: NewsMode[] = [];
  if ([...followed].some((id) => id !== 'shiny')) modes.push({ ...NEWS_BASE_MODES[0]! });
  if (followed.has('shiny')) modes.push({ ...NEWS_BASE_MODES[1]! });
  for (const list of getTrackedCustomLists()) {
    const mode: NewsMode = { id: `list:${list.id}`, listId: list.id, label: list.label, chip: list.label };
    if (list.color) mode.color = list.color;
    modes.push(mode);
  }
  return modes;
}
