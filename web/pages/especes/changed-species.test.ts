/*
 * Checks how a species number is read out of a box key, then how two owned sets are compared by
 * the presence of their keys.
 */
import { expect, it } from 'vitest';
import type { EntryState } from '../../types/owned';
import { changedSpecies, speciesOfKey } from './changed-species';

it.each<[string, number | null]>([
  ['sprites/pm25.icon.png', 25],
  ['chanceux::sprites/pm007.s.icon.png', 7],
  ['u_ab::sprites/pm1.icon.png::gsynth', 1],
  ['u_ab::bg::lc_paris::sprites_tmp/PM150.ICON.PNG', 150],
  ['u_ab::bg::lc_paris::global', null],
])('%s names species %s', (key, id) => {
  expect(speciesOfKey(key)).toBe(id);
});

it('finds the species of the keys added or removed, not of states that changed', () => {
  const s: EntryState = { iv: null, bestFriend: false };
  const before = new Map([
    ['sprites/pm1.icon.png', s],
    ['sprites/pm4.icon.png', s],
    ['sprites/pm9.icon.png', s],
  ]);
  const after = new Map([
    ['sprites/pm1.icon.png', { ...s, origin: 'manual' as const }],
    ['sprites/pm9.icon.png', s],
    ['iv100::sprites/pm25.icon.png', s],
  ]);
  // pm1 keeps its key and only its state differs, so it stays out. Added keys are noted before
  // removed ones, giving 25 then 4, hence the numeric sort.
  expect([...changedSpecies(before, after)].sort((a, b) => a - b)).toEqual([4, 25]);
});
