// The optimiser's bottom sheet: one per page, built on first use, opened by the species of a card and
// by the sheets built on it. The UI kit opens and closes it, so Back, Escape, the backdrop, the close
// button and a swipe down all close it and give the focus back. Its listeners are attached once, when
// it is built; each opening only says what the body is and how to rebuild it.
import type { DismissibleHandle } from '../common/ui/dismissible';
import { common } from './common';
import { copySearchText } from './line';
import { recountGameTags } from './screen';

interface Sheet {
  overlay: HTMLElement;
  panel: HTMLElement;
  title: HTMLElement;
  body: HTMLElement;
  close: HTMLButtonElement;
  handle: DismissibleHandle;
  /** Rebuilds the open sheet in place (after a tag was named from one of its lines). */
  reopen: (() => void) | null;
  /** Opens what a chain stage of the body stands for. */
  onStage: ((key: string) => void) | null;
}

let sheet: Sheet | null = null;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

/** What a tap or a key on `target` does inside the body: copy a line's text, or open a stage. */
function act(s: Sheet, target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const stage = target.closest<HTMLElement>('[data-stage]');
  if (stage && s.body.contains(stage) && s.onStage) {
    s.onStage(stage.dataset.stage ?? '');
    return true;
  }
  const line = target.closest<HTMLElement>('[data-copy]');
  if (line && s.body.contains(line)) {
    copySearchText(line.dataset.copy ?? '');
    return true;
  }
  return false;
}

function build(): Sheet | null {
  const c = common();
  if (!c) return null;
  const overlay = element('div', 'sheet-overlay optim-sheet-overlay');
  overlay.id = 'optim-sheet';
  overlay.hidden = true;
  const panel = element('section', 'bottom-sheet optim-sheet');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-labelledby', 'optim-sheet-title');
  const grip = element('span', 'sheet-handle');
  grip.setAttribute('aria-hidden', 'true');
  const head = element('div', 'optim-sheet-head');
  const title = element('h2', 'optim-sheet-title');
  title.id = 'optim-sheet-title';
  const close = element('button', 'optim-sheet-close');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Fermer');
  head.append(title, close);
  const body = element('div', 'optim-sheet-body');
  panel.append(grip, head, body);
  overlay.append(panel);
  document.body.append(overlay);

  const handle = c.wireDismissible(overlay, null, { history: true });
  const s: Sheet = { overlay, panel, title, body, close, handle, reopen: null, onStage: null };
  close.addEventListener('click', () => handle.close());
  body.addEventListener('click', (event) => {
    act(s, event.target);
  });
  // A line or stage that is not a button of its own answers Enter and Space as a tap, without the
  // key's own effect (the page scrolling); a button already turns them into a tap.
  body.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || target instanceof HTMLButtonElement) return;
    if (!target.matches('[data-copy], [data-stage]')) return;
    event.preventDefault();
    act(s, target);
  });
  // Naming a tag from a chip of a line shows its name at once, the sheet kept where it was scrolled.
  c.wireGameTagChips(body, () => s.reopen?.());
  return s;
}

/**
 * Shows the sheet titled `title` with the markup `body()` returns, the game-tag counts recounted first.
 * With `refresh`, an open sheet is rebuilt in place at the same scroll; otherwise it opens at its top
 * with the focus on its close button, and gives the focus back when it closes. `reopen` rebuilds it;
 * `onStage` opens what a chain stage of the body (an element carrying `data-stage`) stands for.
 */
export function showSheet(
  title: string,
  body: () => string,
  refresh: boolean,
  reopen: (() => void) | null,
  onStage: ((key: string) => void) | null = null,
): void {
  sheet ??= build();
  const s = sheet;
  if (!s) return;
  recountGameTags();
  s.reopen = reopen;
  s.onStage = onStage;
  const scroll = s.panel.scrollTop;
  // Opened again while open (a stage of its chain): the focus stays inside, on the close button, so
  // the body replaced under it does not lose where the focus goes back to once the sheet closes.
  if (!refresh && s.handle.isOpen()) s.close.focus();
  s.title.textContent = title;
  s.body.innerHTML = body();
  if (refresh) {
    s.panel.scrollTop = scroll;
    return;
  }
  s.panel.scrollTop = 0;
  s.handle.open();
}

/** Closes the sheet, giving the focus back to what had it; nothing when it is closed. */
export function closeSpecies(): void {
  if (sheet?.handle.isOpen()) sheet.handle.close();
}

export const isSheetOpen = (): boolean => sheet?.handle.isOpen() === true;
