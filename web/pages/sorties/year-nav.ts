// The sticky bar of year chips: one chip per year header, the chip of the year being read selected as the
// page scrolls, a tap scrolling to the year's first header.
import { el } from '../../lib/dom';

/** The band in which a header counts as reached: under the sticky bars, over the lower 80 % of the screen. */
export const YEAR_BAND_MARGIN = '-112px 0px -80% 0px';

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
