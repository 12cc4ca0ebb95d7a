// An event's detail on the real model: head, cards and their open states, ticking tiles (toasts,
// refused saves, keyboard), the species sheet, and the filter sheet's followed lists and alerts.
import { describe, expect, it, vi } from 'vitest';
import { PREFS_KEY } from '../../common/keys';
import { loadStoredOwnedSet } from '../../common/stores/owned';
import { ownedKey } from '../../common/stores/owned-keys';
import { TICK_REFUSED } from './detail';
import { SETTING_REFUSED } from './filter-sheet';
import { type Harness, startPage, useActusPage, XSS } from './page.test-util';

useActusPage();

/**
 * These two keys are the whole "never" card of event 7, which is why the counts below run from "0
 * / 2" to "2 / 2".
 */
const PM3 = 'sprites/pm3.icon.png';
const PM3_F = 'sprites/pm3.g2.icon.png';
/**
 * A followed personal list; its mode id is "list:" plus this id, as the tile selector further down
 * shows.
 */
const PERSONAL = {
  id: 'u_a',
  name: 'Ma liste',
  color: 'pink',
  source: { kind: 'pokemon', universes: ['normaux'] },
  tracked: true,
  enabled: true,
};

/**
 * Ids may hold characters such as ":", "/" and "é", so they are encoded before they go into the
 * fragment.
 */
const open = (id: string) => `#e=${encodeURIComponent(id)}`;
/**
 * Each card is read as a tuple: id, name, count, open, complete mark shown. The last value is the
 * mark's hidden flag reversed, so true means the player sees it.
 */
const cards = (h: Harness) =>
  h
    .all<HTMLDetailsElement>('#detail-cards details[data-card]')
    .map((c) => [
      c.dataset.card,
      c.querySelector('.detail-card-name')?.textContent,
      c.querySelector('.detail-card-count')?.textContent,
      c.open,
      !(c.querySelector('.detail-card-complete') as HTMLElement).hidden,
    ]);
/**
 * Looks the tile up afresh at each call, so a check made after a click holds whether the page
 * updates the tile or replaces it. The key is quoted in the selector because it contains dots and
 * slashes.
 */
const tile = (h: Harness, mode: string, key: string) =>
  h.q(`#detail-cards .news-tile[data-mode="${mode}"][data-key="${key}"]`)!;

describe('the head of a detail', () => {
  it('shows picture, category, title, dates, zone and the article link, opening apart', () => {
    const h = startPage({ hash: open('gofest:osaka/é') });
    expect(h.q('#actus-title')?.textContent).toBe('Événement local');
    expect(h.q('#actus-back')?.hidden).toBe(false);
    expect(h.q('#actus-list-view')?.hidden).toBe(true);
    expect(h.texts('#detail-head > *:not(img)')).toEqual([
      'Événement local',
      'GO Fest Osaka (Japon)',
      "Jusqu'au ven. 14 mars, 20:00",
      'Zone : Osaka, Japon',
      "Voir l'article sur le site d’actualités ↗",
    ]);
    const link = h.q<HTMLAnchorElement>('.detail-article')!;
    expect([link.href, link.target, link.rel, link.referrerPolicy]).toEqual([
      'https://news.example/osaka',
      '_blank',
      'noopener noreferrer',
      'no-referrer',
    ]);
    expect(h.q<HTMLImageElement>('.detail-picture')?.referrerPolicy).toBe('no-referrer');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it('keeps outside texts as text and drops addresses that are not http(s)', () => {
    const h = startPage({ hash: open('bonus') });
    // Text inserted as HTML would lose its tags in textContent, so equality with the whole string
    // shows that it stayed text.
    expect(h.q('.detail-title')?.textContent).toBe(XSS);
    expect(h.q('#actus-title')?.textContent).toBe(XSS);
    expect(h.q('#detail-head img, #detail-head a')).toBeNull();
    expect(h.q('#detail-no-pokemon')?.hidden).toBe(false);
    // With no Pokémon in the event, its own message is the one shown; the ticking hint and the "no
    // visual" message must not appear beside it.
    expect([h.q('#detail-hint')?.hidden, h.q('#detail-no-visual')?.hidden]).toEqual([true, true]);
    expect(h.all('#detail-cards > *')).toHaveLength(0);
  });
});

describe('cards', () => {
  it('shows the species, then one card per mode with its targets', () => {
    const h = startPage({ hash: open('7') });
    // The species card counts species and has no ratio, while each mode card shows ticked boxes
    // over its targets.
    expect(cards(h)).toEqual([
      ['species', 'Espèces', '1', true, false],
      ['never', 'Pokédex', '0 / 2', true, false],
      ['shiny', 'Pokédex chromatique', '0 / 2', true, false],
    ]);
    expect(h.texts('.species-card-name')).toEqual(['#3 Florizarre ★']);
    expect(h.q('#detail-hint')?.hidden).toBe(false);
    const first = tile(h, 'never', PM3);
    expect([first.getAttribute('role'), first.getAttribute('aria-checked'), first.tabIndex]).toEqual([
      'checkbox',
      'false',
      0,
    ]);
    expect(first.querySelector('.news-tile-gender')?.textContent).toBe('♂');
    expect(first.querySelector('.news-tile-context')?.textContent).toBe('Raid 5 étoiles');
    expect(
      tile(h, 'shiny', 'sprites/pm3.s.icon.png').querySelector('.news-tile-shiny')?.getAttribute('title'),
    ).toBe('Chromatique');
  });

  it('names the category on the label, and a list mode after its list', () => {
    const h = startPage({ hash: open('mega'), prefs: { customLists: [PERSONAL] } });
    // The same personal list is set for both pages: it adds no card to the Méga event but does add
    // one to event 7, so a followed list alone is not enough to get a card.
    expect(cards(h).map((c) => c[1])).toEqual(['Espèces', 'Pokédex', 'Pokédex chromatique']);
    expect(h.q('.news-tile[data-mode="never"] .news-tile-label')?.textContent).toMatch(/ · Méga$/);
    const withList = startPage({ hash: open('7'), prefs: { customLists: [PERSONAL] } });
    expect(cards(withList).map((c) => c[1])).toContain('Liste Ma liste');
  });

  it('opens a complete card closed, with its mark', () => {
    // Stored before the page starts, because the page keeps the owned set in memory once it has
    // read it. Stored boxes are an object whose keys are the box keys.
    localStorage.setItem('kovalin_owned', JSON.stringify({ [PM3]: {}, [PM3_F]: {} }));
    const h = startPage({ hash: open('7') });
    expect(cards(h)[1]).toEqual(['never', 'Pokédex', '2 / 2', false, true]);
  });

  it('shows the species card alone when the event targets no followed list', () => {
    // Unfollowing all these lists leaves no mode with a target, yet the event still has a Pokémon:
    // the species card stays and the "no visual" message takes the place of the hint.
    const h = startPage({
      hash: open('7'),
      prefs: {
        untrackedLists: ['region', 'shiny', 'mega', 'gigamax', 'costume', 'obscurs', 'purifie', 'dynamax'],
      },
    });
    expect(cards(h).map((c) => c[0])).toEqual(['species']);
    expect([h.q('#detail-hint')?.hidden, h.q('#detail-no-visual')?.hidden]).toEqual([true, false]);
  });

  it('keeps the open states through a rebuild on return, and starts afresh on another event', () => {
    const h = startPage({ hash: open('7') });
    const never = h.q<HTMLDetailsElement>('details[data-card="never"]')!;
    never.open = false;
    h.q<HTMLDetailsElement>('details[data-card="species"]')!.open = false;
    h.visible();
    expect(cards(h).map((c) => c[3])).toEqual([false, false, true]);
    // A different element proves that the card was rebuilt, so its closed state was remembered by
    // the page and did not just survive in the old node.
    expect(h.q('details[data-card="never"]')).not.toBe(never);
    h.go(open('mega'));
    // "species" and "never" were closed on event 7 and exist here too; they would still be closed
    // if the states were carried from one event to the next.
    expect(cards(h).map((c) => c[3])).toEqual([true, true, true]);
  });

  it('shows the collection badges of a box a specimen fills', () => {
    const c = window.KovalinCommon as unknown as Record<string, (...a: unknown[]) => unknown>;
    const h0 = startPage();
    const visual = c.parseEntry!(PM3) as Record<string, unknown>;
    const specimen = c.createSpecimenDraft!({ ...visual, sourceCategory: 'region' });
    // Checks the preparation itself: a refused save would otherwise surface later as a missing
    // badge. The page is then started again so that its figures are computed with the specimen
    // stored.
    expect(c.saveCollection!([specimen])).toBe(true);
    void h0;
    const h = startPage({ hash: open('7') });
    expect(tile(h, 'never', PM3).querySelector('.specimen-count')?.textContent).toBe('×1');
  });
});

describe('ticking a tile', () => {
  // The toast names the list the box belongs to, not the card it was ticked in: a shiny box of the
  // region list says "Pokédex" although its card is "Pokédex chromatique". The Méga box is stored
  // under a key built for its category, not under the bare image path.
  it.each([
    ['a region box', '7', 'never', PM3, 'Coché dans le Pokédex'],
    ['a shiny box of the region list', '7', 'shiny', 'sprites/pm3.s.icon.png', 'Coché dans le Pokédex'],
    ['a Méga box', 'mega', 'never', ownedKey('mega', 'sprites/pm3.fMEGA.icon.png'), 'Coché dans Méga'],
  ])('%s stores it, counts it and says where', (_case, id, mode, key, toast) => {
    const h = startPage({ hash: open(id) });
    tile(h, mode, key).click();
    expect(loadStoredOwnedSet().has(key)).toBe(true);
    expect(tile(h, mode, key).getAttribute('aria-checked')).toBe('true');
    // Checks the ticked part alone, as the totals are not the subject here.
    expect(h.q(`details[data-card="${mode}"] .detail-card-count`)?.textContent).toMatch(/^1 \/ /);
    expect(h.toasts).toEqual([toast]);
  });

  it('names a personal list between French quotes', () => {
    const h = startPage({ hash: open('7'), prefs: { customLists: [PERSONAL] } });
    const listTile = h.q('.news-tile[data-mode="list:u_a"]')!;
    listTile.click();
    expect(h.toasts).toEqual(['Coché dans « Ma liste »']);
  });

  // Starts at 1 of 2: ticking the other box gives "2 / 2", then unticking the first gives "1 / 2".
  // The card stays open when completed by hand, unlike one already complete when the detail opens,
  // and the single toast at the end comes from the tick.
  it('unticks without a toast, and marks the card complete once its last box is ticked', () => {
    localStorage.setItem('kovalin_owned', JSON.stringify({ [PM3]: {} }));
    const h = startPage({ hash: open('7') });
    tile(h, 'never', PM3_F).click();
    expect(cards(h)[1]).toEqual(['never', 'Pokédex', '2 / 2', true, true]);
    tile(h, 'never', PM3).click();
    expect(h.toasts).toEqual(['Coché dans le Pokédex']);
    expect(loadStoredOwnedSet().has(PM3)).toBe(false);
    expect(cards(h)[1]).toEqual(['never', 'Pokédex', '1 / 2', true, false]);
  });

  it('keeps a refused tick unticked, shows no "Coché" and says it was not saved', () => {
    // The save answers false without writing, so tile, count and storage must all still agree on
    // an unticked box.
    const h = startPage({ hash: open('7'), common: { saveOwnedSet: () => false } });
    tile(h, 'never', PM3).click();
    expect(tile(h, 'never', PM3).getAttribute('aria-checked')).toBe('false');
    expect(h.toasts).toEqual([TICK_REFUSED]);
    expect(loadStoredOwnedSet().has(PM3)).toBe(false);
    expect(cards(h)[1]?.[2]).toBe('0 / 2');
  });

  it('reads the stored boxes right before writing, keeping a box ticked elsewhere meanwhile', () => {
    const h = startPage({ hash: open('7') });
    // Written after the detail was drawn, so the owned set held by the page lacks this box. Saving
    // that copy with PM3 added would erase pm1; both keys survive because storage is read again
    // first.
    localStorage.setItem('kovalin_owned', JSON.stringify({ 'sprites/pm1.icon.png': {} }));
    tile(h, 'never', PM3).click();
    expect([...loadStoredOwnedSet().keys()].sort()).toEqual(['sprites/pm1.icon.png', PM3]);
  });

  it.each([' ', 'Enter'])('ticks on %j without the key scrolling the page', (key) => {
    const h = startPage({ hash: open('7') });
    const target = tile(h, 'never', PM3);
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler
    // does.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(tile(h, 'never', PM3).getAttribute('aria-checked')).toBe('true');
  });
});

describe('the species sheet', () => {
  it('is not offered without its module', () => {
    const h = startPage({ hash: open('7') });
    // A plain block instead of a button, so nothing invites a press that could open no sheet.
    expect(h.q('.species-card')?.tagName).toBe('DIV');
  });

  it('opens on the species, walks the event species, and rebuilds the cards after a tick in it', () => {
    const open_ = vi.fn();
    // Set before the page starts, since the species card is drawn as a button or a plain block
    // depending on this module.
    (window as { KovalinSpeciesModal?: unknown }).KovalinSpeciesModal = { open: open_, close: vi.fn() };
    const h = startPage({ hash: open('7') });
    h.q<HTMLButtonElement>('button.species-card')!.click();
    expect(open_).toHaveBeenCalledTimes(1);
    const [id, options] = open_.mock.calls[0] as [number, { getIds(): number[]; onChange(id: number): void }];
    expect(id).toBe(3);
    expect(options.getIds()).toEqual([3]);
    // Plays a tick made inside the sheet: storage changes first, then the callback tells the page.
    // The new counts appear if the callback reads the owned set again, as the page's own copy is
    // out of date by then.
    localStorage.setItem('kovalin_owned', JSON.stringify({ [PM3]: {} }));
    options.onChange(3);
    expect(cards(h)[1]?.[2]).toBe('1 / 2');
    expect(h.q('.species-card-ratio')?.textContent).toMatch(/^1 \/ /);
  });
});

describe('followed lists and alerts in the filter sheet', () => {
  const openSheet = (h: Harness) => h.q<HTMLButtonElement>('#actus-filter-btn')!.click();
  // Queried at each use, so the state read after a click is that of the switch now in the sheet.
  const shinySwitch = (h: Harness) => h.q<HTMLButtonElement>('#actus-tracked [data-list-id="shiny"]')!;

  it('turning the shiny list off removes the "chromatique" chips at once and its card afterwards', () => {
    const h = startPage();
    const chips = () => h.texts('.news-card[data-id="7"] .news-chip');
    expect(chips()).toEqual(['2 jamais obtenus', '2 chromatiques']);
    openSheet(h);
    expect(shinySwitch(h).getAttribute('aria-checked')).toBe('true');
    shinySwitch(h).click();
    expect(shinySwitch(h).getAttribute('aria-checked')).toBe('false');
    // Read with no navigation in between: the list behind the sheet must already be redrawn. The
    // detail is opened afterwards to see that the shiny card is gone as well.
    expect(chips()).toEqual(['2 jamais obtenus']);
    h.go(open('7'));
    expect(cards(h).map((c) => c[0])).toEqual(['species', 'never']);
  });

  it('puts a refused switch back to the stored state with a toast, the chips unchanged', () => {
    // The refusal comes from the operation itself, so the switch has to return to the stored state
    // and not keep the position it was clicked into.
    const h = startPage({ common: { setListTracked: () => false } });
    openSheet(h);
    shinySwitch(h).click();
    expect(shinySwitch(h).getAttribute('aria-checked')).toBe('true');
    expect(h.toasts).toEqual([SETTING_REFUSED]);
    expect(h.texts('.news-card[data-id="7"] .news-chip')).toEqual(['2 jamais obtenus', '2 chromatiques']);
  });

  // An unknown mode and an absent one both fall back to "veille"; the absent case leaves the key
  // out of the preferences altogether.
  it.each([
    ['jour', 'jour'],
    ['off', 'off'],
    ['veille', 'veille'],
    ['bientôt', 'veille'],
    [undefined, 'veille'],
  ])('a stored alert mode %j shows %j', (stored, shown) => {
    const h = startPage({ prefs: stored === undefined ? {} : { missingAlerts: stored } });
    expect(h.ctx.els.alerts.value).toBe(shown);
  });

  it('stores a new alert mode and has the alerts planned again at once', () => {
    const push = vi.fn();
    window.KovalinScanCollection = { pushMissingAlerts: push } as never;
    const h = startPage();
    h.ctx.els.alerts.value = 'off';
    // Setting a value from script fires no event, so the change is sent by hand.
    h.ctx.els.alerts.dispatchEvent(new Event('change'));
    expect(JSON.parse(localStorage.getItem(PREFS_KEY)!).missingAlerts).toBe('off');
    expect(push).toHaveBeenCalledWith(true);
  });

  it('puts a refused alert mode back, says so and plans nothing', () => {
    const push = vi.fn();
    window.KovalinScanCollection = { pushMissingAlerts: push } as never;
    // The stored mode is "jour" and not the fallback "veille", so the final value shows that the
    // stored choice was restored, not a default.
    const h = startPage({ prefs: { missingAlerts: 'jour' }, common: { savePrefs: () => false } });
    h.ctx.els.alerts.value = 'off';
    h.ctx.els.alerts.dispatchEvent(new Event('change'));
    expect(h.ctx.els.alerts.value).toBe('jour');
    expect(h.toasts).toEqual([SETTING_REFUSED]);
    expect(push).not.toHaveBeenCalled();
  });
});
