/*
 * Checks the evolution tree and the form matching built on it against the catalogue fixture, from
 * single lookups up to whole chains. The first group covers descendants and families, including a
 * loop in the data and absent data. The second follows a form down, up and across a family. The
 * last hands `evolutionChainWith` a hand-made list of boxes, so that its filters on costume, form,
 * shade, sex and key show in the stages it returns.
 */
import { describe, expect, it } from 'vitest';
import { patchTables, useCatalogueFixture } from '../../../dev/data/fixtures/use-fixture';
import type { ListEntryLike } from '../../types/catalogue';
import { parseEntry } from './entry';
import {
  evolutionChainWith,
  evolutionDescendants,
  evolutionFamily,
  evolutionTreeMaps,
  evolvedForms,
  evolvedFormsList,
  relatedForms,
  speciesBaseForms,
} from './evolution';

useCatalogueFixture();

describe('evolution tree', () => {
  it('reads a previous stage given as a number or as its text', () => {
    const tree = evolutionTreeMaps()!;
    expect(tree.parents.get(3)).toBe(2);
    expect(tree.children.get(133)).toEqual([134, 135, 136]);
    expect(tree.parents.has(1)).toBe(false);
  });

  // Children go on a stack and the last one comes off first, so 133 gives 136 before 134. 990 and
  // 991 evolve from each other: the start is not marked as seen, so 990 comes back in its own
  // list, and the walk then ends.
  it.each([
    [133, [136, 135, 134]],
    [1, [2, 3]],
    [2, [3]],
    [25, []],
    [990, [991, 990]],
  ])('descendants of %i', (id, ids) => {
    expect(evolutionDescendants(id)).toEqual(ids);
  });

  // The climb to the first stage stops at a number already met: from 990 it reaches 991 and stays
  // there, which makes 991 the root. 135 brings in its siblings, since the walk goes back down
  // from 133.
  it.each([
    [
      2,
      [
        [1, 0],
        [2, 1],
        [3, 2],
      ],
    ],
    [
      135,
      [
        [133, 0],
        [134, 1],
        [135, 1],
        [136, 1],
      ],
    ],
    [25, [[25, 0]]],
    [
      990,
      [
        [991, 0],
        [990, 1],
      ],
    ],
  ])('family of %i', (id, family) => {
    expect(evolutionFamily(id).map((m) => [m.id, m.depth])).toEqual(family);
  });

  it('knows nothing without the data, and follows a replaced data object', () => {
    patchTables({ POKEDEX_EVOLUTIONS: undefined });
    expect(evolutionTreeMaps()).toBeNull();
    expect(evolutionDescendants(133)).toEqual([]);
    expect(evolutionFamily(135)).toEqual([{ id: 135, depth: 0 }]);
    // With no tree there is no step to refuse or reset a form, so it passes through unchanged.
    expect(evolvedForms(37, 'FALOLA', 38)).toBe('FALOLA');
    expect(relatedForms(38, 'FALOLA_ICE', 37)).toEqual(['FALOLA_ICE']);
    // The tree is memoised on the rows object, so a new table must replace the null tree kept just
    // before.
    patchTables({ POKEDEX_EVOLUTIONS: { '26': { from: '25' } } });
    expect(evolutionDescendants(25)).toEqual([26]);
  });
});

describe('forms across evolutions', () => {
  it('lists the base forms of a species, bare form first, shiny and hidden visuals aside', () => {
    expect(speciesBaseForms(37)).toEqual(['', 'FALOLA']);
    // 38 has no bare form, which is why a base form evolving into it has to spread over other
    // forms in the cases below.
    expect(speciesBaseForms(38)).toEqual(['FALOLA_ICE', 'FALOLA_SNOW', 'FFIRE', 'FSTONE']);
    expect(speciesBaseForms(487)).toEqual(['FALTERED', 'FORIGIN']);
    expect(speciesBaseForms(3)).toEqual(['']);
  });

  // A null means no path down or a form refused on the way. From 133 to itself the path is empty,
  // so even an unknown form is kept.
  it.each([
    // a step open only to some forms of the previous stage, which yields the base form
    [562, 'FGALARIAN', 867, ''],
    [562, '', 867, null],
    [1, '', 3, ''],
    [1, 'FX', 3, 'FX'],
    [3, '', 1, null],
    [133, 'FX', 133, 'FX'],
    [133, '', 25, null],
  ])('evolvedForms(%i, %j, %i)', (from, forms, to, result) => {
    expect(evolvedForms(from, forms, to)).toBe(result);
  });

  it.each([
    [562, '', 867, []],
    [562, 'FGALARIAN', 867, ['']],
    // a regional form becomes every form of the target with that regional prefix
    [37, 'FALOLA', 38, ['FALOLA_ICE', 'FALOLA_SNOW']],
    // a base form becomes each non-regional form of a target without a base form
    [37, '', 38, ['FFIRE', 'FSTONE']],
    [133, '', 134, ['']],
    [1, 'FX', 3, ['FX']],
  ])('evolvedFormsList(%i, %j, %i)', (from, forms, to, list) => {
    expect(evolvedFormsList(from, forms, to)).toEqual(list);
  });

  // Going up, the answer holds the ancestor's forms that can evolve into the given one; siblings
  // go through their common ancestor. The given form is added last when missing, hence "FFIRE"
  // after "" for 37.
  it.each([
    [38, 'FALOLA_ICE', 37, ['FALOLA', 'FALOLA_ICE']],
    [38, 'FFIRE', 37, ['', 'FFIRE']],
    [37, 'FALOLA', 38, ['FALOLA_ICE', 'FALOLA_SNOW']],
    [134, '', 135, ['']],
    [867, '', 562, ['FGALARIAN', '']],
    [25, 'FX', 25, ['FX']],
    [25, '', 3, ['']],
    [990, '', 25, ['']],
  ])('relatedForms(%i, %j, %i)', (from, forms, to, list) => {
    expect(relatedForms(from, forms, to)).toEqual(list);
  });
});

describe('evolution chain of a box', () => {
  // `extra` is spread last, so it can override the parsed gender. The suffix keeps a synthetic
  // box's key apart from that of the real box with the same path.
  function box(file: string, extra: Partial<ListEntryLike> = {}): ListEntryLike {
    const entry = parseEntry(`sprites/${file}`)!;
    const key = `u_t::${entry.path}${extra.synthetic ? '::gsynth' : ''}`;
    return { ...entry, key, members: [], effectiveDate: '2016-07-06', listCategory: 'region', ...extra };
  }
  const stages = (chain: { id: number; depth: number; entries: ListEntryLike[]; current: boolean }[]) =>
    chain.map((s) => [s.id, s.depth, s.entries.map((e) => e.key.replace('u_t::sprites/', '')), s.current]);

  // The tests pick boxes by index, so new ones belong at the end. The repeated g2 box shares one
  // key on purpose.
  const boxes = [
    box('pm1.icon.png', { gender: 'male' }),
    box('pm1.icon.png', { gender: 'female', synthetic: true }),
    box('pm2.icon.png', { gender: 'male' }),
    box('pm3.icon.png', { gender: 'male' }),
    box('pm3.g2.icon.png'),
    box('pm3.g2.icon.png'),
    box('pm3.s.icon.png'),
    box('pm3.cJAN_2020_NOEVOLVE.icon.png'),
    box('pm37.icon.png'),
    box('pm37.fALOLA.icon.png'),
    box('pm38.fALOLA_ICE.icon.png'),
    box('pm38.fALOLA_SNOW.icon.png'),
    box('pm38.fFIRE.icon.png'),
    box('pm38.fSTONE.icon.png'),
    box('pm38.fPARTY.icon.png'),
  ];
  // Candidates come in both shades here, leaving the shade filter to the chain itself.
  const context = (formsKept: boolean) => ({
    candidatesOf: (id: number) => boxes.filter((b) => b.id === id),
    isCostumePath: (path: string) => path.includes('fPARTY'),
    formsKept,
  });

  // The early return skips the family, so the depth is 0 although 3 stands at depth 2 in its own.
  it('gives a costume that cannot evolve a chain of one stage', () => {
    const noevolve = boxes[7]!;
    expect(stages(evolutionChainWith(noevolve, context(true)))).toEqual([
      [3, 0, ['pm3.cJAN_2020_NOEVOLVE.icon.png'], true],
    ]);
  });

  it('shows the related forms of the other stages when the list keeps forms apart', () => {
    expect(stages(evolutionChainWith(boxes[9]!, context(true)))).toEqual([
      [37, 0, ['pm37.fALOLA.icon.png'], true],
      [38, 1, ['pm38.fALOLA_ICE.icon.png', 'pm38.fALOLA_SNOW.icon.png'], false],
    ]);
  });

  it('shows every form but costume forms when the list ignores forms', () => {
    expect(stages(evolutionChainWith(boxes[8]!, context(false)))).toEqual([
      [37, 0, ['pm37.icon.png'], true],
      [
        38,
        1,
        [
          'pm38.fALOLA_ICE.icon.png',
          'pm38.fALOLA_SNOW.icon.png',
          'pm38.fFIRE.icon.png',
          'pm38.fSTONE.icon.png',
        ],
        false,
      ],
    ]);
  });

  it('prefers the boxes of the same sex, keeps the shade, takes each key once', () => {
    expect(stages(evolutionChainWith(boxes[1]!, context(true)))).toEqual([
      [1, 0, ['pm1.icon.png::gsynth'], true],
      // no female box of 2: all of them
      [2, 1, ['pm2.icon.png'], false],
      [3, 2, ['pm3.g2.icon.png'], false],
    ]);
    expect(stages(evolutionChainWith(boxes[3]!, context(true)))).toEqual([
      [1, 0, ['pm1.icon.png'], false],
      [2, 1, ['pm2.icon.png'], false],
      [3, 2, ['pm3.icon.png'], true],
    ]);
    // Stages left without a box are dropped, but the remaining one keeps its family depth of 2.
    expect(stages(evolutionChainWith(boxes[6]!, context(true)))).toEqual([[3, 2, ['pm3.s.icon.png'], true]]);
  });
});
