// Runs a TypeScript file under Node: bundles it with esbuild into a temporary ES module and imports it.
// Usage: node scripts/run-ts.mjs <file.ts> [args...]  (the script sees its own args in process.argv.slice(2))
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';

const [, , file, ...args] = process.argv;
if (!file) {
  console.error('usage: node scripts/run-ts.mjs <file.ts> [args...]');
  process.exit(2);
}
// Inside the project so that bare imports resolve against its node_modules.
const cache = fileURLToPath(new URL('../node_modules/.cache/', import.meta.url));
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, 'kovalin-run-'));
const out = join(dir, 'script.mjs');
await esbuild.build({
  entryPoints: [resolve(file)],
  outfile: out,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: 'inline',
  logLevel: 'warning',
});
process.argv = [process.argv[0], resolve(file), ...args];
try {
  await import(pathToFileURL(out).href);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
