// Between the list, the poster and an event's detail: the address fragment "#e=" and an event id opens
// the detail, anything else shows the chosen view. The back button goes back in history only over an
// entry this page pushed itself; otherwise it clears the fragment, so it never leaves the site.
import { newsEventFragment } from '../../lib/addresses';
import type { NewsEvent } from '../../types/lists';
import { type ActusContext, text, type View } from './context';
import { renderDetail } from './detail';
import { sourceLine } from './format';
import { renderList } from './list';
import { VIEW_KEY, writeChoice } from './store';

/** The history mark of an entry this page pushed to show an event. */
export const DETAIL_MARK = 'kovalinActusDetail';

/** The event id a fragment names, or null (no "#e=" and id, or a text that cannot be decoded). */
export function fragmentEventId(hash: string): string | null {
  if (!hash.startsWith('#e=') || hash.length <= 3) return null;
  try {
    return decodeURIComponent(hash.slice(3));
  } catch {
    return null;
  }
}

export function findEvent(ctx: ActusContext, id: string): NewsEvent | undefined {
  return ctx.events.find((e) => text(e.id) === id);
}

function weeklyModule() {
  const module = window.KovalinActusWeekly;
  return module && typeof module.render === 'function' ? module : null;
}

/** The poster of the current week offset, drawn again at the last week when the offset went past it. */
export function renderWeekly(ctx: ActusContext): void {
  const module = weeklyModule();
  if (!module) return;
  const { state, els } = ctx;
  const { maxOffset } = module.render(els.weekly, ctx.events, state.weekOffset);
  if (state.weekOffset > maxOffset) {
    state.weekOffset = maxOffset;
    module.render(els.weekly, ctx.events, state.weekOffset);
  }
}

export function renderOverview(ctx: ActusContext): void {
  const { els, state } = ctx;
  const weekly = state.view === 'weekly';
  els.listPane.hidden = weekly;
  els.search.hidden = weekly;
  els.filterBtn.hidden = weekly;
  els.weekly.hidden = !weekly;
  for (const input of els.viewInputs) input.checked = input.value === state.view;
  if (weekly) renderWeekly(ctx);
  else renderList(ctx);
  const line = sourceLine(ctx.news);
  if (line !== null) els.source.textContent = line;
}

function showList(ctx: ActusContext): void {
  const { els, state } = ctx;
  state.current = null;
  state.targets.clear();
  els.detail.hidden = true;
  els.listView.hidden = false;
  els.title.textContent = 'Actualités';
  els.back.hidden = true;
  renderOverview(ctx);
}

export function route(ctx: ActusContext): void {
  const id = fragmentEventId(location.hash);
  const event = id === null ? undefined : findEvent(ctx, id);
  if (event) renderDetail(ctx, event);
  else showList(ctx);
}

export function openEvent(ctx: ActusContext, id: string): void {
  if (!findEvent(ctx, id)) return;
  history.pushState({ [DETAIL_MARK]: true }, '', `#${newsEventFragment(id)}`);
  route(ctx);
}

function pushedByUs(): boolean {
  const state: unknown = history.state;
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[DETAIL_MARK] === true
  );
}

export function goBack(ctx: ActusContext): void {
  if (pushedByUs() && history.length > 1 && fragmentEventId(location.hash) !== null) {
    history.back();
    return;
  }
  history.replaceState(null, '', `${location.pathname}${location.search}`);
  route(ctx);
}

function setView(ctx: ActusContext, view: View): void {
  ctx.state.view = view;
  writeChoice(VIEW_KEY, view);
  renderOverview(ctx);
}

export function wireRouting(ctx: ActusContext, signal?: AbortSignal): void {
  const { els, state } = ctx;
  window.addEventListener('hashchange', () => route(ctx), { signal });
  els.back.addEventListener('click', () => goBack(ctx));
  for (const input of els.viewInputs) {
    input.addEventListener('change', () => {
      if (input.checked) setView(ctx, input.value === 'weekly' ? 'weekly' : 'list');
    });
  }
  els.weekly.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const nav = target?.closest?.<HTMLElement>('[data-week-nav]');
    if (nav) {
      if (nav instanceof HTMLButtonElement && nav.disabled) return;
      const direction = nav.dataset.weekNav;
      if (direction === 'today') state.weekOffset = 0;
      else if (direction === 'next') state.weekOffset += 1;
      else if (direction === 'prev') state.weekOffset = Math.max(0, state.weekOffset - 1);
      renderWeekly(ctx);
      return;
    }
    const card = target?.closest?.<HTMLElement>('[data-id]');
    if (card?.dataset.id !== undefined) openEvent(ctx, card.dataset.id);
  });
}
