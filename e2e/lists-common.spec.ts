// The species views, counts and evolution chains that read list resolution, called through the published
// shared module on a built page with the real catalogue and a followed personal list in the store.

import { collectErrors, seedLocalStorage } from './helpers';
import { expect, test } from './test';

const PREFS = {
  presetListsMigrated: true,
  customLists: [
    {
      id: 'u_suivie',
      name: 'Suivie',
      source: { kind: 'pokemon', universes: ['normaux'] },
      shiny: 'both',
      gender: 'all',
      forms: true,
      tracked: true,
    },
  ],
};

test('species views, counts, card rows, unavailable numbers and chains read the lists of the page', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await seedLocalStorage(page, { kovalin_prefs: JSON.stringify(PREFS) });
  await page.goto('/dex.html');
  const found = await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the published module is read as the pages read it
    const C = (window as any).KovalinCommon;
    // biome-ignore lint/suspicious/noExplicitAny: the manifest global of the page
    const m = (window as any).POKEDEX_MANIFEST;
    const bulbasaur = C.getSpeciesVisuals(m, 1);
    const personal = bulbasaur.custom[0];
    const ticked = new Set([personal.normal[0].key, bulbasaur.shinyList[0].key]);
    const counts = C.getSpeciesOwnedCount(bulbasaur, ticked);
    const card = document.createElement('article');
    C.renderSpeciesCardStats(card, counts);
    const rows = [...card.querySelectorAll('.species-card-stat')].map((row) => [
      row.querySelector('.species-card-stat-label')?.textContent,
      row.querySelector('.species-card-ratio')?.textContent,
    ]);

    const empty = new Set();
    const unavailable: number[] = C.getUnavailableSpeciesIds(m);
    const allHaveNothing = unavailable.every(
      (id) => C.getSpeciesOwnedCount(C.getSpeciesVisuals(m, id), empty).total === 0,
    );
    // no placeholder number of a folder is the number of a box shown in that folder's section
    const region = C.getListById('region');
    const byRegion: Map<string, number[]> = C.getUnavailableSpeciesIdsByRegion(m);
    const clashes: string[] = [];
    for (const section of C.resolveListPart(m, region, 'normaux', false)) {
      const shown = new Set(section.entries.map((e: { id: number }) => e.id));
      for (const id of byRegion.get(section.folder) ?? [])
        if (shown.has(id)) clashes.push(`${section.folder} ${id}`);
    }

    const [box] = C.getListPartSpeciesEntries(m, region, 'normaux', false, 1);
    const chain = C.getListEntryEvolutionChain(m, region, box);
    const [own] = C.getListPartSpeciesEntries(m, C.getListById('u_suivie'), 'normaux', false, 1);
    const ownChain = C.getListEntryEvolutionChain(m, C.getListById('u_suivie'), own);
    return {
      custom: bulbasaur.custom.map((c: { list: { id: string } }) => c.list.id),
      personalBoxes: personal.normal.length + personal.shiny.length,
      shinyList: bulbasaur.shinyList.map((e: { key: string }) => e.key),
      pokedex: counts.pokedex.owned,
      lists: counts.lists,
      rows,
      unavailable: unavailable.length,
      ascending: unavailable.every((id, i) => i === 0 || unavailable[i - 1]! < id),
      allHaveNothing,
      clashes,
      folders: [...byRegion.keys()].length,
      chain: chain.map((s: { id: number; current: boolean; entries: unknown[] }) => [
        s.id,
        s.current,
        s.entries.length,
      ]),
      ownChain: ownChain.map((s: { id: number; entries: { key: string }[] }) => [s.id, s.entries[0]!.key]),
    };
  });
  expect(found.custom).toEqual(['u_suivie']);
  // Bulbasaur: one visual, every gender apart (itself and its female twin), in both shades
  expect(found.personalBoxes).toBe(4);
  expect(found.shinyList).toEqual(['sprites/pm1.s.icon.png']);
  expect(found.pokedex).toBe(1);
  expect(found.lists).toEqual({ owned: 1, total: 4 });
  expect(found.rows).toEqual([
    ['Pokédex', expect.stringMatching(/^1 \/ \d+$/)],
    ['Listes', '1 / 4'],
  ]);
  expect(found.ascending).toBe(true);
  expect(found.allHaveNothing).toBe(true);
  expect(found.clashes).toEqual([]);
  expect(found.folders).toBe(10);
  expect(found.chain).toEqual([
    [1, true, 1],
    [2, false, 1],
    [3, false, 1],
  ]);
  expect(found.ownChain).toEqual([
    [1, 'u_suivie::sprites/pm1.icon.png'],
    [2, 'u_suivie::sprites/pm2.icon.png'],
    [3, 'u_suivie::sprites/pm3.icon.png'],
  ]);
  expect(errors).toEqual([]);
});
