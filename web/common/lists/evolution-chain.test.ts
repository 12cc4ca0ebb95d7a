/*
 * Checks the evolution stages built for one box of a list, from both sources of candidates: the
 * boxes of a background group, and the list's own boxes found through list resolution. The first
 * part uses hand-made boxes, the second the manifest of the shared list fixture.
 */
import { describe, expect, it } from 'vitest';
import type { EvolutionStage, ListEntryLike } from '../../types/catalogue';
import type { ListDescriptor } from '../../types/lists';
import { parseEntry } from '../catalogue/entry';
import { getListEntryEvolutionChain } from './evolution-chain';
import { getListPartSpeciesEntries } from './resolution';
import { manifest, normaux, useListsFixture } from './test-support';

useListsFixture();

function box(file: string): ListEntryLike {
  const entry = parseEntry(`sprites/${file}`)!;
  return {
    ...entry,
    key: `u_t::${entry.path}`,
    members: [],
    effectiveDate: '2016-07-06',
    listCategory: 'region',
  };
}
/**
 * Strips the key prefix so that a stage reads as species id, depth, file names and whether it is
 * the current one.
 */
const stages = (chain: EvolutionStage[]) =>
  chain.map((s) => [s.id, s.depth, s.entries.map((e) => e.key.replace('u_t::sprites/', '')), s.current]);

describe('evolution chain of a box of a list', () => {
  it('reads the candidates of a background group, or of the list through list resolution', () => {
    const [vulpix, fire, stone] = [
      box('pm37.icon.png'),
      box('pm38.fFIRE.icon.png'),
      box('pm38.fSTONE.icon.png'),
    ];
    // A partial descriptor, hence the cast. Its empty `parts` matter below: without a group, no
    // candidates are found and only the box itself remains.
    const list = { id: 'u_t', system: false, def: { forms: false }, parts: [] } as unknown as ListDescriptor;
    const group = { items: [{ entries: [vulpix, fire] }, { entries: [stone] }] };
    expect(stages(getListEntryEvolutionChain(null, list, vulpix, group))).toEqual([
      [37, 0, ['pm37.icon.png'], true],
      [38, 1, ['pm38.fFIRE.icon.png', 'pm38.fSTONE.icon.png'], false],
    ]);
    // A list without tabs holds no other stage.
    expect(stages(getListEntryEvolutionChain(null, list, vulpix))).toEqual([
      [37, 0, ['pm37.icon.png'], true],
    ]);
    const keepsForms = normaux({ forms: true });
    // Takes a box the resolution really produced for species 37, rather than a hand-made one.
    const [listed] = getListPartSpeciesEntries(manifest(), keepsForms, 'normaux', false, 37);
    expect(stages(getListEntryEvolutionChain(manifest(), keepsForms, listed!))).toEqual([
      [37, 0, ['pm37.icon.png'], true],
      [38, 1, ['pm38.fFIRE.icon.png', 'pm38.fSTONE.icon.png'], false],
    ]);
  });
});
