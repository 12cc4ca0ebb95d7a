import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegionNav, type SectionHeader } from './region-nav';

describe('region chip bar', () => {
  let frames: (() => void)[];
  let observed: string[][];
  let seen: ((records: { target: Element; isIntersecting: boolean }[]) => void)[];

  beforeEach(() => {
    frames = [];
    observed = [];
    seen = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly nodes: string[] = [];
        constructor(callback: (typeof seen)[number]) {
          // The array is shared, not copied: `observe` fills it afterwards, so `observed` holds
          // one list of header texts per observer created.
          observed.push(this.nodes);
          seen.push(callback);
        }
        observe(node: HTMLElement) {
          this.nodes.push(node.textContent ?? '');
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const headers = (...labels: string[]): SectionHeader[] =>
    labels.map((label) => {
      const node = document.createElement('h2');
      node.textContent = label;
      return { key: label.toLowerCase(), label, node };
    });

  it('selects the first chip at once and reads the layout only from the next frame, for the latest headers', () => {
    const bar = document.createElement('nav');
    const measured = vi.spyOn(bar, 'getBoundingClientRect');
    const nav = createRegionNav(bar);
    nav.update(headers('Kanto', 'Johto'));
    // This second update comes before any frame has run, so the frame asked for by the first must
    // find itself outdated and observe nothing.
    nav.update(headers('Hoenn', 'Sinnoh', 'Unys'));
    const selected = [...bar.querySelectorAll('.region-chip')].map((c) => c.getAttribute('aria-selected'));
    expect(selected).toEqual(['true', 'false', 'false']);
    expect(measured).not.toHaveBeenCalled();
    expect(observed).toEqual([]);
    for (const fn of frames) fn();
    expect(observed).toEqual([['Hoenn', 'Sinnoh', 'Unys']]);

    nav.update(headers('Galar'));
    // The loop above did not empty `frames`, so the earlier callbacks run again here. They belong
    // to older updates and do nothing, and a single header asks for no frame, so the observer
    // count stays at one.
    for (const fn of frames.splice(0)) fn();
    expect(bar.hidden).toBe(true);
    expect(observed).toHaveLength(1);
  });

  it('writes only the chips whose state changes when a header passes under the bar', () => {
    const bar = document.createElement('nav');
    const nav = createRegionNav(bar);
    const list = headers('Kanto', 'Johto', 'Hoenn');
    nav.update(list);
    for (const fn of frames.splice(0)) fn();
    const watch = new MutationObserver(() => {});
    watch.observe(bar, { attributes: true, subtree: true, attributeFilter: ['aria-selected'] });
    const changed = () => watch.takeRecords().map((r) => (r.target as HTMLElement).dataset.section);
    // The record carries the header node itself; the bar finds the chip through the `data-section`
    // that `update` wrote on it.
    const pass = (i: number) => seen[0]?.([{ target: list[i]?.node as Element, isIntersecting: true }]);
    pass(0);
    // Kanto is already selected, so no attribute is written, not even with the same value.
    expect(changed()).toEqual([]);
    pass(2);
    // Only the chip losing the selection and the one gaining it are written; Johto was false and
    // stays untouched.
    expect(changed().sort()).toEqual(['hoenn', 'kanto']);
    expect(bar.querySelector('[aria-selected="true"]')?.textContent).toBe('Hoenn');
    watch.disconnect();
  });

  it('listens to the player’s own scrolling only while a tapped chip’s header is put in place', () => {
    // The real functions are bound before the spies replace them, so each spy can record the event
    // type and still register the listener without calling itself.
    const listening = new Set<string>();
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, fn, options) => {
      listening.add(type);
      add(type, fn, options);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, fn, options) => {
      listening.delete(type);
      remove(type, fn, options);
    });
    const bar = document.createElement('nav');
    const nav = createRegionNav(bar);
    const list = headers('Kanto', 'Johto');
    document.body.append(bar, ...list.map((h) => h.node));
    nav.update(list);
    for (const fn of frames.splice(0)) fn();
    expect(listening.has('wheel')).toBe(false);

    const header = list[1]?.node as HTMLElement;
    const placed = vi.fn();
    header.scrollIntoView = placed;
    // 300 px above the viewport's top is far beyond the 1 px tolerance, so the header counts as
    // off its place.
    vi.spyOn(header, 'getBoundingClientRect').mockReturnValue({ top: -300 } as DOMRect);
    const tap = (): void => {
      bar.querySelector<HTMLElement>('[data-section="johto"]')?.click();
      // The tap itself scrolls to the header; clearing that call leaves only the corrections to be
      // counted.
      placed.mockClear();
    };
    // Left alone, the header off its place is brought back once the page stops.
    tap();
    expect(listening.has('wheel')).toBe(true);
    window.dispatchEvent(new Event('scrollend'));
    // Runs a single check, which places the header once and asks for another frame. That frame
    // stays queued, and the next tap makes it stale.
    for (const fn of frames.splice(0)) fn();
    expect(placed).toHaveBeenCalledTimes(1);
    // The player's wheel takes over: nothing is put back, and the wheel is no longer listened to.
    tap();
    window.dispatchEvent(new Event('wheel'));
    expect(listening.has('wheel')).toBe(false);
    window.dispatchEvent(new Event('scrollend'));
    for (const fn of frames.splice(0)) fn();
    expect(placed).not.toHaveBeenCalled();
    // An empty update ends the tap's timer and any placing before the nodes are removed.
    nav.update([]);
    bar.remove();
    for (const h of list) h.node.remove();
  });
});
