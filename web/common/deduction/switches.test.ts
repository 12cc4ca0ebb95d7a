import { describe, expect, it, vi } from 'vitest';
import { manifest, useListsFixture } from '../lists/test-support';
import { specimen } from './fixture.test-util';
import { getSpecimenOwnedKeys } from './targets';

// The Méga, Gigamax and Chromatiques switches are forced on by the stored preferences; the filters'
// answer is what the deduction reads, so the test turns a list off there.
const off = vi.hoisted(() => new Set<string>());
vi.mock('../lists/filters', async (importOriginal) => {
  const real = await importOriginal<typeof import('../lists/filters')>();
  return {
    ...real,
    getNationalListFilterOptions: (category: string) => {
      const options = real.getNationalListFilterOptions(category);
      return off.has(category) ? { ...options, enabled: false } : options;
    },
  };
});

useListsFixture();

const S = (name: string) => `sprites/${name}.icon.png`;
const keysOf = (path: string, fields = {}) => getSpecimenOwnedKeys(manifest(), specimen(path, fields));

describe('a switched-off Pokédex list gets no box', () => {
  it('Méga off: a specimen entered on a Mega visual, shiny or not, ticks neither a Méga nor a Normaux box', () => {
    off.clear();
    expect(keysOf(S('pm3.fMEGA'))).toEqual([S('pm3.fMEGA')]);
    expect(keysOf(S('pm3.fMEGA.s'))).toEqual([S('pm3.fMEGA')]);
    off.add('mega');
    expect(keysOf(S('pm3.fMEGA'))).toEqual([]);
    expect(keysOf(S('pm3.fMEGA.s'))).toEqual([]);
    expect(keysOf(S('pm3'), { sexe: 'male', formesMega: ['MEGA'] })).toEqual([S('pm3')]);
  });

  it('Chromatiques off: the exact shiny key of Normaux stays', () => {
    off.clear();
    off.add('shiny');
    expect(keysOf(S('pm1.s'), { sexe: 'femelle' })).toEqual([`${S('pm1.s')}::gsynth`]);
  });

  it('Normaux is read switched on, whatever its switch says', () => {
    off.clear();
    off.add('region');
    expect(keysOf(S('pm25'))).toEqual([S('pm25')]);
  });
});
