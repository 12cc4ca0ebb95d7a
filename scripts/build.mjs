// Builds the site into dist/ and the development stand-ins into dist-dev/.
//
// web/head.ts            -> dist/head.js             (the blocking head script)
// web/<page>.ts          -> dist/pages/<page>.js     (page logic; helpers in web/pages/<page>/)
// web/<module>/index.ts  -> dist/modules/<module>.js (one IIFE publishing one window.Kovalin* object)
// web/sw.ts              -> dist/sw.js               (the service worker, beside the pages, built last:
//                                                     it carries the list and version of the other files)
// web/workers/<name>.ts  -> dist/workers/<name>.js   (a page's own worker: it runs the shared model's code
//                                                     away from the page, so it bundles what it needs)
// web/*.html, *.css, manifest, ui/, fonts/ are copied as they stand.
// dev/bridge, dev/pages   -> dist-dev/ (never shipped)
// dev/server/server.ts    -> dist-dev/server.mjs
// The catalogue export (dev/data) writes the POKEDEX_* data scripts into dist/data/.
// The native side's data files supplied in native-data/ (or the folder KOVALIN_NATIVE_DATA names) are
// checked, then laid at the root of dist/ after the worker, which has no use for them.
//
// A bundle that carries the source of another module fails the build: modules meet only
// through their window objects. So does an import that goes up a layer of the shared model, or any
// run-time import cycle (scripts/layers.mjs holds the layers).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { assertLayers, buildRefusal } from './layers.mjs';
import { siteDefines } from './legacy-rows.mjs';
import { checkNativeDataFiles, layNativeDataFiles } from './native-data-build.mjs';
import { missingFiles, precacheFiles, readCacheConfig, versionName } from './precache.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const web = join(root, 'web');
const dist = join(root, 'dist');
const distDev = join(root, 'dist-dev');

/** Folders of web/ that are not modules. */
const NON_MODULE_DIRS = new Set(['types', 'lib', 'pages', 'partials', 'ui', 'fonts', 'workers']);
const STATIC_DIRS = ['ui', 'fonts'];
const STATIC_FILE = /\.(html|css|webmanifest|png|svg|ico|json)$/;
const TARGET = ['es2020', 'chrome87'];

/** web/sw.ts: the service worker, built apart from the pages. */
const WORKER = 'sw';
const VERSION_PLACEHOLDER = '@@KOVALIN_SW_VERSION@@';

const isSource = (name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts');

function listDir(dir) {
  return existsSync(dir) ? readdirSync(dir) : [];
}

function webEntries() {
  const entries = [];
  for (const name of listDir(join(web, 'workers'))) {
    if (isSource(name)) {
      const base = name.slice(0, -3);
      entries.push({ kind: 'worker', name: base, in: join(web, 'workers', name), out: `workers/${base}` });
    }
  }
  for (const name of listDir(web)) {
    const full = join(web, name);
    if (statSync(full).isDirectory()) {
      if (NON_MODULE_DIRS.has(name)) continue;
      const index = join(full, 'index.ts');
      if (existsSync(index)) entries.push({ kind: 'module', name, in: index, out: `modules/${name}` });
    } else if (isSource(name)) {
      const base = name.slice(0, -3);
      if (base === WORKER) continue;
      if (base === 'head') entries.push({ kind: 'head', name: base, in: full, out: 'head' });
      else entries.push({ kind: 'page', name: base, in: full, out: `pages/${base}` });
    }
  }
  return entries;
}

/** Which unit of the site a source file belongs to, or null for shared leaf code. */
function ownerOf(inputPath) {
  const rel = inputPath.replace(/\\/g, '/');
  if (!rel.startsWith('web/')) return null;
  const parts = rel.slice(4).split('/');
  if (parts.length === 1) return `page:${parts[0].replace(/\.ts$/, '')}`;
  const [dir] = parts;
  if (dir === 'lib' || dir === 'types') return null;
  if (dir === 'pages') return `page:${parts[1]}`;
  return `module:${dir}`;
}

function checkBundleBoundaries(metafile, entries) {
  const problems = [];
  for (const [outFile, output] of Object.entries(metafile.outputs)) {
    if (!output.entryPoint) continue;
    const entry = entries.find((e) => relative(root, e.in).replace(/\\/g, '/') === output.entryPoint);
    // A worker is the one bundle made to carry the shared model's code.
    if (!entry || entry.kind === 'worker') continue;
    const own = entry.kind === 'module' ? `module:${entry.name}` : `page:${entry.name}`;
    for (const input of Object.keys(output.inputs)) {
      const owner = ownerOf(input);
      if (owner && owner !== own) problems.push(`${outFile} contains ${input} (${owner})`);
    }
  }
  if (problems.length) {
    throw buildRefusal(`bundles must not contain another module's source:\n  ${problems.join('\n  ')}`);
  }
}

/** Shared markup (header actions, tab bar, script order) kept once in web/partials/. */
function expandIncludes(html, from) {
  return html.replace(/<!--#include ([a-z-]+)-->/g, (_, name) => {
    const partial = join(web, 'partials', `${name}.html`);
    if (!existsSync(partial)) throw buildRefusal(`${from}: unknown include ${name}`);
    return readFileSync(partial, 'utf8').trimEnd();
  });
}

function copyHtml(src, dest) {
  writeFileSync(dest, expandIncludes(readFileSync(src, 'utf8'), src));
}

function copyStatic() {
  for (const name of listDir(web)) {
    const full = join(web, name);
    if (!statSync(full).isFile() || !STATIC_FILE.test(name)) continue;
    if (name.endsWith('.html')) copyHtml(full, join(dist, name));
    else cpSync(full, join(dist, name));
  }
  for (const dir of STATIC_DIRS) {
    const full = join(web, dir);
    if (existsSync(full)) cpSync(full, join(dist, dir), { recursive: true });
  }
}

async function buildWeb() {
  const entries = webEntries();
  const result = await esbuild.build({
    entryPoints: entries.map((e) => ({ in: e.in, out: e.out })),
    outdir: dist,
    bundle: true,
    format: 'iife',
    target: TARGET,
    platform: 'browser',
    sourcemap: 'linked',
    minify: process.env.KOVALIN_MINIFY !== '0',
    legalComments: 'none',
    metafile: true,
    logLevel: 'warning',
    absWorkingDir: root,
    define: siteDefines(root),
  });
  checkBundleBoundaries(result.metafile, entries);
  assertLayers(result.metafile, root);
  return entries;
}

/**
 * The service worker: every file of the site it stores at install goes into the script with a version
 * name made from their contents and its own code. A file listed in SHELL_FILES or DATA_FILES that the
 * build did not write fails the build, since it would fail every install of the worker.
 */
async function buildWorker() {
  const config = readCacheConfig(join(dist, 'modules/cache-config.js'));
  const missing = missingFiles(dist, [...config.SHELL_FILES, ...config.DATA_FILES]);
  if (missing.length) {
    throw buildRefusal(
      `listed in web/cache-config/files.ts but not built into dist/:\n  ${missing.join('\n  ')}`,
    );
  }
  const files = precacheFiles(dist);
  const entry = { kind: 'page', name: WORKER, in: join(web, `${WORKER}.ts`), out: WORKER };
  const result = await esbuild.build({
    entryPoints: [{ in: entry.in, out: entry.out }],
    outdir: dist,
    bundle: true,
    format: 'iife',
    target: TARGET,
    platform: 'browser',
    minify: process.env.KOVALIN_MINIFY !== '0',
    legalComments: 'none',
    metafile: true,
    write: false,
    logLevel: 'warning',
    absWorkingDir: root,
    define: {
      __KOVALIN_PRECACHE__: JSON.stringify(files),
      __KOVALIN_SW_VERSION__: JSON.stringify(VERSION_PLACEHOLDER),
    },
  });
  checkBundleBoundaries(result.metafile, [entry]);
  const source = result.outputFiles[0].text;
  const version = versionName(dist, files, source);
  writeFileSync(join(dist, `${WORKER}.js`), source.split(VERSION_PLACEHOLDER).join(version));
  return files.length;
}

async function buildDev() {
  mkdirSync(distDev, { recursive: true });
  const devEntries = [];
  const bridge = join(root, 'dev/bridge/fake-native.ts');
  if (existsSync(bridge)) devEntries.push({ in: bridge, out: 'fake-native' });
  const pages = join(root, 'dev/pages');
  for (const name of listDir(pages)) {
    if (isSource(name)) devEntries.push({ in: join(pages, name), out: name.slice(0, -3) });
    else if (name.endsWith('.html')) copyHtml(join(pages, name), join(distDev, name));
    else if (STATIC_FILE.test(name)) cpSync(join(pages, name), join(distDev, name));
  }
  if (devEntries.length) {
    await esbuild.build({
      entryPoints: devEntries,
      outdir: distDev,
      bundle: true,
      format: 'iife',
      target: TARGET,
      sourcemap: 'inline',
      logLevel: 'warning',
      absWorkingDir: root,
      define: siteDefines(root),
    });
  }
  await esbuild.build({
    entryPoints: [join(root, 'dev/server/main.ts')],
    outfile: join(distDev, 'server.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    absWorkingDir: root,
  });
}

function buildData() {
  const staticData = join(root, 'dev/data/static');
  mkdirSync(join(dist, 'data'), { recursive: true });
  for (const name of listDir(staticData)) {
    if (name.endsWith('.js')) cpSync(join(staticData, name), join(dist, 'data', name));
  }
  const exporter = join(root, 'dev/data/export.ts');
  if (!existsSync(exporter)) return;
  const run = spawnSync(process.execPath, [join(root, 'scripts/run-ts.mjs'), exporter, join(dist, 'data')], {
    stdio: 'inherit',
  });
  if (run.status !== 0) throw buildRefusal('catalogue export failed');
}

async function build() {
  const started = Date.now();
  rmSync(dist, { recursive: true, force: true });
  rmSync(distDev, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  const entries = await buildWeb();
  copyStatic();
  buildData();
  const nativeData = checkNativeDataFiles(root, dist);
  const stored = await buildWorker();
  layNativeDataFiles(nativeData, dist);
  await buildDev();
  writeFileSync(join(distDev, 'build-info.json'), JSON.stringify({ builtAt: new Date().toISOString() }));
  console.log(
    `built ${entries.length} bundles and a worker storing ${stored} files in ${Date.now() - started} ms; ` +
      `native data files: ${nativeData.files.length ? nativeData.files.join(', ') : 'none supplied'}`,
  );
}

try {
  await build();
} catch (error) {
  if (error?.name !== 'BuildRefusal') throw error;
  console.error(`build refused: ${error.message}`);
  process.exit(1);
}
