// "Actus du jour": the events that run at some time of today (from local midnight to the next one),
// local events left out, as cards leading to their detail on the news page.
import { newsEventFragment } from '../../lib/addresses';
import { localDay, sameLocalDay } from '../../lib/calendar-days';
import { el, lazyImage, outsidePicture } from '../../lib/dom';
import { instantOf } from '../../lib/instant';
import { shortDay, timeOfDay } from '../../lib/moment-format';
import { categoryToneClass } from '../../lib/news-categories';
import { isSpritePath } from '../../lib/sprite-paths';
import type { NewsEvent } from '../../types/lists';

/** Local events, often open for months: never among the day's news. */
export const LOCAL_CATEGORIES: ReadonlySet<string> = new Set(['local_event', 'championship']);
export const MAX_EVENT_SPRITES = 8;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The events of today: not local, starting before the next local midnight and ending at or after
 * today's; an event whose start or end does not read is left out. By start, equal starts in data order.
 */
export function todaysNews(events: readonly NewsEvent[], now: number): NewsEvent[] {
  const day = localDay(now);
  const kept: { event: NewsEvent; start: number }[] = [];
  for (const event of events) {
    if (LOCAL_CATEGORIES.has(text(event.category))) continue;
    const start = instantOf(event.startsAt);
    const end = instantOf(event.endsAt);
    if (!Number.isFinite(start) || !Number.isFinite(end)) continue;
    if (start < day.end && end >= day.start) kept.push({ event, start });
  }
  return kept.sort((a, b) => a.start - b.start).map((k) => k.event);
}

/** Start and end, each a time of day when it falls today, else a short day: "mar. 30 juin – 18:00". */
export function formatWhen(event: NewsEvent, now: number): string {
  const part = (at: number) => (sameLocalDay(at, now) ? timeOfDay(at) : shortDay(at));
  return `${part(instantOf(event.startsAt))} – ${part(instantOf(event.endsAt))}`;
}

/** The distinct sprites of the event's Pokémon, in their order, at most eight, only of our sprite grammar. */
export function eventSprites(event: NewsEvent): string[] {
  const out: string[] = [];
  const pokemon: unknown = event.pokemon;
  if (!Array.isArray(pokemon)) return out;
  for (const p of pokemon) {
    const path: unknown = typeof p === 'object' && p !== null ? (p as { path?: unknown }).path : undefined;
    if (!isSpritePath(path) || out.includes(path)) continue;
    out.push(path);
    if (out.length === MAX_EVENT_SPRITES) break;
  }
  return out;
}

/** The event's detail on the news page; the news page itself for an event without a text id. */
export function newsEventAddress(id: unknown): string {
  return typeof id === 'string' && id !== '' ? `actus.html#${newsEventFragment(id)}` : 'actus.html';
}

export function buildNewsCard(event: NewsEvent, now: number): HTMLAnchorElement {
  const card = el('a', 'news-card home-news-card');
  card.href = newsEventAddress(event.id);
  const picture = outsidePicture(event.image, 'news-card-picture');
  if (picture) card.append(picture);
  const body = el(
    'span',
    'news-card-body',
    el(
      'span',
      'news-card-top',
      el('span', `news-category ${categoryToneClass(event.category)}`, text(event.categoryLabel)),
    ),
    el('span', 'news-card-title', text(event.title)),
    el('span', 'news-card-when', formatWhen(event, now)),
  );
  const sprites = eventSprites(event);
  if (sprites.length > 0)
    body.append(
      el('span', 'news-card-sprites', ...sprites.map((path) => lazyImage(path, 'news-card-sprite', 40))),
    );
  card.append(body);
  return card;
}
