// The Mega grid over the fixture catalogue (Venusaur's Mega, Charizard's X and Y, Gengar's shiny Mega
// alone, Kyogre's Primal) and the real shared model.
import '../../../lib/paris-time.test-util';
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../../../dev/data/fixtures/use-fixture';
import { drawSection, storeResources, useReserveFixture } from '../reserves.test-util';
import { megaCards } from './grid';

useReserveFixture();

/**
 * Recomputed at each call: `megaCards` takes its readings from `playerResources()` by default, so
 * a test stores its resources first. The tuple leaves out names and sprites.
 */
const cards = () => megaCards(window.KovalinCommon).map((c) => [c.id, c.energy, c.energyY, c.cost, c.readAt]);
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);

describe('the cards', () => {
  // Records are applied in ascending species number, and one is skipped only when its time is
  // strictly older than the card's. So at equal times 1 writes 30, then 2 passes the `10 < 10`
  // check and writes 31. A record without a readable energy is dropped before its time is looked
  // at, which leaves `readAt` at 0.
  it.each([
    [
      'a reading on Bulbasaur’s sheet fills Venusaur’s card',
      { '1': { energie: 30, lu_le_ms: 10 } },
      [30, 10],
    ],
    [
      'a newer one on Venusaur’s own sheet replaces it',
      { '1': { energie: 30, lu_le_ms: 10 }, '3': { energie: 50, lu_le_ms: 20 } },
      [50, 20],
    ],
    [
      'an older one does not',
      { '1': { energie: 30, lu_le_ms: 10 }, '3': { energie: 50, lu_le_ms: 5 } },
      [30, 10],
    ],
    [
      'on equal times the higher number wins',
      { '1': { energie: 30, lu_le_ms: 10 }, '2': { energie: 31, lu_le_ms: 10 } },
      [31, 10],
    ],
    ['a reading whose energy is no number is left out', { '3': { energie: 'n/a', lu_le_ms: 9 } }, [null, 0]],
  ])('%s', (_label, mega, [energy, readAt]) => {
    storeResources({ playerResources: { mega } });
    // Index 0 is species 3, the first in manifest order. The two nulls are the Y energy and the
    // cost, which none of these records carry.
    expect(cards()[0]).toEqual([3, energy, null, null, readAt]);
  });

  // The record sits under 4 and reaches card 6 through their shared chain. Digit strings come out
  // as numbers, and a Y energy of 0 stays 0, distinct from the null of an unread card. A species
  // with only a shiny visual gets no card.
  it('makes one card per species of plain visuals of the Mega bucket, in manifest order', () => {
    storeResources({
      playerResources: { mega: { '4': { energie: '120', energie_y: 0, cout: '200', lu_le_ms: 1 } } },
    });
    expect(cards()).toEqual([
      [3, null, null, null, 0],
      [6, 120, 0, 200, 1],
      [382, null, null, null, 0],
    ]);
  });
});

describe('the grid', () => {
  // The limit and the readings are stored before the section is drawn, since the markup is built
  // from them. An empty `max` writes nothing to storage.
  const gridOf = (mega: Record<string, unknown>, max = '') => {
    if (max !== '')
      localStorage.setItem('kovalin_family_limits', JSON.stringify({ familyMax: '', megaMax: max }));
    storeResources({ playerResources: { mega } });
    const { root } = drawSection('mega');
    return {
      root,
      names: texts(root, '.mega-name'),
      energies: texts(root, '.mega-energy'),
      statuses: texts(root, '.mega-status'),
      note: root.querySelector('.fam-note')?.textContent,
    };
  };

  // A known cost decides the status: 100 >= 100 is affordable, 400 - 150 leaves 250 missing.
  // Without one the reading's day is shown, in Paris time: 23:30 UTC on 3 January is already the
  // 4th there. The energy is rounded, 1234.6 to 1235.
  it.each([
    ['a cost equal to the energy', { energie: 100, cout: 100 }, '100', '✓ méga possible (100)'],
    ['400 against 150', { energie: 150, cout: 400 }, '150', 'manque 250 pour la prochaine'],
    [
      'no cost: the day of the reading',
      { energie: 1234.6, lu_le_ms: Date.UTC(2025, 0, 3, 23, 30) },
      '1 235',
      'lu le 04/01/2025',
    ],
  ])('%s', (_label, record, energy, status) => {
    const grid = gridOf({ '3': record });
    // The expected amounts are typed with a plain space, while the formatted text groups thousands
    // with a narrow no-break space.
    expect([grid.energies[0], grid.statuses[0]]).toEqual([energy.replace(' ', '\u202f'), status]);
  });

  it('shows the X and Y energies after their letters, the X alone with a Y of 0, and the forms line', () => {
    // The only read card sorts first, hence the dashes after it.
    expect(gridOf({ '6': { energie: 80, energie_y: 20 } }).energies).toEqual(['X 80 · Y 20', '—', '—']);
    const alone = gridOf({ '6': { energie: 80, energie_y: 0 } });
    expect(alone.energies[0]).toBe('80');
    // One line for three cards: forms are listed only when a card has more than one sprite.
    expect(texts(alone.root, '.mega-forms')).toEqual(['Dracaufeu – Méga X / Dracaufeu – Méga Y']);
  });

  it('orders known energies up, unread cards last and dimmed', () => {
    const grid = gridOf({});
    expect([grid.names, grid.statuses]).toEqual([
      ['Florizarre', 'Dracaufeu', 'Kyogre'],
      ['non lue', 'non lue', 'non lue'],
    ]);
    expect(grid.root.querySelectorAll('.mega-card.is-unread')).toHaveLength(3);
    // 80 comes before 200, and the unread 6 goes last despite its lower number; numbers only break
    // ties.
    expect(gridOf({ '382': { energie: 80 }, '3': { energie: 200 } }).names).toEqual([
      'Kyogre',
      'Florizarre',
      'Dracaufeu',
    ]);
  });

  // The limit is strict: 49 < 50 stays, 50 < 50 goes. The note counts read species over all cards,
  // shown or not, hence 2 read beside 1 shown.
  it.each([
    [
      'a limit of 50 hides the unread cards and those at exactly 50',
      { '3': { energie: 50 }, '6': { energie: 49 } },
      '50',
      ['Dracaufeu'],
      '1 espèce(s) Méga sur 3 — points lus pour 2 espèce(s) (fiches Pokémon scannées)',
    ],
    [
      'no limit shows every card',
      { '6': { energie: 49 } },
      '',
      ['Dracaufeu', 'Florizarre', 'Kyogre'],
      '3 espèce(s) Méga — points lus pour 1 espèce(s) (fiches Pokémon scannées)',
    ],
  ])('%s', (_label, mega, max, names, note) => {
    const grid = gridOf(mega, max);
    expect([grid.names, grid.note]).toEqual([names, note]);
  });

  // Each keystroke replaces the whole view, so the focus has to be given back to the new field,
  // found by its name.
  it('keeps the limit typed, stored, with the focus in its field', () => {
    const d = drawSection('mega');
    const field = d.type('megaMax', '50');
    expect([field.value, document.activeElement === field]).toEqual(['50', true]);
    expect(JSON.parse(localStorage.getItem('kovalin_family_limits')!)).toEqual({
      familyMax: '',
      megaMax: '50',
    });
    // No reading is stored here, and any limit hides unread cards.
    expect(d.root.querySelectorAll('.mega-card')).toHaveLength(0);
  });

  it('is empty without a Mega bucket', () => {
    patchTables({ POKEDEX_MANIFEST: undefined });
    // The reading finds no card to fill, because cards come from the manifest alone.
    const grid = gridOf({ '3': { energie: 1 } });
    expect(grid.note?.startsWith('0 espèce(s) Méga')).toBe(true);
    expect(grid.root.querySelectorAll('.mega-card')).toHaveLength(0);
  });

  it('shows a species name as text and a sprite only through the sprite grammar', () => {
    patchTables({
      POKEDEX_NAMES: { '3': { fr: `<img src=x onerror=alert(1)>"'&`, en: '' } },
      POKEDEX_MANIFEST: { regions: {}, mega: ['sprites/pm3.fMEGA.icon.png'] },
    });
    const { root } = drawSection('mega');
    expect(texts(root, '.mega-name')).toEqual([`<img src=x onerror=alert(1)>"'&`]);
    // Had the name been parsed as markup, a second image with the source `x` would be in this
    // list.
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'sprites/pm3.fMEGA.icon.png',
    ]);
  });
});
