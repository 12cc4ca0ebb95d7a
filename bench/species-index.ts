// Builds the species index and the boxes of every Pokédex list for every region folder (the regional
// lists per folder, the other categories whole, the many-variants lists in both shades), first on empty
// memos (cold) and then again (warm). Targets on the reference machine: cold < 100 ms, warm < 5 ms.
import { resetCatalogueMemos } from '../web/common/catalogue/memo-reset';
import { getSpeciesIndexCached } from '../web/common/catalogue/species-index';
import { SPECIAL_LIST_IDS } from '../web/common/list-ids';
import { getEntriesToRender } from '../web/common/lists/grid';
import { installRealCatalogue, median, ms, time } from './_catalogue';

const RUNS = 15;
const TARGET = { cold: 100, warm: 5 };
const { manifest } = installRealCatalogue();
const folders = Object.keys((manifest as { regions: Record<string, string[]> }).regions).sort();

/** Every grid of the Pokédex lists: [category, folder, shiny]. */
const grids: [string, string, boolean][] = [
  ...folders.flatMap((folder): [string, string, boolean][] => [
    ['region', folder, false],
    ['shiny', folder, true],
    ...SPECIAL_LIST_IDS.map((id): [string, string, boolean] => [id, folder, false]),
  ]),
  ...['mega', 'gigamax', 'costume', 'costume_pikachu'].map((c): [string, string, boolean] => [c, '', false]),
  ...['zarbis', 'spinda', 'prismillon', 'couafarelle'].flatMap((c): [string, string, boolean][] => [
    [c, '', false],
    [c, '', true],
  ]),
];

let boxes = 0;
function everything(): void {
  getSpeciesIndexCached(manifest);
  boxes = 0;
  for (const [category, folder, shiny] of grids) {
    boxes += getEntriesToRender(manifest, null, category, folder, shiny, 'all', '').length;
  }
}

const cold: number[] = [];
const warm: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  resetCatalogueMemos();
  cold.push(time(everything));
  warm.push(time(everything));
}
const verdict = (value: number, target: number) => (value < target ? 'within' : 'OVER');
console.log(`${grids.length} grids, ${boxes} boxes`);
console.log(
  `cold (empty memos): first ${ms(cold[0]!)}, median ${ms(median(cold.slice(1)))} ` +
    `(${verdict(cold[0]!, TARGET.cold)} the ${TARGET.cold} ms target)`,
);
console.log(
  `warm: first ${ms(warm[0]!)}, median ${ms(median(warm.slice(1)))} ` +
    `(${verdict(median(warm.slice(1)), TARGET.warm)} the ${TARGET.warm} ms target)`,
);
