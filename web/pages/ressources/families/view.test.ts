// The families view drawn and bound as the page does, over the fixture catalogue and the real shared
// model, in Paris time with a fixed clock (10 January 2025, 20:00).
import '../../../lib/paris-time.test-util';
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../../../dev/data/fixtures/use-fixture';
import { saveCollection } from '../../../common/stores/collection';
import { refuseLocalWritesOf } from '../../../common/stores/owned.test-util';
import {
  DAY,
  type Drawn,
  drawSection,
  EVENING,
  HOUR,
  scanned,
  storeResources,
  useReserveFixture,
} from '../reserves.test-util';
import { dateTag } from './dates';
import { LIMITS_KEY } from './limits';
import { VALUE_REFUSED } from './wire';

useReserveFixture();

/**
 * Parsed anew from storage at each call, so an assertion sees what the last write left. A missing
 * key reads as an empty object, which lets a check for an absent section get undefined instead of
 * throwing.
 */
const prefs = () => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}');
/**
 * Texts come in document order, so a toEqual on the result checks the order of rows as well as
 * their content.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);
/** The table of every family (the last), not the wild block. */
const mainTable = (d: Drawn) => [...d.root.querySelectorAll('.fam-table')].at(-1) as HTMLElement;
/**
 * Searches one table, because the same family can also stand in the wild block. The name must
 * match in full; the cast hides the undefined of a missing row, which then fails at its first use.
 */
const rowOf = (table: HTMLElement, name: string) =>
  [...table.querySelectorAll<HTMLElement>('.fam-row')].find(
    (r) => r.querySelector('.fam-name')?.textContent === name,
  ) as HTMLElement;
/**
 * Limited to the name cell because the energy slots of the same row carry .fam-date labels of
 * their own.
 */
const familyDate = (row: HTMLElement) => row.querySelector('.fam-name-cell .fam-date') as HTMLElement;
const candyOf = (row: HTMLElement) => row.querySelector<HTMLInputElement>('[data-res-field="bonbons"]')!;

describe('a family’s date label', () => {
  const sevenDays = 7 * DAY;
  // Columns after the title are the reading time, whether it was a hand entry, the current time,
  // the label and the stale flag. The wording follows Paris calendar days, staleness the elapsed
  // time: 23:00 seen at 08:00 is nine hours old yet reads "hier", and one millisecond past 7 × 24
  // hours changes the flag but not the text. A time of 0 counts as no date.
  it.each([
    ['never read', 0, false, EVENING, 'Jamais lu ni saisi', true],
    ['read an hour ago', EVENING - HOUR, false, EVENING, 'Lu aujourd’hui (10/01/2025)', false],
    ['entered by hand an hour ago', EVENING - HOUR, true, EVENING, 'Saisi aujourd’hui (10/01/2025)', false],
    ['36 hours old at 20:00', EVENING - 36 * HOUR, false, EVENING, 'Lu hier (09/01/2025)', false],
    [
      'from 23:00 yesterday, seen at 08:00',
      EVENING - 21 * HOUR,
      false,
      EVENING - 12 * HOUR,
      'Lu hier (09/01/2025)',
      false,
    ],
    ['exactly 7 × 24 hours old', EVENING - sevenDays, false, EVENING, 'Lu il y a 7 j (03/01/2025)', false],
    ['a millisecond more', EVENING - sevenDays - 1, false, EVENING, 'Lu il y a 7 j (03/01/2025)', true],
  ])('%s', (_label, readAt, manual, now, text, stale) => {
    expect(dateTag(readAt, manual, now)).toEqual({ text, stale });
  });
});

describe('the families table', () => {
  // Kyurem has no record, so families() gives it candy 0 with known.candy false. Filtering uses
  // the 0, while the field must stay blank so that unknown is not mistaken for a reading of zero.
  it('shows a family never read with empty fields, marked stale, among the zero rows that pass a Max of 0', () => {
    storeResources({ playerResources: { familles: { BULBIZARRE: { bonbons: 5, lu_le_ms: EVENING } } } });
    const d = drawSection('familles');
    const row = rowOf(mainTable(d), 'Kyurem');
    expect([
      candyOf(row).value,
      row.querySelector<HTMLInputElement>('[data-res-field="bonbons_l"]')!.value,
    ]).toEqual(['', '']);
    expect(familyDate(row).textContent).toBe('Jamais lu ni saisi');
    expect(familyDate(row).classList.contains('is-stale')).toBe(true);
    // A Max of 0 drops Bulbizarre with its 5 candies and keeps the other families of the fixture,
    // whose candy is 0 for want of a record: 8 of 9.
    d.type('familyMax', '0');
    expect(texts(mainTable(d), '.fam-name')).not.toContain('Bulbizarre');
    expect(texts(mainTable(d), '.fam-name')).toContain('Kyurem');
    expect(d.root.querySelector('.fam-note')?.textContent).toBe('8 famille(s) sur 9');
  });

  it('sorts by the chosen candy, most first, then by name, and marks that column', () => {
    // Roucool leads with 50, the tie at 5 is settled by name, and Ectoplasma is the first by name
    // of the families at 0. By XL candy the order turns to 9, 2, 1, so the two sorts cannot be
    // confused.
    storeResources({
      playerResources: {
        familles: {
          BULBIZARRE: { bonbons: 5, bonbons_l: 9 },
          ROUCOOL: { bonbons: 50, bonbons_l: 1 },
          SALAMECHE: { bonbons: 5, bonbons_l: 2 },
        },
      },
    });
    const d = drawSection('familles');
    expect(texts(mainTable(d), '.fam-name').slice(0, 4)).toEqual([
      'Roucool',
      'Bulbizarre',
      'Salamèche',
      'Ectoplasma',
    ]);
    const xl = d.root.querySelector<HTMLInputElement>('input[name="candySort"][value="xl"]')!;
    // Setting checked from script fires no event, so the change has to be dispatched by hand; it
    // bubbles so that a listener on an ancestor hears it too.
    xl.checked = true;
    xl.dispatchEvent(new Event('change', { bubbles: true }));
    expect(texts(mainTable(d), '.fam-name').slice(0, 3)).toEqual(['Bulbizarre', 'Salamèche', 'Roucool']);
    expect(texts(mainTable(d), 'th[aria-sort="descending"]')).toEqual(['Bonbons L']);
    // The radio is looked up again instead of reusing xl, so the focus must be on the control now
    // in the document, even if sorting replaced the old one.
    expect(document.activeElement).toBe(d.root.querySelector('input[name="candySort"][value="xl"]'));
  });

  it('draws the first hundred families without a Max, and every match with one', () => {
    // Each species is a chain of its own, which makes 130 families. None has a record, so all
    // count as 0 candy and pass the Max of 5 typed below, which also lifts the limit of one
    // hundred rows.
    const many = Object.fromEntries(
      Array.from({ length: 130 }, (_, i) => [String(i + 1), { from: null, chain: i + 1 }]),
    );
    patchTables({ POKEDEX_EVOLUTIONS: many, POKEDEX_WILD_SPAWNS: [] });
    const d = drawSection('familles');
    expect(d.root.querySelector('.fam-note')?.textContent).toBe('100 premières familles sur 130');
    expect(mainTable(d).querySelectorAll('.fam-row')).toHaveLength(100);
    d.type('familyMax', '5');
    expect(mainTable(d).querySelectorAll('.fam-row')).toHaveLength(130);
    expect(d.root.querySelector('.fam-note')?.textContent).toBe('130 famille(s)');
  });

  it('searches the names of a family’s species, hides the wild block, and keeps the caret', () => {
    const d = drawSection('familles');
    expect(texts(d.root, '.fam-heading')).toEqual(['Sauvages du moment', 'Toutes les familles']);
    // The text "pich" is no part of "Pikachu", so the family can only be found through the name of
    // another member, which familySearchText puts beside the family's own.
    const search = d.type('familySearch', 'pich');
    expect(search).toBe(d.root.querySelector('input[name="familySearch"]'));
    // A caret at 4 is the end of the four typed letters; a redraw that lost it would send the next
    // keystroke to the wrong place.
    expect([search.value, search.selectionStart]).toEqual(['pich', 4]);
    expect(texts(d.root, '.fam-name')).toEqual(['Pikachu']);
    expect(d.root.querySelectorAll('.fam-heading')).toHaveLength(0);
    d.type('familySearch', 'zzz');
    expect(texts(d.root, '.fam-empty')).toEqual(['Aucune famille ne correspond.']);
  });

  it('draws first without the scanned specimens, reads them once on screen, and again only once they changed', () => {
    // Species 32 carries the candy name of another family. joinedByKey takes the family name
    // before the species name, so the specimen joins Nidoran♀, and familyMembers then adds its
    // species to those the search looks in.
    const d = drawSection('familles', [scanned(32, { bonbon: 'Nidoran♀' })]);
    // The first drawing must not wait for the collection: the count stays at 0 until the idle step
    // runs, and a second idle step over an unchanged collection adds no read.
    expect(d.reads()).toBe(0);
    d.idle();
    expect(d.reads()).toBe(1);
    // The Nidoran♂ whose sheet named Nidoran♀'s candy finds her family too.
    d.type('familySearch', 'nidoran♂');
    expect(texts(d.root, '.fam-name')).toEqual(['Nidoran♀', 'Nidoran♂']);
    d.idle();
    expect(d.reads()).toBe(1);
    // The save is checked first, since a refused one would leave the collection unchanged and make
    // the next count meaningless. The redraw then has to read again.
    expect(saveCollection([])).toBe(true);
    d.draw();
    expect(d.reads()).toBe(2);
  });
});

describe('the wild block', () => {
  it('shows the families of the wild spawns, most frequent first, with their other species that spawn', () => {
    // Species 999 has the highest rate but belongs to no chain, so it gives no row. Species 16 and
    // 17 share one family at rate 5, then come 26 at 3 and 4 at 2.
    patchTables({
      POKEDEX_WILD_SPAWNS: [
        { id: 4, spawnRate: 2, shiny: false },
        { id: 17, spawnRate: 5, shiny: false },
        { id: 26, spawnRate: 3, shiny: false },
        { id: 16, spawnRate: 5, shiny: false },
        { id: 999, spawnRate: 9, shiny: false },
      ],
    });
    const d = drawSection('familles');
    // The wild block is drawn before the main table, so the first match is the wild one, where
    // mainTable takes the last.
    const wild = d.root.querySelector('.fam-table') as HTMLElement;
    expect(texts(wild, '.fam-name')).toEqual(['Roucool', 'Pikachu', 'Salamèche']);
    // The extra line leaves out the species the family is named after: Roucool's row lists
    // Roucoups alone, and Salamèche, whose one spawn is itself, has no line.
    expect(texts(wild, '.fam-wild')).toEqual(['Sauvage : Roucoups', 'Sauvage : Raichu']);
  });

  it('picks ten families; a later species of a picked family still joins its line', () => {
    const chains: Record<string, { from: number | null; chain: number }> = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [String(100 + i), { from: null, chain: 100 + i }]),
    );
    // Species 200 belongs to the chain of 100. Its rate of 1 puts it behind all twelve others, so
    // it is met after the ten families are picked, 100 to 109 with rates 20 to 11. It must still
    // be added to the row of 100 and not be cut off with the families left out.
    chains['200'] = { from: 100, chain: 100 };
    const names = Object.fromEntries(
      [...Object.keys(chains)].map((id) => [id, { fr: `Espèce ${id}`, en: '' }]),
    );
    const spawns = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, spawnRate: 20 - i, shiny: false }));
    patchTables({
      POKEDEX_EVOLUTIONS: chains,
      POKEDEX_NAMES: names,
      POKEDEX_WILD_SPAWNS: [...spawns, { id: 200, spawnRate: 1, shiny: false }],
    });
    const wild = drawSection('familles').root.querySelector('.fam-table') as HTMLElement;
    expect(texts(wild, '.fam-name')).toEqual(Array.from({ length: 10 }, (_, i) => `Espèce ${100 + i}`));
    expect(texts(wild, '.fam-wild')).toEqual(['Sauvage : Espèce 200']);
  });

  it('shows no block without wild spawns', () => {
    patchTables({ POKEDEX_WILD_SPAWNS: undefined });
    const d = drawSection('familles');
    // Headings and tables are counted together: the single match is the main table, so its own
    // heading goes as well when there is no wild block to tell it from.
    expect(d.root.querySelectorAll('.fam-heading, .fam-table')).toHaveLength(1);
  });
});

describe('hand entries', () => {
  // Hand entries live under candyManual, apart from the readings in playerResources; without one
  // the result is undefined.
  const stored = (key: string) => prefs().candyManual?.[key];

  // Columns after the title are the typed text, the stored value, the text shown afterwards, and
  // which twin is typed in: 0 for the wild block, 1 for the main table. Blanks must be removed
  // before parsing, as a leading-number parse of "1 200,5" would stop at 1 instead of giving 1200.
  it.each([
    ['a whole number, in the wild block', '35', 35, '35', 0],
    ['a decimal: its whole part', '12.9', 12, '12', 1],
    ['blanks between digits and a decimal comma', '1 200,5', 1200, '1200', 1],
    ['a negative number clears', '-4', null, '', 1],
    ['an empty field clears, in the wild block', '', null, '', 0],
  ])('%s', (_label, text, value, shown, entered) => {
    storeResources({
      playerResources: { familles: { ROUCOOL: { bonbons: 80, bonbons_l: 3, lu_le_ms: 1 } } },
    });
    const d = drawSection('familles');
    const twins = d.field('familles', 'ROUCOOL', 'bonbons');
    const [wild, table] = twins;
    d.enter(twins[entered]!, text);
    // The entry stores the whole record, not just the edited field: the XL candy of 3 is carried
    // over from the reading, and the single date becomes the time of the entry.
    expect(stored('ROUCOOL')).toEqual({ bonbons: value, bonbons_l: 3, lu_le_ms: EVENING });
    // The twin in the wild block and both date labels follow; the table is not drawn again.
    expect([wild!.value, table!.value]).toEqual([shown, shown]);
    for (const row of [wild!, table!].map((f) => f.closest('.fam-row') as HTMLElement)) {
      expect(familyDate(row).textContent).toBe('Saisi aujourd’hui (10/01/2025)');
      expect(familyDate(row).classList.contains('is-stale')).toBe(false);
    }
    // Both inputs were taken before the entry. A redraw would have put new elements in their place
    // and left these detached, so their presence shows that the rows were updated where they
    // stand.
    expect([d.root.contains(wild!), d.root.contains(table!)]).toEqual([true, true]);
  });

  it('keeps a cleared value unknown after a reload, dated by hand', () => {
    storeResources({ playerResources: { familles: { ROUCOOL: { bonbons: 80, lu_le_ms: 1 } } } });
    const first = drawSection('familles');
    // Clearing stores null as a value of its own, which must win over the older reading of 80. If
    // null were treated as absent, the reading would come back at the next drawing.
    first.enter(first.field('familles', 'ROUCOOL', 'bonbons')[1]!, '');
    const again = drawSection('familles');
    const row = rowOf(mainTable(again), 'Roucool');
    expect(candyOf(row).value).toBe('');
    expect(familyDate(row).textContent).toBe('Saisi aujourd’hui (10/01/2025)');
  });

  it('writes nothing for a field focused and left, or changed back to what it showed', () => {
    storeResources({ playerResources: { familles: { ROUCOOL: { bonbons: 80, lu_le_ms: 1 } } } });
    // The raw stored text is compared, so even a write that changed nothing but the date would
    // fail the test.
    const before = localStorage.getItem('kovalin_prefs');
    const d = drawSection('familles');
    const field = d.field('familles', 'ROUCOOL', 'bonbons')[1]!;
    field.focus();
    field.blur();
    d.enter(field, '80');
    expect(localStorage.getItem('kovalin_prefs')).toBe(before);
    expect(familyDate(field.closest('.fam-row') as HTMLElement).classList.contains('is-stale')).toBe(true);
  });

  it('dates an energy slot, and the slots of the same species, by hand', () => {
    storeResources({
      playerResources: { mega: { '6': { energie: 10, energie_y: 20, cout: 100, lu_le_ms: 1 } } },
    });
    const d = drawSection('familles');
    // X and Y of one species are two slots read from one record, and slot() takes both dates from
    // its lu_le_ms. Entering Y therefore dates X too, while the X energy of 10 and the cost of 100
    // are carried over.
    d.enter(d.field('mega', '6', 'energie_y')[0]!, '45');
    expect(prefs().megaManual['6']).toEqual({ energie: 10, energie_y: 45, cout: 100, lu_le_ms: EVENING });
    const row = d.field('mega', '6', 'energie')[0]!.closest('.fam-row') as HTMLElement;
    expect(texts(row, '.fam-slot .fam-date')).toEqual([
      'Saisi aujourd’hui (10/01/2025)',
      'Saisi aujourd’hui (10/01/2025)',
    ]);
    // The family's own date is the candy's.
    expect(familyDate(row).textContent).toBe('Jamais lu ni saisi');
  });

  it('shows what is stored when the store refuses: field, twin and labels as they were, and says so', () => {
    storeResources({
      playerResources: { familles: { ROUCOOL: { bonbons: 80, lu_le_ms: EVENING - 9 * DAY } } },
    });
    const d = drawSection('familles');
    // The refusal begins after the fixture is stored and drawn, so the write it meets is that of
    // the entry. The field must then go back from 5 to the stored 80, with the old date nine days
    // back, 1 January.
    refuseLocalWritesOf('kovalin_prefs');
    const [wild, table] = d.field('familles', 'ROUCOOL', 'bonbons');
    d.enter(table!, '5');
    expect([wild!.value, table!.value]).toEqual(['80', '80']);
    for (const f of [wild!, table!]) {
      const label = familyDate(f.closest('.fam-row') as HTMLElement);
      expect([label.textContent, label.classList.contains('is-stale')]).toEqual([
        'Lu il y a 9 j (01/01/2025)',
        true,
      ]);
    }
    expect(texts(document, '.toast')).toEqual([VALUE_REFUSED]);
    expect(prefs().candyManual).toBeUndefined();
  });
});

describe('thresholds', () => {
  it('marks every known candy below the threshold at once, never an unknown one, without moving a row', () => {
    // Against a threshold of 50, 80 stays clear while 49 and a known 0 are marked. Families
    // without a record also have candy 0, and only their known flag keeps them unmarked.
    storeResources({
      playerResources: {
        familles: {
          ROUCOOL: { bonbons: 80, lu_le_ms: 1 },
          SALAMECHE: { bonbons: 49 },
          BULBIZARRE: { bonbons: 0 },
        },
      },
    });
    const d = drawSection('familles');
    const order = texts(mainTable(d), '.fam-name');
    const field = d.root.querySelector<HTMLInputElement>('[data-res-threshold="candy"]')!;
    d.enter(field, '50');
    // The three thresholds are stored together, an unset one as empty text; the XL and Mega fields
    // thus add no marks to the list below.
    expect(prefs().resourceThresholds).toEqual({ candy: 50, xl: '', mega: '' });
    const below = [...mainTable(d).querySelectorAll('.fam-input.is-below')].map(
      (f) => f.closest('.fam-row')?.querySelector('.fam-name')?.textContent,
    );
    expect(below).toEqual(['Salamèche', 'Bulbizarre']);
    expect(texts(mainTable(d), '.fam-name')).toEqual(order);
    // A hand entry is marked from its new value.
    d.enter(candyOf(rowOf(mainTable(d), 'Roucool')), '3');
    expect(candyOf(rowOf(mainTable(d), 'Roucool')).classList.contains('is-below')).toBe(true);
  });

  it('marks Mega energies against their own threshold and form energies never', () => {
    storeResources({
      resourceThresholds: { mega: 100 },
      playerResources: { mega: { '3': { energie: 40 } }, formes: { '1': { energie: 2 } } },
    });
    const d = drawSection('familles');
    expect(d.field('mega', '3', 'energie')[0]!.classList.contains('is-below')).toBe(true);
    expect(d.field('formes', '1', 'energie')[0]!.classList.contains('is-below')).toBe(false);
    expect(d.root.querySelector<HTMLInputElement>('[data-res-threshold="mega"]')!.value).toBe('100');
  });

  it('shows the stored threshold again when the store refuses it', () => {
    storeResources({ resourceThresholds: { candy: 10 } });
    const d = drawSection('familles');
    refuseLocalWritesOf('kovalin_prefs');
    const field = d.root.querySelector<HTMLInputElement>('[data-res-threshold="candy"]')!;
    d.enter(field, '50');
    expect(field.value).toBe('10');
    expect(texts(document, '.toast')).toEqual([VALUE_REFUSED]);
  });
});

describe('the Max fields’ store', () => {
  // Only texts are accepted: numbers under the right keys, like text that cannot be parsed, leave
  // both fields empty instead of stopping the page.
  it.each([
    ['texts as typed', JSON.stringify({ familyMax: '12', megaMax: '40' }), ['12', '40']],
    ['text that is not JSON', '{familyMax', ['', '']],
    ['numbers', JSON.stringify({ familyMax: 12, megaMax: 40 }), ['', '']],
  ])('reads %s', (_label, text, expected) => {
    // Stored before the section is drawn, because the state checked below comes from that drawing.
    localStorage.setItem(LIMITS_KEY, text);
    const { sections } = drawSection('familles');
    expect([sections.state.familyMax, sections.state.megaMax]).toEqual(expected);
  });

  it('stores both texts at every keystroke, and a refused write changes nothing on screen', () => {
    const d = drawSection('familles');
    d.type('familyMax', '25');
    expect(JSON.parse(localStorage.getItem(LIMITS_KEY)!)).toEqual({ familyMax: '25', megaMax: '' });
    refuseLocalWritesOf(LIMITS_KEY);
    // Unlike a refused candy entry or threshold, a refused Max keeps the typed text and the focus,
    // so typing can go on; storage still holds the 25 from before.
    const max = d.type('familyMax', '3');
    expect([max.value, document.activeElement === max]).toEqual(['3', true]);
    expect(JSON.parse(localStorage.getItem(LIMITS_KEY)!).familyMax).toBe('25');
  });
});

it('shows names read from the game as text', () => {
  const evil = `<img src=x onerror=alert(1)>"'&`;
  // A second name alone is enough for energySlots to add the second slot, so both labels are drawn
  // from this text without an energie_2 value.
  storeResources({ playerResources: { formes: { '1': { energie: 1, nom: evil, nom_2: evil } } } });
  const d = drawSection('familles');
  expect(d.root.querySelector('img')).toBeNull();
  // energyLabel capitalises after blanks and hyphens only: "<" uses up the first capital, so "img"
  // stays lower case while "src" becomes "Src". It escapes nothing, so the markup has to be kept
  // as text where the label is drawn.
  expect(texts(d.root, '.fam-slot-label')).toContain(`<img Src=x Onerror=alert(1)>"'&`);
});
