/*
 * Drives the toolbar's pull tab through a layout made of mocks: positions come from one mutable
 * `scroll` object that the fake boxes read at each call, and animation frames wait in a queue
 * until a test runs them. A test therefore changes `scroll`, sends a scroll event or asks for a
 * refresh, runs the frames, and then reads the tab, its dot and the toolbar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToolbarPull } from './toolbar-pull';

/** A box of the layout at `top`, `height` tall. */
const box = (top: number, height: number): DOMRect =>
  ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top }) as DOMRect;

describe('toolbar pull', () => {
  let frames: (() => void)[];

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  // The queue is emptied before its functions run, so a frame asked for by one of them waits for
  // the next call.
  const runFrames = (): void => {
    for (const fn of frames.splice(0)) fn();
  };

  /** A toolbar under a 60 px header and a chip bar down to 108 px; `scroll.y` moves the toolbar up. */
  const setUp = (options: { drawn?: boolean; filtered?: boolean } = {}) => {
    const header = document.createElement('header');
    const bar = document.createElement('nav');
    const toolbar = document.createElement('section');
    document.body.append(header, bar, toolbar);
    const scroll = { y: 0, drawn: options.drawn ?? true, filtered: options.filtered ?? false };
    const rects = (node: HTMLElement, drawn: () => boolean) =>
      vi.spyOn(node, 'getClientRects').mockImplementation(() => (drawn() ? [box(0, 1)] : []) as never);
    rects(toolbar, () => scroll.drawn);
    rects(bar, () => true);
    vi.spyOn(header, 'getBoundingClientRect').mockReturnValue(box(0, 60));
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(box(60, 48));
    vi.spyOn(toolbar, 'getBoundingClientRect').mockImplementation(() => box(120 - scroll.y, 90));
    const pull = createToolbarPull(toolbar, bar, () => scroll.filtered, header, 'pull');
    // Read after the call above, since until then the toolbar's previous sibling is the bar.
    const marker = toolbar.previousElementSibling as HTMLElement;
    vi.spyOn(marker, 'getBoundingClientRect').mockImplementation(() => box(120 - scroll.y, 0));
    const tab = document.getElementById('pull') as HTMLButtonElement;
    const dot = tab.querySelector<HTMLElement>('.toolbar-pull-dot') as HTMLElement;
    const scrollTo = (y: number): void => {
      scroll.y = y;
      window.dispatchEvent(new Event('scroll'));
      runFrames();
    };
    return { pull, toolbar, tab, dot, scroll, scrollTo };
  };

  // The bar ends at 60 + 48 = 108. At a scroll of 50 the toolbar spans 70 to 160, still partly
  // below that edge, so the tab stays hidden. At 200 it spans -80 to 10, and the tab shows at 107,
  // one pixel above the edge.
  it.each([
    { name: 'toolbar in view', y: 0, filtered: false, tab: 'hidden', dot: 'hidden' },
    { name: 'toolbar half under the bar', y: 50, filtered: false, tab: 'hidden', dot: 'hidden' },
    { name: 'toolbar scrolled away', y: 200, filtered: false, tab: '107px', dot: 'hidden' },
    { name: 'scrolled away with a filter on', y: 200, filtered: true, tab: '107px', dot: 'shown' },
  ])('places its tab: $name', ({ y, filtered, tab: where, dot: dotState }) => {
    const { toolbar, tab, dot, scrollTo } = setUp({ filtered });
    scrollTo(y);
    expect(toolbar.style.getPropertyValue('--pull-top')).toBe('108px');
    expect(tab.hidden ? 'hidden' : tab.style.top).toBe(where);
    expect(dot.hidden ? 'hidden' : 'shown').toBe(dotState);
  });

  it('pins the toolbar under the bar with its tab below it, and lets it go when scrolled back', () => {
    const { toolbar, tab, scrollTo } = setUp();
    scrollTo(200);
    tab.click();
    runFrames();
    expect(toolbar.classList.contains('is-pinned')).toBe(true);
    expect(tab.getAttribute('aria-expanded')).toBe('true');
    // The pinned toolbar is 90 tall from 108, so it ends at 198 and the tab again sits one pixel
    // higher.
    expect(tab.style.top).toBe('197px');
    scrollTo(0);
    expect(toolbar.classList.contains('is-pinned')).toBe(false);
    expect(tab.getAttribute('aria-label')).toBe('Afficher les filtres');
    runFrames();
    expect(tab.hidden).toBe(true);
  });

  it('writes nothing on a frame that changes nothing, and what changed alone', () => {
    const { toolbar, tab, dot, scroll, scrollTo } = setUp();
    // Done before observing starts, so the writes that first show the tab are not counted.
    scrollTo(200);
    const watch = new MutationObserver(() => {});
    for (const node of [toolbar, tab, dot]) watch.observe(node, { attributes: true });
    // `takeRecords` empties the list, so each call gives only the changes since the last. The last
    // word of an item is the attribute's name, not its value: 'hidden' appears both when the dot
    // is shown and when the tab is hidden.
    const changed = () =>
      watch.takeRecords().map((r) => `${(r.target as HTMLElement).className} ${r.attributeName}`);
    scrollTo(260);
    scrollTo(300);
    expect(changed()).toEqual([]);
    scroll.filtered = true;
    scrollTo(320);
    expect(changed()).toEqual(['toolbar-pull-dot hidden']);
    scrollTo(0);
    expect(changed()).toEqual(['toolbar-pull hidden']);
    watch.disconnect();
  });

  it('measures nothing on scroll while its toolbar is not drawn, and wakes when asked', () => {
    const { pull, toolbar, tab, scroll, scrollTo } = setUp({ drawn: false });
    scrollTo(200);
    expect(tab.hidden).toBe(true);
    const read = vi.spyOn(toolbar, 'getClientRects');
    // Forgets the calls made so far, so that only the three scrolls below are counted.
    read.mockClear();
    for (let i = 0; i < 3; i++) window.dispatchEvent(new Event('scroll'));
    runFrames();
    expect(read).not.toHaveBeenCalled();
    scroll.drawn = true;
    // No scroll event comes when the toolbar gets drawn, so the tab learns of it through this
    // call.
    pull.refresh();
    runFrames();
    expect(tab.hidden).toBe(false);
    scrollTo(0);
    expect(tab.hidden).toBe(true);
  });
});
