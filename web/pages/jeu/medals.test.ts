// The medals as read from the server and the player's entries: tiers, goals, the order of the three
// sections, the hint line, the guarded entries and the picker's matches.
import { describe, expect, it } from 'vitest';
import { medalHint } from './medal-view';
import {
  goalFor,
  type MedalLists,
  medalTier,
  progressOf,
  readManual,
  readMedal,
  readMedalLists,
  sortMedals,
  withManualEntry,
} from './medals';
import { PICKER_LIMIT, pickerMatches } from './picker';

/**
 * Builds a tier medal through `readMedal`, as the page would: counter 0, tier 0 and four
 * thresholds unless `over` says otherwise.
 */
const tier = (num: number, over: Record<string, unknown> = {}) =>
  readMedal(
    { num, fr: `Médaille ${num}`, value: 0, tier: 0, next: 10, targets: [10, 100, 1000, 10000], ...over },
    'tier',
  );
const names = (list: { name: string }[]) => list.map((m) => m.name);
const none = new Map<string, number>();

describe('a medal', () => {
  // The name falls back from `fr` to `id` to the number. A number given as text is accepted, while
  // an `fr` that is not text is ignored.
  it.each<[Record<string, unknown>, string]>([
    [{ num: 7, fr: 'Joggeur', id: 'BADGE_TRAVEL_KM' }, 'Joggeur'],
    [{ num: 7, id: 'BADGE_TRAVEL_KM' }, 'BADGE_TRAVEL_KM'],
    [{ num: 7 }, 'Médaille n° 7'],
    [{ num: '7', fr: 42 }, 'Médaille n° 7'],
  ])('%j is named %j', (raw, name) => {
    expect(readMedal(raw, 'event').name).toBe(name);
  });

  // The goal is the threshold at the index of the current tier: tier 3 of [5, 50, 100, 151] gives
  // 151. At tier 4 that index is past the end, so the last threshold serves, and 12345 / 10000 is
  // capped at 1. An untracked medal still has a goal, but no progress.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['a goal past the save’s tier', { value: 148, tier: 3, targets: [5, 50, 100, 151] }, 151, 148 / 151],
    ['at tier 4, the last threshold', { value: 12345, tier: 4, targets: [10, 100, 1000, 10000] }, 10000, 1],
    ['no threshold', { value: 5, tier: 1, targets: 'x' }, Number.NaN, 0],
    ['not tracked', { value: null, tier: 0 }, 10, 0],
  ])('%s', (_, over, goal, progress) => {
    const medal = tier(1, over);
    const found = goalFor(medal, medal.tier);
    // NaN in the table stands for "no goal", which `goalFor` returns as undefined.
    if (Number.isNaN(goal)) expect(found).toBeUndefined();
    else expect(found).toBe(goal);
    expect(progressOf(medal)).toBeCloseTo(progress);
  });

  // The player's entry counts only where the save is silent: an entry of 4 does not move a tracked
  // medal from tier 2. A medal of the save's events is at 1 without any entry, and one outside the
  // save is at 1 only when ticked.
  it.each<[string, ReturnType<typeof readMedal>, Map<string, number>, number]>([
    ['a tracked tier medal keeps the save’s tier', tier(1, { tier: 2 }), new Map([['1', 4]]), 2],
    ['an untracked one takes the entry', tier(1, { value: null }), new Map([['1', 3]]), 3],
    ['an untracked one without entry', tier(1, { value: null }), none, 0],
    ['a medal of the save’s events', readMedal({ num: 1 }, 'event'), none, 1],
    ['an event medal outside the save, ticked', readMedal({ num: 1 }, 'other'), new Map([['1', 1]]), 1],
    ['an event medal outside the save, not ticked', readMedal({ num: 1 }, 'other'), none, 0],
  ])('%s', (_, medal, manual, expected) => {
    expect(medalTier(medal, manual)).toBe(expected);
  });
});

describe('the player’s entries', () => {
  // Built with `JSON.parse` because it makes `__proto__` an own key, whereas an object literal
  // would set the prototype instead.
  const stored = JSON.parse('{"__proto__": 3, "12": "x", "40": 9, "38": 2, "7": 0}');

  it('are read through a guard: tiers 1 to 4, nothing else', () => {
    // 38 comes before 40 because integer keys are listed in ascending order, whatever the order in
    // the text. The 9 is clamped to 4; "x" and 0 both read as tier 0 and are left out.
    expect([...readManual(stored)]).toEqual([
      ['38', 2],
      ['40', 4],
    ]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    for (const value of [null, 'x', [1, 2], 3]) expect(readManual(value).size).toBe(0);
  });

  it('an entry keeps every other one as stored, and 0 removes its own', () => {
    const next = withManualEntry(stored, '38', 3);
    // The odd values "x", 9 and 0 survive as they were: clamping belongs to reading, not to
    // storing. Only the `__proto__` key is dropped.
    expect(JSON.parse(JSON.stringify(next))).toEqual({ 12: 'x', 40: 9, 38: 3, 7: 0 });
    // Without a prototype, the stored keys cannot collide with inherited members.
    expect(Object.getPrototypeOf(next)).toBeNull();
    expect(JSON.parse(JSON.stringify(withManualEntry(next, '40', 0)))).toEqual({ 12: 'x', 38: 3, 7: 0 });
    // A stored value that is no record is replaced by a new one holding just the entry.
    expect(JSON.parse(JSON.stringify(withManualEntry('x', '1', 1)))).toEqual({ 1: 1 });
  });
});

describe('the sections and the hint', () => {
  // A function, so that each test reads its own lists and none depends on another's sorting.
  const lists = (): MedalLists =>
    readMedalLists({
      tiers: [
        { num: 1, fr: 'Bêta', value: 5, tier: 0, targets: [10] },
        { num: 2, fr: 'Alpha', value: 5, tier: 0, targets: [10] },
        { num: 3, fr: 'Presque', value: 9, tier: 0, targets: [10] },
        { num: 4, fr: 'Zèbre', value: null, tier: 0 },
        { num: 5, fr: 'Ancre', value: null, tier: 0 },
        { num: 6, fr: 'Or B', value: 50, tier: 3 },
        { num: 7, fr: 'Or A', value: 50, tier: 3 },
        { num: 8, fr: 'Platine', value: 99, tier: 4 },
        { num: 9, fr: 'Bronze', value: 2, tier: 1 },
      ],
      events: [
        { num: 20, fr: 'Zurich' },
        { num: 21, fr: 'Berlin' },
      ],
      others: [
        { num: 30, fr: 'Tokyo' },
        { num: 31, fr: 'Amsterdam' },
        { num: 32, fr: 'Lima' },
      ],
    });

  it('missing by progress then name, the untracked last by name; won by tier then name; events then ticked', () => {
    const sorted = sortMedals(
      lists(),
      new Map([
        ['32', 1],
        ['31', 1],
      ]),
    );
    // Presque leads with 9 / 10; Alpha and Bêta tie at 5 / 10 and go by name. Ancre and Zèbre have
    // no counter and follow, whatever their names.
    expect(names(sorted.missing)).toEqual(['Presque', 'Alpha', 'Bêta', 'Ancre', 'Zèbre']);
    expect(names(sorted.won)).toEqual(['Platine', 'Or A', 'Or B', 'Bronze']);
    // The save's events keep the order they were sent in, Zurich before Berlin; only the ticked
    // ones are sorted by name, and Tokyo, not ticked, is absent.
    expect(names(sorted.events)).toEqual(['Zurich', 'Berlin', 'Amsterdam', 'Lima']);
  });

  it('an untracked medal given "Or" moves to the won ones, and the hint counts it', () => {
    const before = medalHint(lists(), none);
    expect(before).toBe(
      '4 / 9 médailles obtenues · 1 platine, 2 or, 1 bronze · 2 non suivies par la sauvegarde · touchez une médaille pour le détail',
    );
    // Medal 5 is Ancre, untracked. At tier 3 it joins the two "Or" medals and comes first among
    // them by name, while the hint still counts two untracked medals, one of them now indicated.
    const manual = new Map([['5', 3]]);
    const sorted = sortMedals(lists(), manual);
    expect(names(sorted.missing)).toEqual(['Presque', 'Alpha', 'Bêta', 'Zèbre']);
    expect(names(sorted.won)).toEqual(['Platine', 'Ancre', 'Or A', 'Or B', 'Bronze']);
    expect(medalHint(lists(), manual)).toBe(
      '5 / 9 médailles obtenues · 1 platine, 3 or, 1 bronze · 2 non suivies par la sauvegarde (1 indiquées) · touchez une médaille pour le détail',
    );
  });

  it('a save without medals says so', () => {
    // Both a record without lists and a value that is no record give three empty lists.
    expect(medalHint(readMedalLists({}), none)).toBe('Aucune médaille dans la sauvegarde.');
    expect(medalHint(readMedalLists('badges'), none)).toBe('Aucune médaille dans la sauvegarde.');
  });

  it('lists of wrong types read as empty, and medals that are no records are left out', () => {
    expect(readMedalLists({ tiers: 'x', events: [null, 3, { num: 1 }], others: {} })).toMatchObject({
      tiers: [],
      events: [{ num: '1' }],
      others: [],
    });
  });
});

describe('the picker’s matches', () => {
  // Odd indices carry the Séoul description and even ones Paris, which gives 100 of each.
  const others = Array.from({ length: 200 }, (_, i) =>
    readMedal({ num: 9000 + i, fr: `Événement ${i}`, desc: i % 2 ? 'Séoul, Corée' : 'Paris' }, 'other'),
  );

  it('every medal for an empty filter, the most recent first', () => {
    const matches = pickerMatches(others, '  ');
    // All 200 come back although the limit is 150: the matching does not cut the list.
    expect(matches).toHaveLength(200);
    expect(matches[0]?.num).toBe('9199');
    expect(PICKER_LIMIT).toBe(150);
  });

  // Case and accents do not count, and every word has to be found, in the name or the description.
  // "19" is found in 19, 119 and 190 to 199, so 12 medals; seven of those are odd and carry
  // "Corée". No medal has both "paris" and "coree".
  it.each<[string, number]>([
    ['evenement', 200],
    ['ÉVÉNEMENT 19', 12],
    ['seoul', 100],
    ['evenement seoul', 100],
    ['19 coree', 7],
    ['paris coree', 0],
  ])('"%s" matches %i', (filter, count) => {
    expect(pickerMatches(others, filter)).toHaveLength(count);
  });
});
