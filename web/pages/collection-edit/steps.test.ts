// The rules that make the specimen form follow its visual and the player's choices (states, backgrounds,
// moves, sex, points fields) and the visual picker, over the catalogue fixture.
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../../dev/data/fixtures/use-fixture';
import type { Specimen } from '../../types/specimen';
import { openForm, specimen, storeCollection, stored, type, useFormFixture } from './form.test-util';
import { LIBRE } from './mapping';

// These tests work through the page's own tiles, selects and picker. Most read the controls
// straight after an action, since a pick or a tap updates them at once; those about stored values
// also await a save and read the record back, which shows that screen and store agree.
useFormFixture();

const BULBI = 'sprites/pm1.icon.png';
const FLORI = 'sprites/pm3.icon.png';

function edit(record: Specimen) {
  storeCollection(record);
  const form = openForm(`?id=${record.id}`);
  if (!form) throw new Error('form not opened');
  return form;
}

type Form = ReturnType<typeof edit>;
/**
 * The result follows the order of this array, not the order of the taps, so expected lists have to
 * be written in that order.
 */
const pressed = (form: Form) =>
  (['chanceux', 'rocket', 'purifie', 'dynamax'] as const).filter(
    (key) => form.tile(key).getAttribute('aria-pressed') === 'true',
  );

describe('special states', () => {
  it('turning a state on turns off the ones it excludes', () => {
    // Lucky and purified start on together, which is allowed: each of them excludes only the
    // shadow state.
    const form = edit(specimen(BULBI, { id: 's', estChanceux: true, estPurifie: true }));
    expect(pressed(form)).toEqual(['chanceux', 'purifie']);
    // The steps build on each other. Shadow clears both others; lucky then clears shadow; purified
    // joins lucky; Dynamax excludes nothing and is added; the second tap on lucky turns off lucky
    // alone and brings nothing back.
    const steps: [string, string[]][] = [
      ['rocket', ['rocket']],
      ['chanceux', ['chanceux']],
      ['purifie', ['chanceux', 'purifie']],
      ['dynamax', ['chanceux', 'purifie', 'dynamax']],
      ['chanceux', ['purifie', 'dynamax']],
    ];
    for (const [key, after] of steps) {
      form.tile(key).click();
      expect(pressed(form), `after ${key}`).toEqual(after);
    }
  });

  // The third column holds only the tiles expected to be disabled. A key left out means an enabled
  // tile with no title.
  it.each<[string, string, Partial<Record<string, string>>]>([
    [
      'a visual whose shadow day is still to come',
      'sprites/pm81.icon.png',
      {
        rocket: 'Jamais sorti en Obscur',
        purifie: 'Jamais sorti en Obscur',
        dynamax: 'Jamais sorti en Dynamax',
      },
    ],
    [
      'a Gigamax visual',
      'sprites/pm3.fGIGANTAMAX.icon.png',
      {
        rocket: 'Jamais sorti en Obscur',
        purifie: 'Jamais sorti en Obscur',
        dynamax: 'Forme Gigamax',
      },
    ],
    ['a visual whose Dynamax day is still to come', FLORI, { dynamax: 'Jamais sorti en Dynamax' }],
  ])('%s: its unavailable tiles disabled with their hint', (_, path, hints) => {
    const form = edit(specimen(path, { id: 's' }));
    for (const key of ['chanceux', 'rocket', 'purifie', 'dynamax']) {
      const tile = form.tile(key);
      // Nothing is on in these records, so a tile is disabled exactly when its state is
      // unavailable. An available state has its `title` attribute removed, which reads back as an
      // empty string.
      expect(tile.disabled, key).toBe(key in hints);
      expect(tile.title, key).toBe(hints[key] ?? '');
    }
  });

  it('a Dynamax flag goes with a pick of a Gigamax visual, and the Gigamax fields show', async () => {
    const form = edit(specimen(BULBI, { id: 's', estDynamax: true }));
    expect(form.els.gigaFields.hidden).toBe(true);
    // On a Gigamax visual `stateAvailability` makes Dynamax unavailable, and the pick turns off
    // what the new visual cannot have. The save then takes `estGigamax` from the picked visual.
    form.pick(3, '#3 Florizarre – Gigamax');
    expect(pressed(form)).toEqual([]);
    expect(form.els.gigamaxBadge.hidden).toBe(false);
    expect(form.els.gigaFields.hidden).toBe(false);
    await form.save();
    expect(stored('s')).toMatchObject({ estDynamax: false, estGigamax: true });
  });

  it('a pick of a visual that cannot have a state turns it off', async () => {
    const form = edit(specimen(BULBI, { id: 's', estRocket: true }));
    // The pick is what drops the flag. A stored shadow flag on this same species survives as long
    // as no visual is picked.
    form.pick(81, '#81 Magnéti');
    expect(pressed(form)).toEqual([]);
    await form.save();
    expect(stored('s')?.estRocket).toBe(false);
  });
});

describe('backgrounds', () => {
  // Values in display order: the empty one is "Aucun", and `LIBRE` is the free-text choice.
  const options = (select: HTMLSelectElement) => [...select.options].map((o) => o.value);

  it('a stored background the data does not link is offered and selected, and stays after picks', () => {
    // This visual has no link to "lc_paris", so the option is there only because the record holds
    // it. Without it the select could not show the stored value, and a save might lose it.
    const form = edit(specimen(FLORI, { id: 'b', fondLieu: 'lc_paris' }));
    const select = form.els.fondLieu.select;
    expect(options(select)).toEqual(['', 'lc_paris', LIBRE]);
    expect(select.value).toBe('lc_paris');
    form.pick(81, '#81 Magnéti');
    // Two picks in a row, ending on another visual of the first species, check that the stored
    // background is offered again each time the options are rebuilt.
    form.pick(3, '#3 Florizarre – Gigamax');
    expect(select.value).toBe('lc_paris');
  });

  it('a background merely chosen falls back to "Aucun" on a visual it is not linked to', async () => {
    const form = edit(specimen(BULBI, { id: 'b' }));
    const select = form.els.fondLieu.select;
    expect(options(select)).toEqual(['', 'lc_paris', LIBRE]);
    // Here the background is linked to the visual and chosen by hand, not stored. That is the
    // difference from the test above: the option disappears with the link, and the selection falls
    // back to the empty value.
    type(select, 'lc_paris');
    form.pick(3, '#3 Florizarre');
    expect(options(select)).toEqual(['', LIBRE]);
    expect(select.value).toBe('');
    await form.save();
    expect(stored('b')).toMatchObject({ fondLieu: '', fondLieuLibre: false });
  });

  it('a free-text background stays free text, with its text, through picks', async () => {
    // The `Libre` flag says how to read the text: the select stands on `LIBRE` and the name goes
    // to the free field. Such a text depends on no visual, so picks leave it alone.
    const form = edit(
      specimen(BULBI, { id: 'b', fondSpecial: 'Nuit des lanternes', fondSpecialLibre: true }),
    );
    const controls = form.els.fondSpecial;
    expect([controls.select.value, controls.free.value, controls.freeField.hidden]).toEqual([
      LIBRE,
      'Nuit des lanternes',
      false,
    ]);
    form.pick(81, '#81 Magnéti');
    expect([controls.select.value, controls.free.value]).toEqual([LIBRE, 'Nuit des lanternes']);
    await form.save();
    expect(stored('b')).toMatchObject({ fondSpecial: 'Nuit des lanternes', fondSpecialLibre: true });
  });
});

describe('moves', () => {
  // Ultralaser is in the move table but in no pool, which makes it a known move that species 1
  // cannot learn. The other four are in its pool, fast ones under `r` and charged ones under `c`.
  const MOVES = {
    moves: {
      TACKLE_FAST: { fr: 'Charge', rapide: true },
      QUICK_ATTACK_FAST: { fr: 'Vive-Attaque', rapide: true },
      SLUDGE_BOMB: { fr: 'Bombe Beurk', rapide: false },
      SEED_BOMB: { fr: 'Canon Graine', rapide: false },
      HYPER_BEAM: { fr: 'Ultralaser', rapide: false },
    },
    pools: {
      '1': { r: ['TACKLE_FAST', 'QUICK_ATTACK_FAST'], c: ['SLUDGE_BOMB', 'SEED_BOMB'], types: ['GRASS'] },
    },
  };

  it('a stored name written otherwise is chosen and saved under its French name; an unlearnable one stays free text with the warning', async () => {
    // Patched before the form opens, so that the first filling of the move fields already sees
    // these tables.
    patchTables({ POKEDEX_MOVES: MOVES } as never);
    const form = edit(
      specimen(BULBI, {
        id: 'm',
        evolution: { attaqueRapide: 'vive attaque', attaqueChargee1: 'Ultralaser' },
      }),
    );
    const fast = form.els.moves.attaqueRapide;
    const charged = form.els.moves.attaqueChargee1;
    // "vive attaque" differs from the table's name by its capitals and its hyphen and is still
    // matched, so the select shows the French name and the text field stays hidden. The
    // unlearnable move takes the other route: `LIBRE` in the select and its name in the visible
    // text field.
    expect([fast.select.hidden, fast.select.value, fast.text.hidden]).toEqual([false, 'Vive-Attaque', true]);
    expect([charged.select.value, charged.text.value, charged.text.hidden]).toEqual([
      LIBRE,
      'Ultralaser',
      false,
    ]);
    expect(form.els.movesWarning.hidden).toBe(false);
    expect(form.els.movesWarning.textContent).toMatch(/^⚠ .*Ultralaser/);
    // No control was touched, yet the fast move is rewritten. Moves are compared with their stored
    // name and not with what the controls first wrote: "vive attaque" differs from "Vive-Attaque",
    // so that path is saved. Ultralaser equals its stored name and is left as it is.
    await form.save();
    expect(stored('m')?.evolution).toMatchObject({
      attaqueRapide: 'Vive-Attaque',
      attaqueChargee1: 'Ultralaser',
    });
  });

  it('without move data every move is a plain text field and nothing is warned', () => {
    // The tables are not patched here. With no list to choose from, the name cannot be judged
    // either, so even an invented one raises no warning.
    const form = edit(specimen(BULBI, { id: 'm', evolution: { attaqueRapide: 'Nimporte' } }));
    const fast = form.els.moves.attaqueRapide;
    expect([fast.select.hidden, fast.text.hidden, fast.text.value]).toEqual([true, false, 'Nimporte']);
    expect(form.els.movesWarning.hidden).toBe(true);
  });
});

describe('sex and points fields', () => {
  it('a female-form pick sets the sex and hides the buttons; a later visual without one keeps it, buttons shown', async () => {
    const form = edit(specimen(BULBI, { id: 'x', sexe: 'male' }));
    expect(form.els.sexButtons.hidden).toBe(false);
    // The female form imposes its sex, so the buttons give way to a hint.
    form.pick(678, '#678 Mistigrix – Femelle');
    expect(form.els.sexButtons.hidden).toBe(true);
    expect(form.els.sexHint.textContent).toBe('Sexe : Femelle');
    // This visual imposes no sex. The buttons come back, but the value set by the previous pick
    // stays instead of returning to the stored "male".
    form.pick(113, '#113 Leveinard');
    expect(form.els.sexButtons.hidden).toBe(false);
    expect(form.els.sexButtons.querySelector('[aria-pressed="true"]')?.textContent).toContain('Femelle');
    await form.save();
    expect(stored('x')?.sexe).toBe('femelle');
  });

  it('tapping the marked sex clears it', async () => {
    const form = edit(specimen(BULBI, { id: 'x', sexe: 'male' }));
    // The clearing has to count as a written sex. The save copies the sex only when `sexWritten`
    // is set; otherwise the stored "male" would remain.
    form.els.sexButtons.querySelector<HTMLElement>('[aria-pressed="true"]')?.click();
    expect(form.els.sexButtons.querySelector('[aria-pressed="true"]')).toBeNull();
    await form.save();
    expect(stored('x')?.sexe ?? null).toBeNull();
  });

  it.each([
    ['a species without a Mega visual', BULBI, true],
    ['a species with one', FLORI, false],
  ])('"Points méga" for %s: hidden %s', (_, path, hidden) => {
    const form = edit(specimen(path, { id: 'p' }));
    expect(form.els.megaField.hidden).toBe(hidden);
  });

  it('hidden points fields keep and write back what they were filled with', async () => {
    // Bulbizarre has no Mega visual, so its Mega points field is hidden while holding 12. Hiding
    // must not empty a field: an emptied one would differ from its baseline and overwrite the
    // stored points.
    const form = edit(specimen(BULBI, { id: 'p', evolution: { pointsMega: 12, pointsGigaSoin: 3 } }));
    type(form.els.buddy, '300');
    expect(form.els.friendship.textContent).toBe('Meilleur Ami');
    await form.save();
    expect(stored('p')?.evolution).toMatchObject({ pointsMega: 12, pointsGigaSoin: 3, pointsCopain: 300 });
  });
});

describe('visual picker', () => {
  const labels = (form: Form) =>
    [...form.els.picker.body.querySelectorAll('.picker-tile-label')].map((t) => t.textContent);
  const sections = (form: Form) =>
    [...form.els.picker.body.querySelectorAll('.picker-section-title')].map((t) => t.textContent);
  // Cards filtered out by the search stay in the grid with `hidden` set, so they have to be left
  // out here.
  const shownCards = (form: Form) =>
    [...form.els.picker.grid.querySelectorAll<HTMLElement>('.picker-card')]
      .filter((c) => !c.hidden)
      .map((c) => c.textContent);

  it('offers no Mega visual; a Gigamax form has its section', () => {
    const form = openForm('')!;
    form.openPicker();
    // The whole text is compared, since a partial match on "#3" would also accept any number that
    // begins with 3.
    [...form.els.picker.grid.querySelectorAll<HTMLElement>('.picker-card')]
      .find((c) => c.textContent === '#3')
      ?.click();
    expect(sections(form)).toEqual(['Normal', 'Gigamax', 'Costumes']);
    expect(labels(form).some((l) => l?.includes('Méga'))).toBe(false);
  });

  it('the search is a plain substring of number and names: "25" shows 125 too', () => {
    const form = openForm('')!;
    form.openPicker();
    // "25" is found inside "125", so both cards stay. The second search goes by name and leaves
    // only number 125.
    type(form.els.picker.search, '25');
    expect(shownCards(form)).toEqual(['#25', '#125']);
    type(form.els.picker.search, 'electabuzz');
    expect(shownCards(form)).toEqual(['#125']);
  });

  it('each opening shows the species screen with an empty search, whatever the last one left', () => {
    const form = openForm('')!;
    form.openPicker();
    // Two things are left behind before closing: a filter in the search field and the visual
    // screen in place of the species one. The next opening has to reset both.
    type(form.els.picker.search, 'pika');
    form.els.picker.grid.querySelector<HTMLElement>('.picker-card:not([hidden])')?.click();
    expect(form.els.picker.visualScreen.hidden).toBe(false);
    form.page.picker.close();
    form.openPicker();
    expect(form.els.picker.speciesScreen.hidden).toBe(false);
    expect(form.els.picker.visualScreen.hidden).toBe(true);
    expect(form.els.picker.search.value).toBe('');
    // A filter still set to "pika" would leave only a few cards. A lower bound is enough to show
    // that it is gone, without tying the test to the exact number of species.
    expect(shownCards(form).length).toBeGreaterThan(20);
  });

  it('the first pick of a new specimen makes its record and shows step 2; a costume fills its id once', async () => {
    const form = openForm('')!;
    const costume = form.els.costume;
    expect(form.els.steps.filter((s) => !s.hidden).length).toBe(1);
    form.pick(25, labels25(form, 'cFEB_2019'));
    expect(form.els.details.hidden).toBe(false);
    expect(form.els.steps.filter((s) => !s.hidden).length).toBe(2);
    // The costume id is filled only while the field is empty. Neither the second costume nor the
    // plain visual changes the 9, so the field may end up not matching the picture, as the saved
    // record below shows.
    expect(costume.value).toBe('9');
    form.pick(25, labels25(form, 'cCOSTUME_1'));
    expect(costume.value).toBe('9');
    form.pick(25, '#25 Pikachu');
    expect(costume.value).toBe('9');
    await form.save();
    const [saved] = window.KovalinCommon.loadCollection();
    expect(saved).toMatchObject({ costumeId: '9', visuel: { path: 'sprites/pm25.icon.png' } });
  });
});

/** The label of Pikachu's costume tile whose sprite is that costume. */
function labels25(form: Form, tag: string): string {
  // Costume labels are looked up by sprite, so the test does not have to spell them out. The
  // picker is opened just for this and closed before the label is checked, which leaves
  // `form.pick` to start from a closed picker.
  form.openPicker();
  const card = [...form.els.picker.grid.querySelectorAll<HTMLElement>('.picker-card')].find(
    (c) => c.textContent === '#25',
  );
  card?.click();
  // The optional chaining passes over tiles without an image or a source; they simply do not
  // match.
  const tile = [...form.els.picker.body.querySelectorAll<HTMLElement>('.picker-tile')].find((t) =>
    t.querySelector('img')?.getAttribute('src')?.includes(tag),
  );
  const label = tile?.querySelector('.picker-tile-label')?.textContent;
  form.page.picker.close();
  if (!label) throw new Error(`no costume ${tag}`);
  return label;
}
