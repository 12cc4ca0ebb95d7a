// One week of the news as a poster: header, day row, the three sections of lanes and the local events'
// block. Knows nothing of lists or boxes and leaves every tap to the page: cards and sprites carry their
// event's id in `data-id`, navigation buttons their direction in `data-week-nav`.
import { el } from '../lib/dom';
import { isRecord } from '../lib/guards';
import type { NewsEvent } from '../types/lists';
import { dailyCard, eventCard, localCard, raidCard } from './cards';
import { LOCAL_CATEGORIES, SECTIONS, type SectionRow, WEEKDAYS } from './constants';
import { icon } from './icons';
import { groupEvents, layoutLanes, maxOffsetOf, type PlacedGroup, splitLocalGroups } from './layout';
import { isDated, startOf, text } from './text';
import { addDays, dayIndex, mondayOf, sameLocalDay, shortDate, weekRangeLabel } from './time';

export interface RenderResult {
  maxOffset: number;
}

/**
 * The icon is hidden from assistive technology, so `label` is the only name the button has.
 */
function navButton(direction: 'prev' | 'next' | 'today', label: string, enabled: boolean): HTMLButtonElement {
  const button = el('button', `aw-nav aw-nav--${direction}`);
  // Without this a button inside a form would submit it.
  button.type = 'button';
  button.dataset.weekNav = direction;
  button.setAttribute('aria-label', label);
  button.disabled = !enabled;
  const name = direction === 'prev' ? 'chevronLeft' : direction === 'next' ? 'chevronRight' : 'today';
  button.append(icon(name));
  return button;
}

function buildHeader(weekStart: Date, offset: number, maxOffset: number): HTMLElement {
  const brand = el(
    'h2',
    'aw-brand',
    el('span', 'aw-brand-go', 'GO'),
    el('span', 'aw-brand-weekly', 'Weekly'),
    el('span', 'aw-brand-bar', '|'),
    el('span', 'aw-brand-range', weekRangeLabel(weekStart)),
  );
  const nav = el('div', 'aw-navs');
  // Also true for a negative offset, so there is a way back from past weeks too.
  if (offset !== 0) {
    const today = navButton('today', 'Revenir à cette semaine', true);
    today.title = 'Cette semaine';
    nav.append(today);
  }
  // An offset beyond `maxOffset` is possible, as `render` does not clamp it; "next" is then
  // disabled and "prev" still leads back.
  nav.append(
    navButton('prev', 'Semaine précédente', offset > 0),
    navButton('next', 'Semaine suivante', offset < maxOffset),
  );
  return el('div', 'aw-header', brand, nav);
}

function buildDays(weekStart: Date, today: number): HTMLElement {
  // The empty first cell stands above the rails of the sections, so the days start in the second
  // column.
  const row = el('div', 'aw-days', el('span', 'aw-days-rail'));
  WEEKDAYS.forEach((name, i) => {
    const day = addDays(weekStart, i);
    const cell = el(
      'div',
      'aw-day',
      el('span', 'aw-day-name', name.toLocaleUpperCase('fr-FR')),
      el('span', 'aw-day-date', shortDate(day)),
    );
    // Compared with the real current day, so no cell is marked in any other week.
    if (sameLocalDay(day, today)) {
      cell.classList.add('aw-day--today');
      cell.setAttribute('aria-current', 'date');
    }
    row.append(cell);
  });
  return row;
}

function cardFor(section: SectionRow, group: PlacedGroup): HTMLElement {
  if (section.key === 'daily') return dailyCard(group);
  if (section.key === 'raids') return raidCard(group);
  return eventCard(group, group.span);
}

/** The groups a section shows in a week, placed in lanes. */
export function placeSection(
  section: SectionRow,
  events: readonly NewsEvent[],
  weekStart: Date,
): PlacedGroup[] {
  // Filters by start day only: an event that began before Monday is left out even if it is still
  // running.
  const shown = events.filter((e) => {
    if (!section.accepts(text(e.category)) || !isDated(e)) return false;
    const day = dayIndex(startOf(e), weekStart);
    return day >= 0 && day <= 6;
  });
  // Grouping comes first, so events sharing a card take one lane together instead of one each.
  return layoutLanes(groupEvents(shown), weekStart, section.spans);
}

function buildSection(section: SectionRow, events: readonly NewsEvent[], weekStart: Date): HTMLElement {
  const placed = placeSection(section, events, weekStart);
  // With nothing placed the spread is empty and `minLanes` stands. A group in lane 2 raises the
  // count to 3.
  const lanes = Math.max(section.minLanes, ...placed.map((g) => g.lane + 1));
  // The longest line in characters: 12 for "quotidiennes" against 11 for "Découvertes". It is
  // handed to the stylesheet with the line and lane counts.
  const longest = Math.max(...section.title.map((line) => line.length));
  const root = el('section', `aw-section aw-section--${section.key}`);
  root.style.setProperty('--lanes', String(lanes));
  root.style.setProperty('--rail-lines', String(section.title.length));
  root.style.setProperty('--rail-longest', String(longest));
  root.setAttribute('aria-label', section.title.join(' '));
  const rail = el('div', 'aw-rail', el('span', 'aw-rail-ring', icon(section.icon)));
  const title = el('span', 'aw-rail-title');
  for (const line of section.title) title.append(el('span', 'aw-rail-line', line));
  rail.append(title);
  rail.style.gridRow = `1 / span ${lanes}`;
  root.append(rail);
  // An empty slot is made for every lane and day, even under a card. The cards are appended later
  // into the same grid cells, so by default they paint over the slots.
  for (let lane = 0; lane < lanes; lane++) {
    for (let day = 0; day < 7; day++) {
      const slot = el('span', 'aw-slot');
      slot.style.gridRow = String(lane + 1);
      slot.style.gridColumn = String(day + 2);
      root.append(slot);
    }
  }
  for (const group of placed) {
    const card = cardFor(section, group);
    // Lanes and days count from 0 and grid lines from 1; the rail takes the first column, hence +
    // 1 for the row and + 2 for the column.
    card.style.gridRow = String(group.lane + 1);
    card.style.gridColumn = `${group.start + 2} / span ${group.span}`;
    root.append(card);
  }
  return root;
}

function buildAlso(events: readonly NewsEvent[], weekStart: Date): HTMLElement | null {
  const local = events.filter((e) => LOCAL_CATEGORIES.has(text(e.category)));
  const { fresh, ongoing } = splitLocalGroups(local, weekStart);
  // Null lets `render` leave out the whole block, heading included.
  if (fresh.length === 0 && ongoing.length === 0) return null;
  const block = el(
    'section',
    'aw-also',
    el(
      'div',
      'aw-also-head',
      el('span', 'aw-also-icon', icon('globe')),
      el('h3', 'aw-also-title', 'Également'),
      el('span', 'aw-also-sub', '/ Événements locaux et exclusifs'),
    ),
  );
  // Each grid is added only when it has cards, so a week with running events alone shows just the
  // small grid.
  if (fresh.length > 0) {
    block.append(el('div', 'aw-also-grid', ...fresh.map((g) => localCard(g, weekStart, false))));
  }
  if (ongoing.length > 0) {
    block.append(
      el('div', 'aw-also-grid aw-also-grid--small', ...ongoing.map((g) => localCard(g, weekStart, true))),
    );
  }
  return block;
}

/** Draws the week `offset` weeks after the current one into `container`; answers the last offset. */
export function render(
  container: Element,
  events: unknown,
  offset: unknown,
  now?: number | Date,
): RenderResult {
  // Anything but an array counts as no events, and entries that are not records are dropped before
  // a field is read. The cast checks nothing further, which is why categories still go through
  // `text`.
  const list = (Array.isArray(events) ? events : []).filter(isRecord) as unknown as NewsEvent[];
  const today = now === undefined ? Date.now() : new Date(now).getTime();
  const currentWeek = mondayOf(today);
  // Fractions are cut towards zero, so 1.7 gives 1; a numeric string such as "2" gives 0.
  const weeks = typeof offset === 'number' && Number.isFinite(offset) ? Math.trunc(offset) : 0;
  const weekStart = addDays(currentWeek, weeks * 7);
  // Measured from the current week, not the one shown, so the limit stays the same while the
  // reader moves between weeks.
  const maxOffset = maxOffsetOf(list, currentWeek);
  const poster = el(
    'div',
    'aw-poster',
    buildHeader(weekStart, weeks, maxOffset),
    buildDays(weekStart, today),
  );
  // Each section gets the full list and picks its own events, so nothing is passed from one to the
  // next.
  for (const section of SECTIONS) poster.append(buildSection(section, list, weekStart));
  const also = buildAlso(list, weekStart);
  if (also) poster.append(also);
  // The frame is what the poster's lengths are fractions of: on a phone it keeps a width at which
  // every text reads without zooming, and the page scrolls it sideways.
  container.replaceChildren(el('div', 'aw-frame', poster));
  return { maxOffset };
}
