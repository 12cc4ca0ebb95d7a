// Personal lists whose conditions let the same visuals through and that group alike share their groups
// of visuals: on the real export, each tab must come out as it does when its list is resolved alone.
import { describe, expect, it } from 'vitest';
import { useRealCatalogue } from '../../../dev/data/fixtures/use-real-catalogue';
import type { ListDescriptor, ResolvedPart } from '../../types/lists';
import { resetCatalogueMemos } from '../catalogue/memo-reset';
import { DEFAULT_LIST_BY_ID } from './default-lists';
import { customListDescriptor } from './registry';
import { resolveListPart } from './resolution';

const manifest = useRealCatalogue().POKEDEX_MANIFEST;

/** A preset as a list of its own id, grouping forms and genders as given. */
function listOf(presetId: string, id: string, forms: boolean, gender: string): ListDescriptor {
  return customListDescriptor({ ...DEFAULT_LIST_BY_ID.get(presetId)!, id, forms, gender });
}

// Obscurs, Purifiés and Dynamax let the same visuals through; 100 % lets through some more.
const LISTS: readonly [string, boolean, string][] = [
  ['u_dobscur', false, 'none'],
  ['u_dpurifie', false, 'none'],
  ['u_ddynamax', true, 'all'],
  ['u_dobscur', true, 'all'],
  ['u_dpurifie', true, 'visual'],
  ['u_ddynamax', false, 'visual'],
  ['u_dhundo', false, 'none'],
  ['u_dcostume', false, 'none'],
  ['u_dcostume', false, 'all'],
];

const lists = () => LISTS.map(([preset, forms, gender], i) => listOf(preset, `u_shared${i}`, forms, gender));

function tabsOf(list: ListDescriptor): Map<string, ResolvedPart> {
  const out = new Map<string, ResolvedPart>();
  for (const part of list.parts)
    for (const shade of list.shinyModes)
      out.set(`${part.id}|${shade}`, structuredClone(resolveListPart(manifest, list, part.id, shade)));
  return out;
}

describe('personal lists sharing their groups', () => {
  it('resolve each tab as their list alone does, whatever was resolved before', () => {
    const alone = lists().map((list) => {
      resetCatalogueMemos();
      return tabsOf(list);
    });
    resetCatalogueMemos();
    const together = lists().map(tabsOf);
    // and in the other order, every group then made by another list
    resetCatalogueMemos();
    const reversed = lists().reverse().map(tabsOf).reverse();
    expect(together).toEqual(alone);
    expect(reversed).toEqual(alone);
    // the lists do differ: no test of equal tabs by accident
    const sizes = alone.map(
      (tabs) => JSON.stringify(tabs.get('normaux|false') ?? tabs.get('costume|false')).length,
    );
    expect(new Set(sizes).size).toBeGreaterThan(5);
  });
});
