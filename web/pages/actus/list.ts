// The list view: the available events narrowed by the filter sheet and the search, in sections by
// status, one card each with its missing-box chips. The whole list is rebuilt on each change; what an
// event's countries, search text, counts and card are is computed once and kept.

import { formatCount } from '../../lib/count-format';
import { el, lazyImage, outsidePicture } from '../../lib/dom';
import { instantOf } from '../../lib/instant';
import { isSpritePath } from '../../lib/sprite-paths';
import type { NewsEvent } from '../../types/lists';
import { buildCountChips } from './chips';
import { type ActusContext, hasPokemon, text } from './context';
import { eventCountries, isLocalEvent } from './countries';
import { formatWhen, type Status } from './format';
import { FILTER_KEY, readChoice, SCOPE_KEY, TYPE_KEY, writeChoice } from './store';
import { categoryToneClass } from './tones';

export const SECTIONS: readonly { status: Status; name: string }[] = [
  { status: 'ongoing', name: 'En cours' },
  { status: 'upcoming', name: 'À venir' },
  { status: 'ended', name: 'Terminés récemment' },
];

const COLLATOR = new Intl.Collator('fr');

/**
 * The status a page shows: the model's, except that an event whose start or end does not read as a date
 * is neither ongoing nor upcoming (it can still be over, when its end reads and is past).
 */
export function shownStatus(ctx: ActusContext, event: NewsEvent): Status | null {
  const status = ctx.ops.newsEventStatus(event);
  if (status === 'ended') return status;
  const dated = Number.isFinite(instantOf(event.startsAt)) && Number.isFinite(instantOf(event.endsAt));
  return dated ? status : null;
}

export function countriesOf(ctx: ActusContext, event: NewsEvent): string[] {
  const id = text(event.id);
  let found = ctx.state.countries.get(id);
  if (!found) {
    found = eventCountries(event, ctx.countryTable);
    ctx.state.countries.set(id, found);
  }
  return found;
}

/** Title, category label, zone and the French and English names of the event's species, normalised. */
export function searchTextOf(ctx: ActusContext, event: NewsEvent): string {
  const id = text(event.id);
  const cached = ctx.state.searchTexts.get(id);
  if (cached !== undefined) return cached;
  const parts = [text(event.title), text(event.categoryLabel), text(event.regionNote)];
  const seen = new Set<string>();
  for (const p of Array.isArray(event.pokemon) ? (event.pokemon as unknown[]) : []) {
    const n = (p as { id?: unknown } | null)?.id;
    if ((typeof n !== 'number' && typeof n !== 'string') || seen.has(String(n))) continue;
    seen.add(String(n));
    const names = Object.hasOwn(ctx.names, String(n)) ? ctx.names[String(n)] : undefined;
    parts.push(text(names?.fr), text(names?.en));
  }
  const searchText = ctx.ops.normalizeSearch(parts.join(' '));
  ctx.state.searchTexts.set(id, searchText);
  return searchText;
}

function chosen(inputs: readonly HTMLInputElement[], fallback: string): string {
  return inputs.find((i) => i.checked)?.value ?? fallback;
}

export function availableEvents(ctx: ActusContext): NewsEvent[] {
  const filter = chosen(ctx.els.filterInputs, 'pokemon');
  return filter === 'all' ? [...ctx.events] : ctx.events.filter(hasPokemon);
}

/** Rebuilds a drop-down from fixed and computed options; the previous choice stays when still offered. */
function fillSelect(
  select: HTMLSelectElement,
  options: readonly (HTMLOptionElement | HTMLOptGroupElement)[],
): void {
  const previous = select.value;
  select.replaceChildren(...options);
  const values = [...select.options].map((o) => o.value);
  select.value = values.includes(previous) ? previous : 'all';
}

function option(value: string, label: string): HTMLOptionElement {
  const node = document.createElement('option');
  node.value = value;
  node.textContent = label;
  return node;
}

/** "Tous les types", then one choice per category present, labelled by its last event, by label. */
export function renderTypeOptions(ctx: ActusContext, available: readonly NewsEvent[]): void {
  const labels = new Map<string, string>();
  for (const event of available) {
    const category = text(event.category);
    if (category) labels.set(category, text(event.categoryLabel) || category);
  }
  const sorted = [...labels].sort((a, b) => COLLATOR.compare(a[1], b[1]));
  fillSelect(ctx.els.type, [option('all', 'Tous les types'), ...sorted.map(([v, l]) => option(v, l))]);
}

/** "Partout", "Mondial", then one group of the countries local events name, with their counts. */
export function renderScopeOptions(ctx: ActusContext, available: readonly NewsEvent[]): void {
  const counts = new Map<string, number>();
  for (const event of available) {
    for (const country of countriesOf(ctx, event)) counts.set(country, (counts.get(country) ?? 0) + 1);
  }
  const options: (HTMLOptionElement | HTMLOptGroupElement)[] = [
    option('all', 'Partout'),
    option('global', 'Mondial'),
  ];
  if (counts.size > 0) {
    const group = document.createElement('optgroup');
    group.label = 'Événements locaux';
    for (const country of [...counts.keys()].sort(COLLATOR.compare)) {
      group.append(option(`country:${country}`, `${country} (${formatCount(counts.get(country)!)})`));
    }
    options.push(group);
  }
  fillSelect(ctx.els.scope, options);
}

function matches(ctx: ActusContext, event: NewsEvent, type: string, scope: string, query: string): boolean {
  if (scope === 'global' && isLocalEvent(event)) return false;
  if (scope.startsWith('country:') && !countriesOf(ctx, event).includes(scope.slice('country:'.length)))
    return false;
  if (type !== 'all' && text(event.category) !== type) return false;
  return query === '' || searchTextOf(ctx, event).includes(query);
}

function countsOf(ctx: ActusContext, event: NewsEvent) {
  const id = text(event.id);
  let counts = ctx.state.counts.get(id);
  if (!counts) {
    counts = ctx.ops.countNewsMissing(ctx.manifest, event, ctx.state.owned, ctx.state.modes);
    ctx.state.counts.set(id, counts);
  }
  return counts;
}

/** The event's picture, when its address is an absolute http(s) one. */
export function eventPicture(event: NewsEvent, className: string, lazy = true): HTMLImageElement | null {
  return outsidePicture(event.image, className, lazy);
}

export function categoryChip(event: NewsEvent): HTMLElement {
  return el('span', `news-category ${categoryToneClass(event.category)}`, text(event.categoryLabel));
}

/** The first distinct sprites of the event's Pokémon that are ours, in order. */
export function eventSprites(event: NewsEvent, max: number): string[] {
  const out: string[] = [];
  for (const p of Array.isArray(event.pokemon) ? (event.pokemon as unknown[]) : []) {
    const path = (p as { path?: unknown } | null)?.path;
    if (!isSpritePath(path) || out.includes(path)) continue;
    out.push(path);
    if (out.length === max) break;
  }
  return out;
}

/**
 * Counting an event's boxes is the list's costly part (every mode reads the lists), so a first
 * rendering counts the first cards and leaves the chips of the others to slices run right after it.
 */
const SYNC_CHIPS = 8;
const SLICE_MS = 8;

function fillPendingChips(ctx: ActusContext): void {
  const { state } = ctx;
  state.chipsScheduled = false;
  const started = performance.now();
  for (const id of state.pendingChips) {
    if (performance.now() - started > SLICE_MS) break;
    state.pendingChips.delete(id);
    const event = ctx.events.find((e) => text(e.id) === id);
    const row = state.cardNodes.get(id)?.node.querySelector<HTMLElement>('[data-pending]');
    if (!event || !row) continue;
    const chips = buildCountChips(countsOf(ctx, event), state.modes);
    if (chips.length === 0) row.remove();
    else {
      row.replaceChildren(...chips);
      row.classList.remove('news-card-chips--pending');
      delete row.dataset.pending;
    }
  }
  scheduleChips(ctx);
}

function scheduleChips(ctx: ActusContext): void {
  if (ctx.state.pendingChips.size === 0 || ctx.state.chipsScheduled) return;
  ctx.state.chipsScheduled = true;
  ctx.defer(() => fillPendingChips(ctx));
}

function buildCard(ctx: ActusContext, event: NewsEvent, status: Status): HTMLElement {
  const card = el('button', 'news-card');
  card.type = 'button';
  card.dataset.id = text(event.id);
  const picture = eventPicture(event, 'news-card-picture');
  if (picture) card.append(picture);
  const top = el('span', 'news-card-top', categoryChip(event));
  if (text(event.regionNote)) top.append(el('span', 'news-card-zone', text(event.regionNote)));
  const body = el(
    'span',
    'news-card-body',
    top,
    el('span', 'news-card-title', text(event.title)),
    el('span', 'news-card-when', formatWhen(event, status)),
  );
  if (hasPokemon(event)) {
    const sprites = eventSprites(event, 8);
    if (sprites.length > 0) {
      body.append(
        el('span', 'news-card-sprites', ...sprites.map((path) => lazyImage(path, 'news-card-sprite', 40))),
      );
    }
    const id = text(event.id);
    if (ctx.state.counts.has(id) || ctx.state.chipBudget > 0) {
      if (!ctx.state.counts.has(id)) ctx.state.chipBudget -= 1;
      const chips = buildCountChips(countsOf(ctx, event), ctx.state.modes);
      if (chips.length > 0) body.append(el('span', 'news-card-chips', ...chips));
    } else {
      const row = el('span', 'news-card-chips news-card-chips--pending');
      row.dataset.pending = id;
      body.append(row);
      ctx.state.pendingChips.add(id);
    }
  }
  card.append(body);
  return card;
}

function cardFor(ctx: ActusContext, event: NewsEvent, status: Status): HTMLElement {
  const id = text(event.id);
  const cached = ctx.state.cardNodes.get(id);
  if (cached && cached.status === status) return cached.node;
  const node = buildCard(ctx, event, status);
  ctx.state.cardNodes.set(id, { status, node });
  return node;
}

function sectionTitle(name: string, count: number): string {
  return `${name} (${formatCount(count)})`;
}

function buildSection(
  ctx: ActusContext,
  name: string,
  status: Status,
  events: readonly NewsEvent[],
): HTMLElement {
  const title = sectionTitle(name, events.length);
  if (status !== 'ended') {
    const section = el('section', 'news-section', el('h2', 'news-section-title', title));
    section.append(el('div', 'news-section-cards', ...events.map((e) => cardFor(ctx, e, status))));
    return section;
  }
  // Closed after every rendering: its cards are made when the player opens it.
  const block = el('details', 'news-section news-section--ended');
  block.append(el('summary', 'news-section-title', title));
  block.addEventListener('toggle', () => {
    if (!block.open || block.querySelector('.news-section-cards')) return;
    block.append(el('div', 'news-section-cards', ...events.map((e) => cardFor(ctx, e, status))));
    scheduleChips(ctx);
  });
  return block;
}

export function renderList(ctx: ActusContext): void {
  const { els } = ctx;
  const available = availableEvents(ctx);
  renderTypeOptions(ctx, available);
  renderScopeOptions(ctx, available);
  const type = els.type.value;
  const scope = els.scope.value;
  const query = ctx.ops.normalizeSearch(els.search.value);
  const byStatus: Record<Status, NewsEvent[]> = { ongoing: [], upcoming: [], ended: [] };
  for (const event of available) {
    const status = shownStatus(ctx, event);
    if (status && matches(ctx, event, type, scope, query)) byStatus[status].push(event);
  }
  byStatus.ended.reverse();
  ctx.state.chipBudget = SYNC_CHIPS;
  const built = SECTIONS.filter((s) => byStatus[s.status].length > 0).map((s) =>
    buildSection(ctx, s.name, s.status, byStatus[s.status]),
  );
  els.sections.replaceChildren(...built);
  scheduleChips(ctx);
  const filter = chosen(els.filterInputs, 'pokemon');
  els.filterDot.hidden = filter === 'pokemon' && type === 'all' && scope === 'all';
  els.empty.hidden = ctx.events.length > 0;
  els.noMatch.hidden = ctx.events.length === 0 || built.length > 0;
}

/** "Tout afficher": search emptied, every filter back to its default, stored so. */
export function showAll(ctx: ActusContext): void {
  const { els } = ctx;
  els.search.value = '';
  for (const input of els.filterInputs) input.checked = input.value === 'pokemon';
  els.type.value = 'all';
  els.scope.value = 'all';
  writeChoice(FILTER_KEY, 'pokemon');
  writeChoice(TYPE_KEY, 'all');
  writeChoice(SCOPE_KEY, 'all');
  renderList(ctx);
}

/**
 * The stored choices, at start: the filter when such a choice exists; a type or place other than "all"
 * held by a placeholder choice, so that the first rendering keeps it when it is still offered.
 */
export function restoreChoices(ctx: ActusContext): void {
  const { els } = ctx;
  const filter = readChoice(FILTER_KEY);
  if (filter && els.filterInputs.some((i) => i.value === filter)) {
    for (const input of els.filterInputs) input.checked = input.value === filter;
  }
  for (const [key, select] of [
    [TYPE_KEY, els.type],
    [SCOPE_KEY, els.scope],
  ] as const) {
    const stored = readChoice(key);
    if (!stored || stored === 'all') continue;
    if (![...select.options].some((o) => o.value === stored)) select.prepend(option(stored, ''));
    select.value = stored;
  }
}

export function wireList(ctx: ActusContext): void {
  const { els } = ctx;
  els.search.addEventListener('input', () => renderList(ctx));
  els.showAll.addEventListener('click', () => showAll(ctx));
  for (const input of els.filterInputs) {
    input.addEventListener('change', () => {
      writeChoice(FILTER_KEY, input.value);
      renderList(ctx);
    });
  }
  els.type.addEventListener('change', () => {
    writeChoice(TYPE_KEY, els.type.value);
    renderList(ctx);
  });
  els.scope.addEventListener('change', () => {
    writeChoice(SCOPE_KEY, els.scope.value);
    renderList(ctx);
  });
  els.sections.addEventListener('click', (event) => {
    const card = (event.target as Element | null)?.closest?.<HTMLElement>('.news-card[data-id]');
    if (card?.dataset.id !== undefined) ctx.views.openEvent(card.dataset.id);
  });
}
