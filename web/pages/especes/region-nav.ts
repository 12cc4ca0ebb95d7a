// The region chips of the species page: one per region header, a tap scrolls its header under the
// sticky bars, and the chip of the region reached follows the scrolling, once per animation frame.
import { el } from '../../lib/dom';

/** How far below the viewport's top a region counts as reached; region headers scroll to the same line. */
export const REGION_SCROLL_OFFSET = 112;

export interface RegionEntry {
  key: string;
  header: HTMLElement;
  chip: HTMLButtonElement;
}

export interface RegionNav {
  regions: RegionEntry[];
  /** Hides a region's chip with its header. */
  sync(): void;
  updateActive(): void;
}

/**
 * The current region among the headers in page order: the last shown header whose top lies at most the
 * offset below the viewport's top; null while the first shown header is still lower.
 */
export function currentRegion(tops: readonly { key: string; top: number; hidden: boolean }[]): string | null {
  let current: string | null = null;
  for (const item of tops) {
    if (item.hidden) continue;
    if (item.top > REGION_SCROLL_OFFSET) break;
    current = item.key;
  }
  return current;
}

export function createRegionNav(
  bar: HTMLElement,
  headers: readonly { key: string; label: string; header: HTMLElement }[],
): RegionNav {
  const regions: RegionEntry[] = headers.map(({ key, label, header }) => {
    const chip = el('button', 'region-chip', label);
    chip.type = 'button';
    chip.setAttribute('role', 'tab');
    chip.setAttribute('aria-selected', 'false');
    chip.dataset.region = key;
    return { key, header, chip };
  });
  bar.replaceChildren(...regions.map((r) => r.chip));
  let active: string | null = null;
  let pending = false;

  const setActive = (key: string): void => {
    active = key;
    for (const region of regions) {
      const on = region.key === key;
      region.chip.classList.toggle('is-active', on);
      region.chip.setAttribute('aria-selected', String(on));
      if (on && bar.scrollWidth > bar.clientWidth) {
        const left = region.chip.offsetLeft - (bar.clientWidth - region.chip.offsetWidth) / 2;
        bar.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
      }
    }
  };

  const updateActive = (): void => {
    const key = currentRegion(
      regions.map((r) => ({
        key: r.key,
        top: r.header.getBoundingClientRect().top,
        hidden: r.header.hidden === true,
      })),
    );
    if (key !== null && key !== active) setActive(key);
  };

  const sync = (): void => {
    for (const region of regions)
      if (region.chip.hidden !== region.header.hidden) region.chip.hidden = region.header.hidden;
  };

  bar.addEventListener('click', (event) => {
    const chip = event.target instanceof Element ? event.target.closest<HTMLElement>('.region-chip') : null;
    const region = regions.find((r) => r.chip === chip);
    region?.header.scrollIntoView({ behavior: 'smooth', block: 'start' });
  });
  window.addEventListener(
    'scroll',
    () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        updateActive();
      });
    },
    { passive: true },
  );

  return { regions, sync, updateActive };
}
