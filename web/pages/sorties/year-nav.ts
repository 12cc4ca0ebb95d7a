// The sticky bar of year chips: one chip per year header, the chip of the year being read selected as the
// page scrolls, a tap scrolling to the year's first header.
import { el } from '../../lib/dom';

/** The band in which a header counts as reached: under the sticky bars, over the lower 80 % of the screen. */
export const YEAR_BAND_MARGIN = '-112px 0px -80% 0px';
const BAND_TOP = 112;
const BAND_BOTTOM_SHARE = 0.2;
/** How long the page must stand still before the chip is checked against the headers. */
const SETTLE_MS = 150;

/**
 * The header of the year being read once the page stops: the last one whose top is above the band's
 * lower edge; null above the first. A jump that no header crossed the band in (a flick, the scroll bar,
 * a tile scrolled into view) leaves the watcher nothing to see.
 */
export function currentHeader(tops: readonly number[], viewportHeight: number): number | null {
  const line = Math.max(BAND_TOP, viewportHeight * BAND_BOTTOM_SHARE);
  let current: number | null = null;
  tops.forEach((top, i) => {
    if (top <= line) current = i;
  });
  return current;
}

export interface YearNav {
  /** Rebuilds the chips for these headers (dropping the previous watcher); fewer than two hide the bar. */
  update(headers: readonly HTMLElement[]): void;
}

export function createYearNav(bar: HTMLElement): YearNav {
  let watcher: IntersectionObserver | null = null;
  let chips: { header: HTMLElement; chip: HTMLButtonElement }[] = [];

  const select = (chip: HTMLButtonElement): void => {
    for (const c of chips) {
      const on = c.chip === chip;
      if (c.chip.getAttribute('aria-selected') !== String(on))
        c.chip.setAttribute('aria-selected', String(on));
    }
    if (bar.scrollWidth > bar.clientWidth) {
      const left = chip.offsetLeft - (bar.clientWidth - chip.offsetWidth) / 2;
      bar.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
    }
  };

  let settle: ReturnType<typeof setTimeout> | null = null;
  const followScroll = (): void => {
    settle = null;
    if (chips.length === 0) return;
    const i = currentHeader(
      chips.map((c) => c.header.getBoundingClientRect().top),
      globalThis.innerHeight || 0,
    );
    const chip = chips[i ?? 0]?.chip;
    if (chip && chip.getAttribute('aria-selected') !== 'true') select(chip);
  };
  globalThis.addEventListener?.(
    'scroll',
    () => {
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(followScroll, SETTLE_MS);
    },
    { passive: true },
  );

  bar.addEventListener('click', (event) => {
    const chip = event.target instanceof Element ? event.target.closest('.region-chip') : null;
    const found = chips.find((c) => c.chip === chip);
    found?.header.scrollIntoView({ behavior: 'smooth', block: 'start' });
  });

  const update = (headers: readonly HTMLElement[]): void => {
    watcher?.disconnect();
    watcher = null;
    if (headers.length < 2) {
      chips = [];
      bar.replaceChildren();
      bar.hidden = true;
      return;
    }
    chips = headers.map((header) => {
      const chip = el('button', 'region-chip', header.textContent ?? '');
      chip.type = 'button';
      chip.setAttribute('role', 'tab');
      chip.setAttribute('aria-selected', 'false');
      chip.dataset.year = header.dataset.year ?? '';
      return { header, chip };
    });
    bar.replaceChildren(...chips.map((c) => c.chip));
    bar.hidden = false;
    (chips[0] as { chip: HTMLButtonElement }).chip.setAttribute('aria-selected', 'true');
    if (typeof IntersectionObserver !== 'function') return;
    const byHeader = new Map(chips.map((c) => [c.header, c.chip]));
    watcher = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const chip = entry.isIntersecting ? byHeader.get(entry.target as HTMLElement) : undefined;
          if (chip) select(chip);
        }
      },
      { rootMargin: YEAR_BAND_MARGIN },
    );
    for (const { header } of chips) watcher.observe(header);
  };

  return { update };
}
