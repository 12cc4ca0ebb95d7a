// The catalogue export: turns dev/data/game/gamedata.json and cpm.json into the POKEDEX_* data scripts.
// Usage: node scripts/run-ts.mjs dev/data/export.ts <outDir>   (the build passes dist/data)
import { dirname, resolve } from 'node:path';
import { buildCatalogue } from './export/catalogue';
import { newsDayOf } from './export/news';
import { writeScripts } from './export/scripts';
import { readSourceData, type SourceData, sourceDir } from './export/source';

/**
 * The runner has to put this script's own path in argv[1] and the output folder in argv[2], since
 * both are read from those places.
 */
const outDir = process.argv[2];
if (!outDir) {
  console.error('usage: node scripts/run-ts.mjs dev/data/export.ts <outDir>');
  // Exit code 2 marks a wrong call, and 1 below marks source data that could not be read.
  process.exit(2);
}
const started = performance.now();
/**
 * From dev/data/export.ts, dirname gives dev/data and two steps up give the repository root,
 * whatever the output folder is.
 */
const repoRoot = resolve(dirname(process.argv[1]!), '..', '..');
let source: SourceData;
try {
  source = readSourceData(sourceDir(repoRoot));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const { gamedata, cpm } = source;
/**
 * Passing a news day replaces the default, the data set's revision day, which loadRealCatalogue
 * keeps.
 */
const catalogue = buildCatalogue(gamedata, cpm, { newsDay: newsDayOf(process.env, new Date()) });
const files = writeScripts(resolve(outDir), catalogue);
/**
 * Sums list lengths, so a path present in two lists would count twice.
 */
const paths =
  Object.values(catalogue.POKEDEX_MANIFEST.regions).reduce((n, list) => n + list.length, 0) +
  catalogue.POKEDEX_MANIFEST.gigamax.length +
  catalogue.POKEDEX_MANIFEST.mega.length +
  catalogue.POKEDEX_MANIFEST.costume.length +
  catalogue.POKEDEX_MANIFEST.costume_pikachu.length;
console.log(
  `catalogue export: ${files.length} data scripts, ${Object.keys(catalogue.POKEDEX_NAMES).length} species, ` +
    `${paths} sprite paths in ${Math.round(performance.now() - started)} ms`,
);
