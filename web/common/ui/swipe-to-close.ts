// Swipe-down closing of every bottom sheet of the page, sheets built later included. The listeners sit
// on the document and find the sheet from the touched element; a sheet that should close is handed a
// click on its overlay, which the page already treats as a backdrop click. The one listener that can hold
// a scroll back (a pull's moves, which keep the page from scrolling under it) sits on the sheets'
// overlays alone: on the document, every touch scroll of the page would wait for its main thread first.

/** A sheet pulled down by more than this fraction of its height closes. */
export const SWIPE_CLOSE_RATIO = 0.25;
/** A pull past the flick minimum whose last measured speed exceeds this (px/ms) closes. */
export const SWIPE_CLOSE_SPEED = 0.6;
/** Height of the grab zone at the top edge of a sheet. */
export const SWIPE_TOP_ZONE = 56;
/** Controls on which a grab in the top zone never starts a swipe. */
export const SWIPE_IGNORED = 'input, select, textarea, button, a, label, [role="radio"], [role="switch"]';
export const SWIPE_DEAD_ZONE = 6;
export const SWIPE_FLICK_MIN = 30;
export const SWIPE_SETTLE_MS = 200;
const MIN_INTERVAL_MS = 1;

interface Drag {
  sheet: HTMLElement;
  touchId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  /** px/ms, positive downward. */
  speed: number;
  moved: boolean;
}

let drag: Drag | null = null;
let installed = false;

/** Whether a released sheet closes, given its final pull, its height and the last measured speed. */
export function shouldCloseSheet(distance: number, height: number, speed: number): boolean {
  return distance > height * SWIPE_CLOSE_RATIO || (distance > SWIPE_FLICK_MIN && speed > SWIPE_CLOSE_SPEED);
}

/** The nearest `bottom-sheet` directly inside a `sheet-overlay`, starting from the touched element. */
function sheetFrom(target: EventTarget | null): HTMLElement | null {
  let node = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  while (node) {
    if (
      node instanceof HTMLElement &&
      node.classList.contains('bottom-sheet') &&
      node.parentElement?.classList.contains('sheet-overlay')
    ) {
      return node;
    }
    node = node.parentElement;
  }
  return null;
}

function mayStartDrag(sheet: HTMLElement, target: Element, clientY: number): boolean {
  const handle = target.closest('.sheet-handle');
  if (handle && sheet.contains(handle)) return true;
  if (sheet.scrollTop > 0) return false;
  if (target.closest(SWIPE_IGNORED)) return false;
  return clientY - sheet.getBoundingClientRect().top <= SWIPE_TOP_ZONE;
}

function findTouch(list: TouchList, id: number): Touch | null {
  for (let i = 0; i < list.length; i++) {
    const touch = list.item(i);
    if (touch && touch.identifier === id) return touch;
  }
  return null;
}

/**
 * While a swiped sheet stays shown it keeps `is-swiped`, so settling back does not replay its opening
 * animation; once it is hidden or taken out of the page it gets that animation back.
 */
function watchSwipedSheet(sheet: HTMLElement): void {
  const overlay = sheet.parentElement;
  if (!overlay) return;
  const parent = overlay.parentNode ?? document.body;
  const observer = new MutationObserver(() => {
    if (sheet.isConnected && sheet.parentElement === overlay && !overlay.hidden) return;
    observer.disconnect();
    sheet.classList.remove('is-swiped');
    sheet.style.transform = '';
  });
  observer.observe(overlay, { attributes: true, attributeFilter: ['hidden'], childList: true });
  observer.observe(parent, { childList: true });
}

function onTouchStart(event: TouchEvent): void {
  if (drag) {
    // Fingers land one event at a time: a second finger that arrives before the first has pulled
    // the sheet makes this a two-finger touch, which never swipes. A drag already under way goes on.
    if (!drag.moved && event.touches.length > 1) drag = null;
    return;
  }
  if (event.touches.length > 1) return;
  const touch = event.changedTouches.item(0);
  const target = event.target;
  if (!touch || !(target instanceof Element)) return;
  const sheet = sheetFrom(target);
  if (!sheet || !mayStartDrag(sheet, target, touch.clientY)) return;
  drag = {
    sheet,
    touchId: touch.identifier,
    startY: touch.clientY,
    lastY: touch.clientY,
    lastTime: event.timeStamp,
    speed: 0,
    moved: false,
  };
}

function onTouchMove(event: TouchEvent): void {
  if (!drag) return;
  const touch = findTouch(event.changedTouches, drag.touchId);
  if (!touch) return;
  const y = touch.clientY;
  const pull = Math.max(0, y - drag.startY);
  if (!drag.moved && pull < SWIPE_DEAD_ZONE) return;
  drag.moved = true;
  if (event.cancelable) event.preventDefault();
  const interval = Math.max(MIN_INTERVAL_MS, event.timeStamp - drag.lastTime);
  drag.speed = (y - drag.lastY) / interval;
  drag.lastY = y;
  drag.lastTime = event.timeStamp;
  const { sheet } = drag;
  if (!sheet.classList.contains('is-swiped')) {
    sheet.classList.add('is-swiped');
    watchSwipedSheet(sheet);
  }
  sheet.classList.add('is-dragging');
  sheet.style.transform = `translateY(${pull}px)`;
}

function onTouchEnd(event: TouchEvent): void {
  if (!drag || !findTouch(event.changedTouches, drag.touchId)) return;
  const { sheet, startY, lastY, speed, moved } = drag;
  drag = null;
  if (!moved) return;
  const distance = lastY - startY;
  const height = sheet.offsetHeight;
  const close = shouldCloseSheet(distance, height, speed);
  sheet.classList.remove('is-dragging');
  sheet.classList.add('is-settling');
  sheet.style.transform = close ? `translateY(${height}px)` : '';
  setTimeout(() => {
    sheet.classList.remove('is-settling');
    if (!close) return;
    sheet.parentElement?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // Opens in place next time; a page that ignored the click sees the sheet snap back.
    requestAnimationFrame(() => {
      sheet.style.transform = '';
    });
  }, SWIPE_SETTLE_MS);
}

const watched = new WeakSet<Element>();

/** Gives the overlays under `root` (itself included) the moves' listener, once each. */
function watchOverlays(root: Element): void {
  const overlays = root.classList.contains('sheet-overlay') ? [root] : [];
  overlays.push(...root.getElementsByClassName('sheet-overlay'));
  for (const overlay of overlays) {
    if (watched.has(overlay)) continue;
    watched.add(overlay);
    overlay.addEventListener('touchmove', onTouchMove as EventListener, { passive: false });
  }
}

/** Installs the swipe-down closing of every bottom sheet of the page; later calls do nothing. */
export function initSwipeToClose(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('touchstart', onTouchStart, { passive: true });
  document.addEventListener('touchend', onTouchEnd, { passive: true });
  document.addEventListener('touchcancel', onTouchEnd, { passive: true });
  // The page's own overlays, once its markup is read; those built later are put in the body.
  const all = (): void => watchOverlays(document.documentElement);
  all();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', all, { once: true });
  if (typeof MutationObserver === 'function') {
    const added = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof Element) watchOverlays(node);
    });
    const watchBody = (): void => {
      if (document.body) added.observe(document.body, { childList: true });
    };
    if (document.body) watchBody();
    else document.addEventListener('DOMContentLoaded', watchBody, { once: true });
  }
}
