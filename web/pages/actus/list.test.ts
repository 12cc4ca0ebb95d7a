// The news page's list view on the real model and a fixed clock: sections, filters and their stored
// choices, the search, the empty texts and the filter dot.
import { describe, expect, it } from 'vitest';
import { newsEvents, startPage, useActusPage, XSS } from './page.test-util';
import { SCOPE_KEY, TYPE_KEY } from './store';

useActusPage();

/**
 * The ids of the drawn cards in page order, within one section when a selector is given.
 */
const cardIds = (h: ReturnType<typeof startPage>, section?: string) =>
  h.all(`${section ?? ''} .news-card`).map((c) => c.dataset.id);
/**
 * Each option as value, text and parent tag; the tag tells a fixed choice, directly under the
 * select, from a country inside a group.
 */
const optionTexts = (select: HTMLSelectElement) =>
  [...select.querySelectorAll('option')].map((o) => [o.value, o.textContent, o.parentElement?.tagName]);

describe('sections by status', () => {
  it('lists ongoing and upcoming events in data order, the ended ones reversed in a closed block', () => {
    // The stored "all" is needed here: "bonus" and "tokyo" are missing from the default list,
    // which keeps only events with Pokémon.
    const h = startPage({ stored: { kovalin_actus_filter: 'all' } });
    expect(h.texts('.news-section-title')).toEqual(['En cours (5)', 'À venir (2)', 'Terminés récemment (2)']);
    // The five ongoing events come first, up to "tokyo", then the two upcoming ones.
    expect(cardIds(h, '.news-section:not(.news-section--ended)')).toEqual([
      '7',
      'gofest:osaka/é',
      'asia',
      'bonus',
      'tokyo',
      'mega',
      'safari',
    ]);
    const ended = h.q<HTMLDetailsElement>('details.news-section--ended')!;
    expect(ended.open).toBe(false);
    ended.open = true;
    // Browsers send "toggle" some time after open changes. Sending it by hand makes the page's
    // handler run before the cards are read on the next line.
    ended.dispatchEvent(new Event('toggle'));
    expect(cardIds(h, '.news-section--ended')).toEqual(['cd-2', 'cd-1']);
  });

  it('leaves an event whose dates do not read out of "En cours" and "À venir"', () => {
    const h = startPage();
    expect(cardIds(h)).not.toContain('undated');
  });

  it('writes each card: category, zone, title, when, sprites and chips', () => {
    const h = startPage();
    // The id holds a colon, a slash and an accent, so it also checks that such an id reaches
    // data-id unchanged.
    const card = h.q('.news-card[data-id="gofest:osaka/é"]')!;
    expect(card.querySelector('.news-category')?.textContent).toBe('Événement local');
    expect(card.querySelector('.news-card-zone')?.textContent).toBe('Osaka, Japon');
    expect(card.querySelector('.news-card-when')?.textContent).toBe("Jusqu'au ven. 14 mars, 20:00");
    expect(card.querySelectorAll('.news-card-sprite')).toHaveLength(1);
    const picture = card.querySelector<HTMLImageElement>('.news-card-picture')!;
    expect([picture.getAttribute('src'), picture.referrerPolicy, picture.loading]).toEqual([
      'https://news.example/osaka.jpg',
      'no-referrer',
      'lazy',
    ]);
    // Stands in for a picture that fails to load: the card must then drop the image instead of
    // keeping a broken one.
    picture.dispatchEvent(new Event('error'));
    expect(card.querySelector('.news-card-picture')).toBeNull();
    expect(h.q('.news-card[data-id="7"] .news-category')?.className).toBe('news-category tone-red');
  });

  it('keeps outside texts as text and pictures only at http(s) addresses', () => {
    const h = startPage({ stored: { kovalin_actus_filter: 'all' } });
    const card = h.q('.news-card[data-id="bonus"]')!;
    // textContent gives back the whole string only if the title was inserted as text; parsed as
    // markup, its tags would be gone from it.
    expect(card.querySelector('.news-card-title')?.textContent).toBe(XSS);
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.news-category')?.className).toBe('news-category tone-accent');
  });
});

describe('chips of a long list', () => {
  it('counts the first cards at once and the others right after, in the cards already drawn', () => {
    const base = newsEvents()[0]!;
    // Twelve copies of one event under their own ids, so each card must end up with the same
    // chips.
    const events = Array.from({ length: 12 }, (_, i) => ({ ...base, id: `r${i}` }));
    // The deferred work is held in a queue instead of being run, which lets the test look at the
    // page between the first counts and the later ones.
    const queued: (() => void)[] = [];
    const h = startPage({ events, defer: (work) => queued.push(work) });
    const chips = () =>
      h.all('.news-card').map((c) => c.querySelector('.news-card-chips')?.textContent ?? null);
    // Eight cards are counted during the first drawing. The text of the two chips runs together
    // because textContent puts nothing between elements.
    expect(chips().slice(0, 8)).toEqual(Array(8).fill('2 jamais obtenus2 chromatiques'));
    expect(chips().slice(8)).toEqual(['', '', '', '']);
    // The four cards left, 12 minus 8, carry the pending mark until their counts are in.
    expect(h.all('[data-pending]')).toHaveLength(4);
    const drawn = h.all('.news-card');
    // A loop rather than one pass, since a piece of work may queue the next one.
    while (queued.length > 0) queued.shift()!();
    expect(chips()).toEqual(Array(12).fill('2 jamais obtenus2 chromatiques'));
    expect(h.all('.news-card')).toEqual(drawn);
    expect(h.all('[data-pending]')).toHaveLength(0);
  });
});

describe('filters', () => {
  it('by default leaves events without Pokémon out of the list and of the "Type" and "Lieu" choices', () => {
    const h = startPage();
    expect(cardIds(h)).not.toContain('bonus');
    // The choices follow their French labels with É sorted as E, not the order of their values:
    // "local_event" comes before "spotlight_hour" and "community_day".
    expect(optionTexts(h.ctx.els.type)).toEqual([
      ['all', 'Tous les types', 'SELECT'],
      ['event', 'Événement', 'SELECT'],
      ['local_event', 'Événement local', 'SELECT'],
      ['spotlight_hour', 'Heure Vedette', 'SELECT'],
      ['community_day', 'Journée Communauté', 'SELECT'],
      ['mega_raid', 'Méga-raids', 'SELECT'],
      ['raid', 'Raids', 'SELECT'],
    ]);
    // Only the countries carry a count and sit in a group; "Partout" and "Mondial" stay outside
    // it.
    expect(optionTexts(h.ctx.els.scope)).toEqual([
      ['all', 'Partout', 'SELECT'],
      ['global', 'Mondial', 'SELECT'],
      ['country:Belgique', 'Belgique (1)', 'OPTGROUP'],
      ['country:France', 'France (1)', 'OPTGROUP'],
      ['country:Japon', 'Japon (1)', 'OPTGROUP'],
    ]);
    expect(h.q('#actus-filter-dot')?.hidden).toBe(true);
  });

  it('counts events without Pokémon once "Tous les événements" is chosen', () => {
    const h = startPage();
    const all = h.q<HTMLInputElement>('input[name="actus-filter"][value="all"]')!;
    all.checked = true;
    // Setting checked or value from code sends no event, so the tests dispatch the one a player's
    // action would cause.
    all.dispatchEvent(new Event('change'));
    expect(localStorage.getItem('kovalin_actus_filter')).toBe('all');
    // One more than in the default choices, where Japan counts a single event: those without
    // Pokémon now count too.
    expect(h.q('option[value="country:Japon"]')?.textContent).toBe('Japon (2)');
    // Labelled by the last available event of the category.
    expect(h.q('option[value="event"]')?.textContent).toBe('Événement');
    expect(h.q('#actus-filter-dot')?.hidden).toBe(false);
  });

  it.each([
    ['global', ['7', 'asia', 'mega']],
    ['country:Japon', ['gofest:osaka/é']],
    ['country:France', ['safari']],
  ])('place %s shows %j', (scope, ids) => {
    const h = startPage();
    h.ctx.els.scope.value = scope;
    h.ctx.els.scope.dispatchEvent(new Event('change'));
    expect(cardIds(h)).toEqual(ids);
    // The choice is stored as the option's own value, prefix included, which is what a later start
    // reads back.
    expect(localStorage.getItem(SCOPE_KEY)).toBe(scope);
    expect(h.q('#actus-filter-dot')?.hidden).toBe(false);
  });

  it('keeps a stored type when it is offered, and falls back to every type (stored text untouched) otherwise', () => {
    const kept = startPage({ stored: { [TYPE_KEY]: 'raid' } });
    expect(kept.ctx.els.type.value).toBe('raid');
    expect(cardIds(kept)).toEqual(['7', 'asia']);
    // No event of the data offers "go_pass", so the page shows every type. The stored text stays,
    // so the choice can apply again once such an event is offered.
    const dropped = startPage({ stored: { [TYPE_KEY]: 'go_pass' } });
    expect(dropped.ctx.els.type.value).toBe('all');
    expect(localStorage.getItem(TYPE_KEY)).toBe('go_pass');
  });

  it('shows "Partout" and the whole list for a stored "country:Japon" no event names any more', () => {
    // This event is the one that puts Japan among the default places, so without it the stored
    // choice names an option that is not offered.
    const events = newsEvents().filter((e) => e.id !== 'gofest:osaka/é');
    const h = startPage({ events, stored: { [SCOPE_KEY]: 'country:Japon' } });
    expect(h.ctx.els.scope.value).toBe('all');
    expect(cardIds(h)).toEqual(['7', 'asia', 'mega', 'safari']);
    // The dot follows the place in effect, "all", and not the stored text.
    expect(h.q('#actus-filter-dot')?.hidden).toBe(true);
    expect(localStorage.getItem(SCOPE_KEY)).toBe('country:Japon');
  });

  it('"Tout afficher" clears the search and every filter, and stores the defaults', () => {
    // The type, the event filter and, below, the search all start away from their defaults, so
    // each of them has to be reset by the button.
    const h = startPage({ stored: { [TYPE_KEY]: 'raid', kovalin_actus_filter: 'all' } });
    h.ctx.els.search.value = 'zzz';
    h.ctx.els.search.dispatchEvent(new Event('input'));
    expect(h.q('#actus-nomatch')?.hidden).toBe(false);
    h.q<HTMLButtonElement>('#actus-show-all')!.click();
    expect([h.ctx.els.search.value, h.ctx.els.type.value, h.ctx.els.scope.value]).toEqual(['', 'all', 'all']);
    expect(h.q<HTMLInputElement>('input[name="actus-filter"]:checked')?.value).toBe('pokemon');
    // The place was never chosen here, so its stored "all" shows that the button writes every
    // default and not only the changed ones.
    expect(['kovalin_actus_filter', TYPE_KEY, SCOPE_KEY].map((k) => localStorage.getItem(k))).toEqual([
      'pokemon',
      'all',
      'all',
    ]);
    expect(cardIds(h)).toEqual(['7', 'gofest:osaka/é', 'asia', 'mega', 'safari']);
  });
});

describe('search', () => {
  // "vulpix" gives no card because its only match has ended, and the cards of the closed block are
  // not drawn; the next test finds that event by its section title. "FLORIZARRE" and "evenement
  // local" check that case and accents are ignored.
  it.each([
    ['a French species name, any case and accent', 'FLORIZARRE', ['7', 'mega']],
    ['an English species name', 'vulpix', []],
    ['a zone', 'osaka', ['gofest:osaka/é']],
    ['a category label without its accents', 'evenement local', ['gofest:osaka/é', 'safari']],
    ['nothing known', 'zzz', []],
  ])('%s', (_case, query, ids) => {
    const h = startPage();
    h.ctx.els.search.value = query;
    h.ctx.els.search.dispatchEvent(new Event('input'));
    expect(cardIds(h)).toEqual(ids);
  });

  it('finds ended events by an English name and never lights the filter dot', () => {
    const h = startPage();
    h.ctx.els.search.value = 'Vulpix';
    h.ctx.els.search.dispatchEvent(new Event('input'));
    expect(h.texts('.news-section-title')).toEqual(['Terminés récemment (1)']);
    // The search hides events as a filter does, but it is not one of the sheet's choices, so it
    // must leave the dot off.
    expect(h.q('#actus-filter-dot')?.hidden).toBe(true);
  });

  it('keeps the two fixed places and one country group however often it runs', () => {
    const h = startPage();
    // Each input runs the list again, and the last, empty query goes back to the full list.
    // Options added without clearing the old ones would pile up here.
    for (const query of ['o', 'os', 'osa', '']) {
      h.ctx.els.search.value = query;
      h.ctx.els.search.dispatchEvent(new Event('input'));
    }
    // The child selector counts only the fixed places, "all" and "global", because the country
    // options are children of the group.
    expect(h.all('#actus-scope > option')).toHaveLength(2);
    expect(h.all('#actus-scope optgroup')).toHaveLength(1);
  });
});

describe('empty texts and the source line', () => {
  // The last two columns say whether the "no match" and the "empty" text is visible; the check
  // below negates them, as it reads hidden. At most one of the two shows at a time.
  it.each([
    ['no news data', null, false, true],
    ['no event', [], false, true],
    ['events, none shown', undefined, true, false],
  ])('%s', (_case, events, noMatch, empty) => {
    const h = startPage({ events: events as never });
    // An undefined value leaves startPage with its usual events, so a search without a match is
    // needed to empty the list.
    if (events === undefined) {
      h.ctx.els.search.value = 'zzz';
      h.ctx.els.search.dispatchEvent(new Event('input'));
    }
    expect([h.q('#actus-nomatch')?.hidden, h.q('#actus-empty')?.hidden]).toEqual([!noMatch, !empty]);
  });

  it('writes the source and the export time, and nothing without the data', () => {
    expect(startPage().q('#actus-source')?.textContent).toBe(
      'Source : Source test · mis à jour le lun. 10 mars, 06:00',
    );
    // Without data the line is left as an empty text, with no fallback name.
    expect(startPage({ events: null }).q('#actus-source')?.textContent).toBe('');
  });
});
