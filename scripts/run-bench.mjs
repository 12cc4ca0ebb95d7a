// Runs every benchmark under bench/ (or those named on the command line) and lets each print its figures.
// Arguments starting with "--" are handed to every benchmark run (`npm run bench -- dex-list --phone`).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = join(root, 'bench');
const wanted = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const flags = process.argv.slice(2).filter((a) => a.startsWith('--'));
const names = (existsSync(benchDir) ? readdirSync(benchDir) : [])
  .filter((name) => /\.(ts|mjs)$/.test(name) && !name.startsWith('_'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.startsWith(w)))
  .sort();
let failed = 0;
for (const name of names) {
  console.log(`\n== ${name}`);
  const file = join(benchDir, name);
  const args = [...(name.endsWith('.ts') ? [join(root, 'scripts/run-ts.mjs'), file] : [file]), ...flags];
  const run = spawnSync(process.execPath, ['--expose-gc', ...args], { stdio: 'inherit', cwd: root });
  if (run.status !== 0) failed += 1;
}
if (names.length === 0) console.log('no benchmarks yet');
process.exit(failed ? 1 : 0);
