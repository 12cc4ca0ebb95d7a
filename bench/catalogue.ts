// Parses every sprite path of the real manifest and builds the species index, then the species visuals
// of every species and the species with nothing to tick. Prints times (first run, then the median of
// runs on emptied memos, then with warm memos) and the heap the parsed catalogue holds.
import { parseEntry } from '../web/common/catalogue/entry';
import { resetCatalogueMemos } from '../web/common/catalogue/memo-reset';
import { getAllSpeciesIds, getSpeciesIndexCached } from '../web/common/catalogue/species-buckets';
import { getSpeciesVisuals, getUnavailableSpeciesIds } from '../web/common/lists/species-visuals';
import { heapMb, installRealCatalogue, median, ms, time } from './_catalogue';

const RUNS = 9;
const { manifest, paths } = installRealCatalogue();

function parseAll(): void {
  for (const path of paths) if (!parseEntry(path)) throw new Error(`does not parse: ${path}`);
}

const visualsOfAll = () => {
  for (const id of getAllSpeciesIds()) getSpeciesVisuals(manifest, id);
};

const results: Record<string, number[]> = {
  parse: [],
  index: [],
  visuals: [],
  unavailable: [],
  warmParse: [],
};
let heapHeld = 0;
for (let run = 0; run < RUNS; run += 1) {
  resetCatalogueMemos();
  const before = heapMb();
  results.parse!.push(time(parseAll));
  results.index!.push(time(() => getSpeciesIndexCached(manifest)));
  heapHeld = heapMb() - before;
  results.visuals!.push(time(visualsOfAll));
  results.unavailable!.push(time(() => getUnavailableSpeciesIds(manifest)));
  results.warmParse!.push(time(parseAll));
}

console.log(`${paths.length} sprite paths, ${getAllSpeciesIds().length} species`);
const line = (label: string, values: number[]) =>
  console.log(
    `${label.padEnd(44)} first ${ms(values[0]!).padStart(10)}   median ${ms(median(values.slice(1))).padStart(10)}`,
  );
line('parse every path (empty memo)', results.parse!);
line('build the species index', results.index!);
line('species visuals of every species', results.visuals!);
line('species with nothing to tick (empty memo)', results.unavailable!);
line('parse every path again (memo)', results.warmParse!);
console.log(
  `heap held by the parse memo and the index: ${heapHeld.toFixed(1)} MB (heap used ${heapMb().toFixed(1)} MB)`,
);
