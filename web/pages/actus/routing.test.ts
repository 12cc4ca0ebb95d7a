// Routing of the news page by "#e=", the back button, the view switch and the weekly poster's offset,
// and the page's refill on return.
import { describe, expect, it, vi } from 'vitest';
import { newsEventFragment } from '../../lib/addresses';
import { type Harness, newsEvents, startPage, useActusPage } from './page.test-util';
import { DETAIL_MARK, fragmentEventId } from './routing';

useActusPage();

/**
 * Read from the pane's own flag, which showList sets; the title is no sign of an open detail,
 * since going back to the list hides the pane without emptying it.
 */
const inDetail = (h: Harness) => !h.q('#actus-detail')!.hidden;
const shownTitle = (h: Harness) => h.q('.detail-title')?.textContent;

describe('routing by the address', () => {
  // The third id holds the characters encodeURIComponent leaves as they are: ' ( ) ! * ~. The
  // start page's pattern admits none of them after the "#", so newsEventFragment has to write them
  // as %27, %28, %29, %21, %2A and %7E.
  it.each([
    ['7', 'e=7'],
    ['gofest:osaka/é', 'e=gofest%3Aosaka%2F%C3%A9'],
    ["l'événement (spécial)!*~", 'e=l%27%C3%A9v%C3%A9nement%20%28sp%C3%A9cial%29%21%2A%7E'],
  ])('the id %j is written %j, which the start page accepts and the page reads back', (id, fragment) => {
    expect(newsEventFragment(id)).toBe(fragment);
    expect(/^[a-z-]+\.html(#[\w/=%.-]*)?$/.test(`actus.html#${fragment}`)).toBe(true);
    // The round trip matters because findEvent compares whole texts: an id that came back changed
    // in one character would open the list instead of the event.
    expect(fragmentEventId(`#${fragment}`)).toBe(id);
  });

  // "#e=" is three characters long, so it holds no id and gives null. "%E0%A4%A" ends in a cut
  // escape, on which decodeURIComponent throws; the catch turns that into null as well.
  it.each([
    ['#e=7', '7'],
    ['#e=gofest%3Aosaka%2F%C3%A9', 'gofest:osaka/é'],
    ['#e=', null],
    ['#x=7', null],
    ['#e=%E0%A4%A', null],
    ['', null],
  ])('%j names %j', (hash, id) => {
    expect(fragmentEventId(hash)).toBe(id);
  });

  // A null title means the list is expected. "gofest" starts the id "gofest:osaka/é" and "70"
  // starts with the id "7", yet neither opens anything, because an id has to match in full.
  it.each([
    ['an exact id, encoded', '#e=gofest%3Aosaka%2F%C3%A9', 'GO Fest Osaka (Japon)'],
    ['a numeric id', '#e=7', 'Florizarre dans les raids ✨'],
    ['a prefix of an id', '#e=gofest', null],
    ['an unknown id', '#e=70', null],
    ['a text that does not decode', '#e=%E0%A4%A', null],
  ])('%s', (_case, hash, title) => {
    const h = startPage({ hash });
    expect(inDetail(h)).toBe(title !== null);
    if (title) expect(shownTitle(h)).toBe(title);
    else
      expect([h.q('#actus-list-view')?.hidden, h.q('#actus-title')?.textContent]).toEqual([
        false,
        'Actualités',
      ]);
  });

  it('opens a tapped card under a history entry of its own, and shows the list again on a fragment change', () => {
    const h = startPage();
    h.q<HTMLElement>('.news-card[data-id="gofest:osaka/é"]')!.click();
    // pushState fires no hashchange, so openEvent calls route itself; without that call the
    // address would change and the list would stay.
    expect(location.hash).toBe('#e=gofest%3Aosaka%2F%C3%A9');
    // This mark is what goBack later looks for to tell an entry the page pushed from one reached
    // by its address.
    expect(history.state).toEqual({ [DETAIL_MARK]: true });
    expect(inDetail(h)).toBe(true);
    h.go('');
    expect(inDetail(h)).toBe(false);
    expect(h.q('#actus-back')?.hidden).toBe(true);
  });
});

describe('the back button', () => {
  it('goes back in history over an entry the page pushed', () => {
    const h = startPage();
    h.q<HTMLElement>('.news-card[data-id="7"]')!.click();
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    h.q<HTMLButtonElement>('#actus-back')!.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('clears the fragment, without leaving the page, when the detail was opened by its address', () => {
    const h = startPage({ hash: '#e=7' });
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    // Taken before the click: this entry carries no mark, so goBack replaces it, which must leave
    // the length as it was, where a push would add one.
    const length = history.length;
    h.q<HTMLButtonElement>('#actus-back')!.click();
    expect(back).not.toHaveBeenCalled();
    expect([location.pathname, location.hash, history.length]).toEqual(['/actus.html', '', length]);
    expect(inDetail(h)).toBe(false);
  });
});

describe('views', () => {
  it('shows the poster in the stored weekly view, with the search and the filter button hidden', () => {
    const h = startPage({ stored: { kovalin_actus_view: 'weekly' } });
    expect(h.q<HTMLInputElement>('input[name="actus-view"][value="weekly"]')?.checked).toBe(true);
    expect([h.q('#actus-weekly')?.hidden, h.q('#actus-list')?.hidden]).toEqual([false, true]);
    expect([h.ctx.els.search.hidden, h.ctx.els.filterBtn.hidden]).toEqual([true, true]);
    expect(h.q('.aw-brand-range')?.textContent).toBe('10-16 MARS');
  });

  it('stores a change of the switch', () => {
    const h = startPage();
    const weekly = h.q<HTMLInputElement>('input[name="actus-view"][value="weekly"]')!;
    // Setting checked from a script fires no event, so the change is sent by hand, and after the
    // tick: the listener ignores an input that is not checked.
    weekly.checked = true;
    weekly.dispatchEvent(new Event('change'));
    expect(localStorage.getItem('kovalin_actus_view')).toBe('weekly');
    expect(h.q('.aw-poster')).not.toBeNull();
  });

  it('walks the weeks, falls back to the last one, and keeps the week across a detail', () => {
    // A copy of the first event moved to Tuesday 18 March, in the week after 10-16 March, which
    // makes 1 the last offset the poster can reach.
    const next = {
      ...newsEvents()[0]!,
      id: 'next',
      title: 'La semaine suivante',
      startsAt: '2025-03-18T10:00:00+01:00',
      endsAt: '2025-03-18T12:00:00+01:00',
    };
    const h = startPage({ events: [...newsEvents(), next], stored: { kovalin_actus_view: 'weekly' } });
    // Looked up again at each call, so a redraw that replaces the buttons does not leave the test
    // with an old one.
    const nav = (direction: string) => h.q<HTMLButtonElement>(`[data-week-nav="${direction}"]`)!;
    expect(nav('next').disabled).toBe(false);
    nav('next').click();
    expect(h.ctx.state.weekOffset).toBe(1);
    expect(nav('next').disabled).toBe(true);
    // 9 is past the last week: renderWeekly draws once, learns that the last offset is 1, writes
    // it back to the state and draws again.
    h.ctx.state.weekOffset = 9;
    h.ctx.views.renderOverview();
    expect(h.ctx.state.weekOffset).toBe(1);
    expect(h.q('.aw-brand-range')?.textContent).toBe('17-23 MARS');
    h.q<HTMLElement>('.aw-card[data-id="next"]')!.click();
    expect(shownTitle(h)).toBe('La semaine suivante');
    // showList clears the current event but leaves weekOffset alone, so the poster comes back at
    // 17-23 March and not at the first week.
    h.go('');
    expect(h.q('.aw-brand-range')?.textContent).toBe('17-23 MARS');
    nav('today').click();
    expect(h.ctx.state.weekOffset).toBe(0);
  });

  it('redraws the list with the boxes ticked elsewhere when the page shows again', () => {
    const h = startPage();
    const chips = () => h.texts('.news-card[data-id="7"] .news-chip');
    expect(chips()).toEqual(['2 jamais obtenus', '2 chromatiques']);
    localStorage.setItem('kovalin_owned', JSON.stringify({ 'sprites/pm3.icon.png': {} }));
    // Writing to storage redraws nothing by itself; the count goes from 2 to 1 when the page is
    // shown again, and the shiny count stays at 2.
    expect(chips()).toEqual(['2 jamais obtenus', '2 chromatiques']);
    h.visible();
    expect(chips()).toEqual(['1 jamais obtenu', '2 chromatiques']);
  });
});
