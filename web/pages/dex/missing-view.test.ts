/*
 * Exercises the Missing view in a DOM, from the list world each test builds to the tiles, count
 * and sheet that result. Most tests open the view with no hash, so the whole list is resolved and
 * drawn in one pass; those of the last group open it cold, where a head is drawn first and the
 * rest waits for a timer. The fake observer stands in for scrolling, so a later batch is built
 * only when a test calls notify. Observers collect in the shared FakeObserver.all and the location
 * hash decides the drawing path, so both have to be reset between draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  backgroundList,
  closeLayers,
  countText,
  FakeObserver,
  group,
  itemsOfManifest,
  MISSING_LIST,
  missingTileOf,
  missingTiles,
  missingWorld,
  openMissing,
  openMissingCold,
  stubObserver,
} from './missing.test-util';
import { MISSING_BATCH, missingItemMatches, NOTHING_FOR_FILTERS, NOTHING_MISSING } from './missing-view';
import type { Manifest } from './model';
import { entry, personalList, systemList } from './page.test-util';

/**
 * Consecutive numbers starting at `from`: ids(3, 5) gives 5, 6, 7.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * view to notice the new text.
 */
const search = (text: string) => {
  const input = document.getElementById('filter-search') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
};

// The view creates an observer only when IntersectionObserver is a function; the stub has to be in
// place before a view opens or later batches would never be watched.
beforeEach(stubObserver);
afterEach(closeLayers);

describe('batches', () => {
  // The edge is an exactly full batch: 240 items empty the queue on the first splice, so the
  // sentinel is removed and no observer is created. With 241, one item stays queued and both
  // remain.
  it.each([
    [1, 1, false],
    [MISSING_BATCH, MISSING_BATCH, false],
    [MISSING_BATCH + 1, MISSING_BATCH, true],
  ])('%i kept items build %i tiles at once; still loading: %s', (count, built, loading) => {
    const w = missingWorld([{ list: systemList(), entries: ids(count).map((id) => entry(id)) }]);
    openMissing(w);
    expect(missingTiles()).toHaveLength(built);
    expect(document.querySelector('.missing-sentinel') !== null).toBe(loading);
    expect(FakeObserver.all).toHaveLength(loading ? 1 : 0);
  });

  // 485 items take three batches: 240, then 480, then the last 5.
  it('builds the rest when the sentinel comes within 1200 px, then stops watching', () => {
    const w = missingWorld([
      { list: systemList(), entries: ids(2 * MISSING_BATCH + 5).map((id) => entry(id)) },
    ]);
    openMissing(w);
    const [observer] = FakeObserver.all;
    expect(observer?.options?.rootMargin).toBe('1200px 0px 1200px 0px');
    // A record that does not intersect must build nothing; observers also report when they start
    // watching something out of reach.
    observer?.notify(false);
    expect(missingTiles()).toHaveLength(MISSING_BATCH);
    observer?.notify();
    expect(missingTiles()).toHaveLength(2 * MISSING_BATCH);
    // Still in reach after a batch: watched afresh so that a new notification comes.
    expect(observer?.watched.size).toBe(1);
    // This batch empties the queue, which removes the sentinel and disconnects the observer in the
    // same step.
    observer?.notify();
    expect(missingTiles()).toHaveLength(2 * MISSING_BATCH + 5);
    expect(document.querySelector('.missing-sentinel')).toBeNull();
    expect(observer?.disconnected).toBe(true);
    // Tiles keep the order of the items, the sentinel always after the last one.
    expect(missingTiles().at(-1)?.dataset.key).toBe(`region#sprites/pm${2 * MISSING_BATCH + 5}.icon.png`);
  });

  it('a new render drops the loading of the previous one', () => {
    const w = missingWorld([{ list: systemList(), entries: ids(MISSING_BATCH + 10).map((id) => entry(id)) }]);
    openMissing(w);
    const [first] = FakeObserver.all;
    // Of the numbers 1 to 250, 111 begin with 1 (1, 10 to 19, 100 to 199), so the searched list
    // fits in one batch and leaves no sentinel.
    search('Nom1');
    expect(first?.disconnected).toBe(true);
    // A late notification from the dropped observer must find no sentinel and append nothing;
    // leftover items of the unfiltered queue would otherwise land among the search results.
    first?.notify();
    expect(
      missingTiles().every((t) => t.querySelector('.tile-name-text')?.textContent?.includes('Nom1')),
    ).toBe(true);
  });
});

describe('count and empty grid', () => {
  it('counts every missing box in fr-FR grouping, whatever the search', () => {
    const w = missingWorld([{ list: systemList(), entries: ids(1234).map((id) => entry(id)) }]);
    openMissing(w);
    // The count runs over all resolved items rather than the kept ones, so a search leaves it
    // unchanged. The thousands separator expected is U+202F, the narrow no-break space, not an
    // ordinary space.
    expect(countText()).toBe('1\u202f234 manquants');
    search('zzz');
    expect(countText()).toBe('1\u202f234 manquants');
    expect(document.querySelector('#list-grid .grid-empty')?.textContent).toBe(NOTHING_FOR_FILTERS);
  });

  it('with nothing missing: "Rien ne manque…" and 0 manquant', () => {
    const w = missingWorld([{ list: systemList(), entries: [entry(1)] }]);
    // Storing the sprite's path as owned takes the only box off the list. The grid is then empty
    // with no filter on, which selects the other empty message; 0 takes the singular because the
    // plural starts above 1.
    w.stored.set('sprites/pm1.icon.png', { iv: null, bestFriend: false });
    openMissing(w);
    expect(countText()).toBe('0 manquant');
    expect(document.querySelector('#list-grid .grid-empty')?.textContent).toBe(NOTHING_MISSING);
    expect(missingTiles()).toHaveLength(0);
  });

  it('one missing box reads "1 manquant" and hides the missing-numbers switch and the part tabs', () => {
    const w = missingWorld([{ list: systemList(), entries: [entry(1)] }]);
    openMissing(w);
    expect(countText()).toBe('1 manquant');
    expect(document.getElementById('filter-missing-numbers-row')?.hidden).toBe(true);
    expect(document.getElementById('variant-toggle')?.hidden).toBe(true);
    expect(document.getElementById('list-edit-btn')?.hidden).toBe(false);
    expect(document.getElementById('list-info-btn')?.hidden).toBe(false);
  });
});

describe('search and categories', () => {
  const lucky = personalList('u_lucky', ['chanceux'], { label: 'Mes Chanceux', color: 'gold' });
  const fond = backgroundList('u_fonds', 'fond', { label: 'Fonds de lieux' });
  const sources = () => [
    { list: systemList(), entries: [entry(1), entry(4)] },
    { list: lucky, entries: [entry(7)] },
    { list: fond, groups: [group('paris', 'Tour Eiffel', ['2024-05-01'])] },
  ];

  // Each non-empty query reaches one item by a different route: a list label, a background name, a
  // Pokémon name, then a label typed in capitals. The count stays at 4 throughout.
  it.each([
    ['', 4],
    ['chanc', 1],
    ['eiffel', 1],
    ['Nom4', 1],
    ['FONDS', 1],
  ])('"%s" keeps %i tiles', (query, kept) => {
    openMissing(missingWorld(sources()));
    search(query);
    expect(missingTiles()).toHaveLength(kept);
    expect(countText()).toBe('4 manquants');
  });

  // The category test applies only to items with an entry. With nothing checked, no species
  // category can match, so the three Pokémon boxes go and the background, which has no species,
  // stays.
  it('unchecking every category keeps a background without Pokémon', () => {
    openMissing(missingWorld(sources()));
    for (const input of document.querySelectorAll<HTMLInputElement>('#filter-categories input')) {
      input.checked = false;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
    expect(missingTiles().map((t) => t.dataset.key)).toEqual(['u_fonds#bg:paris']);
  });

  it('missingItemMatches reads the source list label and the background name through the normaliser', () => {
    const ops = {
      normalizeSearch: (t: string) =>
        t
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase()
          .trim(),
      // Always false, so a match below can come only from the label or the background name.
      matchesSearch: () => false,
    };
    const item = {
      key: 'k',
      list: { ...MISSING_LIST, label: 'Légendaires' },
      bgGroup: group('g', 'Forêt', []),
    };
    // Blanks normalise to an empty query, which matches everything.
    expect(missingItemMatches(item, '  ', ops)).toBe(true);
    expect(missingItemMatches(item, 'LEGEND', ops)).toBe(true);
    // NFD splits the ê into e and a combining accent, which is then stripped, so "foret" is found
    // in "Forêt".
    expect(missingItemMatches(item, 'foret', ops)).toBe(true);
    expect(missingItemMatches(item, 'mer', ops)).toBe(false);
  });
});

describe('tiles', () => {
  it('names the source list on the band, the background as a second line, as text', () => {
    const hostile = '<img src=x onerror=alert(1)>"\'&';
    const list = backgroundList('u_bg', 'pokemon', { label: hostile, color: 'teal' });
    openMissing(missingWorld([{ list, groups: [group('gym', 'Arène', ['2024-01-01'], [entry(25)])] }]));
    const [tile] = missingTiles();
    // A background that has a Pokémon is keyed by its sprite path; the `bg:` form is for
    // backgrounds without one.
    expect(tile?.dataset.key).toBe('u_bg#sprites/pm25.icon.png');
    expect(tile?.querySelector('.tile-band-name')?.textContent).toBe(hostile);
    expect(tile?.querySelector('.tile-band-sub')?.textContent).toBe('Arène');
    // Had the label been parsed as HTML, an image with the source "x" would exist in the tile.
    expect(tile?.querySelector('img[src="x"]')).toBeNull();
    expect(tile?.classList.contains('list-color-teal')).toBe(true);
    expect(tile?.getAttribute('role')).toBe('button');
  });

  it('a background without Pokémon shows its image, is focusable and opens the sheet on Enter', () => {
    const fond = backgroundList('u_fonds', 'fond');
    openMissing(missingWorld([{ list: fond, groups: [group('paris', 'Tour Eiffel', ['2024-05-01'])] }]));
    // With no entry the view builds this tile itself instead of calling buildEntryTile, so
    // picture, alt text and button behaviour need their own checks.
    const tile = missingTileOf('u_fonds#bg:paris');
    const img = tile?.querySelector('img');
    expect(img?.getAttribute('src')).toBe('backgrounds/paris.png');
    expect(img?.alt).toBe('Tour Eiffel');
    expect(img?.loading).toBe('lazy');
    expect(tile?.tabIndex).toBe(0);
    tile?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.getElementById('entry-sheet')?.hidden).toBe(false);
    expect(document.getElementById('entry-sheet-title')?.textContent).toBe('Tour Eiffel');
  });

  it('a tap opens the sheet and never ticks', () => {
    const w = missingWorld([{ list: systemList(), entries: [entry(1)] }]);
    openMissing(w);
    missingTiles()[0]?.click();
    expect(w.saves).toBe(0);
    expect(document.getElementById('entry-sheet')?.hidden).toBe(false);
  });
});

describe('"Listes incluses"', () => {
  const sources = () => [
    { list: systemList('region', { label: 'Normaux' }), entries: [entry(1)] },
    { list: systemList('chanceux', { zone: 'special', label: 'Chanceux' }), entries: [entry(2)] },
    { list: personalList('u_1', [], { label: 'Ma liste' }), entries: [entry(3)] },
  ];
  // Flattens the sheet into strings in DOM order, headings marked with "#", so one comparison
  // covers grouping, order and switch states.
  const rows = () =>
    [...document.querySelectorAll('#missing-sheet-body > *')].map((node) =>
      node.tagName === 'H3'
        ? `# ${node.textContent}`
        : `${node.textContent} ${(node.querySelector('input') as HTMLInputElement).checked ? 'on' : 'off'}`,
    );

  it('groups the source lists by zone, skipping empty zones, switched on unless excluded', () => {
    // Exclusions are stored by list id, and a switch shows the opposite: an excluded list is off.
    // No source is in the preset zone, so no heading appears for it.
    const w = missingWorld(sources(), { excluded: ['chanceux'] });
    openMissing(w);
    document.getElementById('list-edit-btn')?.click();
    expect(document.getElementById('missing-sheet')?.hidden).toBe(false);
    expect(rows()).toEqual([
      '# Pokédex',
      'Normaux on',
      '# Listes spéciales',
      'Chanceux off',
      '# Mes listes',
      'Ma liste on',
    ]);
  });

  it('a switch turned off takes the list out at once and leaves its ticks alone', () => {
    const w = missingWorld(sources());
    w.stored.set('sprites/pm9.icon.png', { iv: null, bestFriend: false });
    openMissing(w);
    document.getElementById('list-edit-btn')?.click();
    const input = document.querySelector<HTMLInputElement>('#missing-sheet-body input[data-list-id="u_1"]');
    if (!input) throw new Error('no switch');
    input.checked = false;
    // The sheet body listens for changes on behalf of its switches, so the event has to bubble to
    // be seen.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(w.excluded).toEqual(['u_1']);
    expect(missingTiles().map((t) => t.dataset.key)).toEqual([
      'region#sprites/pm1.icon.png',
      'chanceux#sprites/pm2.icon.png',
    ]);
    expect(countText()).toBe('2 manquants');
    expect(w.saves).toBe(0);
  });

  it('closes on its backdrop and on Escape, giving the focus back to the pencil', () => {
    openMissing(missingWorld(sources()));
    const sheet = document.getElementById('missing-sheet') as HTMLElement;
    const pencil = document.getElementById('list-edit-btn') as HTMLElement;
    pencil.click();
    // Clicking the sheet element itself makes it the event target, which is what counts as the
    // backdrop; a click on something inside has another target and does not close it.
    sheet.click();
    expect(sheet.hidden).toBe(true);
    pencil.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(sheet.hidden).toBe(true);
    // Opening moves the focus to the first control in the sheet, so closing has to hand it back
    // explicitly.
    expect(document.activeElement).toBe(pencil);
  });
});

// Opened on "#manquants", the first batch comes from the lowest species alone; the whole list follows in
// the next task and must leave the page as the whole list drawn at once does.
describe('opened on "#manquants"', () => {
  /** Four boxes a species over 400 species, in two lists. */
  const big = () => {
    // Three normal forms and one shiny for each of 400 species make 1600 boxes.
    const forms = ['', '.fA', '.fB'];
    const normal = ids(400).flatMap((id) =>
      forms.map((f) => entry(id, { path: `sprites/pm${id}${f}.icon.png` })),
    );
    const shiny = ids(400).map((id) => entry(id, { path: `sprites/pm${id}.s.icon.png`, shiny: true }));
    return missingWorld([
      { list: systemList(), entries: normal },
      { list: systemList('shiny', { label: 'Chromatiques' }), entries: shiny },
    ]);
  };
  // Captures what two ways of drawing must agree on, including the sentinel in the markup and the
  // number of observers still watching.
  const snapshot = () => ({
    keys: missingTiles().map((t) => t.dataset.key),
    html: document.getElementById('list-grid')?.innerHTML,
    count: countText(),
    watching: FakeObserver.all.filter((o) => !o.disconnected && o.watched.size > 0).length,
  });
  /** The same world drawn the plain way, all at once. */
  const plain = (w: ReturnType<typeof big>) => {
    // The view reads the hash once, at installation, to choose a head-first draw, so it has to be
    // cleared before opening.
    location.hash = '';
    openMissing(w);
    const seen = snapshot();
    // Forgets the observers of this draw, so that later checks see only those of the cold opening.
    FakeObserver.all = [];
    return seen;
  };

  // The whole list is scheduled with a zero-delay timeout. Fake timers hold it back, which lets a
  // test inspect the page while only the head is drawn.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    location.hash = '';
  });

  it.each([
    ['nothing ticked', [] as string[]],
    [
      'some boxes of the first species ticked',
      ['sprites/pm1.icon.png', 'sprites/pm2.fA.icon.png', 'sprites/pm3.s.icon.png'],
    ],
  ])('with %s, draws the first batch at once and ends as the plain draw', (_label, ticked) => {
    const w = big();
    // Ticks go in before either draw, since both resolve against the same owned boxes.
    for (const key of ticked) w.stored.set(key, { iv: null, bestFriend: false });
    const expected = plain(w);
    openMissingCold(w);
    // The species bound doubles until the cut fills a batch: 16 gives 64 boxes, 32 gives 128, and
    // 64 gives 256, enough for 240 even with three ticked. Those 256 sprites are under the limit
    // of a quarter of 1600, which is 400.
    expect(missingTiles()).toHaveLength(MISSING_BATCH);
    expect(missingTiles().map((t) => t.dataset.key)).toEqual(expected.keys);
    // The count and the later batches wait for the whole list.
    expect(countText()).toBe('');
    expect(FakeObserver.all).toHaveLength(0);
    // Kept to compare by identity: when the head matches the start of the whole list, its tiles
    // are left in place and only the remainder is queued.
    const first = missingTiles()[0];
    vi.runOnlyPendingTimers();
    expect(snapshot()).toEqual(expected);
    // The tiles of the first batch stay as they are.
    expect(missingTiles()[0]).toBe(first);
  });

  it('a first batch that is not the start of the whole list is drawn again from the whole list', () => {
    const w = big();
    const extra = entry(1, { path: 'sprites/pm1.fZ.icon.png' });
    w.sources.push({ list: systemList('mega', { label: 'Méga' }), entries: [extra] });
    const expected = plain(w);
    // A box of species 1 that only the whole manifest gives.
    const whole = (m: unknown) =>
      (m as Manifest).regions?.['01.Kanto']?.includes('sprites/pm400.icon.png') === true;
    // The resolver withholds the extra box unless the manifest reaches species 400, so the cut
    // manifests yield a head without it. The keys then differ from the whole list's first 240,
    // which forces the grid to be started again.
    openMissingCold(w, {
      resolveMissingItems: (m, owned) =>
        itemsOfManifest(w, m, owned).filter((i) => i.list.id !== 'mega' || whole(m)),
    });
    expect(missingTileOf(`mega#${extra.key}`)).toBeNull();
    vi.runOnlyPendingTimers();
    expect(missingTileOf(`mega#${extra.key}`)).not.toBeNull();
    expect(snapshot()).toEqual(expected);
  });

  it.each([
    [
      'a tile redrawn',
      (p: ReturnType<typeof openMissingCold>) => p.missing.refreshMissingTile(p.missing.allItems()[0]!),
    ],
    ['the items read', (p: ReturnType<typeof openMissingCold>) => void p.missing.allItems()],
  ])('%s before the next task works the whole list out first', (_label, act) => {
    const w = big();
    const expected = plain(w);
    const page = openMissingCold(w);
    // Both actions settle the pending work first: the timer is cancelled and its finish step runs
    // synchronously, so the count is there without advancing the clock.
    act(page);
    expect(countText()).toBe(expected.count);
    expect(page.missing.allItems()).toHaveLength(1600);
    const now = snapshot();
    // Nothing may change here; a timer left alive would draw the list a second time.
    vi.runOnlyPendingTimers();
    expect(snapshot()).toEqual(now);
  });

  it('a search typed before the next task draws the whole list at once, and nothing comes after', () => {
    const w = big();
    const page = openMissingCold(w);
    // A new render cancels the pending timer and, no longer being the first draw, resolves and
    // draws the whole list directly.
    search('Nom7');
    const searched = snapshot();
    expect(searched.count).not.toBe('');
    vi.runOnlyPendingTimers();
    expect(snapshot()).toEqual(searched);
    // allItems holds the list before filtering, so the search does not shrink it.
    expect(page.missing.allItems()).toHaveLength(1600);
  });
});
