/*
 * Checks the tile rules in two layers. The pure rules (tone, background type, costume label, form
 * text) are called directly with small inputs. The builder then runs on a page state that each
 * test fills first with the open list and, where needed, figures and ticks, and the finished
 * element is read back through its classes, attributes and texts. Figures are looked up by the
 * entry's key, so a test has to store them under that same key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSpriteZoom } from './crop';
import type { SlotStats, SpecimenLike } from './model';
import { entry, fakeOps, personalList, systemList, world } from './page.test-util';
import { createPageState } from './state';
import { buildEntryTile, type TileDeps } from './tile';
import { cardFormLabel, costumePikachuLabel, listTileTone, slotBackgroundType } from './tile-parts';

/**
 * Leaves `background` unset, so `slotBackgroundType` has to work it out from the specimens instead
 * of returning a kept figure. The two IV figures are taken as given and need not agree with the
 * specimens.
 */
const stats = (
  bestIv: number | null,
  worstIv: number | null,
  specimens: Partial<SpecimenLike>[] = [{}],
): SlotStats => ({
  bestIv,
  worstIv,
  count: specimens.length,
  specimens: specimens.map((s, i) => ({ id: `s${i}`, ...s }) as SpecimenLike),
});

describe('listTileTone', () => {
  // The first rule that applies decides. 100 with 0 gives 'max' even under iv0, whose own rule
  // would say 'zero'. The iv100 and iv0 rules ignore the tick, hence 'max' for an unticked box at
  // 100; without either condition, 100 and 90 unticked gives null, because the tick is tested
  // before the best figure.
  it.each([
    ['0 and 100 together: max in any list', true, stats(100, 0), ['iv0'], 'max'],
    ['iv100 list at 96: the list colour', false, stats(96, 96), ['iv100'], 'cat'],
    ['iv100 list at 100, unticked: max', false, stats(100, 90), ['iv100'], 'max'],
    ['iv100 list without specimen: cat', false, null, ['iv100'], 'cat'],
    ['iv0 list with a 0: zero', true, stats(40, 0), ['iv0'], 'zero'],
    ['iv0 list without a 0: cat', true, stats(40, 10), ['iv0'], 'cat'],
    ['not owned: neutral', false, stats(100, 90), [], null],
    ['owned at 100: max', true, stats(100, 90), ['chanceux'], 'max'],
    ['owned: owned', true, null, [], 'owned'],
  ])('%s', (_name, owned, s, conditions, tone) => {
    expect(listTileTone(owned, s, conditions)).toBe(tone);
  });
});

it('slotBackgroundType: special wins over a place, as soon as one specimen has it', () => {
  // The place stands before the special background here, so taking the first specimen's background
  // would give 'lieu'.
  expect(
    slotBackgroundType(
      stats(1, 1, [{ fondLieu: 'lc_paris' }, { fondSpecial: 'Mon fond', fondSpecialLibre: true }]),
    ),
  ).toBe('special');
  expect(slotBackgroundType(stats(1, 1, [{ fondLieu: 'lc_paris' }]))).toBe('lieu');
  expect(slotBackgroundType(stats(1, 1, [{ fondLieu: '' }]))).toBeNull();
  expect(slotBackgroundType(null)).toBeNull();
});

describe('costume Pikachu label', () => {
  const paths = new Set([
    'sprites/pm25.cANNIVERSARY.icon.png',
    'sprites/pm25.cHOLIDAY_2022.cFLYING.icon.png',
    'sprites/pm25.cX_NOEVOLVE.g2.icon.png',
  ]);
  const pika = (path: string, tags: string[], g2 = false) => ({ ...entry(25, { path, tags, g2 }) });
  // In the first row the names join to 'bonnet de fête + ballons', ' (2022)' follows, and the
  // first letter is raised last. In the second the joined names already contain 2022, so no year
  // is added. In the last, 'cX_NOEVOLVE' loses its 'c' and its suffix, becomes 'x', then 'X', and
  // takes the alternate mark.
  it.each([
    [
      'every tag named, with the year',
      pika('sprites/pm25.cHOLIDAY_2022.cFLYING.icon.png', ['cHOLIDAY_2022', 'cFLYING']),
      { HOLIDAY: 'bonnet de fête', FLY: 'ballons' },
      { year: '2022' },
      'Bonnet de fête + ballons (2022)',
    ],
    [
      'a name that already says the year: not said twice',
      pika('sprites/pm25.cHOLIDAY_2022.cFLYING.icon.png', ['cHOLIDAY_2022', 'cFLYING']),
      { HOLIDAY: 'Fêtes 2022', FLY: 'volant' },
      { year: '2022' },
      'Fêtes 2022 + volant',
    ],
    [
      'a tag without name: the description',
      pika('sprites/pm25.cANNIVERSARY.icon.png', ['cANNIVERSARY']),
      {},
      { year: '2021', description: 'chapeau de fête' },
      'Chapeau de fête (2021)',
    ],
    [
      'no name, no description: the tag itself',
      pika('sprites/pm25.cANNIVERSARY.icon.png', ['cANNIVERSARY']),
      {},
      null,
      'Anniversary',
    ],
    [
      '_NOEVOLVE dropped, alternate visual',
      pika('sprites/pm25.cX_NOEVOLVE.g2.icon.png', ['cX_NOEVOLVE'], true),
      {},
      {},
      'X (alt.)',
    ],
  ])('%s', (_name, e, names, record, label) => {
    const ops = {
      findCostumeRecord: () => record,
      // A key matches any tag that contains it, so FLY names 'cFLYING'. Without a match the null
      // matters: one unnamed tag is enough to drop all the names and fall back to the description,
      // then to the tags' own text.
      formTagName: (tag: string) =>
        (Object.entries(names).find(([k]) => tag.includes(k))?.[1] as string) ?? null,
    };
    expect(costumePikachuLabel(e, paths, ops)).toBe(label);
  });

  it('is none for another species, a path outside the costume Pikachu list, or a bare visual', () => {
    const ops = { findCostumeRecord: () => null, formTagName: () => 'x' };
    // The path is in the set and the tag has a name, which leaves the species number 26 as the
    // ground for null.
    expect(
      costumePikachuLabel(
        entry(26, { path: 'sprites/pm25.cANNIVERSARY.icon.png', tags: ['cANNIVERSARY'] }),
        paths,
        ops,
      ),
    ).toBeNull();
    expect(
      costumePikachuLabel(entry(25, { path: 'sprites/pm25.cOTHER.icon.png', tags: ['cOTHER'] }), paths, ops),
    ).toBeNull();
  });
});

it('cardFormLabel drops gender tags and keeps the alternate mark only without a gender', () => {
  // `cardFormLabel` calls this twice, with the kept tags and with none, and cuts the second text
  // off the front of the first. For fALOLA, ' – fALOLA' remains and loses its dash. Both texts
  // must start alike, or the whole label would come back.
  const labelFor = (v: { id: number; nameFr: string; tags: readonly string[]; g2: boolean }) =>
    `#${v.id} ${v.nameFr}${v.tags.length ? ` – ${v.tags.join(' + ')}` : ''}${v.g2 ? ' (alt.)' : ''}`;
  expect(cardFormLabel(entry(19, { tags: ['fALOLA', 'fFEMALE'], gender: 'female' }), labelFor)).toBe(
    'fALOLA',
  );
  expect(cardFormLabel(entry(19, { tags: ['fFEMALE'], gender: 'female', g2: true }), labelFor)).toBe('');
  expect(cardFormLabel(entry(19, { tags: [], g2: true }), labelFor)).toBe('(alt.)');
});

describe('entry tile', () => {
  // Rebuilt before each test, so an open list or a figure set by one does not reach the next; `w`
  // is made once for the group.
  let deps: TileDeps;
  const w = world();
  beforeEach(() => {
    const ops = fakeOps(w);
    deps = { ops, state: createPageState(ops), manifest: {}, zoom: createSpriteZoom({ setTimer: () => {} }) };
  });

  it('marks an upcoming system box: its date, no details button, no tone', () => {
    deps.state.currentList = systemList();
    // Perfect figures that must not show: an upcoming box skips the tone step, and the whole class
    // string is compared below, so an added 'owned' or 'tile--iv-max' would fail.
    deps.state.slotStats.set('sprites/pm1.icon.png', stats(100, 100));
    // Has to return a real element, because the builder adds a class to the row and appends it.
    const info = vi.fn(() => document.createElement('div'));
    deps = { ...deps, ops: { ...deps.ops, buildCardInfoRow: info } };
    const tile = buildEntryTile(deps, entry(1, { effectiveDate: '2999-12-31' }), null, null);
    expect(tile.className).toBe('tile tile--card tile--upcoming');
    expect(tile.querySelector('.tile-date')?.textContent).toBe('31/12/2999');
    expect(info).toHaveBeenCalledWith(expect.anything(), { origin: null, lowest: false, button: null });
    expect(tile.tabIndex).toBe(-1);
  });

  it('gives a released system box its details button, origin and the perfect colour', () => {
    deps.state.currentList = systemList();
    // The getter returns the one cached set, so the builder reads this tick. It carries no origin,
    // and the page state holds no collection keys or imports, which leads `entryOrigin` to
    // 'checked'.
    deps.state.ownedMap.set('sprites/pm1.icon.png', { iv: null, bestFriend: false });
    deps.state.slotStats.set('sprites/pm1.icon.png', stats(100, 50));
    const info = vi.fn(() => document.createElement('div'));
    deps = { ...deps, ops: { ...deps.ops, buildCardInfoRow: info } };
    const tile = buildEntryTile(deps, entry(1), null, null);
    expect(tile.classList.contains('owned')).toBe(true);
    expect(tile.classList.contains('tile--iv-max')).toBe(true);
    expect(info).toHaveBeenCalledWith(expect.anything(), {
      origin: 'checked',
      lowest: false,
      button: { key: 'sprites/pm1.icon.png' },
    });
    expect(tile.querySelector('.tile-name-text')?.textContent).toBe('#1 Nom1');
  });

  it('draws a personal tile: tone, corners, gender, form, the provisional badge and button behaviour', () => {
    const list = personalList('u_1', ['obscur', 'iv100']);
    deps.state.currentList = list;
    // 96 under iv100 gives the 'cat' tone, and of the two specimens the special background wins
    // the bottom-right corner.
    deps.state.slotStats.set(
      'sprites_tmp/pm6.fMEGA_X.s.icon.png',
      stats(96, 60, [{ fondSpecial: 'x' }, { fondLieu: 'y' }]),
    );
    const e = entry(6, {
      key: 'sprites_tmp/pm6.fMEGA_X.s.icon.png',
      path: 'sprites_tmp/pm6.fMEGA_X.s.icon.png',
      tags: ['fMEGA_X'],
      shiny: true,
      gender: 'male',
    });
    const tile = buildEntryTile(deps, e, null, { list });
    expect(tile.classList.contains('tile--list')).toBe(true);
    expect(tile.classList.contains('tile--tone-cat')).toBe(true);
    expect(tile.classList.contains('list-color-gold')).toBe(true);
    expect([...tile.querySelectorAll('.card-corner')].map((c) => c.getAttribute('aria-label'))).toEqual([
      'Chromatique',
      'Méga',
      'Obscur',
      'Fond spécial',
    ]);
    expect(tile.querySelector('.tile-tmp-badge')?.getAttribute('title')).toBe(
      'Visuel provisoire, en attente du sprite officiel',
    );
    expect(tile.querySelector('.tile-gender')?.getAttribute('title')).toBe('Mâle');
    expect(tile.querySelector('.tile-form')?.textContent).toBe('– fMEGA_X');
    expect(tile.getAttribute('role')).toBe('button');
    expect(tile.tabIndex).toBe(0);
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('sprites_tmp/pm6.fMEGA_X.s.icon.png');
  });

  it('keeps outside text as text and an outside address out of src', () => {
    const list = personalList();
    deps.state.currentList = list;
    // Parsed as markup, this name would lose its tag from `textContent` and leave an img in the
    // name line; as text it comes back character for character. The path is not a sprite's, so the
    // default picture takes its place.
    const e = entry(1, { nameFr: '<img src=x onerror=alert(1)>"\'&', path: 'javascript:alert(1)', key: 'k' });
    const tile = buildEntryTile(deps, e, null, { list, tag: { name: '<b>x</b>', sub: '<i>y</i>' } });
    expect(tile.querySelector('.tile-name-text')?.textContent).toBe('#1 <img src=x onerror=alert(1)>"\'&');
    expect(tile.querySelectorAll('.tile-name img, .tile-band b, .tile-band i')).toHaveLength(0);
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('ui/default.png');
  });

  it("a read-only tile shows the other player's tick without statistics or action", () => {
    const list = personalList();
    deps.state.currentList = list;
    // The page's own figures, at 100: the builder uses null instead when a read-only map is
    // passed, so they must not raise a 'max' tone.
    deps.state.slotStats.set('sprites/pm1.icon.png', stats(100, 100));
    const tile = buildEntryTile(
      deps,
      entry(1),
      new Map([['sprites/pm1.icon.png', { iv: null, bestFriend: false }]]),
      { list },
    );
    expect(tile.classList.contains('owned')).toBe(true);
    expect(tile.classList.contains('tile--readonly')).toBe(true);
    expect(tile.classList.contains('tile--tone-max')).toBe(false);
    expect(tile.getAttribute('role')).toBeNull();
  });
});
