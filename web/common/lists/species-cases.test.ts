/*
 * Checks that a species view shows the boxes list resolution gives: those of the personal lists,
 * chosen by their tracking, those of the shiny Pokédex list, and the evolution chain of a box.
 * Preferences are stored before the visuals are read, since the lists come from them, and the
 * ticked keys then decide the counts.
 */
import { describe, expect, it } from 'vitest';
import { getListEntryEvolutionChain } from './evolution-chain';
import { getListById } from './registry';
import { getListPartSpeciesEntries } from './resolution';
import { getSpeciesOwnedCount, getSpeciesVisuals } from './species-visuals';
import { manifest, normaux, storePrefs, useListsFixture } from './test-support';

useListsFixture();

const followed = {
  id: 'u_f',
  source: { kind: 'pokemon', universes: ['normaux'] },
  shiny: 'both',
  gender: 'all',
};

describe('species views read their list boxes from resolution', () => {
  it('shows the followed personal lists holding the species, and the shiny list boxes', () => {
    storePrefs({ customLists: [followed, { ...followed, id: 'u_n', tracked: false }] });
    const visuals = getSpeciesVisuals(manifest(), 1);
    expect(
      visuals.custom.map((c) => [(c.list as { id: string }).id, c.normal.length, c.shiny.length]),
    ).toEqual([['u_f', 2, 2]]);
    expect(visuals.shinyList.map((e) => e.key)).toEqual(['sprites/pm1.s.icon.png']);
    // `u_n` differs from `u_f` by `tracked: false` alone, so it appears only once
    // `includeDisabled` replaces the tracked lists with every personal Pokémon list.
    const all = getSpeciesVisuals(manifest(), 1, { includeDisabled: true });
    expect(all.custom.map((c) => (c.list as { id: string }).id)).toEqual(['u_f', 'u_n']);
  });

  it('counts a shiny female ticked elsewhere in the shiny row, and personal boxes in the lists row', () => {
    storePrefs({ customLists: [followed] });
    // The unprefixed key ticks the shiny box of species 3 through its g2 member, hence one owned
    // in the Pokédex; the `u_f::` key ticks one of the list's four boxes.
    const counts = getSpeciesOwnedCount(
      getSpeciesVisuals(manifest(), 3),
      new Set(['sprites/pm3.g2.s.icon.png', 'u_f::sprites/pm3.g2.icon.png']),
    );
    expect(counts.lists).toEqual({ owned: 1, total: 4 });
    expect(counts.pokedex.owned).toBe(1);
  });

  it('gives a box its evolution chain from the boxes of its list', () => {
    const list = normaux({ gender: 'all', forms: true });
    const [bulbasaur] = getListPartSpeciesEntries(manifest(), list, 'normaux', false, 1);
    const chain = getListEntryEvolutionChain(manifest(), list, bulbasaur!);
    // Species 2 gets no stage here: the chain goes straight from 1 to 3.
    expect(chain.map((s) => [s.id, s.current, s.entries.map((e) => e.key)])).toEqual([
      [1, true, ['u_t::sprites/pm1.icon.png']],
      [3, false, ['u_t::sprites/pm3.icon.png']],
    ]);
    const region = getListById('region')!;
    const [eevee] = getListPartSpeciesEntries(manifest(), region, 'normaux', false, 133);
    expect(getListEntryEvolutionChain(manifest(), region, eevee!).map((s) => s.id)).toEqual([
      133, 134, 135, 136,
    ]);
  });
});
