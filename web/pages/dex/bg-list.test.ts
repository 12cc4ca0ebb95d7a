/*
 * Drives the background list as a user would: an installed page with fake operations, real clicks
 * and key presses, then checks on the DOM, the saved boxes and the device's storage. Items go into
 * the fake world, showing the list draws one card per picture, and a tap travels through the page
 * to the world's store. The store holds what was saved while the state's owned map is what drawing
 * reads, so a test that prepares a ticked box by hand usually writes both. Cards are replaced at
 * each render, so they are looked up again after an action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardProgressLine, readBackgroundView } from './bg-list';
import { SAVE_REFUSED } from './grid';
import { backgroundList, closeLayers, stubObserver } from './missing.test-util';
import type {
  BackgroundGroup,
  BackgroundItem,
  BackgroundRecord,
  DexList,
  ListEntry,
  ListSection,
} from './model';
import type { DexOps } from './ops';
import { entry, type FakeWorld, fakeOps, installPage, world } from './page.test-util';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The value given to a box ticked by hand, with the same content as the default state that the
 * fake operations return below.
 */
const ticked = { iv: null, bestFriend: false };
/**
 * Markup, both kinds of quotes and an ampersand in one name: parsed as HTML it would add a second
 * picture to the card.
 */
const hostile = '<img src=x onerror=alert(1)>"\'&';

/** One background of the list `u_bg`, with a box per species keyed under that background. */
function item(id: string, image: string, dates: [string?, string?], species: number[] = [], name = 'Paris') {
  const [dateStart, dateEnd] = dates;
  // The background id is part of each key, so one species on two backgrounds is two boxes: number
  // 25 on "p25" gives "u_bg::bg::p25::sprites/pm25.icon.png", and on "p24" another key.
  const entries: ListEntry[] = species.map((n) => {
    const key = `u_bg::bg::${id}::sprites/pm${n}.icon.png`;
    return entry(n, { key, members: [{ key }] });
  });
  // The global key is the box of the background itself, apart from the boxes of its Pokémon. Dates
  // that are absent stay absent keys, as in undated data.
  const record: BackgroundItem = {
    bg: {
      id,
      type: 'lieu',
      name,
      image,
      ...(dateStart ? { dateStart } : {}),
      ...(dateEnd ? { dateEnd } : {}),
    } as BackgroundRecord,
    globalKey: `u_bg::bg::${id}::global`,
    entries,
  };
  return record;
}

/** Items that share a picture form one group, in order of first appearance (items come newest first). */
function groupByImage(items: readonly BackgroundItem[]): BackgroundGroup[] {
  // A Map keeps insertion order, so the first item seen with a picture fixes the place of its
  // group. An item without a picture falls back to its id and stands alone.
  const groups = new Map<string, BackgroundItem[]>();
  for (const it of items) {
    const image = it.bg.image ?? it.bg.id;
    groups.set(image, [...(groups.get(image) ?? []), it]);
  }
  // The group takes the name of its first member, the newest one when items come newest first; a
  // later member may carry another name, which the sheet test relies on.
  return [...groups].map(([image, members]) => ({
    id: image,
    image,
    name: members[0]?.bg.name ?? '',
    items: members,
  }));
}

const bgOps: Partial<DexOps> = {
  groupBackgroundItems: groupByImage,
  // A group counts as owned through the global box of one of its dates or through a single ticked
  // Pokémon on one of them. This second way is why unticking a background may have to ask about
  // Pokémon too.
  isBackgroundGroupOwned: (owned, g) =>
    g.items.some(
      (i) => owned.has(i.globalKey) || i.entries.some((e) => e.members.some((m) => owned.has(m.key))),
    ),
  defaultEntryState: () => ({ iv: null, bestFriend: false }),
};

/**
 * Opens a list of backgrounds on a fresh page. Mode "fond" makes the card itself the box,
 * "pokemon" makes it open the sheet; `extra` overrides the fake world, for instance to refuse
 * saves.
 */
function openBackgrounds(
  mode: 'fond' | 'pokemon',
  items: BackgroundItem[],
  extra: Partial<FakeWorld> = {},
  list?: DexList,
) {
  const bgList =
    list ?? backgroundList('u_bg', mode, { label: 'Lieux', parts: [{ id: 'lieu', label: 'Fonds de lieu' }] });
  const w = world({ lists: [bgList], ...extra });
  // The items must be in the world before the list is shown, since showing it draws the cards from
  // them. They are stored under the list's id, in a map typed for ordinary sections, hence the
  // cast.
  w.sections.set(bgList.id, items as unknown as ListSection[]);
  const ops = fakeOps(w, bgOps);
  const page = installPage(ops);
  page.ctx.views.showList(bgList.id);
  return { ...page, ops, w };
}

/**
 * Queried at each call, because a render replaces the card elements and an element kept from
 * before would show the old state.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('#bg-list .bg-card')];
/**
 * Group ids are picture paths here, so the id is escaped before it goes into the selector.
 */
const cardOf = (groupId: string) =>
  document.querySelector<HTMLElement>(
    `#bg-list .bg-card[data-group-id="${CSS.escape(groupId)}"]`,
  ) as HTMLElement;
const chips = () => [...document.querySelectorAll<HTMLElement>('#bg-year-nav .region-chip')];
const chip = (label: string) => chips().find((c) => c.textContent === label) as HTMLElement;
const progressText = () => $('bg-progress-text').textContent;
/**
 * Reads as an empty object while nothing has been saved, so a test can look up a list without
 * checking first.
 */
const storedFilters = () => JSON.parse(localStorage.getItem('kovalin_list_filters') ?? '{}');

beforeEach(stubObserver);
afterEach(closeLayers);

describe('year chips and progress', () => {
  // Four backgrounds but three pictures: Paris returns in two years, Tokyo belongs to 2024 and New
  // York has no date. Counts below are therefore out of 3, not 4.
  const items = () => [
    item('p25', 'LocationCards/paris.png', ['2025-06-01', '2025-06-30'], [1]),
    item('p24', 'LocationCards/paris.png', ['2024-06-01']),
    item('t24', 'LocationCards/tokyo.png', ['2024-05-30', '2024-06-01']),
    item('ny', 'LocationCards/ny.png', []),
  ];

  it('offers every year newest first, filters the cards by it and counts every group whatever the year', () => {
    const { ctx, w } = openBackgrounds('fond', items());
    expect(chips().map((c) => c.textContent)).toEqual(['Toutes', '2025', '2024', 'Sans date']);
    expect(chip('Toutes').getAttribute('aria-selected')).toBe('true');
    expect(cards().map((c) => c.dataset.groupId)).toEqual([
      'LocationCards/paris.png',
      'LocationCards/tokyo.png',
      'LocationCards/ny.png',
    ]);
    // Nothing is redrawn by these two writes; the click on the chip below renders the list and
    // picks up the ticked box.
    w.stored.set('u_bg::bg::ny::global', ticked);
    ctx.state.ownedMap.set('u_bg::bg::ny::global', ticked);
    chip('2024').click();
    expect(cards().map((c) => c.dataset.groupId)).toEqual([
      'LocationCards/paris.png',
      'LocationCards/tokyo.png',
    ]);
    expect(chip('2024').getAttribute('aria-selected')).toBe('true');
    // The ticked background is New York, hidden under 2024, yet it counts: one owned group of
    // three gives 33 %, although two cards are shown.
    expect(progressText()).toBe('1 / 3 fonds · 33\u00a0%');
    expect(storedFilters().u_bg.year).toBe('2024');
    chip('Sans date').click();
    expect(cards().map((c) => c.dataset.groupId)).toEqual(['LocationCards/ny.png']);
  });

  it('opens again on the saved year, and on "Toutes" once that year has no background left', () => {
    const { ctx, w } = openBackgrounds('fond', items());
    chip('2025').click();
    // Leaving for the picker and coming back makes the list take its year from what was saved, not
    // from the row still on screen.
    ctx.views.showPicker();
    ctx.views.showList('u_bg');
    expect(chip('2025').getAttribute('aria-selected')).toBe('true');
    // Dropping the first item leaves the 2024 return of Paris, so all three pictures remain and
    // only the key 2025 disappears from the row.
    expect(cards()).toHaveLength(1);
    // the 2025 background is gone from the data
    w.sections.set('u_bg', items().slice(1) as unknown as ListSection[]);
    ctx.views.showPicker();
    ctx.views.showList('u_bg');
    expect(chip('Toutes').getAttribute('aria-selected')).toBe('true');
    expect(cards()).toHaveLength(3);
  });

  // One background gives one year key, and a row needs two. The progress line uses the singular
  // unit for a total of 1.
  it('shows no chips when every background is of one year, and counts in the singular for one', () => {
    openBackgrounds('fond', [item('a', 'LocationCards/a.png', ['2025-01-01'])]);
    expect($('bg-year-nav').hidden).toBe(true);
    expect(progressText()).toBe('0 / 1 fond · 0\u00a0%');
  });

  // The year belongs to the type being shown: after the switch it is back to all, and the list's
  // entry in the saved filters is gone altogether rather than holding "all".
  it('choosing another background type goes back to every year and says so in the saved filters', () => {
    const list = backgroundList('u_bg', 'fond', {
      parts: [
        { id: 'lieu', label: 'Fonds de lieu' },
        { id: 'special', label: 'Fonds spéciaux' },
      ],
    });
    const { ctx } = openBackgrounds('fond', items(), {}, list);
    chip('2024').click();
    const tabs = [...document.querySelectorAll<HTMLInputElement>('#bg-part-row input')];
    expect(tabs.map((t) => t.value)).toEqual(['lieu', 'special']);
    // Backgrounds have their own row of types, so the general one must stay hidden to avoid
    // offering the same choice twice.
    expect($('part-row').hidden).toBe(true);
    (tabs[1] as HTMLInputElement).click();
    expect(ctx.state.currentPartId).toBe('special');
    expect(chip('Toutes').getAttribute('aria-selected')).toBe('true');
    expect(storedFilters().u_bg).toBeUndefined();
  });
});

describe('"Le fond seul": the card is the box', () => {
  // One picture with three dates, newest first, each with its own box for species 25. Every card
  // in these tests is thus one group of three items.
  const returns = () => [
    item('p25', 'LocationCards/paris.png', ['2025-05-01'], [25]),
    item('p24', 'LocationCards/paris.png', ['2024-05-01'], [25]),
    item('p23', 'LocationCards/paris.png', ['2023-05-01'], [25]),
  ];

  it('a tap ticks the newest background; a second unticks every date of it', () => {
    const { w } = openBackgrounds('fond', returns());
    const card = cardOf('LocationCards/paris.png');
    expect(card.querySelector('.bg-card-date')?.textContent).toBe('3 dates · du 01/05/2023 au 01/05/2025');
    expect(card.querySelector('.bg-card-ratio')).toBeNull();
    card.querySelector<HTMLElement>('.bg-card-name')?.click();
    // A tap on a group of three dates saves one key, the global box of its newest background.
    expect([...w.stored.keys()]).toEqual(['u_bg::bg::p25::global']);
    expect(cardOf('LocationCards/paris.png').classList.contains('owned')).toBe(true);
    expect(
      cardOf('LocationCards/paris.png').querySelector('.bg-card-switch')?.getAttribute('aria-checked'),
    ).toBe('true');
    // A second date is written to the store alone, not to the owned map. The next tap must still
    // leave the store empty, which shows that unticking covers the global boxes of all dates and
    // not just the one ticked by the first tap.
    w.stored.set('u_bg::bg::p23::global', ticked);
    cardOf('LocationCards/paris.png').querySelector<HTMLElement>('.bg-card-name')?.click();
    expect(w.stored.size).toBe(0);
    expect(cardOf('LocationCards/paris.png').classList.contains('owned')).toBe(false);
  });

  // The same click on the same picture is made in both views: in the rows it opens the zoom and
  // saves nothing, in the grid it reaches the card's own action.
  it('in the row list the picture opens the zoom; in the card grid it ticks', () => {
    const { w } = openBackgrounds('fond', returns());
    cardOf('LocationCards/paris.png').querySelector<HTMLElement>('.bg-card-img')?.click();
    expect($('bg-zoom').hidden).toBe(false);
    expect(($('bg-zoom-img') as HTMLImageElement).getAttribute('src')).toBe('LocationCards/paris.png');
    expect(w.stored.size).toBe(0);
    // A click on the zoom closes it, so the later check that it is hidden really concerns the
    // second click.
    $('bg-zoom').click();
    const cardsRadio = document.querySelector<HTMLInputElement>('#bg-view-toggle input[value="cards"]');
    cardsRadio?.click();
    expect($('bg-list').classList.contains('bg-list--cards')).toBe(true);
    expect(localStorage.getItem('kovalin_background_view')).toBe('cards');
    cardOf('LocationCards/paris.png').querySelector<HTMLElement>('.bg-card-img')?.click();
    expect($('bg-zoom').hidden).toBe(true);
    expect([...w.stored.keys()]).toEqual(['u_bg::bg::p25::global']);
  });

  it('Enter or Space on the focused card acts as a tap', () => {
    const { w } = openBackgrounds('fond', returns());
    const summary = cardOf('LocationCards/paris.png').querySelector<HTMLElement>(
      '.bg-card-summary',
    ) as HTMLElement;
    expect(summary.getAttribute('aria-label')).toBe('Paris');
    // The event has to bubble: the key listener sits on the list that contains the cards, not on
    // the summary.
    summary.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(w.stored.size).toBe(1);
  });

  // No global box is ticked here; the background is owned through species 25 of its 2024 date.
  // Clearing it must remove that Pokémon, so a confirmation names it before anything is saved.
  it('unticking a background owned through a ticked Pokémon asks first, and takes that Pokémon too', () => {
    const { w, ctx } = openBackgrounds('fond', returns());
    w.stored.set('u_bg::bg::p24::sprites/pm25.icon.png', ticked);
    ctx.state.ownedMap.set('u_bg::bg::p24::sprites/pm25.icon.png', ticked);
    // Writing the owned map draws nothing by itself, so the page is rendered before the switch is
    // used.
    ctx.views.render();
    cardOf('LocationCards/paris.png').querySelector<HTMLElement>('.bg-card-switch')?.click();
    expect($('confirm-overlay').hidden).toBe(false);
    expect($('confirm-message').textContent).toBe(
      'Décocher le fond « Paris » et le Pokémon coché avec lui ?',
    );
    $('confirm-ok').click();
    expect(w.stored.size).toBe(0);
    expect(cardOf('LocationCards/paris.png').classList.contains('owned')).toBe(false);
  });

  // The fake world answers each save with a refusal. The card must not keep a tick that was not
  // stored, and the message uses the offline variant.
  it('a refused save leaves the background unticked and says so', () => {
    const { w, ops } = openBackgrounds('fond', returns(), { saveResult: false });
    cardOf('LocationCards/paris.png').querySelector<HTMLElement>('.bg-card-name')?.click();
    expect(w.stored.size).toBe(0);
    expect(cardOf('LocationCards/paris.png').classList.contains('owned')).toBe(false);
    expect(ops.showToast).toHaveBeenCalledWith(SAVE_REFUSED, { variant: 'offline' });
  });

  it('names from data are text', () => {
    openBackgrounds('fond', [item('x', 'LocationCards/x.png', [], [], hostile)]);
    const card = cardOf('LocationCards/x.png');
    expect(card.querySelector('.bg-card-name')?.textContent).toBe(hostile);
    // The one picture allowed is the card's own; a second would mean that the name had been parsed
    // as markup.
    expect(card.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('"Pokémon du fond": the background sheet', () => {
  // Paris has two Pokémon in 2025, one in 2024 and none on an undated return with another name,
  // which makes 0/3 for the group. New York has a single date and no Pokémon.
  const returns = () => [
    item('p25', 'LocationCards/paris.png', ['2025-05-01'], [1, 4], 'Paris'),
    item('p24', 'LocationCards/paris.png', ['2024-05-01'], [7], 'Paris'),
    item('p23', 'LocationCards/paris.png', [], [], 'Paris la nuit'),
    item('ny', 'LocationCards/ny.png', ['2025-06-27']),
  ];

  it('a card shows its ratio and opens the sheet: one section per date, newest first, undated last', () => {
    openBackgrounds('pokemon', returns());
    const card = cardOf('LocationCards/paris.png');
    expect(card.querySelector('.bg-card-ratio')?.textContent).toBe('0/3');
    expect(card.querySelector('.bg-card-line')?.textContent).toBe('0/3 Pokémon · 0\u00a0%');
    expect(card.querySelector('.bg-card-summary')?.getAttribute('aria-label')).toBe(
      'Paris : voir les Pokémon',
    );
    // The chevron lies outside the summary and the switch; a click on it still opens the sheet
    // because the whole card is listened to.
    card.querySelector<HTMLElement>('.bg-card-chevron')?.click();
    expect($('bg-sheet').hidden).toBe(false);
    expect($('bg-sheet-name').textContent).toBe('Paris');
    // The text expected after the replacement begins with "3 dates": the undated return counts as
    // a date of the group, while the span comes from the two dated ones.
    expect($('bg-sheet-date').textContent).toBe(
      '2 dates · du 01/05/2024 au 01/05/2025'.replace('2 dates', '3 dates'),
    );
    expect($('bg-sheet-ratio').textContent).toBe('0/3');
    const sections = [...document.querySelectorAll('#bg-sheet-body .bg-sheet-section')];
    expect(sections.map((s) => s.querySelector('.bg-sheet-section-title')?.textContent)).toEqual([
      '01/05/2025',
      '01/05/2024',
      'Sans date',
    ]);
    // a section's own name shows only when it differs from the group's
    expect(sections.map((s) => s.querySelector('.bg-sheet-section-name')?.textContent ?? null)).toEqual([
      null,
      null,
      'Paris la nuit',
    ]);
    // An empty section in a group of several dates speaks of "cette date"; a background with a
    // single date has a different text, checked further down.
    expect(sections[2]?.querySelector('.bg-sheet-empty')?.textContent).toBe(
      'Aucun Pokémon rattaché à cette date.',
    );
    // Opening moves the focus into the sheet, onto its close button, so keyboard use continues
    // there.
    expect(document.activeElement).toBe($('bg-sheet-close'));
  });

  it('a tile opens the entry sheet with its background; its switch ticks the box and both sheets follow', () => {
    const { w } = openBackgrounds('pokemon', returns());
    cardOf('LocationCards/paris.png').querySelector<HTMLElement>('.bg-card-name')?.click();
    const key = 'u_bg::bg::p24::sprites/pm7.icon.png';
    document.querySelector<HTMLElement>(`#bg-sheet-body .tile[data-key="${key}"]`)?.click();
    expect($('entry-sheet').hidden).toBe(false);
    expect($('entry-sheet-bg').hidden).toBe(false);
    expect($('entry-sheet-bg').querySelector('.entry-sheet-bg-name')?.textContent).toBe('Paris');
    $('entry-sheet-toggle').click();
    // The key saved is the box on the 2024 background, not one for species 7 in general.
    expect([...w.stored.keys()]).toEqual([key]);
    expect($('bg-sheet-ratio').textContent).toBe('1/3');
    expect(
      document.querySelector(`#bg-sheet-body .tile[data-key="${key}"]`)?.classList.contains('owned'),
    ).toBe(true);
    // One tick has to reach three places: the sheet's ratio, the tile in it and the card behind
    // both.
    expect(cardOf('LocationCards/paris.png').querySelector('.bg-card-ratio')?.textContent).toBe('1/3');
    // one Escape closes the entry sheet, the next the background sheet
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect([$('entry-sheet').hidden, $('bg-sheet').hidden]).toEqual([true, false]);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect($('bg-sheet').hidden).toBe(true);
    // Closing also empties the sheet's body, so no tile of a closed sheet is left in the document.
    expect($('bg-sheet-body').childElementCount).toBe(0);
  });

  // Three boxes are ticked: one held by the collection, one free Pokémon and the global box of
  // 2024. Confirming removes the last two, so the message speaks of one Pokémon unticked and one
  // box that stays.
  it('the switch of the sheet keeps the boxes the collection holds and says how many stayed', () => {
    const held = 'u_bg::bg::p25::sprites/pm1.icon.png';
    const free = 'u_bg::bg::p25::sprites/pm4.icon.png';
    const { w, ctx, ops } = openBackgrounds('pokemon', returns(), { collectionKeys: [held] });
    for (const key of [held, free, 'u_bg::bg::p24::global']) {
      w.stored.set(key, ticked);
      ctx.state.ownedMap.set(key, ticked);
    }
    ctx.views.render();
    cardOf('LocationCards/paris.png').querySelector<HTMLElement>('.bg-card-name')?.click();
    $('bg-sheet-switch').click();
    expect($('confirm-message').textContent).toBe(
      'Décocher le fond « Paris » et le Pokémon coché avec lui ? 1 case de votre collection reste cochée.',
    );
    $('confirm-ok').click();
    expect([...w.stored.keys()]).toEqual([held]);
    expect(ops.showToast).toHaveBeenCalledWith('1 case de votre collection reste cochée.');
    // The held box still makes the group owned, so the switch stays on after the action.
    expect($('bg-sheet-switch').getAttribute('aria-checked')).toBe('true');
  });

  it('a background without Pokémon says so on its card and in its sheet', () => {
    openBackgrounds('pokemon', returns());
    document.querySelector<HTMLInputElement>('#bg-view-toggle input[value="cards"]')?.click();
    const card = cardOf('LocationCards/ny.png');
    expect(card.querySelector('.bg-card-line')?.textContent).toBe('Aucun Pokémon rattaché');
    card.querySelector<HTMLElement>('.bg-card-name')?.click();
    // With a single date there are no sections: the body is just the message for the whole
    // background.
    expect($('bg-sheet-body').textContent).toBe('Aucun Pokémon rattaché pour le moment.');
    expect($('bg-sheet-date').textContent).toBe('27/06/2025');
  });

  // New York is of 2025. Choosing 2024 takes it out of the displayed groups while its sheet is
  // open, and the render that follows closes the sheet.
  it('closes the sheet when its group is no longer shown', () => {
    const { ctx } = openBackgrounds('pokemon', returns());
    cardOf('LocationCards/ny.png').querySelector<HTMLElement>('.bg-card-name')?.click();
    chip('2024').click();
    expect($('bg-sheet').hidden).toBe(true);
    expect(ctx.views.bgSheetGroup()).toBeNull();
  });
});

describe('texts and stored view', () => {
  // With a total of 0 the text replaces the figures, so no percentage of nothing is shown.
  it.each([
    [3, 5, '3/5 Pokémon · 60\u00a0%'],
    [1, 3, '1/3 Pokémon · 33\u00a0%'],
    [0, 0, 'Aucun Pokémon rattaché'],
  ])('%i of %i ticked', (ticked, total, line) => {
    expect(cardProgressLine(ticked, total)).toBe(line);
  });

  // The view is stored as bare text: the word with JSON quotes around it is not recognised and
  // gives the row list, like an absent value.
  it.each([
    ['cards', 'cards'],
    ['list', 'list'],
    ['"cards"', 'list'],
    [null, 'list'],
  ])('a stored view %s reads as %s', (stored, view) => {
    localStorage.clear();
    if (stored !== null) localStorage.setItem('kovalin_background_view', stored);
    expect(readBackgroundView()).toBe(view);
  });
});
