import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegionNav, type SectionHeader } from './region-nav';

describe('region chip bar', () => {
  let frames: (() => void)[];
  let observed: string[][];

  beforeEach(() => {
    frames = [];
    observed = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly nodes: string[] = [];
        constructor() {
          observed.push(this.nodes);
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
    nav.update(headers('Hoenn', 'Sinnoh', 'Unys'));
    const selected = [...bar.querySelectorAll('.region-chip')].map((c) => c.getAttribute('aria-selected'));
    expect(selected).toEqual(['true', 'false', 'false']);
    expect(measured).not.toHaveBeenCalled();
    expect(observed).toEqual([]);
    for (const fn of frames) fn();
    expect(observed).toEqual([['Hoenn', 'Sinnoh', 'Unys']]);

    nav.update(headers('Galar'));
    for (const fn of frames.splice(0)) fn();
    expect(bar.hidden).toBe(true);
    expect(observed).toHaveLength(1);
  });
});
