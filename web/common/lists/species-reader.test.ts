// One species' boxes of a Normaux tab, built for that species alone, against the boxes of that species
// in the whole resolved tab: on the real export, every species, every personal list grouping, both shades.
import { describe, expect, it } from 'vitest';
import { useRealCatalogue } from '../../../dev/data/fixtures/use-real-catalogue';
import type { ListDescriptor } from '../../types/lists';
import { resetCatalogueMemos } from '../catalogue/memo-reset';
import { manifestFrom } from '../data';
import { DEFAULT_LISTS } from './default-lists';
import { customListDescriptor } from './registry';
import { getListPartSpeciesEntries } from './resolution';
import { customRegionSpeciesReader } from './resolve-custom';

const manifest = useRealCatalogue().POKEDEX_MANIFEST;

const GROUPINGS: readonly [boolean, string][] = [
  [false, 'none'],
  [true, 'none'],
  [false, 'visual'],
  [true, 'all'],
];

/** Every preset drawing from Normaux, under every way of grouping forms and genders. */
function lists(): ListDescriptor[] {
  const normaux = DEFAULT_LISTS.filter(
    (p) => p.source.kind === 'pokemon' && p.source.universes.includes('normaux'),
  );
  return normaux.flatMap((preset) =>
    GROUPINGS.map(([forms, gender], i) =>
      customListDescriptor({ ...preset, id: `${preset.id}${i}`, forms, gender }),
    ),
  );
}

describe('the boxes of one species of a Normaux tab', () => {
  it('are those of the whole tab, same boxes in the same order', () => {
    resetCatalogueMemos();
    const view = manifestFrom(manifest);
    const species = [
      ...new Set(
        Object.values(manifest.regions)
          .flat()
          .map((p) => Number(/pm(\d+)/.exec(p)![1])),
      ),
    ];
    expect(species.length).toBeGreaterThan(900);
    let boxes = 0;
    let withForms = 0;
    for (const list of lists()) {
      for (const shade of list.shinyModes) {
        const read = customRegionSpeciesReader(view, list.id, list.def!, 'normaux', shade)!;
        const differ = [...species, 0, 99_999].filter((id) => {
          const whole = getListPartSpeciesEntries(manifest, list, 'normaux', shade, id);
          boxes += whole.length;
          if (whole.length > 1 && list.def!.forms) withForms += 1;
          return JSON.stringify(read(id)) !== JSON.stringify(whole);
        });
        expect({ list: list.id, shade, differ: differ.slice(0, 5) }).toEqual({
          list: list.id,
          shade,
          differ: [],
        });
      }
    }
    expect(boxes).toBeGreaterThan(20_000);
    expect(withForms).toBeGreaterThan(100);
  });

  it('are none for another universe', () => {
    const [list] = lists();
    expect(
      customRegionSpeciesReader(manifestFrom(manifest), list!.id, list!.def!, 'costume', false),
    ).toBeNull();
  });
});
