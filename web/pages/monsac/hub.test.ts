// The hub's figures from the real shared model, its steps run by the test.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createSpecimenDraft } from '../../common/collection/specimen';
import type { KovalinCommonApi } from '../../common/index';
import type { Specimen } from '../../types/specimen';
import { hubFigures, installHub, NO_SCAN_SUBTITLE } from './hub';

let common: KovalinCommonApi;
// The import runs the shared module for its side effect of filling window.KovalinCommon, so it has
// to be awaited before the global is read.
beforeAll(async () => {
  await import('../../common/index');
  common = window.KovalinCommon;
});

/**
 * A null iv removes the field altogether instead of zeroing it: 0/0/0 is a real result that ranks
 * above no IVs. The cast to Partial is there because TypeScript only lets an optional property be
 * deleted.
 */
function specimen(path: string, iv: [number, number, number] | null, shiny = false): Specimen {
  const s = createSpecimenDraft({ path, id: 1, shiny, nameFr: path });
  if (iv === null) delete (s as Partial<Specimen>).iv;
  else s.iv = { atq: iv[0], def: iv[1], pv: iv[2] };
  return s;
}

function mountMarkup(): void {
  const html = readFileSync('web/monsac.html', 'utf8');
  // The search for ">" starts at "<body", so attributes on the body tag are skipped and the slice
  // begins right after the tag. The file path is relative, so the tests depend on the working
  // directory they are run from.
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
}

const text = (id: string) => document.getElementById(id)?.textContent;

describe('figures', () => {
  it('counts 15/15/15 as 100 % and 15/15/14 not, and ranks those without IVs last', () => {
    // With 15 as the top of each IV, 15/15/14 is 44 of 45 points and stays below 100. Missing IVs
    // rank as -1, under the 0 of "c"; "none-1" and "none-2" tie there, list order decides, and the
    // cut after five drops "none-2". The ranking skips specimens without a sprite path, while
    // count and perfect include them.
    const f = hubFigures(common, [
      specimen('none-1', null),
      specimen('a', [15, 15, 14], true),
      specimen('b', [15, 15, 15]),
      specimen('', [15, 15, 15]),
      specimen('c', [0, 0, 0]),
      specimen('d', [10, 10, 10]),
      specimen('none-2', null),
    ]);
    expect(f).toMatchObject({ count: 7, shiny: 1, perfect: 2 });
    expect(f.best.map((b) => b.path)).toEqual(['b', 'a', 'd', 'c', 'none-1']);
  });
});

describe('the page', () => {
  function mount(specimens: Specimen[], manifest: unknown = {}, tagNames: string[] = []) {
    mountMarkup();
    // Both schedulers push here and nothing runs until step() is called. The figures task queues
    // the missing-count task only when it runs itself, so the first step draws figures and the
    // second the missing count.
    const queue: (() => void)[] = [];
    const resolveMissingItems = vi.fn(() => [1, 2, 3] as never[]);
    const getGameTagGroups = () => tagNames.map((name, i) => ({ id: String(i), name, specimens: [] }));
    const hub = installHub({ ...common, resolveMissingItems, getGameTagGroups }, document, {
      scanned: () => specimens,
      manifest,
      afterPaint: (run) => queue.push(run),
      later: (run) => queue.push(run),
    });
    const step = () => queue.shift()?.();
    return { hub, step, resolveMissingItems };
  }

  it('paints "–" first, the figures next, the missing count after them', () => {
    const { step } = mount([specimen('a', [15, 15, 15], true)]);
    // No step has run yet, so both dashes come straight from the page's markup.
    expect([text('hub-count'), text('hub-missing')]).toEqual(['–', '–']);
    step();
    expect([text('hub-count'), text('hub-shiny'), text('hub-perfect'), text('hub-missing')]).toEqual([
      '1',
      '1',
      '1',
      '–',
    ]);
    step();
    expect(text('hub-missing')).toBe('3');
  });

  it('shows zeros, the no-scan subtitle and no sprite row without scanned specimens', () => {
    const { step } = mount([]);
    step();
    expect([text('hub-count'), text('hub-shiny'), text('hub-perfect')]).toEqual(['0', '0', '0']);
    expect(text('hub-pokemon-sub')).toBe(NO_SCAN_SUBTITLE);
    expect(document.getElementById('hub-sprites')?.hidden).toBe(true);
    expect(document.getElementById('hub-tags')?.hidden).toBe(true);
  });

  it('reads three tags with one named as 1/3, the bar a third full', () => {
    const { step } = mount([], {}, ['', 'Échange', '']);
    step();
    expect(document.getElementById('hub-tags')?.hidden).toBe(false);
    expect(text('hub-tags-count')).toBe('1/3');
    // parseFloat drops the percent sign; 1 of 3 gives 33.333…, so the comparison is close to five
    // decimals rather than exact.
    const width = Number.parseFloat(document.getElementById('hub-tags-bar')?.style.width ?? '');
    expect(width).toBeCloseTo(100 / 3, 5);
  });

  it('keeps the missing count "–" without the manifest', () => {
    const { step, resolveMissingItems } = mount([], null);
    step();
    // The second task still runs, but drawMissing returns before it asks for the missing items.
    step();
    expect(text('hub-missing')).toBe('–');
    expect(resolveMissingItems).not.toHaveBeenCalled();
  });

  it('redraws only the missing count when boxes change', () => {
    const specimens = [specimen('a', [1, 1, 1])];
    const { hub, step, resolveMissingItems } = mount(specimens);
    step();
    step();
    // This is the same array that scanned() returns, so a redraw of the figures would show 2. The
    // count staying at 1 proves that redrawMissing leaves them alone.
    specimens.push(specimen('b', [2, 2, 2]));
    resolveMissingItems.mockReturnValue([1] as never[]);
    hub.redrawMissing();
    expect([text('hub-count'), text('hub-missing')]).toEqual(['1', '1']);
  });
});
