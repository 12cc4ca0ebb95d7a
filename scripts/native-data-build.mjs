// The build's side of the native data files: which ones are supplied, their check against the built
// catalogue, and their copy at the root of dist/.
import { cpSync, readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { buildRefusal } from './layers.mjs';
import { catalogueCostumeTags, checkNativeData } from './native-data.mjs';

/** Every sprite path of the built manifest. */
function manifestPaths(dist) {
  const sandbox = { window: {} };
  runInNewContext(readFileSync(join(dist, 'data/pokedex-manifest.js'), 'utf8'), sandbox);
  const m = sandbox.window.POKEDEX_MANIFEST ?? {};
  const lists = [...Object.values(m.regions ?? {}), m.costume, m.costume_pikachu, m.mega, m.gigamax];
  return lists.flatMap((list) => (Array.isArray(list) ? list : []));
}

/** Checks the supplied files; one that breaks a rule refuses the build, naming the file and the rule. */
export function checkNativeDataFiles(root, dist) {
  const named = process.env.KOVALIN_NATIVE_DATA;
  const dir = named ? (isAbsolute(named) ? named : join(root, named)) : join(root, 'native-data');
  const results = checkNativeData(dir, catalogueCostumeTags(manifestPaths(dist)));
  const broken = results.flatMap(({ file, problems }) => problems.map((rule) => `${file}: ${rule}`));
  if (broken.length)
    throw buildRefusal(`native data files do not have their form:\n  ${broken.join('\n  ')}`);
  return { dir, files: results.map((r) => r.file) };
}

export function layNativeDataFiles({ dir, files }, dist) {
  for (const file of files) cpSync(join(dir, file), join(dist, file));
}
