/*
 * Drives the entry sheet through an installed page with fake operations, from the tap that opens
 * it to the saved tick. A test builds a world of lists, sections and stored keys, opens a list or
 * the Missing list, opens a box, then compares the sheet's texts and switch with the stored keys,
 * the tiles and the toasts. The chain part can also come from a global optimiser or wait for the
 * collection to be read, so those tests hold promises that they settle themselves. The document
 * and that global are shared, which is why each test ends by closing the layers and deleting the
 * optimiser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SlotStats } from '../../types/deduction';
import type { Specimen } from '../../types/specimen';
import { chainDetail, type SheetChainStage } from './chain';
import { type CollectionFigures, keysFromFigures } from './collection-tally';
import { entryListLine, entryNamesLine, entryTitle } from './entry-sheet';
import { HELD_BY_COLLECTION, SAVE_REFUSED } from './grid';
import {
  backgroundList,
  closeLayers,
  countText,
  group,
  missingTileOf,
  missingWorld,
  openMissing,
  stubObserver,
} from './missing.test-util';
import type { EvolutionStage, ListEntry } from './model';
import type { DexOps } from './ops';
import {
  entry,
  type FakeWorld,
  fakeOps,
  installPage,
  personalList,
  systemList,
  tileOf,
  world,
} from './page.test-util';

/**
 * The cast hides a possible null, so a wrong id shows up as an error on the first property read,
 * not as a failed comparison.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const text = (id: string) => $(id).textContent;
const switchOn = () => $('entry-sheet-toggle').getAttribute('aria-checked');
/**
 * Each chain row becomes one line of text. The parts come in document order, whatever the order of
 * the selectors, and a part the row lacks leaves no gap, so the current-box mark appears in one
 * row without shifting the others.
 */
const chainRows = () =>
  [...document.querySelectorAll('#entry-sheet-chain-list > li')].map((li) =>
    [...li.querySelectorAll('.chain-name, .chain-badge, .chain-current, .chain-specimens')]
      .map((n) => n.textContent)
      .join(' | '),
  );
/**
 * The value put under a ticked key when a test prepares the store. The assertions look at which
 * keys exist, not at these fields.
 */
const ticked = { iv: null, bestFriend: false };
/**
 * Holds a tag, both kinds of quotes and an ampersand. Drawn as text it reads back unchanged;
 * parsed as markup it would leave an image with the source "x", which the tests look for.
 */
const hostile = '<img src=x onerror=alert(1)>"\'&';

/** Bulbizarre's family: one box per stage, Herbizarre the current one. */
const family = (boxes: ListEntry[]): EvolutionStage[] =>
  boxes.map((e, i) => ({ id: e.id, depth: i, entries: [e], current: i === 1 }));

/** Extra operations: a "+" button on system-list info rows, a family chain, and slot statistics. */
const sheetOps = (chain: EvolutionStage[] = [], slots = new Map<string, SlotStats>()): Partial<DexOps> => ({
  // A button is added only when the page asks for one, and it carries the box key in its data
  // attribute, by which the Pokédex test finds it.
  buildCardInfoRow: (_stats, opts) => {
    const row = document.createElement('div');
    if (opts?.button) {
      const button = document.createElement('button');
      button.dataset.key = opts.button.key;
      row.append(button);
    }
    return row;
  },
  // The same chain is returned whichever box is asked about, so the second stage stays marked as
  // the current one even when the sheet is opened on the first box.
  getListEntryEvolutionChain: () => chain,
  getCollectionSlotStats: () => slots,
  // Tags depend on the path alone: "sprites/pm1.fALOLA.icon.png" contains ".f" and gets two tags,
  // while "sprites/pm1.icon.png" gets null and so no variant.
  parseEntry: (path) => (path.includes('.f') ? { ...entry(1), path, tags: ['fALOLA', 'COSTUME'] } : null),
});

function openList(w: FakeWorld, listId: string, extra: Partial<DexOps> = {}) {
  // The extra operations are laid over the fake ones, and the result is returned with the page so
  // that a test can inspect its spies, such as the toast.
  const ops = fakeOps(w, extra);
  const page = installPage(ops);
  page.ctx.views.showList(listId);
  return { ...page, ops };
}

beforeEach(stubObserver);
// Without deleting the global, an optimiser set by one test would go on supplying the chains of
// the tests after it.
afterEach(() => {
  closeLayers();
  delete (globalThis as { KovalinOptim?: unknown }).KovalinOptim;
});

describe('texts', () => {
  it.each([
    ['plain', entry(1), null, '#1 Nom1'],
    [
      'shiny synthesised female',
      entry(3, { shiny: true, synthetic: true }),
      null,
      '#3 Nom3 · Chromatique · Femelle',
    ],
    ['costumed Pikachu', entry(25, { shiny: true }), 'Pikachu Noël 2020', 'Pikachu Noël 2020 · Chromatique'],
    ['no French name', entry(9, { nameFr: '' }), null, '#9'],
  ])('title of a %s box', (_name, e, pikachu, title) => {
    // A Pikachu name replaces both the number and the French name, so the costumed box does not
    // begin with "#25 Nom25". With no French name the title ends at the number, without a trailing
    // space.
    expect(entryTitle(e, pikachu)).toBe(title);
  });

  it.each([
    [{ nameFr: 'Salamèche', nameEn: 'Charmander' }, 'FR : Salamèche · EN : Charmander'],
    [{ nameFr: '', nameEn: 'Charmander' }, 'EN : Charmander'],
    [{ nameFr: '', nameEn: '' }, ''],
  ])('names line %#', (names, line) => {
    // A language without a name disappears together with its separator, and two empty names give
    // an empty line rather than bare labels.
    expect(entryNamesLine(names)).toBe(line);
  });

  it('list line: grouping note above one member, collection note when scanned', () => {
    // Three members produce "regroupe 3 visuels ou genres", and the last argument adds the
    // collection note. The plain box further down has neither, so its line stops after the list
    // name.
    const three = entry(1, { members: [{ key: 'a' }, { key: 'b' }, { key: 'c' }] });
    const list = personalList('u_1', [], { label: 'Ma liste' });
    expect(entryListLine(list, three, true)).toBe(
      'Liste « Ma liste » · regroupe 3 visuels ou genres · cochée par la collection',
    );
    expect(entryListLine(list, entry(1), false)).toBe('Liste « Ma liste »');
  });
});

describe('a Pokédex box', () => {
  it('opens from its info-row button with texts and switch, without background or chain, and ticks', () => {
    // The box has a key that differs from its path, so the test can tell which one is used: the
    // path yields the variant tags, and the key is what gets stored.
    const w = world({
      sections: new Map([
        [
          'region',
          [
            {
              key: null,
              label: '',
              entries: [
                entry(1, { path: 'sprites/pm1.fALOLA.icon.png', key: 'k1', members: [{ key: 'k1' }] }),
              ],
            },
          ],
        ],
      ]),
    });
    // A family is supplied on purpose. The chain must stay hidden because of the kind of list, not
    // because there are no stages to show.
    openList(w, 'region', sheetOps(family([entry(1), entry(2)])));
    const button = document.querySelector<HTMLButtonElement>('#list-grid button[data-key="k1"]');
    button?.click();
    expect($('entry-sheet').hidden).toBe(false);
    expect(text('entry-sheet-title')).toBe('#1 Nom1');
    expect(text('entry-sheet-names')).toBe('FR : Nom1 · EN : Name1');
    expect(text('entry-sheet-tags')).toBe('Variante : fALOLA, COSTUME');
    expect(text('entry-sheet-list')).toBe('Liste « Normaux »');
    expect($('entry-sheet-bg').hidden).toBe(true);
    expect($('entry-sheet-chain').hidden).toBe(true);
    expect(switchOn()).toBe('false');

    // One tap has to reach four places: the stored keys, the switch state, its class and the tile
    // in the grid behind the sheet.
    $('entry-sheet-toggle').click();
    expect(w.stored.has('k1')).toBe(true);
    expect(switchOn()).toBe('true');
    expect($('entry-sheet-toggle').classList.contains('on')).toBe(true);
    expect(tileOf('k1')?.classList.contains('owned')).toBe(true);
  });

  it('a refused save says so and leaves the switch off', () => {
    // The fake world answers the save with a refusal. The tick must then be absent from the page
    // state too, otherwise the switch and the grid would show a box that was not saved.
    const w = world({
      sections: new Map([['region', [{ key: null, label: '', entries: [entry(1)] }]]]),
      saveResult: false,
    });
    const { ops, ctx } = openList(w, 'region', sheetOps());
    ctx.views.openEntrySheet('sprites/pm1.icon.png');
    $('entry-sheet-toggle').click();
    expect(ops.showToast).toHaveBeenCalledWith(SAVE_REFUSED, { variant: 'offline' });
    expect(switchOn()).toBe('false');
    expect(ctx.state.ownedMap.size).toBe(0);
  });

  it('a key the grid did not draw opens nothing', () => {
    const { ctx } = openList(world(), 'region', sheetOps());
    ctx.views.openEntrySheet('sprites/pm404.icon.png');
    expect($('entry-sheet').hidden).toBe(true);
  });
});

describe('a personal-list box', () => {
  // The middle box groups three members under a key of its own. It is also the second stage, which
  // the family helper marks as current.
  const boxes = [
    entry(1),
    entry(2, { members: [{ key: 'm2a' }, { key: 'm2b' }, { key: 'm2c' }], key: 'k2' }),
    entry(3),
  ];
  // Statistics are filed under member keys, not under the box key. Specimen p1 appears under both
  // m2a and m2b, so the row of the grouped box must merge its members and list p1 once: two
  // specimens in all, not three.
  const slots = new Map<string, SlotStats>([
    [
      'm2a',
      {
        count: 1,
        bestIv: 100,
        worstIv: 100,
        specimens: [
          { id: 'p1', iv: { atq: 15, def: 15, pv: 15 }, evolution: { niveau: 30.5 } },
        ] as Specimen[],
      },
    ],
    [
      'm2b',
      {
        count: 2,
        bestIv: 0,
        worstIv: 0,
        specimens: [{ id: 'p1' }, { id: 'p2' }] as Specimen[],
      },
    ],
  ]);
  const open = (w: FakeWorld) => openList(w, 'u_1', sheetOps(family(boxes), slots));
  // Two of the three boxes start ticked: the first by its path and the grouped one through its
  // member m2a, which is enough for the whole box. The collection also holds m2a, so that box
  // cannot be unticked, while the first one can.
  const personal = () =>
    world({
      lists: [systemList(), personalList('u_1', [], { label: hostile })],
      sections: new Map([['u_1', [{ key: null, label: '', entries: boxes }]]]),
      stored: new Map([
        ['m2a', ticked],
        ['sprites/pm1.icon.png', ticked],
      ]),
      collectionKeys: ['m2a'],
    });

  it('shows the list line as text, the chain with each stage’s specimens, and opens on a tap', () => {
    open(personal());
    tileOf('k2')?.click();
    // The hostile label must come back character for character, which holds only if it was written
    // as text.
    expect(text('entry-sheet-list')).toBe(
      `Liste « ${hostile} » · regroupe 3 visuels ou genres · cochée par la collection`,
    );
    expect(document.querySelector('#entry-sheet img[src="x"]')).toBeNull();
    expect($('entry-sheet-chain').hidden).toBe(false);
    expect(text('entry-sheet-chain-title')).toBe("Chaîne d'évolution · 2 obtenus · 1 manquant");
    // The first specimen has 15 in all three values, hence 100 %, and its level is written with a
    // decimal comma. The second has no values at all and gets the fallback wording.
    expect(chainRows()).toEqual([
      '#1 Nom1 | Obtenu | Aucun Pokémon',
      '#2 Nom2 | Obtenu | Cette case | IV 100\u00a0% (15/15/15) · niv. 30,5 | Pokémon sans IV',
      '#3 Nom3 | Manquant | Aucun Pokémon',
    ]);
  });

  describe('while the optimiser places its plan', () => {
    /** An optimiser that waits for its plan until the test places it, then draws what `whole` gives. */
    function placing(whole: () => unknown) {
      let place = (): void => {};
      // The promise's resolver is moved out of its constructor so that the test decides when the
      // plan is ready.
      const placed = new Promise<void>((resolve) => {
        place = resolve;
      });
      let waiting = true;
      // While waiting, the answer has a summary but no items, along with the promise to wait for.
      // Once the plan is placed, the same function hands over to the given result, which may also
      // throw.
      const fn = vi.fn(() => (waiting ? { summary: 'Chaîne', items: [], placed } : whole()));
      (globalThis as { KovalinOptim?: unknown }).KovalinOptim = { chainDetail: fn };
      return {
        fn,
        place: async () => {
          // The flag has to change before the promise resolves: the page asks again as soon as it
          // is told, and would otherwise get the waiting answer a second time. The extra turn
          // after the await lets the page's own continuation finish before the test looks.
          waiting = false;
          place();
          await placed;
          await Promise.resolve();
        },
      };
    }
    const placedChain = () => ({
      summary: 'Chaîne placée',
      items: ['#1', '#2', '#3'].map((name) => {
        // New elements are made on each call, because a DOM node can sit in one place only and a
        // reused one would leave its former list.
        const li = document.createElement('li');
        li.textContent = `${name} · OK`;
        return li;
      }),
    });
    const shown = () => ({
      hidden: $('entry-sheet-chain').hidden,
      items: [...$('entry-sheet-chain-list').children].map((li) => li.textContent),
    });

    it.each([
      [
        'the chain it then draws',
        placedChain,
        { title: 'Chaîne placée', items: ['#1 · OK', '#2 · OK', '#3 · OK'] },
      ],
      [
        'the page’s own rows when it then fails',
        () => {
          throw new Error('no plan');
        },
        {
          title: "Chaîne d'évolution · 2 obtenus · 1 manquant",
          items: [
            '#1 Nom1ObtenuAucun Pokémon',
            '#2 Nom2ObtenuCette caseIV 100\u00a0% (15/15/15) · niv. 30,5Pokémon sans IV',
            '#3 Nom3ManquantAucun Pokémon',
          ],
        },
      ],
    ])('keeps the chain hidden, the focus on the switch, then shows %s whole', async (_l, whole, after) => {
      const optim = placing(whole);
      open(personal());
      tileOf('k2')?.click();
      expect($('entry-sheet').hidden).toBe(false);
      expect(shown()).toEqual({ hidden: true, items: [] });
      // Letting pending promise work run shows that the chain stays hidden because the plan is not
      // placed, not because the page has had no turn yet.
      await Promise.resolve();
      expect(shown()).toEqual({ hidden: true, items: [] });
      await optim.place();
      // One call when the sheet opens and one after the plan is placed. In the failing case the
      // second call throws, and the page's own rows take over.
      expect(optim.fn).toHaveBeenCalledTimes(2);
      expect(shown()).toEqual({ hidden: false, items: after.items });
      expect(text('entry-sheet-chain-title')).toBe(after.title);
      expect(document.activeElement).toBe($('entry-sheet-toggle'));
    });

    it('draws nothing for a sheet closed meanwhile, and the chain of the box opened since, once', async () => {
      const optim = placing(placedChain);
      open(personal());
      tileOf('k2')?.click();
      closeLayers();
      await optim.place();
      // The count stays at the call made on opening: a closed sheet does not ask again once the
      // plan arrives.
      expect(optim.fn).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual({ hidden: true, items: [] });

      const again = placing(placedChain);
      tileOf('k2')?.click();
      closeLayers();
      tileOf('sprites/pm1.icon.png')?.click();
      expect(shown()).toEqual({ hidden: true, items: [] });
      await again.place();
      // Each opening makes one call, and the placement adds a single one for the box now on
      // screen. A fourth would mean that the sheet closed in between had been redrawn as well.
      expect(again.fn).toHaveBeenCalledTimes(3);
      expect(shown()).toEqual({ hidden: false, items: ['#1 · OK', '#2 · OK', '#3 · OK'] });
    });
  });

  it('refuses to untick a box the collection holds, with the grid’s message, and saves nothing', () => {
    const w = personal();
    const { ops } = open(w);
    tileOf('k2')?.click();
    // The grouped box is ticked through m2a, a key the collection holds, so the tap ends in a
    // message with no save, and the switch keeps its state.
    $('entry-sheet-toggle').click();
    expect(ops.showToast).toHaveBeenCalledWith(HELD_BY_COLLECTION);
    expect(w.saves).toBe(0);
    expect(switchOn()).toBe('true');
  });

  it('unticks a free box and redraws the chain', () => {
    const w = personal();
    open(w);
    tileOf('sprites/pm1.icon.png')?.click();
    expect(text('entry-sheet-chain-title')).toBe("Chaîne d'évolution · 2 obtenus · 1 manquant");
    $('entry-sheet-toggle').click();
    expect(w.stored.has('sprites/pm1.icon.png')).toBe(false);
    // Only the grouped box is left ticked, so the count goes from two obtained and one missing to
    // one and two, and the plural moves to the other word.
    expect(text('entry-sheet-chain-title')).toBe("Chaîne d'évolution · 1 obtenu · 2 manquants");
  });

  it('closes by "Fermer", its backdrop and Escape, forgetting the box', () => {
    const { ctx } = open(personal());
    // A click on the sheet element itself stands for the backdrop, as its target is not the
    // content inside. The box is reopened on each round, so one way of closing cannot hide the
    // failure of another.
    for (const close of [() => $('entry-sheet-close').click(), () => $('entry-sheet').click(), closeLayers]) {
      tileOf('k2')?.click();
      expect($('entry-sheet').hidden).toBe(false);
      close();
      expect($('entry-sheet').hidden).toBe(true);
    }
    // With the sheet closed, its switch no longer acts on the box.
    $('entry-sheet-toggle').click();
    expect(ctx.state.ownedMap.has('m2a')).toBe(true);
  });
});

describe('the first sheet over figures kept from an earlier page', () => {
  const boxes = [entry(1), entry(2, { members: [{ key: 'm2a' }, { key: 'm2b' }], key: 'k2' }), entry(3)];
  const collection = [
    { id: 'p1', iv: { atq: 15, def: 15, pv: 15 }, evolution: { niveau: 30.5 } },
    { id: 'p2' },
  ] as Specimen[];
  // Members are positions in the collection array rather than specimens, and the count follows
  // from their number.
  const slot = (members: number[]) => ({
    bestIv: null,
    worstIv: null,
    count: members.length,
    members,
    background: null,
  });
  // Position 0, specimen p1, belongs to both members of the grouped box, so these figures again
  // need merging: two distinct specimens out of three references.
  const figures: CollectionFigures = {
    keys: new Map([['m2a', 'scanned']]),
    imports: true,
    slots: new Map([
      ['m2a', slot([0])],
      ['m2b', slot([0, 1])],
    ]),
  };
  const personal = () =>
    world({
      lists: [systemList(), personalList('u_1', [], { label: 'Ma liste' })],
      sections: new Map([['u_1', [{ key: null, label: '', entries: boxes }]]]),
      stored: new Map([['m2a', ticked]]),
      collectionKeys: ['m2a'],
    });
  /** The personal list open with the kept figures: their specimens read at the first look, counted. */
  function openKept(unread: boolean) {
    // The model's read ahead, settled by the test.
    let readAhead = (): void => {};
    // Each call makes a new promise and points the outer variable at its resolver, so the test
    // settles the latest request. Before the first call, settling does nothing.
    const whenCollectionStored = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          readAhead = () => resolve(true);
        }),
    );
    const page = openList(personal(), 'u_1', { ...sheetOps(family(boxes)), whenCollectionStored });
    // An object is returned rather than a number so that the test sees reads that happen after
    // this helper has returned.
    const reads = { count: 0 };
    // Given a function, the specimens are fetched when first needed and the fetch is counted;
    // given the array, they are there from the start. Both paths use the same figures, so their
    // drawings can be compared.
    const keys = keysFromFigures(
      figures,
      unread
        ? () => {
            reads.count += 1;
            return collection;
          }
        : collection,
    );
    // The figures replace those in the page state after the list is drawn but before a sheet
    // opens, so the sheet is the first to need the specimens.
    page.ctx.state.slotStats = keys.slotStats;
    page.ctx.state.specimensUnread = keys.specimensUnread ?? (() => false);
    // The resolver is wrapped in a function because the variable changes later; returning its
    // present value would hand out the initial one that does nothing.
    return { ...page, reads, whenCollectionStored, readAhead: () => readAhead() };
  }
  // The timer set inside the frame callback runs in a later task, so the work of that frame and
  // the promises it settles are done before the test goes on.
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const drawn = () => ({
    hidden: $('entry-sheet-chain').hidden,
    title: text('entry-sheet-chain-title'),
    rows: chainRows(),
  });

  it.each([
    ['a box its specimens hold', 'k2'],
    ['a box no specimen holds', 'sprites/pm1.icon.png'],
  ])(
    'shows %s at once, then its chain after the frame, as it would have been drawn at once',
    async (_l, key) => {
      // The first pass has its specimens ready and records the chain as the reference for the
      // deferred pass.
      openKept(false);
      tileOf(key)?.click();
      const atOnce = drawn();
      closeLayers();

      const { reads, whenCollectionStored, readAhead } = openKept(true);
      tileOf(key)?.click();
      expect($('entry-sheet').hidden).toBe(false);
      expect(document.activeElement).toBe($('entry-sheet-toggle'));
      expect($('entry-sheet-chain').hidden).toBe(true);
      // Opening the sheet must not touch the collection: the texts and the switch come first, and
      // the read is left for later.
      expect(reads.count).toBe(0);
      await nextFrame();
      // After the frame the model reads the collection ahead; the chain waits for that read.
      expect(whenCollectionStored).toHaveBeenCalledWith({ readAhead: true });
      expect($('entry-sheet-chain').hidden).toBe(true);
      readAhead();
      await nextFrame();
      expect(drawn()).toEqual(atOnce);
      // Guards the comparison above, which two hidden, empty chains would also satisfy.
      expect(atOnce.hidden).toBe(false);
      expect(reads.count).toBe(1);
    },
  );

  it('draws no chain for a sheet closed before the frame, and the switch draws it at once', async () => {
    const { reads, readAhead } = openKept(true);
    tileOf('k2')?.click();
    closeLayers();
    await nextFrame();
    readAhead();
    await nextFrame();
    // Even with the read ahead settled, no specimen is fetched for a sheet that has gone.
    expect(reads.count).toBe(0);
    expect($('entry-sheet-chain').hidden).toBe(true);

    tileOf('sprites/pm1.icon.png')?.click();
    // The first box is not ticked in this world, so the tap ticks it and makes two obtained with
    // the grouped one. The redraw needs the specimens at once and does not wait for the frame.
    $('entry-sheet-toggle').click();
    expect($('entry-sheet-chain').hidden).toBe(false);
    expect(text('entry-sheet-chain-title')).toBe("Chaîne d'évolution · 2 obtenus · 1 manquant");
    const after = chainRows();
    await nextFrame();
    readAhead();
    await nextFrame();
    // The work still pending from the opening must neither change the chain already drawn nor
    // fetch the collection a second time.
    expect(chainRows()).toEqual(after);
    expect(reads.count).toBe(1);
  });
});

describe('a box of the Missing list', () => {
  // The fourth creature is missing from both lists, so three boxes are missing in all although
  // there are just two distinct keys.
  const sources = () => [
    { list: systemList('region', { label: 'Normaux' }), entries: [entry(1), entry(4)] },
    { list: personalList('u_1', [], { label: 'Ma liste' }), entries: [entry(4)] },
  ];

  it('ticks the box in its source list, turns the tile in place and lowers the count; unticking raises it', () => {
    const w = missingWorld(sources());
    openMissing(w, sheetOps(family([entry(1), entry(2)])));
    // A tile of the Missing list is named by its source list and its box key, so the same box can
    // appear once for each list.
    const key = 'u_1#sprites/pm4.icon.png';
    const tile = missingTileOf(key);
    // The neighbour is kept to prove that the new tile lands in the same position, since the old
    // element is replaced rather than changed.
    const next = tile?.nextElementSibling;
    tile?.click();
    expect(text('entry-sheet-list')).toBe('Liste « Ma liste »');
    expect($('entry-sheet-chain').hidden).toBe(false);
    expect(countText()).toBe('3 manquants');

    $('entry-sheet-toggle').click();
    expect(w.stored.has('sprites/pm4.icon.png')).toBe(true);
    expect(switchOn()).toBe('true');
    const turned = missingTileOf(key);
    expect(turned).not.toBe(tile);
    expect(turned?.classList.contains('owned')).toBe(true);
    expect(turned?.nextElementSibling).toBe(next);
    // One tick lowers the count by two, from 3 to 1, because both lists share the key. Unticking
    // brings both back.
    expect(countText()).toBe('1 manquant');

    $('entry-sheet-toggle').click();
    expect(w.stored.size).toBe(0);
    expect(countText()).toBe('3 manquants');
  });

  it('a box the collection holds is not unticked from the Missing list', () => {
    // The specimen's key is in the collection but not among the stored ticks, so the box still
    // shows as missing and can be ticked first.
    const w = missingWorld(sources(), { collectionKeys: ['sprites/pm1.icon.png'] });
    const { ops } = openMissing(w, sheetOps());
    // The first tap ticks the box; the second, an untick, is refused while a specimen holds it.
    missingTileOf('region#sprites/pm1.icon.png')?.click();
    $('entry-sheet-toggle').click();
    expect(ops.showToast).not.toHaveBeenCalled();
    $('entry-sheet-toggle').click();
    expect(ops.showToast).toHaveBeenCalledWith(HELD_BY_COLLECTION);
    expect(w.stored.has('sprites/pm1.icon.png')).toBe(true);
  });
});

describe('a background box', () => {
  it('of a background list: the background block with its name, the chain, the box switch', () => {
    const list = backgroundList('u_bg', 'pokemon', { label: 'Arènes' });
    const w = missingWorld([{ list, groups: [group('gym', '', ['2024-01-01'], [entry(25)])] }]);
    openMissing(w, sheetOps(family([entry(25), entry(26)])));
    missingTileOf('u_bg#sprites/pm25.icon.png')?.click();
    expect($('entry-sheet-bg').hidden).toBe(false);
    // The group has an empty name, and the block shows the word "Fond" in its place.
    expect($('entry-sheet-bg').querySelector('.entry-sheet-bg-name')?.textContent).toBe('Fond');
    expect($('entry-sheet-bg').querySelector('img')?.getAttribute('src')).toBe('backgrounds/gym.png');
    expect($('entry-sheet-chain').hidden).toBe(false);
    $('entry-sheet-toggle').click();
    // In this kind of list the tick goes to the Pokémon's own key, not to a key of the background.
    expect([...w.stored.keys()]).toEqual(['sprites/pm25.icon.png']);
  });

  it('of a "Le fond seul" list: the first linked Pokémon’s texts, no chain, and the whole background ticks', () => {
    const list = backgroundList('u_fond', 'fond', { label: 'Lieux' });
    const linked = [entry(25), entry(133)];
    const g = group('paris', 'Tour Eiffel', ['2025-05-01', '2024-05-01', '2023-05-01'], linked);
    const w = missingWorld([{ list, groups: [g] }]);
    // Stages exist for both linked Pokémon, yet the chain must stay hidden, as the box stands for
    // the background and not for one creature.
    openMissing(w, sheetOps(family(linked)));
    missingTileOf('u_fond#bg:paris')?.click();
    expect(text('entry-sheet-title')).toBe('#25 Nom25');
    expect(text('entry-sheet-names')).toBe('FR : Nom25 · EN : Name25');
    expect($('entry-sheet-bg').querySelector('.entry-sheet-bg-name')?.textContent).toBe('Tour Eiffel');
    expect($('entry-sheet-chain').hidden).toBe(true);

    $('entry-sheet-toggle').click();
    // Three dates are given, but ticking stores a single key, that of the first and latest date.
    expect([...w.stored.keys()]).toEqual(['bg:paris-2025-05-01']);
    expect(switchOn()).toBe('true');
    expect(countText()).toBe('0 manquant');
  });

  it('unticking a whole background asks, then removes the keys of all its dates and its boxes', () => {
    const list = backgroundList('u_fond', 'fond', { label: 'Lieux' });
    const linked = [entry(25), entry(133)];
    const g = group('paris', 'Tour Eiffel', ['2025-05-01', '2024-05-01', '2023-05-01'], linked);
    const w = missingWorld([{ list, groups: [g] }]);
    const page = openMissing(w, sheetOps());
    // Ticks are added after the list was drawn, to the store and to the page state alike, so that
    // both agree when the sheet opens. They cover three dates, one linked Pokémon and one
    // unrelated box that must survive.
    for (const key of [
      'bg:paris-2025-05-01',
      'bg:paris-2024-05-01',
      'bg:paris-2023-05-01',
      'sprites/pm133.icon.png',
      'sprites/pm1.icon.png',
    ]) {
      w.stored.set(key, ticked);
      page.ctx.state.ownedMap.set(key, ticked);
    }
    missingTileOf('u_fond#bg:paris')?.click();
    expect(switchOn()).toBe('true');
    $('entry-sheet-toggle').click();
    // A ticked Pokémon of the background would go with it: the player is asked first.
    expect($('confirm-overlay').hidden).toBe(false);
    expect(text('confirm-message')).toBe('Décocher le fond « Tour Eiffel » et le Pokémon coché avec lui ?');
    // Nothing may be removed while the question is open: all five keys are still there until the
    // player confirms.
    expect(w.stored.size).toBe(5);
    $('confirm-ok').click();
    expect([...w.stored.keys()]).toEqual(['sprites/pm1.icon.png']);
    expect(switchOn()).toBe('false');
  });

  it('unticking a whole background leaves what the collection holds ticked and says how many stayed', () => {
    const list = backgroundList('u_fond', 'fond', { label: 'Lieux' });
    const g = group('paris', 'Tour Eiffel', ['2025-05-01', '2024-05-01'], [entry(25)]);
    // One date of the background and its linked Pokémon are held by the collection, which leaves
    // the 2025 date as the one key that can go.
    const held = ['bg:paris-2024-05-01', 'sprites/pm25.icon.png'];
    const w = missingWorld([{ list, groups: [g] }], { collectionKeys: held });
    const page = openMissing(w, sheetOps());
    for (const key of ['bg:paris-2025-05-01', ...held]) {
      w.stored.set(key, ticked);
      page.ctx.state.ownedMap.set(key, ticked);
    }
    missingTileOf('u_fond#bg:paris')?.click();
    $('entry-sheet-toggle').click();
    // only the background's own key goes: nothing to ask
    expect($('confirm-overlay').hidden).toBe(true);
    expect([...w.stored.keys()]).toEqual(held);
    expect(page.ops.showToast).toHaveBeenCalledWith('2 cases de votre collection restent cochées.');
    // a second tap has nothing left to take: it only says so again
    $('entry-sheet-toggle').click();
    expect([...w.stored.keys()]).toEqual(held);
    // The second tap changes nothing, so the count of saves stays at the one made by the first.
    expect(w.saves).toBe(1);
  });

  it('without a linked Pokémon: the background as picture and title, an empty names line', () => {
    const list = backgroundList('u_fond', 'fond', { label: 'Lieux' });
    openMissing(missingWorld([{ list, groups: [group('sea', hostile, ['2024-01-01'])] }]), sheetOps());
    missingTileOf('u_fond#bg:sea')?.click();
    // With no Pokémon to take the title from, the background's name is used, and it too must
    // appear as plain text.
    expect(text('entry-sheet-title')).toBe(hostile);
    expect(($('entry-sheet-img') as HTMLImageElement).getAttribute('src')).toBe('backgrounds/sea.png');
    expect(text('entry-sheet-names')).toBe('');
    expect(text('entry-sheet-list')).toBe('Liste « Lieux »');
    expect($('entry-sheet-chain').hidden).toBe(true);
  });

  it('the background block opens the zoom; one Escape closes the zoom, the next the sheet', () => {
    const list = backgroundList('u_fond', 'fond');
    openMissing(missingWorld([{ list, groups: [group('sea', 'Mer', ['2024-01-01'])] }]), sheetOps());
    missingTileOf('u_fond#bg:sea')?.click();
    $('entry-sheet-bg').click();
    expect($('bg-zoom').hidden).toBe(false);
    expect($('bg-zoom-img').getAttribute('src')).toBe('backgrounds/sea.png');
    // The zoom lies over the sheet, so the first key press must close the upper layer alone and
    // drop its picture address; the sheet has to wait for the second.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect($('bg-zoom').hidden).toBe(true);
    expect($('bg-zoom-img').hasAttribute('src')).toBe(false);
    expect($('entry-sheet').hidden).toBe(false);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect($('entry-sheet').hidden).toBe(true);
  });
});

describe('the chain renderer', () => {
  const list = personalList('u_1');
  // The two stages differ in ownership, so the page's own summary has to read one obtained and one
  // missing, and just one row has a specimen.
  const stages: SheetChainStage[] = [
    { entry: entry(1), current: true, owned: false, specimens: [] },
    { entry: entry(2), current: false, owned: true, specimens: [{ id: 's1' } as Specimen] },
  ];
  const setOptim = (chainDetailFn: unknown) => {
    (globalThis as { KovalinOptim?: unknown }).KovalinOptim = { chainDetail: chainDetailFn };
  };
  const own = "Chaîne d'évolution · 1 obtenu · 1 manquant";

  it.each([
    ['markup', () => ({ summary: 'X', html: '<li><img src=x onerror=alert(1)></li>' })],
    [
      'a failure',
      () => {
        throw new Error('boom');
      },
    ],
    ['items of another shape', () => ({ summary: 'X', items: ['<li>'] })],
  ])('an answer made of %s gives the page’s own rows', (_name, fn) => {
    // None of the three answers offers usable rows: one has markup in place of items, one throws
    // and one lists strings. The whole answer is then dropped, its summary included, so the title
    // and rows come from the same source.
    setOptim(fn);
    const detail = chainDetail(list, stages);
    expect(detail.summary).toBe(own);
    expect(detail.items).toHaveLength(2);
  });

  it('takes elements as they are and draws plain rows as text, with their fates', () => {
    const li = document.createElement('li');
    const fn = vi.fn(() => ({
      summary: 'Résumé',
      items: [
        li,
        { entry: entry(2), current: false, owned: true, specimens: [{ text: hostile, fate: 'Garder' }] },
      ],
    }));
    setOptim(fn);
    const detail = chainDetail(list, stages);
    expect(fn).toHaveBeenCalledWith(list, stages);
    expect(detail.summary).toBe('Résumé');
    // Identity is compared, not content: an element supplied by the optimiser is used itself,
    // without being copied.
    expect(detail.items[0]).toBe(li);
    // The fate follows the specimen's text after a separator, and the hostile text reads back
    // unchanged because the page builds this row itself.
    expect(detail.items[1]?.querySelector('.chain-specimens')?.textContent).toBe(`${hostile} · Garder`);
    expect(detail.items[1]?.querySelector('img[src="x"]')).toBeNull();
  });
});
