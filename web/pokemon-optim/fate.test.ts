/*
 * Checks the kind, duplicate flag and French label that slotStatus gives a specimen for one box of
 * one list. Each test stores lists and a collection, builds the placement plan from them, then
 * asks about a specimen by id. The collections are arranged so that stronger specimens fill the
 * contested boxes first, which leaves the candidate with the fate under test.
 */
import { describe, expect, it } from 'vitest';
import { slotStatus } from './fate';
import {
  type ListShape,
  lockDeep,
  type SpecimenFields,
  specimen,
  storeCollection,
  storeLists,
  useOptimFixture,
} from './optim.test-util';
import { findList, planLists } from './plan';

useOptimFixture();

/**
 * Used as a list name. The expected label holds it unchanged, so slotStatus returns plain text and
 * escaping belongs to whoever writes it into a page.
 */
const EVIL = `<img src=x onerror=alert(1)>"'&`;

/** Stores the lists, the tag preferences and the collection; then renames a list when asked. */
function store(lists: ListShape[], specimens: SpecimenFields[], labels: Record<string, string> = {}): void {
  // Tag 9 has a name and tag 123456 has none, though both are ignored: the label shows "Raids" for
  // the first and the last four digits, "…3456", for the second.
  storeLists(lists, {
    gameTagNames: { '9': 'Raids' },
    gameTagsIgnored: { '9': true, '123456': true },
  });
  // The rename edits the stored preferences, so it has to come after storeLists has written them
  // and before the plan is built.
  const prefs = JSON.parse(localStorage.getItem('kovalin_prefs')!);
  for (const def of prefs.customLists) if (def.id in labels) def.name = labels[def.id];
  localStorage.setItem('kovalin_prefs', JSON.stringify(prefs));
  storeCollection(specimens.map(specimen));
}

/** The fate of a specimen (by id) for the box of a species in a list, from a plan nobody may change. */
function fateOf(id: string, listId: string, species: number) {
  const plan = lockDeep(planLists());
  const list = findList(listId)!;
  // The plan's own specimen object is preferred, whether it holds a box or is removable; one found
  // in neither place is fetched by id from the collection.
  const s = [...plan.taken.map((e) => e.specimen), ...plan.removable].find((x) => x.id === id);
  const candidate = s ?? window.KovalinCommon.getSpecimen(id)!;
  // A box is named by its list and sprite path: species 1 in u_hundo gives
  // "u_hundo::sprites/pm1.icon.png".
  const slot = `${listId}::sprites/pm${species}.icon.png`;
  return slotStatus(plan, candidate, list, slot);
}

const perfect = [15, 15, 15] as const;
const HUNDO: ListShape[] = [
  { id: 'u_hundo', conditions: ['iv100'] },
  { id: 'u_plain' },
  { id: 'u_big', conditions: ['xxl'] },
];
/** Every box of the first two lists taken by perfect specimens; a second perfect Bulbasaur holds an XXL box. */
const HUNDO_COLLECTION: SpecimenFields[] = [
  { id: 'first', sprite: '1', iv: perfect },
  { id: 'xxl', sprite: '1', iv: perfect, gabarit: 'XXL' },
  { id: 'ivysaur', sprite: '2', iv: perfect },
  { id: 'venusaur', sprite: '3', iv: perfect },
  { id: 'third', sprite: '1', iv: perfect },
  { id: 'eighty', sprite: '1', iv: [12, 12, 12] },
  { id: 'raids', sprite: '1', tagsJeu: ['9'] },
  { id: 'unnamed', sprite: '1', tagsJeu: ['123456'] },
];

describe('the fate of a specimen in a box', () => {
  // The last three columns are the expected kind, duplicate flag and label. The flag depends on
  // the list asked about: `third` is a duplicate on the 100 % list but not on u_plain, with the
  // same label. `eighty` has 36 of 45 IV points, and its 80 % is shown on the 100 % list alone.
  it.each([
    ['the perfect specimen holding the box of a 100 % list', 'first', 'u_hundo', 'ok', false, 'OK'],
    [
      'a second perfect one keeping a box of another list',
      'xxl',
      'u_hundo',
      'keep',
      true,
      `Doublon 100 % · Gardé pour la liste « ${EVIL} »`,
    ],
    ['a third perfect one, surplus', 'third', 'u_hundo', 'low', true, 'Doublon 100 % (alerte faible)'],
    [
      'the same, seen from an ordinary list',
      'third',
      'u_plain',
      'low',
      false,
      'Doublon 100 % (alerte faible)',
    ],
    ['a surplus 80 % one on a 100 % list', 'eighty', 'u_hundo', 'remove', false, 'À supprimer (IV 80 %)'],
    ['the same on an ordinary list', 'eighty', 'u_plain', 'remove', false, 'À supprimer'],
    [
      'a surplus one with an ignored tag named Raids',
      'raids',
      'u_plain',
      'ignored',
      false,
      'Ignoré (tag Raids)',
    ],
    [
      'a surplus one with an unnamed ignored tag',
      'unnamed',
      'u_plain',
      'ignored',
      false,
      'Ignoré (tag …3456)',
    ],
  ])('%s', (_label, id, listId, kind, dup, label) => {
    store(HUNDO, HUNDO_COLLECTION, { u_big: EVIL });
    expect(fateOf(id, listId, 1)).toEqual({ kind, dup, label });
  });

  // With 43 of 45 points, about 96 %, the specimen still takes the box, but its kind is "keep"
  // where a perfect holder gets "ok".
  it('keeps a box of a 100 % list held by a specimen that is not perfect, waiting for one', () => {
    store(HUNDO, [{ id: 'ninety-six', sprite: '1', iv: [15, 14, 14] }]);
    expect(fateOf('ninety-six', 'u_hundo', 1)).toEqual({
      kind: 'keep',
      dup: false,
      label: 'Gardé en attendant un 100 %',
    });
  });

  // Perfect specimens hold the boxes of species 1 and 2, so the free one is species 3, two
  // evolutions away. The question is about box 1, yet the answer tells where the plan sends the
  // specimen.
  it('names both stages of an evolution through the first into the second', () => {
    store(
      [{ id: 'u_plain' }],
      [
        { id: 'base', sprite: '1', iv: perfect },
        { id: 'middle', sprite: '2', iv: perfect },
        { id: 'climber', sprite: '1' },
      ],
    );
    expect(fateOf('climber', 'u_plain', 1)).toEqual({
      kind: 'evolve',
      dup: false,
      label: 'Faire évoluer en Herbizarre puis Florizarre',
    });
  });

  // Three perfect shadows fill the boxes of u_dark, so the candidate finds its place in the other
  // list, u_pure, once purified.
  it('sends a shadow candidate of a shadow box to be purified into a box of its own species', () => {
    store(
      [
        { id: 'u_dark', conditions: ['obscur'] },
        { id: 'u_pure', conditions: ['purifie'] },
      ],
      [
        { id: 'dark-1', sprite: '1', iv: perfect, estRocket: true },
        { id: 'dark-2', sprite: '2', iv: perfect, estRocket: true },
        { id: 'dark-3', sprite: '3', iv: perfect, estRocket: true },
        { id: 'candidate', sprite: '1', estRocket: true },
      ],
    );
    expect(fateOf('candidate', 'u_dark', 1)).toEqual({ kind: 'purify', dup: false, label: 'Purifier' });
  });

  // The perfect holder has the box, but a HOME specimen beaten to it is still kept, and is not
  // flagged as a duplicate.
  it('keeps a HOME candidate that does not hold the box', () => {
    store(
      [{ id: 'u_home', conditions: ['home'] }],
      [
        { id: 'holder', sprite: '1', iv: perfect, estHome: true },
        { id: 'second', sprite: '1', estHome: true },
      ],
    );
    expect(fateOf('second', 'u_home', 1)).toEqual({ kind: 'keep', dup: false, label: 'Gardé (HOME)' });
  });
});
