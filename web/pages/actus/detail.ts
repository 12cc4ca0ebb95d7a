// The event detail: its head (picture, category, title, dates, zone, article link), then for an event
// with Pokémon one collapsible card for its species and one per news mode, whose tiles tick and untick
// the same boxes the Pokédex lists show.
import { httpAddress } from '../../lib/addresses';
import { el, lazyImage } from '../../lib/dom';
import { isSpritePath, spriteSrc } from '../../lib/sprite-paths';
import type { VisualEntry } from '../../types/catalogue';
import type { ListEntry, NewsEvent, NewsMode, NewsTarget } from '../../types/lists';
import { type ActusContext, forgetCounts, hasPokemon, text } from './context';
import { formatWhen, NEWS_SITE_NAME } from './format';
import { categoryChip, eventPicture, shownStatus } from './list';
import { modeToneClass } from './tones';

/**
 * Key of the species card in data-card and in state.openStates. Mode ids are keys of the same map,
 * so a mode with this id would share its open state with the species card.
 */
export const SPECIES_CARD = 'species';
export const TICK_REFUSED = 'Stockage plein : la case n’a pas été cochée.';
export const UNTICK_REFUSED = 'Stockage plein : la case n’a pas été décochée.';

interface SpeciesSheet {
  open(id: number, options: { onChange?: (id: number) => void; getIds?: () => number[] }): void;
}

/** The shared species sheet, when its module is on the page. */
function speciesSheet(): SpeciesSheet | null {
  // Looked up at each call rather than kept, so a sheet module that registers after this one is
  // still found.
  const sheet = (window as { KovalinSpeciesModal?: Partial<SpeciesSheet> }).KovalinSpeciesModal;
  return sheet && typeof sheet.open === 'function' ? (sheet as SpeciesSheet) : null;
}

/** The label of a possession category on tiles and in toasts; none for the region list. */
export function categoryLabel(ctx: ActusContext, category: string | undefined): string | null {
  if (!category || category === 'region') return null;
  const hard = ctx.ops.HARD_CATEGORY_LABELS as Readonly<Record<string, string>>;
  const special = ctx.ops.SPECIAL_LIST_LABELS as Readonly<Record<string, string>>;
  // An own-property test, because a category such as "constructor" would otherwise find a member
  // inherited from Object.prototype. The hard categories win when both tables hold the key.
  if (Object.hasOwn(hard, category)) return hard[category]!;
  if (Object.hasOwn(special, category)) return special[category]!;
  return null;
}

function buildHead(ctx: ActusContext, event: NewsEvent): void {
  const head = ctx.els.detailHead;
  // With no status to show, the event is written as ongoing: formatWhen then gives "Jusqu'au" and
  // the end, or both times for an event of one day.
  const status = shownStatus(ctx, event) ?? 'ongoing';
  head.replaceChildren();
  const picture = eventPicture(event, 'detail-picture', false);
  if (picture) head.append(picture);
  head.append(
    el('div', 'detail-top', categoryChip(event)),
    el('h2', 'detail-title', text(event.title)),
    el('p', 'detail-when', formatWhen(event, status)),
  );
  if (text(event.regionNote)) head.append(el('p', 'detail-zone', `Zone : ${text(event.regionNote)}`));
  // The address comes from the news data. When httpAddress gives nothing for it, the whole link
  // row is left out.
  const url = httpAddress(event.url);
  if (url) {
    const link = el('a', 'detail-article', `Voir l'article sur ${NEWS_SITE_NAME} ↗`);
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.referrerPolicy = 'no-referrer';
    head.append(el('p', 'detail-article-row', link));
  }
}

/** The event's distinct species numbers, in order of first appearance. */
export function eventSpeciesIds(event: NewsEvent): number[] {
  const ids: number[] = [];
  // The list is outside data, so its shape is checked here: a value that is not an array gives no
  // species, and a null entry is read through optional chaining.
  for (const p of Array.isArray(event.pokemon) ? (event.pokemon as unknown[]) : []) {
    const record = p as { id?: unknown; path?: unknown } | null;
    // A numeric string is accepted too: "25" gives 25. A missing id becomes NaN and a null one 0,
    // and both go on to the path below.
    let id = typeof record?.id === 'number' ? record.id : Number(record?.id);
    if (!Number.isInteger(id) || id <= 0) {
      const path = record?.path;
      // The number is read from the sprite's file name: a path with "/pm25" gives 25. Without a
      // match Number(undefined) is NaN, which the test below drops.
      id = isSpritePath(path) ? Number(/\/pm(\d+)/.exec(path)?.[1]) : Number.NaN;
    }
    if (Number.isInteger(id) && id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Builds an empty card; the caller fills its grid and must call setCount, since until then the
 * count is blank and the "Complet" mark is not hidden. The id in data-card is what renderListCards
 * reads back to keep the open state.
 */
function collapsible(id: string, name: string, toneClass: string): HTMLDetailsElement {
  const card = el('details', `detail-card ${toneClass}`);
  card.dataset.card = id;
  const summary = el(
    'summary',
    'detail-card-head',
    el('span', 'detail-card-name', name),
    el('span', 'detail-card-complete', '✔ Complet'),
    el('span', 'detail-card-count'),
  );
  card.append(summary, el('div', 'detail-card-grid'));
  return card;
}

/**
 * With completes false the header shows the bare total and can't turn complete, as for species.
 * Otherwise 3 owned of 5 gives "3 / 5", and 5 of 5 also shows the "Complet" mark.
 */
function setCount(card: HTMLElement, owned: number, total: number, completes: boolean): void {
  card.querySelector('.detail-card-count')!.textContent = completes ? `${owned} / ${total}` : String(total);
  // Without the total > 0 test, an empty card would count 0 of 0 as complete.
  const complete = completes && total > 0 && owned === total;
  card.classList.toggle('is-complete', complete);
  (card.querySelector('.detail-card-complete') as HTMLElement).hidden = !complete;
}

/**
 * Gives null when none of the event's species has a default sprite, so that no empty card is
 * drawn.
 */
function buildSpeciesCard(ctx: ActusContext, event: NewsEvent): HTMLDetailsElement | null {
  const { ops, state } = ctx;
  const sheet = speciesSheet();
  const cards: HTMLElement[] = [];
  for (const id of eventSpeciesIds(event)) {
    const visuals = ops.getSpeciesVisuals(ctx.manifest, id);
    const sprite = ops.getSpeciesDefaultSprite(visuals);
    // A species without a sprite gets no card and is not counted either, as the total below is the
    // number of cards drawn.
    if (!sprite) continue;
    const names = Object.hasOwn(ctx.names, String(id)) ? ctx.names[String(id)] : undefined;
    const name = text(names?.fr);
    // event.pokemon is known to be an array here, since eventSpeciesIds gives no id otherwise. One
    // shiny entry is enough to star the species, even when it is listed several times.
    const shiny = (event.pokemon as { id?: unknown; shiny?: unknown }[]).some(
      (p) => Number(p?.id) === id && p?.shiny === true,
    );
    // A button only when there is a sheet to open. The click handler in wireDetail looks for
    // "button.species-card", so a plain div stays inert and out of the tab order.
    const card = el(sheet ? 'button' : 'div', 'species-card');
    if (card instanceof HTMLButtonElement) card.type = 'button';
    card.dataset.speciesId = String(id);
    card.append(
      el('span', 'species-card-frame', lazyImage(spriteSrc(sprite.path), 'species-card-img', 72)),
      el('span', 'species-card-name', `#${id}${name ? ` ${name}` : ''}${shiny ? ' ★' : ''}`),
    );
    ops.renderSpeciesCardStats(card, ops.getSpeciesOwnedCount(visuals, state.owned));
    cards.push(card);
  }
  if (cards.length === 0) return null;
  const block = collapsible(SPECIES_CARD, 'Espèces', 'tone-text');
  block.querySelector('.detail-card-grid')!.classList.add('detail-species-grid');
  block.querySelector('.detail-card-grid')!.append(...cards);
  setCount(block, 0, cards.length, false);
  block.open = state.openStates.get(SPECIES_CARD) ?? true;
  return block;
}

/**
 * The statistics of the whole collection are computed for the first tile that asks and kept in
 * state.slotStats, so drawing many tiles loads the collection once. A key without statistics gives
 * null.
 */
function slotStatsFor(ctx: ActusContext, key: string) {
  const { state, ops } = ctx;
  state.slotStats ??= ops.getCollectionSlotStats(ctx.manifest, ops.loadCollection(), { candidates: true });
  return state.slotStats.get(key) ?? null;
}

function genderOf(entry: VisualEntry | ListEntry): string | null {
  return entry.gender === 'male' || entry.gender === 'female' ? entry.gender : null;
}

/**
 * The tile holds no reference to its target: data-mode and data-key are how toggleTile finds it
 * again in state.targets, so both must match what renderListCards stored there.
 */
export function buildTile(ctx: ActusContext, mode: NewsMode, target: NewsTarget): HTMLElement {
  const { ops } = ctx;
  const entry = target.entry;
  const label = ops.labelFor(entry as VisualEntry);
  const tile = el('div', `news-tile${target.owned ? ' owned' : ''}`);
  // A div takes no focus and has no role by itself. These attributes make it a checkbox for the
  // keyboard and screen readers, and the keydown handler in wireDetail does the ticking.
  tile.tabIndex = 0;
  tile.setAttribute('role', 'checkbox');
  tile.setAttribute('aria-checked', String(target.owned));
  tile.dataset.key = target.key;
  tile.dataset.mode = mode.id;
  const frame = el(
    'span',
    'news-tile-frame',
    lazyImage(spriteSrc(entry.path), 'news-tile-sprite', 72, label),
  );
  const gender = genderOf(entry);
  if (gender)
    frame.append(el('span', `news-tile-gender news-tile-gender--${gender}`, gender === 'male' ? '♂' : '♀'));
  if (entry.shiny) {
    const shiny = el('span', 'news-tile-shiny', '✦');
    shiny.title = 'Chromatique';
    frame.append(shiny);
  }
  // A tile of a player's list shows no category.
  const category = target.listEntry ? null : categoryLabel(ctx, target.list);
  tile.append(frame, el('span', 'news-tile-label', category ? `${label} · ${category}` : label));
  const context = target.pokemon;
  if (text(context?.contextLabel) && context?.context !== 'other') {
    tile.append(el('span', 'news-tile-context', text(context.contextLabel)));
  }
  const badges = ops.buildSlotStatsBadges(slotStatsFor(ctx, target.key));
  if (badges) tile.append(badges);
  return tile;
}

/**
 * A mode that follows a list has an id starting with "list:", so "list:u_a" labelled "Raids" gives
 * the card name "Liste Raids".
 */
function modeCardName(mode: NewsMode): string {
  return mode.id.startsWith('list:') ? `Liste ${mode.label}` : mode.label;
}

/**
 * Builds the cards again: the species card, then one card per mode with targets. The open state the
 * player left on each card is kept; opening another event starts from the default states.
 */
export function renderListCards(ctx: ActusContext): void {
  const { els, state, ops } = ctx;
  const event = state.current;
  if (!event) return;
  // Must run before the cards are replaced: the open state lives in the details elements until it
  // is copied here.
  for (const card of els.cards.querySelectorAll<HTMLDetailsElement>('details[data-card]')) {
    state.openStates.set(card.dataset.card!, card.open);
  }
  // Emptied and refilled together with the tiles, so that a mode left without targets keeps no old
  // entry that toggleTile could still find.
  state.targets.clear();
  const cards: HTMLElement[] = [];
  const species = buildSpeciesCard(ctx, event);
  if (species) cards.push(species);
  let modeCards = 0;
  for (const mode of state.modes) {
    const targets = ops.getNewsEventTargets(ctx.manifest, event, state.owned, mode.id);
    if (targets.length === 0) continue;
    state.targets.set(mode.id, targets);
    const card = collapsible(mode.id, modeCardName(mode), modeToneClass(mode));
    card.querySelector('.detail-card-grid')!.append(...targets.map((t) => buildTile(ctx, mode, t)));
    const owned = targets.filter((t) => t.owned).length;
    setCount(card, owned, targets.length, true);
    // Without a kept state, a card opens while something is missing: 2 of 5 opens, 5 of 5 stays
    // closed. The ?? operator matters, as a card the player closed is stored as false and must
    // stay closed.
    card.open = state.openStates.get(mode.id) ?? owned < targets.length;
    cards.push(card);
    modeCards += 1;
  }
  els.cards.replaceChildren(...cards);
  // Only mode cards have tiles to tick, so the species card alone still hides the hint and shows
  // the "no visual" text.
  els.hint.hidden = modeCards === 0;
  els.noVisual.hidden = modeCards > 0;
}

/**
 * Switches the page from the list to one event. state.current must be set before renderListCards,
 * which reads the event from there and does nothing without it.
 */
export function renderDetail(ctx: ActusContext, event: NewsEvent): void {
  const { els, state } = ctx;
  state.current = event;
  state.openStates.clear();
  state.targets.clear();
  els.title.textContent = text(event.categoryLabel) || 'Actualités';
  buildHead(ctx, event);
  // Emptied before renderListCards runs, or it would copy the open states of the previous event's
  // cards into the map just cleared.
  els.cards.replaceChildren();
  if (hasPokemon(event)) {
    els.noPokemon.hidden = true;
    renderListCards(ctx);
  } else {
    els.hint.hidden = true;
    els.noVisual.hidden = true;
    els.noPokemon.hidden = false;
  }
  els.listView.hidden = true;
  els.detail.hidden = false;
  els.back.hidden = false;
  // The list may have been scrolled far down, and the detail takes its place in the same page.
  window.scrollTo(0, 0);
}

function tickToast(ctx: ActusContext, mode: NewsMode, target: NewsTarget): string {
  if (target.listEntry) return `Coché dans « ${mode.label} »`;
  const category = categoryLabel(ctx, target.list);
  return category ? `Coché dans ${category}` : 'Coché dans le Pokédex';
}

/**
 * Ticks or unticks a tile's box in the stored owned set, read right before. A refused save changes
 * nothing: the tile keeps its state, no "Coché" is shown, and a toast says the box was not saved.
 */
export function toggleTile(ctx: ActusContext, tile: HTMLElement): void {
  const { ops, state } = ctx;
  const modeId = tile.dataset.mode ?? '';
  const target = state.targets.get(modeId)?.find((t) => t.key === tile.dataset.key);
  const mode = state.modes.find((m) => m.id === modeId);
  // A tile whose mode or target is no longer in the state is ignored.
  if (!target || !mode) return;
  const before = target.owned;
  const wanted = !before;
  // The stored set is read again rather than taken from state.owned, so boxes changed elsewhere
  // since the last read are not overwritten by the save.
  const owned = ops.loadOwnedSet();
  const now = ops.setNewsTargetOwned(owned, target, wanted);
  if (!ops.saveOwnedSet(owned)) {
    // setNewsTargetOwned has already worked on the target and on the loaded set. The target gets
    // its old value back and the set is read again, so memory matches storage.
    target.owned = before;
    state.owned = ops.loadOwnedSet();
    ops.showToast(wanted ? TICK_REFUSED : UNTICK_REFUSED, { variant: 'offline' });
    return;
  }
  state.owned = owned;
  forgetCounts(state);
  tile.classList.toggle('owned', now);
  tile.setAttribute('aria-checked', String(now));
  const card = tile.closest<HTMLElement>('details[data-card]');
  const targets = state.targets.get(modeId) ?? [];
  // Only the tile and its card's header are updated in place, without a rebuild, so the focus
  // stays on the tile.
  if (card) setCount(card, targets.filter((t) => t.owned).length, targets.length, true);
  if (now) ops.showToast(tickToast(ctx, mode, target));
}

function openSpeciesSheet(ctx: ActusContext, id: number): void {
  const sheet = speciesSheet();
  if (!sheet) return;
  // Read from the page at each call, not once at opening, because onChange below rebuilds the
  // cards while the sheet may still be open.
  const ids = () =>
    [...ctx.els.cards.querySelectorAll<HTMLElement>('.species-card[data-species-id]')].map((c) =>
      Number(c.dataset.speciesId),
    );
  sheet.open(id, {
    onChange: () => {
      // The owned set must be reloaded before the cards are drawn, since renderListCards computes
      // targets from state.owned.
      ctx.state.owned = ctx.ops.loadOwnedSet();
      forgetCounts(ctx.state);
      renderListCards(ctx);
    },
    getIds: ids,
  });
}

/**
 * Call once per page. The listeners sit on the container, which outlives each rebuild of its
 * cards; wiring it twice would toggle each tile twice and so undo the tick.
 */
export function wireDetail(ctx: ActusContext): void {
  const { cards } = ctx.els;
  cards.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const tile = target?.closest?.<HTMLElement>('.news-tile');
    if (tile) {
      toggleTile(ctx, tile);
      return;
    }
    const species = target?.closest?.<HTMLElement>('button.species-card[data-species-id]');
    if (species) openSpeciesSheet(ctx, Number(species.dataset.speciesId));
  });
  cards.addEventListener('keydown', (event) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    const tile = (event.target as Element | null)?.closest?.<HTMLElement>('.news-tile');
    // Only keys pressed on the tile itself count, not those coming from something focusable inside
    // it.
    if (!tile || tile !== event.target) return;
    // Stops the space bar from scrolling the page while it ticks the tile.
    event.preventDefault();
    toggleTile(ctx, tile);
  });
}
