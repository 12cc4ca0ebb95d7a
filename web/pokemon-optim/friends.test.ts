/*
 * Checks how a server answer of shared lists is crossed with the specimens the player can give
 * away. Most tests go through `matches`, which stores a list and a collection first, since
 * `friendMatches` works out its default candidates from stored data when called, then reduces
 * specimens to ids for comparison. The box tests vary the collection, the shape tests the answer.
 */
import { describe, expect, it } from 'vitest';
import { patchTables } from '../../dev/data/fixtures/use-fixture';
import { friendMatches, tradeable } from './friends';
import {
  type SpecimenFields,
  specimen,
  storeCollection,
  storeLists,
  useOptimFixture,
} from './optim.test-util';

useOptimFixture();

const TRADE = '7';
const IGNORED = '9';
/**
 * Specimens carry tag ids in `tagsJeu`; these tables give the ids their names and mark 9 as
 * ignored.
 */
const TAGS = {
  gameTagNames: { [TRADE]: 'pkmEchange', [IGNORED]: 'Raids' },
  gameTagsIgnored: { [IGNORED]: true },
};
const tagged = { tagsJeu: [TRADE] };

/** Bulbasaur's line held in an ordinary list, so that other specimens of it are surplus. */
const HOLDERS: SpecimenFields[] = [
  { id: 'holder-1', sprite: '1', iv: [14, 14, 14] },
  { id: 'holder-2', sprite: '2', iv: [14, 14, 14] },
  { id: 'holder-3', sprite: '3', iv: [14, 14, 14] },
];

/**
 * A case ending in `|0` belongs to an ordinary list: `1|||0|0` is looked up as `1|||0`. `extra` is
 * spread last, so it can replace `at`.
 */
const missing = (cases: unknown, extra: Record<string, unknown> = {}) => ({
  def: { id: 'manquants' },
  cases,
  at: '2025-03-05T10:00:00Z',
  ...extra,
});
const friend = (playerName: unknown, ...lists: unknown[]) => ({ playerName, lists });

function matches(specimens: SpecimenFields[], answer: unknown) {
  storeLists([{ id: 'u_plain' }], TAGS);
  storeCollection([...HOLDERS, ...specimens].map(specimen));
  return friendMatches(answer).map((f) => ({ ...f, matches: f.matches.map((s) => s.id) }));
}

describe('the trades with friends', () => {
  it('lists a friend who misses only 100 % boxes, with no match and every case counted', () => {
    const answer = { owners: [friend('Ondine', missing(['1|||0|1', '2|||0|1']))] };
    // Both cases end in `|1`, so no box is wanted, yet the friend is still returned with both
    // counted.
    expect(matches([{ id: 'spare', sprite: '1' }], answer)).toEqual([
      { name: 'Ondine', at: '2025-03-05T10:00:00Z', cases: 2, matches: [] },
    ]);
  });

  it('matches only the best of three specimens of one case, by IV sum then CP', () => {
    const answer = { owners: [friend('Ondine', missing(['1|||0|0']))] };
    const three = [
      { id: 'low', sprite: '1', iv: [10, 10, 10], cp: 900 },
      { id: 'best', sprite: '1', iv: [12, 12, 12], cp: 600 },
      { id: 'second', sprite: '1', iv: [12, 12, 12], cp: 500 },
    ];
    // The IV sums are 30, 36 and 36, so CP 600 beats 500 for the tie. The first match takes the
    // case out of the wanted set.
    expect(matches(three, answer)[0]?.matches).toEqual(['best']);
  });

  it('never matches what the game refuses to trade, tagged or not; a purified specimen does', () => {
    // Only an `echange` of exactly false refuses a sprite, so 133 and 1 stay tradeable here.
    patchTables({ POKEDEX_MOVES: { moves: {}, pools: { '412': { echange: false } }, cpm: [] } });
    const answer = { owners: [friend('Ondine', missing(['133|||0|0', '412|||0|0', '1|||0|0']))] };
    const specimens: SpecimenFields[] = [
      { id: 'lucky', sprite: '133', estChanceux: true, ...tagged },
      { id: 'home', sprite: '133', estHome: true, ...tagged },
      { id: 'shadow', sprite: '133', estRocket: true, ...tagged },
      { id: 'mythical', sprite: '412', ...tagged },
      {
        id: 'received',
        sprite: '1',
        iv: [13, 13, 13],
        obtention: { mode: 'echange', echange: { actif: true, joueur: 'Sacha', date: '2025-01-01' } },
      },
      { id: 'purified', sprite: '133', iv: [5, 5, 5], estPurifie: true, ...tagged },
    ];
    expect(matches(specimens, answer)[0]?.matches).toEqual(['purified']);
  });

  it('trades a weak alert, and a specimen with an ignored tag only when it carries the trade tag', () => {
    const answer = { owners: [friend('Ondine', missing(['1|||0|0', '2|||0|0', '3|||0|0']))] };
    const specimens: SpecimenFields[] = [
      { id: 'zero', sprite: '1', iv: [0, 0, 0] },
      { id: 'ignored', sprite: '2', tagsJeu: [IGNORED] },
      { id: 'ignored-tagged', sprite: '3', tagsJeu: [IGNORED, TRADE] },
    ];
    // Matches follow the ranking of the specimens, not the order of the friend's cases: `zero`,
    // with an IV sum of 0, comes last although its case is listed first.
    expect(matches(specimens, answer)[0]?.matches).toEqual(['ignored-tagged', 'zero']);
  });

  // Stores its own collection without the holders, so nothing else can fill the box of 133; being
  // needed there outweighs the trade tag.
  it('never trades a tagged specimen that alone fills a box', () => {
    storeLists([{ id: 'u_plain' }], TAGS);
    storeCollection([specimen({ id: 'alone', sprite: '133', ...tagged })]);
    expect(tradeable()).toEqual([]);
  });

  it('offers one specimen to two friends who both miss its box', () => {
    const answer = {
      owners: [friend('Ondine', missing(['1|||0|0'])), friend('Pierre', missing(['1|||0|0', '2|||0|0']))],
    };
    // Wanted cases are kept per friend, so a match for Ondine reserves nothing. Pierre's case 2
    // stays unmatched because `holder-2` fills the player's own box.
    expect(matches([{ id: 'spare', sprite: '1' }], answer).map((f) => [f.name, f.matches])).toEqual([
      ['Ondine', ['spare']],
      ['Pierre', ['spare']],
    ]);
  });

  it.each([
    ['an owner sharing only personal lists', friend('Ondine', { def: { id: 'u_mine' }, cases: ['1|||0|0'] })],
    ['an owner whose name is a number', friend(42, missing(['1|||0|0']))],
    ['an owner without lists', { playerName: 'Ondine' }],
    ['a list without definition', friend('Ondine', { cases: ['1|||0|0'] })],
    ['something that is no owner', 'Ondine'],
  ])('leaves out %s', (_label, owner) => {
    // Such an owner is skipped entirely, unlike a friend without matches, who keeps an entry.
    expect(matches([{ id: 'spare', sprite: '1' }], { owners: [owner] })).toEqual([]);
  });

  it.each([
    ['no owners', {}],
    ['owners that are no list', { owners: 'Ondine' }],
    ['no answer at all', null],
  ])('gives no friend for an answer with %s', (_label, answer) => {
    expect(matches([{ id: 'spare', sprite: '1' }], answer)).toEqual([]);
  });

  it('skips the cases that are no text and an `at` that is none', () => {
    const answer = { owners: [friend('Ondine', missing([7, null, '1|||0|0', { x: 1 }], { at: 20250305 }))] };
    // Of four entries only one is text, so `cases` is 1, and the numeric `at` becomes an empty
    // string.
    expect(matches([{ id: 'spare', sprite: '1' }], answer)).toEqual([
      { name: 'Ondine', at: '', cases: 1, matches: ['spare'] },
    ]);
  });
});
