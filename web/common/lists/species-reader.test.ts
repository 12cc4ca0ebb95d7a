// One species' boxes of a list's tab, built for that species alone, against the boxes of that species in
// the whole resolved tab: on the real export, every species, universe, grouping and shade of the
// personal lists, and every Pokédex tab shown by region folder with its switch on and off, read through
// the reader itself and through the list resolution that pages call.
import { afterEach, describe, expect, it } from 'vitest';
import { useRealCatalogue } from '../../../dev/data/fixtures/use-real-catalogue';
import type { ListDescriptor, ListEntry } from '../../types/lists';
import { resetCatalogueMemos } from '../catalogue/memo-reset';
import { manifestFrom } from '../data';
import { PREFS_KEY } from '../keys';
import { DEFAULT_LISTS } from './default-lists';
import { customListDescriptor, getAllLists } from './registry';
import { getListPartSpeciesEntries, resolvedEntries, resolveListPart } from './resolution';
import { customSpeciesReader } from './resolve-custom';
import { partHasRegions, systemSpeciesReader } from './resolve-system';
import { SYSTEM_LISTS } from './system-lists';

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

/** Every species number of the manifest's paths. */
function allSpecies(): number[] {
  const paths = [
    ...Object.values(manifest.regions).flat(),
    ...manifest.costume,
    ...manifest.mega,
    ...manifest.gigamax,
    ...manifest.costume_pikachu,
  ];
  return [...new Set(paths.map((p) => Number(/pm(\d+)/.exec(p)![1])))];
}

/** The boxes of the whole resolved tab, by species, in the tab's order. */
function wholeTabBySpecies(list: ListDescriptor, universe: string, shade: boolean) {
  const byId = new Map<number, ListEntry[]>();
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
    const species = allSpecies();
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

describe('the boxes of one species of a Pokédex tab', () => {
  afterEach(() => {
    localStorage.removeItem(PREFS_KEY);
    resetCatalogueMemos();
  });

  it.each([true, false])('are those of the whole tab, every switch %s', (on) => {
    localStorage.setItem(
      PREFS_KEY,
      JSON.stringify(Object.fromEntries(SYSTEM_LISTS.map((r) => [r.prefKey, on]))),
    );
    resetCatalogueMemos();
    const view = manifestFrom(manifest);
    const ids = [...allSpecies(), 0, 99_999];
    const tabs = getAllLists().flatMap((list) =>
      list.system
        ? list.parts.flatMap((part) => list.shinyModes.map((shade) => ({ list, part, shade })))
        : [],
    );
    const read = tabs.filter(({ part }) => partHasRegions(part.category ?? ''));
    expect(read.map(({ list }) => list.id)).toEqual(expect.arrayContaining(['region', 'shiny', 'chanceux']));
    let boxes = 0;
    let members = 0;
    let empty = 0;
    for (const { list, part, shade } of read) {
      const reader = systemSpeciesReader(view, part.category ?? '', shade)!;
      const viaResolution = ids.map((id) => getListPartSpeciesEntries(manifest, list, part.id, shade, id));
      const whole = wholeTabBySpecies(list, part.id, shade);
      let inTab = 0;
      const differ = ids.filter((id, i) => {
        const expected = JSON.stringify(whole(id));
        inTab += whole(id).length;
        // a shiny box standing for other shiny females of its species as well as its own
        for (const box of whole(id)) if (box.members.length > 2) members += 1;
        return JSON.stringify(viaResolution[i]) !== expected || JSON.stringify(reader(id)) !== expected;
      });
      expect({ list: list.id, shade, differ: differ.slice(0, 5) }).toEqual({
        list: list.id,
        shade,
        differ: [],
      });
      boxes += inTab;
      if (inTab === 0) empty += 1;
    }
    // switched off, a tab has no box, but the mandatory tabs are never off
    expect([boxes > 5_000, empty > 0]).toEqual([true, !on]);
    if (on) expect(members).toBeGreaterThan(10);
  });

  it('are not read species by species in a tab without region folders', () => {
    const view = manifestFrom(manifest);
    for (const category of ['mega', 'gigamax', 'costume', 'costume_pikachu', 'zarbis'])
      expect(systemSpeciesReader(view, category, false)).toBeNull();
  });
});
