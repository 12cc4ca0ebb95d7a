// The statistics page on the fixture catalogue, through the real shared model.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { KovalinCommonApi } from '../../common/index';
import { STORAGE_KEY } from '../../common/keys';
import { useListsFixture } from '../../common/lists/test-support';
import { findStatsElements, installStatsPage, STATS_VIEW_KEY } from './page';

useListsFixture();

let common: KovalinCommonApi;
// The import at the top is type-only and loads nothing, so the module is run here; its API is read
// from window once the import has finished.
beforeAll(async () => {
  await import('../../common/index');
  common = window.KovalinCommon;
});

/**
 * Puts the real page's markup into the document and installs the page on it. A second call within
 * a case acts as a reload: the body and the page state are new while localStorage keeps its
 * content.
 */
function mount() {
  const html = readFileSync('web/stats.html', 'utf8');
  // Searching for the ">" after "<body" skips whatever attributes the opening tag has.
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
  const els = findStatsElements();
  const page = installStatsPage(common, els);
  // Setting checked from code fires no event, so the change event is sent by hand. It has to
  // bubble because the page listens on the group and not on the inputs.
  const choose = (group: HTMLElement, value: string) => {
    const input = group.querySelector<HTMLInputElement>(`input[value="${value}"]`) as HTMLInputElement;
    for (const other of group.querySelectorAll<HTMLInputElement>('input')) other.checked = other === input;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };
  // Looks the tile up at each call, since a render replaces the tiles and one kept from before
  // would be detached.
  const tile = (id: string) =>
    els.summary.querySelector<HTMLElement>(`.stats-tile[data-list-id="${id}"]`) as HTMLElement;
  return { els, page, choose, tile };
}

describe('the statistics page', () => {
  it('opens on the summary; a stored view survives a reload while the variant starts at "Tout"', () => {
    const first = mount();
    expect([first.els.summary.hidden, first.els.tablePanel.hidden]).toEqual([false, true]);
    first.choose(first.els.views, 'table');
    first.choose(first.els.variants, 'shiny');
    expect(localStorage.getItem(STATS_VIEW_KEY)).toBe('table');
    const again = mount();
    expect([again.els.summary.hidden, again.els.tablePanel.hidden]).toEqual([true, false]);
    expect(again.els.variants.querySelector<HTMLInputElement>('input:checked')?.value).toBe('all');
  });

  it.each(['list', ''])('ignores the stored view %j', (stored) => {
    // A stored value that matches no radio of the view switch makes the page open on the summary.
    localStorage.setItem(STATS_VIEW_KEY, stored);
    expect(mount().els.summary.hidden).toBe(false);
  });

  it('draws the overall card from the Pokédex lists and follows boxes ticked elsewhere', () => {
    const m = mount();
    // The total is read from the model, so the expected text follows the fixture catalogue instead
    // of a fixed number.
    const total = m.page.model.overall.total;
    expect(m.els.overall.querySelector('.stats-overall-count')?.textContent).toBe(`0 / ${total} Pokémon`);
    expect(m.els.overall.querySelector('.stats-overall-pct')?.textContent).toBe('0%');
    localStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({ 'sprites/pm25.icon.png': { iv: null, bestFriend: false } }),
    );
    // Writing to localStorage does not redraw the page by itself; this event is what makes it
    // count again.
    window.dispatchEvent(new Event('kovalin:owned-changed'));
    expect(m.els.overall.querySelector('.stats-overall-count')?.textContent).toBe(`1 / ${total} Pokémon`);
    expect(m.tile('region').querySelector('.stats-tile-count')?.textContent).toMatch(/^1 \//);
  });

  it('opens a tile’s detail with its title focused, keeps its figures while open, closes on Escape', () => {
    const m = mount();
    m.tile('region').click();
    expect(m.els.detail.hidden).toBe(false);
    expect(m.els.detailTitle.textContent).toBe('Normaux');
    // An element takes focus only if it is focusable, so this also requires the title's markup to
    // allow it.
    expect(document.activeElement).toBe(m.els.detailTitle);
    expect(m.els.detailBody.querySelector('.sheet-section-label')?.textContent).toBe('Par région');
    const before = m.els.detailBody.innerHTML;
    localStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({ 'sprites/pm1.icon.png': { iv: null, bestFriend: false } }),
    );
    window.dispatchEvent(new Event('kovalin:owned-changed'));
    // The event redraws the tiles and the table but does not touch the detail's body, so its
    // markup is the same although one more box is now ticked.
    expect(m.els.detailBody.innerHTML).toBe(before);
    // The page has no key handler of its own; closing on Escape comes from wireDismissible.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(m.els.detail.hidden).toBe(true);
  });

  it('shows "Par groupe" alone for Costumes', () => {
    const m = mount();
    m.tile('costume').click();
    expect([...m.els.detailBody.querySelectorAll('.sheet-section-label')].map((n) => n.textContent)).toEqual([
      'Par groupe',
    ]);
  });
});
