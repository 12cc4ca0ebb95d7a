// The when-text of an event and the source line, in the device's local time and French.
import { sameLocalDay } from '../../lib/calendar-days';
import { instantOf } from '../../lib/instant';
import { shortDay as datePart, timeOfDay as timePart } from '../../lib/moment-format';
import type { NewsEvent } from '../../types/lists';

/** The name of the news source's site, shown where the data names none. */
export const NEWS_SITE_NAME = 'le site d’actualités';

/** "mer. 1 juil., 18:05"; the empty text for an instant that does not read. */
export function formatMoment(at: number): string {
  return Number.isFinite(at) ? `${datePart(at)}, ${timePart(at)}` : '';
}

export type Status = 'ended' | 'upcoming' | 'ongoing';

/**
 * When the event runs: its day and both times when it starts and ends on one local day, whatever its
 * status; else "Jusqu'au" its end while it runs, "Terminé le" its end once over, "Du … au …" before.
 * A date that does not read is never written: what needs it gives the empty text.
 */
export function formatWhen(event: NewsEvent, status: Status): string {
  const start = instantOf(event.startsAt);
  const end = instantOf(event.endsAt);
  const both = Number.isFinite(start) && Number.isFinite(end);
  if (both && sameLocalDay(start, end)) return `${datePart(start)}, ${timePart(start)} – ${timePart(end)}`;
  if (!Number.isFinite(end)) return '';
  if (status === 'ongoing') return `Jusqu'au ${formatMoment(end)}`;
  if (status === 'ended') return `Terminé le ${formatMoment(end)}`;
  return both ? `Du ${formatMoment(start)} au ${formatMoment(end)}` : '';
}

/** "Source : <name> · mis à jour le <moment>", or null when the data has no readable export time. */
export function sourceLine(news: unknown): string | null {
  if (typeof news !== 'object' || news === null) return null;
  const { generatedAt, source } = news as { generatedAt?: unknown; source?: { name?: unknown } };
  const at = instantOf(generatedAt);
  if (!Number.isFinite(at)) return null;
  const name =
    typeof source?.name === 'string' && source.name.trim() !== '' ? source.name.trim() : NEWS_SITE_NAME;
  return `Source : ${name} · mis à jour le ${formatMoment(at)}`;
}
