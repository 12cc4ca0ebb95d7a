// The poster's cards: daily discovery, raid, event, banner, and the local events' cards. Built as DOM
// with every outside text set as text; every card is a button carrying the id of the event it opens.
import { el, lazyImage, outsidePicture } from '../lib/dom';
import type { NewsEvent } from '../types/lists';
import {
  DAILY_BONUS_UNTIL,
  DAILY_DISCOVERIES,
  DAY_WORDS,
  EVENT_LABELS,
  EVENT_TONES,
  RAID_LABELS,
  RAID_TONES,
  WIDE_SPAN_DAYS,
} from './constants';
import { icon } from './icons';
import { type LocalEventGroup, type PosterGroup, uniqueSprites } from './layout';
import { cleanTitle, endOf, pokemonTitle, startOf, text, wideTheme } from './text';
import { hourLabel, localDates, timeSlot } from './time';

/**
 * Relies on the group holding at least one event; the `!` only satisfies the type checker, and an
 * empty group would give undefined and fail at the first property read.
 */
const first = (group: { events: NewsEvent[] }): NewsEvent => group.events[0]!;

function cardButton(events: readonly NewsEvent[], className: string): HTMLButtonElement {
  const button = el('button', `aw-card ${className}`);
  button.type = 'button';
  // A card for several events carries the id of the first one; the tooltip below names them all,
  // one per line.
  button.dataset.id = text(events[0]?.id);
  button.title = events.map((e) => cleanTitle(e.title)).join('\n');
  return button;
}

function sprites(group: PosterGroup, max: number, className: string): HTMLElement {
  const box = el('span', className);
  for (const sprite of uniqueSprites(group.events, max)) {
    const img = lazyImage(sprite.path, 'aw-sprite', 96);
    // The image keeps the id of the event it came from, which can differ from the button's id when
    // a card gathers several events.
    img.dataset.id = sprite.eventId;
    box.append(img);
  }
  return box;
}

/** The clock badge of an event shorter than a day, as a list of nothing or one node to spread. */
function slotBadge(event: NewsEvent): HTMLElement[] {
  const slot = timeSlot(startOf(event), endOf(event));
  return slot ? [el('span', 'aw-slot-badge', icon('clock'), el('span', '', slot))] : [];
}

/** A text whose "*" pairs mark emphasised passages, as a paragraph. */
function emphasised(line: string): HTMLElement {
  const p = el('p', 'aw-bonus');
  // Splitting at "*" puts the marked passages at odd positions: "a *b* c" gives "a ", "b", " c".
  // An empty part, as when a line opens with "*", is skipped but still counted, so the alternation
  // holds.
  line.split('*').forEach((part, i) => {
    if (part) p.append(i % 2 === 1 ? el('strong', '', part) : part);
  });
  return p;
}

export function dailyCard(group: PosterGroup): HTMLButtonElement {
  const event = first(group);
  const clean = cleanTitle(event.title);
  const lower = clean.toLocaleLowerCase('fr-FR');
  // The first entry of DAY_WORDS found in the title wins, so that list's order matters if a title
  // holds two. Without a match the card gets the calendar icon and no bonus lines.
  const word = DAY_WORDS.find((w) => lower.includes(w));
  const row = word ? DAILY_DISCOVERIES[word] : undefined;
  const card = cardButton(group.events, 'aw-daily');
  card.append(el('span', 'aw-daily-icon', icon(row?.icon ?? 'calendar')), el('span', 'aw-card-title', clean));
  if (row && startOf(event) < DAILY_BONUS_UNTIL) for (const line of row.lines) card.append(emphasised(line));
  return card;
}

export function raidCard(group: PosterGroup): HTMLButtonElement {
  const event = first(group);
  const category = text(event.category);
  // An own-property test, because the category comes from the event: a value such as "constructor"
  // would otherwise find an inherited member instead of falling back to 'generic'.
  const tone = Object.hasOwn(RAID_TONES, category) ? RAID_TONES[category]! : 'generic';
  const several = group.events.length > 1;
  const card = cardButton(group.events, `aw-raid aw-tone-${tone}${several ? ' aw-raid--several' : ''}`);
  const label = Object.hasOwn(RAID_LABELS, category) ? RAID_LABELS[category]! : text(event.categoryLabel);
  const names = el('span', 'aw-raid-names', group.events.map((e) => pokemonTitle(e.title)).join(' · '));
  if (group.events.some((e) => text(e.title).includes('✨'))) names.append(el('span', 'aw-star', ' ★'));
  card.append(
    sprites(group, 3, 'aw-raid-sprites'),
    el('span', 'aw-raid-label', label),
    names,
    ...slotBadge(event),
  );
  return card;
}

export function eventCard(group: PosterGroup, span: number): HTMLButtonElement {
  // Width is decided first, so a long event becomes a banner whether or not it has Pokémon; the
  // plain card is for shorter events without any.
  if (span >= WIDE_SPAN_DAYS) return wideEventCard(group);
  const event = first(group);
  const clean = cleanTitle(event.title);
  if (!group.hasPokemon) {
    const card = cardButton(group.events, 'aw-event aw-event--plain');
    card.append(...slotBadge(event), el('span', 'aw-card-title', clean));
    return card;
  }
  const category = text(event.category);
  const tone = Object.hasOwn(EVENT_TONES, category) ? EVENT_TONES[category]! : 'grey';
  const card = cardButton(group.events, `aw-event aw-tone-${tone}`);
  const fixed = Object.hasOwn(EVENT_LABELS, category) ? EVENT_LABELS[category]! : null;
  const colon = clean.indexOf(':');
  // A fixed label wins; otherwise the part of the title before its first colon is used, so "Raid
  // Day: Mewtwo" gives "Raid Day", and a title without a colon is used whole.
  const label = fixed ?? (colon >= 0 ? clean.slice(0, colon) : clean).trim();
  card.append(
    ...slotBadge(event),
    sprites(group, 3, 'aw-event-sprites'),
    el('span', 'aw-event-label', label),
  );
  if (!fixed && label !== clean) {
    const title = pokemonTitle(event.title);
    // The colon is looked for again because `pokemonTitle` returns its own string, where the
    // earlier index need not fit.
    const cut = title.indexOf(':');
    const second = (cut >= 0 ? title.slice(cut + 1) : title).trim();
    if (second) card.append(el('span', 'aw-event-sub', second));
  }
  return card;
}

export function wideEventCard(group: PosterGroup): HTMLButtonElement {
  const event = first(group);
  const card = cardButton(group.events, `aw-banner aw-theme-${wideTheme(event)}`);
  // A start that is not a finite number leaves the hour blank, but its span is still added.
  const hour = Number.isFinite(startOf(event)) ? hourLabel(startOf(event)) : '';
  card.append(
    el('span', 'aw-banner-hour', hour),
    el('span', 'aw-banner-chevron', icon('chevronSmall')),
    el('span', 'aw-banner-title', group.hasPokemon ? pokemonTitle(event.title) : cleanTitle(event.title)),
    el('span', 'aw-banner-calendar', icon('calendar')),
  );
  if (group.hasPokemon) card.prepend(sprites(group, 2, 'aw-banner-sprites'));
  return card;
}

export function localCard(group: LocalEventGroup, weekStart: Date, small: boolean): HTMLButtonElement {
  const event = first(group);
  const card = cardButton(group.events, small ? 'aw-local aw-local--small' : 'aw-local');
  const picture = outsidePicture(event.image, 'aw-local-picture');
  if (picture) card.append(picture, el('span', 'aw-local-shade'));
  const body = el('span', 'aw-local-body', el('span', 'aw-local-title', group.title));
  // Title and place come from the group, picture and dates from its first event; the small card
  // leaves out the place.
  if (!small && group.place) body.append(el('span', 'aw-local-place', group.place));
  body.append(el('span', 'aw-local-dates', localDates(startOf(event), endOf(event), weekStart)));
  card.append(body);
  return card;
}
