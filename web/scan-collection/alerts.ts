// Phone alerts: ahead of a news event of the next 14 days whose Pokémon hold boxes still missing in
// the lists the news follows, and ahead of a release day of the next 14 days on which missing species
// come out. The native side schedules them as notifications; a tap opens the start page with the
// alert's page as its `next`, so every page built here passes the start page's pattern. The player
// chooses on the news page: the day before (default), on the day itself, or never.
import { newsEventFragment } from '../lib/addresses';
import { isRecord } from '../lib/guards';
import { instantOf } from '../lib/instant';
import { findNativeBridge, nativeHas } from '../lib/native';
import type { KovalinNativeBridge } from '../types/bridge';
import type { NewsEvent, SlotStatsLike } from '../types/lists';
import type { OwnedSet } from '../types/owned';
import { type Common, common, listCatalogue } from './common';
import { collectionSignature, hashText, readTabMemo, writeTabMemo } from './memo';
import { deliver, OWNED_TEXT_KEY, PREFS_TEXT_KEY, storedText } from './payload';
import { currentSlotFigures, slotFiguresStand } from './slot-figures';
import { speciesNumber } from './visuals';

export type AlertMode = 'off' | 'jour' | 'veille';

export interface PhoneAlert {
  id: string;
  at: number;
  title: string;
  text: string;
  page: string;
}

export const DAY_MS = 24 * 3_600_000;
export const ALERT_HORIZON_MS = 14 * DAY_MS;
const HOUR_MS = 3_600_000;

/** In the tab: the state the alerts were last scheduled from. */
export const ALERTS_STATE_KEY = 'kovalin_alerts_state';

const NEWS_GROUP = 'news';
const RELEASES_GROUP = 'releases';

export function alertMode(c: Common): AlertMode {
  const mode = c.loadPrefs().missingAlerts;
  return mode === 'off' || mode === 'jour' ? mode : 'veille';
}

const newsGlobal = (): unknown => (globalThis as { POKEDEX_NEWS?: unknown }).POKEDEX_NEWS;

const utcDay = (at: number): string => new Date(at).toISOString().slice(0, 10);

const plural = (n: number): string => (n > 1 ? 's' : '');

const count = (n: number): string => new Intl.NumberFormat('fr-FR').format(n);

// Made at the first alert: the first date format of a page costs it milliseconds while it loads.
let dayFormat: Intl.DateTimeFormat | null = null;
let timeFormat: Intl.DateTimeFormat | null = null;

function formatDay(at: number): string {
  dayFormat ??= new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });
  return dayFormat.format(at);
}

function formatTime(at: number): string {
  timeFormat ??= new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });
  return timeFormat.format(at);
}

/** The events of the next 14 days with boxes still missing, each due ahead of its start. */
export function newsAlerts(c: Common, mode: AlertMode, owned: OwnedSet, now: number): PhoneAlert[] {
  const manifest = listCatalogue();
  const alerts: PhoneAlert[] = [];
  for (const event of c.getNewsEvents() as unknown[]) {
    if (!isRecord(event)) continue;
    const news = event as NewsEvent;
    // An event has Pokémon when its list holds some, whatever its flag says.
    if (
      typeof news.id !== 'string' ||
      news.id === '' ||
      !Array.isArray(news.pokemon) ||
      news.pokemon.length === 0
    )
      continue;
    const start = instantOf(news.startsAt);
    // Dates that do not read make the event neither ongoing nor upcoming.
    if (!Number.isFinite(start) || !Number.isFinite(instantOf(news.endsAt))) continue;
    if (start <= now || start - now > ALERT_HORIZON_MS) continue;
    let missing = 0;
    for (const figures of Object.values(c.countNewsMissing(manifest, news, owned)))
      missing += figures.missing;
    if (missing === 0) continue;
    const time = formatTime(start);
    const when = mode === 'jour' ? `à ${time}` : `${formatDay(start)} à ${time}`;
    alerts.push({
      id: `news:${news.id}`,
      at: Math.max(now, start - (mode === 'jour' ? HOUR_MS : DAY_MS)),
      title: typeof news.title === 'string' ? news.title : '',
      text: `${count(missing)} case${plural(missing)} manquante${plural(missing)}, ${when}`,
      page: `actus.html#${newsEventFragment(news.id)}`,
    });
  }
  return alerts;
}

const RELEASE_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function speciesName(dex: number): string {
  const names = (globalThis as { POKEDEX_NAMES?: unknown }).POKEDEX_NAMES;
  const record = isRecord(names) && Object.hasOwn(names, String(dex)) ? names[String(dex)] : undefined;
  const fr = isRecord(record) ? record.fr : undefined;
  return typeof fr === 'string' && fr !== '' ? fr : `#${dex}`;
}

/**
 * The release days of the next 14 days (UTC) on which missing species come out, in Missing-list order;
 * `figures`, the box figures of the collection when known, spare the list working them out.
 */
export function releaseAlerts(
  c: Common,
  mode: AlertMode,
  owned: OwnedSet,
  now: number,
  figures: ReadonlyMap<string, SlotStatsLike> | null = null,
): PhoneAlert[] {
  const today = utcDay(now);
  const last = utcDay(now + ALERT_HORIZON_MS);
  const byDay = new Map<string, Set<number>>();
  const manifest = listCatalogue();
  for (const item of c.resolveMissingItems(manifest, owned, figures, { includeUpcoming: true })) {
    const day = item.entry?.effectiveDate;
    const dex = speciesNumber(item.entry?.id);
    // Compared as texts, so the sentinel days of releases without a date fall outside.
    if (typeof day !== 'string' || dex === null || day <= today || day > last) continue;
    let species = byDay.get(day);
    if (!species) {
      species = new Set();
      byDay.set(day, species);
    }
    species.add(dex);
  }
  const alerts: PhoneAlert[] = [];
  for (const [day, species] of byDay) {
    const parts = RELEASE_DAY.exec(day);
    if (!parts) continue;
    const at = new Date(
      Number(parts[1]),
      Number(parts[2]) - 1,
      Number(parts[3]) - (mode === 'jour' ? 0 : 1),
      9,
    );
    const names = [...species].sort((a, b) => a - b).map(speciesName);
    const n = names.length;
    alerts.push({
      id: `release:${day}`,
      at: Math.max(now, at.getTime()),
      title: `Sorties du ${c.formatDateFr(day)}`,
      text: `${count(n)} espèce${plural(n)} manquante${plural(n)} : ${names.slice(0, 4).join(', ')}${n > 4 ? '…' : ''}`,
      page: 'sorties.html',
    });
  }
  return alerts;
}

/** Everything the alerts depend on: mode, UTC day, collection, boxes, preferences and the news. */
function alertsState(c: Common, mode: AlertMode, now: number): string {
  let news = '-';
  if (isRecord(newsGlobal())) {
    const events = c.getNewsEvents() as unknown[];
    const items = events.map((e) => (isRecord(e) ? `${String(e.id ?? '')}${String(e.startsAt ?? '')}` : ''));
    news = `${events.length}:${hashText(items.join(','))}`;
  }
  return [
    mode,
    utcDay(now),
    collectionSignature() ?? '',
    hashText(storedText(OWNED_TEXT_KEY)),
    hashText(storedText(PREFS_TEXT_KEY)),
    news,
  ].join('|');
}

const schedule = (bridge: KovalinNativeBridge, group: string, alerts: readonly PhoneAlert[]): boolean =>
  deliver(bridge, 'scheduleAlerts', [group, JSON.stringify(alerts)]);

/**
 * Schedules the phone's alerts unless nothing they depend on changed since the last scheduling of this
 * tab; `force` schedules in any case (the player changed the mode). Each call replaces one group on the
 * phone. A page without the news data leaves the news alerts as they are, except in the mode "off",
 * which clears both groups. The first call the native side does not take ends the scheduling, and the
 * state is then not kept, so the next page tries again.
 */
export function pushMissingAlerts(force?: boolean): void {
  const c = common();
  const bridge = findNativeBridge();
  if (!c || !bridge || !nativeHas(bridge, 'scheduleAlerts') || !listCatalogue()) return;
  const now = Date.now();
  const mode = alertMode(c);
  const state = alertsState(c, mode, now);
  if (force !== true && state === readTabMemo(ALERTS_STATE_KEY)) return;
  const groups: [string, PhoneAlert[]][] = [];
  const figures = mode === 'off' ? null : currentSlotFigures(listCatalogue());
  if (mode === 'off') {
    groups.push([RELEASES_GROUP, []], [NEWS_GROUP, []]);
  } else {
    const owned = c.loadOwnedSet();
    groups.push([RELEASES_GROUP, releaseAlerts(c, mode, owned, now, figures)]);
    if (isRecord(newsGlobal())) groups.push([NEWS_GROUP, newsAlerts(c, mode, owned, now)]);
  }
  // Reading the boxes may have stored what it settles (a migration, the deduction): the memo stands
  // for the state the alerts were worked out from.
  const made = alertsState(c, mode, now);
  // Checked in this task: the writes pending now are those the alerts may have missed.
  const standing = figures ? slotFiguresStand(figures) : null;
  for (const [group, alerts] of groups) if (!schedule(bridge, group, alerts)) return;
  writeTabMemo(ALERTS_STATE_KEY, made);
  // The kept box figures stand for the stored collection; a write of the page pending meanwhile was
  // already in the boxes read. Once the writes are over, the alerts are worked out again without the
  // figures if they no longer stood.
  void standing?.then((stands) => {
    if (!stands) pushMissingAlerts(true);
  });
}
