// The region chip bar of an open grid: one chip per drawn section header; the chip of the header that
// enters a band under the bar becomes the selected one (and, once the page stops scrolling, that of the
// last header above the band), and a chip scrolls its header into place.
import { el } from './dom';

export interface SectionHeader {
  key: string;
  label: string;
  node: HTMLElement;
}

export interface RegionNav {
  update(headers: readonly SectionHeader[]): void;
  setActiveRegionChip(key: string): void;
}

/** How long a tapped chip stays current whatever the headers passed on the way, at most. */
const CHIP_SCROLL_MS = 1500;

/**
 * After a chip's scroll, its header is watched for a few frames and brought back in place a few times
 * at most, for so long after the tap.
 */
const MOST_PLACINGS = 5;
const PLACED_FRAMES = 4;
const WATCHED_FRAMES = 30;
const PLACING_MS = 5000;

const px = (value: string): number => {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

/** The band under the bar where a header makes its chip current ends this far down the viewport. */
const BAND = 0.2;

export function createRegionNav(bar: HTMLElement): RegionNav {
  let observer: IntersectionObserver | null = null;
  const chips = new Map<string, HTMLElement>();
  const headerByKey = new Map<string, HTMLElement>();
  /** The chip tapped, while the page scrolls to its header. */
  let tapped: { key: string; until: number; timer: ReturnType<typeof setTimeout> } | null = null;
  /** The header a chip scrolls to, to put back in place once the page stops (a few times at most). */
  let placing: { header: HTMLElement; until: number; placed: number; watched: boolean } | null = null;

  const endTap = (): void => {
    if (!tapped) return;
    clearTimeout(tapped.timer);
    tapped = null;
  };

  // Only the chips whose state changes are written: writing the state a chip has restyles it anyway.
  const selectChip = (key: string): void => {
    for (const [k, chip] of chips) {
      const selected = String(k === key);
      if (chip.getAttribute('aria-selected') !== selected) chip.setAttribute('aria-selected', selected);
    }
  };
  /** Brings the chip into the middle of the bar (a read of the page's layout). */
  const centreChip = (key: string): void => {
    const chip = chips.get(key);
    if (chip && typeof chip.scrollIntoView === 'function' && bar.scrollWidth > bar.clientWidth) {
      const left = chip.offsetLeft - (bar.clientWidth - chip.offsetWidth) / 2;
      bar.scrollTo({ left: Math.max(0, left) });
    }
  };
  const setActiveRegionChip = (key: string): void => {
    selectChip(key);
    centreChip(key);
  };

  /**
   * The tiles drawn on the way can be a little taller or shorter than expected before, and they are
   * drawn in the frames after the page stops: a header off its place then is brought back to it.
   */
  const place = (): void => {
    const mine = placing;
    if (!mine || mine.watched) return;
    mine.watched = true;
    const frame = globalThis.requestAnimationFrame ?? ((fn: () => void) => setTimeout(fn, 16));
    let still = 0;
    let frames = 0;
    const check = (): void => {
      if (placing !== mine) return;
      const { header } = mine;
      const off = header.getBoundingClientRect().top - px(getComputedStyle(header).scrollMarginTop);
      const atFoot = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2;
      if (Math.abs(off) <= 1 || (atFoot && off > 0)) still += 1;
      else if (mine.placed < MOST_PLACINGS) {
        still = 0;
        mine.placed += 1;
        header.scrollIntoView({ behavior: 'instant', block: 'start' });
      }
      frames += 1;
      if (still >= PLACED_FRAMES || frames >= WATCHED_FRAMES || mine.placed >= MOST_PLACINGS)
        setPlacing(null);
      else frame(check);
    };
    frame(check);
  };
  // The player's own scrolling takes over. It is listened to only while a header is being put in place:
  // a wheel listener on the page has the browser hand every wheel step of every scroll to the page.
  const TAKE_OVER = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;
  const takeOver = (): void => setPlacing(null);
  function setPlacing(next: typeof placing): void {
    const listening = placing !== null;
    placing = next;
    if (listening === (next !== null)) return;
    for (const type of TAKE_OVER)
      if (next) window.addEventListener(type, takeOver, { passive: true, capture: true });
      else window.removeEventListener(type, takeOver, { capture: true });
  }

  /**
   * Once the page stops scrolling, the chip of the last header above the band. A jump (the scroll bar
   * dragged, a fast fling, a scroll put back) can pass headers without one ever being seen in the band.
   * At the foot of the page the chip current stays while its header is on screen: a short last section
   * cannot bring its header up to the band.
   */
  const settle = (): void => {
    if (placing && Date.now() < placing.until) place();
    else if (placing && !placing.watched) setPlacing(null);
    if (tapped) {
      endTap();
      return;
    }
    if (headerByKey.size === 0) return;
    const line = window.innerHeight * BAND;
    let current = '';
    for (const [key, header] of headerByKey) {
      if (!current || header.getBoundingClientRect().top < line) current = key;
    }
    const atFoot = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2;
    const shown = [...chips].find(([, chip]) => chip.getAttribute('aria-selected') === 'true')?.[0];
    const shownTop = shown ? headerByKey.get(shown)?.getBoundingClientRect().top : undefined;
    if (atFoot && shownTop !== undefined && shownTop < window.innerHeight) return;
    setActiveRegionChip(current);
  };
  window.addEventListener('scrollend', settle);

  /** Watches the headers as they pass the band under the bar. */
  const watch = (headers: readonly SectionHeader[]): void => {
    if (typeof IntersectionObserver !== 'function') return;
    const bottom = Math.round(bar.getBoundingClientRect().bottom) || 112;
    observer = new IntersectionObserver(
      (records) => {
        // The headers passed on the way to a tapped chip's header do not take its place.
        if (tapped && Date.now() < tapped.until) return;
        for (const record of records) {
          const key = (record.target as HTMLElement).dataset.section;
          if (record.isIntersecting && key) setActiveRegionChip(key);
        }
      },
      { rootMargin: `-${bottom}px 0px -${100 - BAND * 100}% 0px`, threshold: 0 },
    );
    for (const h of headers) observer.observe(h.node);
  };

  /** Counts the updates, so that a frame asked for by an earlier one does nothing. */
  let updates = 0;

  const update = (headers: readonly SectionHeader[]): void => {
    updates += 1;
    endTap();
    setPlacing(null);
    observer?.disconnect();
    observer = null;
    chips.clear();
    headerByKey.clear();
    if (headers.length < 2) {
      bar.replaceChildren();
      bar.hidden = true;
      return;
    }
    const nodes: HTMLElement[] = [];
    for (const h of headers) {
      const chip = el('button', 'region-chip', h.label);
      chip.type = 'button';
      chip.setAttribute('role', 'tab');
      chip.setAttribute('aria-selected', 'false');
      chip.dataset.section = h.key;
      chips.set(h.key, chip);
      headerByKey.set(h.key, h.node);
      h.node.dataset.section = h.key;
      nodes.push(chip);
    }
    bar.replaceChildren(...nodes);
    bar.hidden = false;
    // The grid was just filled: measuring the bar now would lay the whole page out inside the task that
    // draws the first tiles, so the first chip is centred and the headers watched from the next frame.
    const first = headers[0]?.key ?? '';
    selectChip(first);
    const mine = updates;
    const frame = globalThis.requestAnimationFrame ?? ((fn: () => void) => setTimeout(fn, 16));
    frame(() => {
      if (mine !== updates) return;
      if (chips.get(first)?.getAttribute('aria-selected') === 'true') centreChip(first);
      watch(headers);
    });
  };

  bar.addEventListener('click', (event) => {
    const chip = event.target instanceof Element ? event.target.closest<HTMLElement>('.region-chip') : null;
    const key = chip?.dataset.section;
    const header = key ? headerByKey.get(key) : undefined;
    if (!key || !header) return;
    endTap();
    tapped = { key, until: Date.now() + CHIP_SCROLL_MS, timer: setTimeout(endTap, CHIP_SCROLL_MS) };
    setPlacing({ header, until: Date.now() + PLACING_MS, placed: 0, watched: false });
    setActiveRegionChip(key);
    const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    header.scrollIntoView({ behavior: still ? 'auto' : 'smooth', block: 'start' });
  });

  return { update, setActiveRegionChip };
}
