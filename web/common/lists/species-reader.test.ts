// One species' boxes of a personal list's tab, built for that species alone, against the boxes of that
// species in the whole resolved tab: on the real export, every species, universe, grouping and shade,
// read through the reader itself and through the list resolution that pages call.
import { describe, expect, it } from 'vitest';
import { useRealCatalogue } from '../../../dev/data/fixtures/use-real-catalogue';
import type { ListDescriptor } from '../../types/lists';
import { resetCatalogueMemos } from '../catalogue/memo-reset';
import { manifestFrom } from '../data';
import { DEFAULT_LISTS } from './default-lists';
import { customListDescriptor } from './registry';
import { getListPartSpeciesEntries, resolvedEntries, resolveListPart } from './resolution';
import { customSpeciesReader } from './resolve-custom';

const manifest = useRealCatalogue().POKEDEX_MANIFEST;

const GROUPINGS: readonly [boolean, string][] = [
  [false, 'none'],
  [true, 'none'],
  [false, 'visual'],
  [true, 'all'],
];

/** Every Pokémon preset, under every way of grouping forms and genders. */
function lists(): ListDescriptor[] {
  return DEFAULT_LISTS.filter((p) => p.source.kind === 'pokemon').flatMap((preset) =>
    GROUPINGS.map(([forms, gender], i) =>
      customListDescriptor({ ...preset, id: `${preset.id}${i}`, forms, gender }),
    ),
  );
}

/** The boxes of the whole resolved tab, by species, in the tab's order. */
function wholeTabBySpecies(list: ListDescriptor, universe: string, shade: boolean) {
  const byId = new Map<number, unknown[]>();
  for (const entry of resolvedEntries(resolveListPart(manifest, list, universe, shade))) {
    const bucket = byId.get(entry.id) ?? [];
    bucket.push(entry);
    byId.set(entry.id, bucket);
  }
  return (id: number) => byId.get(id) ?? [];
}

describe('the boxes of one species of a tab', () => {
  it('are those of the whole tab, same boxes in the same order', () => {
    resetCatalogueMemos();
    const view = manifestFrom(manifest);
    const paths = [
      ...Object.values(manifest.regions).flat(),
      ...manifest.costume,
      ...manifest.mega,
      ...manifest.gigamax,
      ...manifest.costume_pikachu,
    ];
    const species = [...new Set(paths.map((p) => Number(/pm(\d+)/.exec(p)![1])))];
    expect(species.length).toBeGreaterThan(900);
    let boxes = 0;
    let withForms = 0;
    const universes = new Set<string>();
    for (const list of lists()) {
      const universe = list.parts[0]!.id;
      for (const shade of list.shinyModes) {
        const read = customSpeciesReader(view, list.id, list.def!, universe, shade);
        if (universe === 'costume_pikachu') expect(read).toBeNull();
        else universes.add(universe);
        const ids = [...species, 0, 99_999];
        // Read species by species first, as a page of cards does, before anything resolved the tab.
        const viaResolution = ids.map((id) => getListPartSpeciesEntries(manifest, list, universe, shade, id));
        const whole = wholeTabBySpecies(list, universe, shade);
        const differ = ids.filter((id, i) => {
          const expected = JSON.stringify(whole(id));
          boxes += whole(id).length;
          if (whole(id).length > 1 && list.def!.forms) withForms += 1;
          return (
            JSON.stringify(viaResolution[i]) !== expected ||
            (read !== null && JSON.stringify(read(id)) !== expected)
          );
        });
        expect({ list: list.id, shade, differ: differ.slice(0, 5) }).toEqual({
          list: list.id,
          shade,
          differ: [],
        });
      }
    }
    expect([...universes].sort()).toEqual(['costume', 'gigamax', 'mega', 'normaux']);
    expect(boxes).toBeGreaterThan(20_000);
    expect(withForms).toBeGreaterThan(100);
  });

  it('are not read species by species in an unknown universe', () => {
    const [list] = lists();
    expect(customSpeciesReader(manifestFrom(manifest), list!.id, list!.def!, 'nowhere', false)).toBeNull();
  });
});
