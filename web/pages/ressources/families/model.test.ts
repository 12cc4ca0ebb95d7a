// The candy families and energy slots over the fixture catalogue, through the real shared model.
import '../../../lib/paris-time.test-util';
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../../../dev/data/fixtures/use-fixture';
import { scanned, storeResources, useReserveFixture } from '../reserves.test-util';
import { energyLabel, energySlots, type FamilyRow, families, familyMembers, scannedEntry } from './model';

useReserveFixture();

/**
 * Looked up at each call instead of being kept, so every test works with the model the window
 * holds at that moment.
 */
const common = () => window.KovalinCommon;
/**
 * Called with no argument, it still gives the full list of families, each without specimens.
 */
const rowsOf = (...specimens: ReturnType<typeof scanned>[]) =>
  families(common(), specimens.map(scannedEntry));
/**
 * The cast hides a failed search: a misspelt name shows up as an error on undefined at the first
 * property read.
 */
const byName = (rows: FamilyRow[], name: string) => rows.find((r) => r.name === name) as FamilyRow;
const specimenIds = (row: FamilyRow) => row.specimens.map((e) => e.specimen.id);

describe('the families', () => {
  // Nidoran♀ and Nidoran♂ reduce to the same key once the sign is dropped. The first keeps
  // NIDORAN, and the second adds its species number, giving NIDORAN#32, so that keys stay unique.
  it('gives each chain a family in chain order, a second family of a shared name its own key', () => {
    const rows = rowsOf();
    expect(rows.map((r) => [r.key, r.name])).toEqual([
      ['BULBIZARRE', 'Bulbizarre'],
      ['SALAMECHE', 'Salamèche'],
      ['ROUCOOL', 'Roucool'],
      // Named after its lowest number, as the game names its candy.
      ['PIKACHU', 'Pikachu'],
      ['NIDORAN', 'Nidoran♀'],
      ['NIDORAN#32', 'Nidoran♂'],
      ['ECTOPLASMA', 'Ectoplasma'],
      ['MINIDRACO', 'Minidraco'],
      ['KYUREM', 'Kyurem'],
    ]);
    // The ids run by number, not by evolution: Pichu, 172, comes last although it evolves into
    // Pikachu, and the family takes the name of 25.
    expect([...byName(rows, 'Pikachu').ids]).toEqual([25, 26, 172]);
  });

  // Each case is one specimen and the family it must join. The first shows the cost of a shared
  // key: number 33 belongs to the chain of Nidoran♂, but its family name reduces to NIDORAN, which
  // leads to the first family, Nidoran♀.
  it.each([
    [
      'a Nidoran♂ whose family reads as Nidoran♂ joins the shared key',
      scanned(33, { bonbon: 'Nidoran♂' }),
      'Nidoran♀',
    ],
    [
      'the family name wins over the species name',
      scanned(2, { espece: 'Herbizarre', bonbon: 'Salamèche' }),
      'Salamèche',
    ],
    [
      'without a family name, a species named as its family joins it',
      scanned(25, { espece: 'Pikachu' }),
      'Pikachu',
    ],
    ['the visual’s name stands for a species not read', scanned(1), 'Bulbizarre'],
  ])('%s', (_label, specimen, family) => {
    const rows = rowsOf(specimen);
    // Keeping all families that received something proves that the specimen joined exactly one,
    // not merely that it reached the expected one.
    expect(rows.filter((r) => r.specimens.length > 0).map((r) => [r.name, specimenIds(r)])).toEqual([
      [family, [specimen.id]],
    ]);
  });

  // A species name helps only when it is also a family's name, and Pichu belongs to the family
  // called Pikachu. In the second case names were read but hold no letters; the visual's number,
  // 1, does not step in as it does when no name was read at all.
  it.each([
    ['a Pichu with no family name', scanned(172, { espece: 'Pichu' })],
    ['a reading that names nothing', scanned(1, { espece: '???', bonbon: '!!' })],
  ])('%s joins nothing', (_label, specimen) => {
    expect(rowsOf(specimen).every((r) => r.specimens.length === 0)).toBe(true);
  });

  // Each case gives the stored preferences, then what the female and the male family must show.
  // `known` separates a count of zero from one never read, since both give 0. `readAt` is -1
  // without any record and 0 for a record that carries no time. The text '12' counts as 12, while
  // 'x' counts as unread.
  it.each([
    [
      'a reading under the shared key goes to the first family',
      { playerResources: { familles: { NIDORAN: { bonbons: 40, bonbons_l: 2, lu_le_ms: 5 } } } },
      { candy: 40, xl: 2, known: { candy: true, xl: true }, readAt: 5, manual: false },
      { candy: 0, xl: 0, known: { candy: false, xl: false }, readAt: -1, manual: false },
    ],
    [
      'a hand entry under the suffixed key reaches the second family',
      { candyManual: { 'NIDORAN#32': { bonbons: 7, bonbons_l: null, lu_le_ms: 9 } } },
      { candy: 0, xl: 0, known: { candy: false, xl: false }, readAt: -1, manual: false },
      { candy: 7, xl: 0, known: { candy: true, xl: false }, readAt: 9, manual: true },
    ],
    [
      'a record without time, its numbers as texts',
      { playerResources: { familles: { NIDORAN: { bonbons: '12', bonbons_l: 'x' } } } },
      { candy: 12, xl: 0, known: { candy: true, xl: false }, readAt: 0, manual: false },
      { candy: 0, xl: 0, known: { candy: false, xl: false }, readAt: -1, manual: false },
    ],
  ])('%s', (_label, prefs, female, male) => {
    // The resources must be stored before the families are built, because the rows take their
    // reserves at that moment.
    storeResources(prefs);
    const rows = rowsOf();
    const pick = ({ candy, xl, known, readAt, manual }: FamilyRow) => ({ candy, xl, known, readAt, manual });
    // Both families are compared each time, so a reading that leaked from one to the other would
    // fail.
    expect([pick(byName(rows, 'Nidoran♀')), pick(byName(rows, 'Nidoran♂'))]).toEqual([female, male]);
  });

  it('finds a family by the names of its chain, of the species named as it and of its specimens', () => {
    const pikachu = byName(rowsOf(), 'Pikachu');
    expect(familyMembers(common(), pikachu).map((m) => m.name)).toEqual(['Pikachu', 'Raichu', 'Pichu']);
  });

  it('makes no family without the evolutions table, and names a species without a name by its number', () => {
    patchTables({ POKEDEX_EVOLUTIONS: undefined });
    expect(rowsOf()).toEqual([]);
    // A table of one species with no parent. The fixture has no name for 7, so the family shows
    // "#7", while its key is the bare number.
    patchTables({ POKEDEX_EVOLUTIONS: { '7': { from: null, chain: 7 } } });
    expect(rowsOf().map((r) => [r.key, r.name])).toEqual([['7', '#7']]);
  });
});

describe('the energy slots', () => {
  // Flattens each slot to a tuple, in the order section, species, field, label, value, time,
  // manual.
  const slots = () =>
    energySlots(common()).map((s) => [s.section, s.dex, s.field, s.label, s.value, s.readAt, s.manual]);

  // Mega slots exist without any reading, with a null value, as species 3 shows; a form has slots
  // only once something about it was stored.
  it('lists one Mega slot per species, or its X and Y, from plain Mega files only; then forms read', () => {
    storeResources({
      playerResources: {
        mega: { '6': { energie: 300, energie_y: '40', lu_le_ms: 1000 } },
        formes: {
          '646': { energie: 20, nom: 'ÉNERGIE  CRINIÈRE-DU-COUCHANT', lu_le_ms: 0 },
          '25': { energie_2: 3, nom_2: '' },
          '26': { nom_2: 'FOUDRE' },
        },
      },
    });
    // Mega slots come first, then forms by species number, so 646 is last although it was written
    // first. A stored time of 0 gives -1 here, unlike the reserves of a family.
    expect(slots()).toEqual([
      ['mega', 3, 'energie', 'Méga Florizarre', null, -1, false],
      ['mega', 6, 'energie', 'Méga Dracaufeu X', 300, 1000, false],
      ['mega', 6, 'energie_y', 'Méga Dracaufeu Y', 40, 1000, false],
      // A second slot only once its value or its name was read.
      ['formes', 25, 'energie', 'Énergie Pikachu', null, -1, false],
      ['formes', 25, 'energie_2', 'Énergie 2 Pikachu', 3, -1, false],
      ['formes', 26, 'energie', 'Énergie Raichu', null, -1, false],
      ['formes', 26, 'energie_2', 'Foudre', null, -1, false],
      ['formes', 646, 'energie', 'Énergie  Crinière-Du-Couchant', 20, -1, false],
    ]);
  });

  // The family covers the whole chain, so Charmander's row also holds the slots of number 6. These
  // precede the slot of number 4 because the Mega section comes before the forms.
  it('attaches each slot to the family of its species, in the order of the slot list', () => {
    storeResources({ playerResources: { formes: { '4': { energie: 1 } } } });
    const charmander = byName(rowsOf(), 'Salamèche');
    expect(charmander.energies.map((s) => s.label)).toEqual([
      'Méga Dracaufeu X',
      'Méga Dracaufeu Y',
      'Énergie Salamèche',
    ]);
  });

  // A capital follows a space, a hyphen or an apostrophe, and the other letters become small.
  // Outer spaces are removed, while a double space inside the name is kept.
  it.each([
    ['ÉNERGIE CRINIÈRE-DU-COUCHANT', 'Énergie Crinière-Du-Couchant'],
    ['  lumière  d’aube ', 'Lumière  D’aube'],
    ['', ''],
  ])('title-cases %j as %j', (name, label) => {
    expect(energyLabel(name)).toBe(label);
  });
});
