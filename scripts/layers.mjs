// The layers of the shared model (web/common), lowest first, and the build's check of them. A file may
// import its own layer and the layers below it, never one above; and no source of the site may take
// part in a run-time import cycle. web/common/README.md draws this table: keep both in step.
//
// The run-time imports come from esbuild's metafile (what the bundles really hold); the type-only
// imports, which esbuild drops before it writes the metafile, from a scan of the sources of the table.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative } from 'node:path';

/**
 * `paths`: a file ("web/common/index.ts"), a folder and everything in it ("web/common/stores/**"), or
 * the files right in a folder ("web/common/*.ts"); a file takes the most precise match.
 * `home`: where a new file of that layer goes.
 */
export const LAYERS = Object.freeze([
  {
    name: 'base',
    paths: ['web/lib/**', 'web/types/**', 'web/common/*.ts', 'web/common/ui/**'],
    home: 'web/lib/ (shared helpers), web/types/ (record types) or a file of its own in web/common/',
    holds:
      'helpers, record types, data readers, storage and keys, clock, platform, numbers, list ids, UI kit',
  },
  {
    name: 'stores',
    paths: ['web/common/stores/**'],
    home: 'web/common/stores/',
    holds: 'preferences, owned set, collection store and the helpers that write preferences',
  },
  { name: 'catalogue', paths: ['web/common/catalogue/**'], home: 'web/common/catalogue/', holds: 'visuals' },
  {
    name: 'lists',
    paths: ['web/common/lists/**'],
    home: 'web/common/lists/',
    holds: 'list vocabulary, definitions, filters, resolution, list-aware composers',
  },
  {
    name: 'deduction',
    paths: ['web/common/deduction/**'],
    home: 'web/common/deduction/',
    holds: 'boxes ticked by the collection, the owned set as a page reads it',
  },
  {
    name: 'collection',
    paths: ['web/common/collection/**'],
    home: 'web/common/collection/',
    holds: 'specimen writers, slot statistics, Missing list',
  },
  { name: 'sync', paths: ['web/common/sync/**'], home: 'web/common/sync/', holds: 'server, journal, passes' },
  {
    name: 'wiring',
    paths: ['web/common/index.ts', 'web/common/subscriptions.ts'],
    home: 'web/common/index.ts',
    holds: 'the subscriptions to the stores and the publication of KovalinCommon',
  },
]);

/** Folders whose every source file must be in a layer of the table. */
const COVERED = ['web/common/'];

/** Tests and their helpers are not part of any bundle: they may reach any layer they test. */
const NOT_LAYERED = /(\.test\.ts|\.test-util\.ts|\.test-setup\.ts|\/test-support\.ts|\.d\.ts)$/;

const toPosix = (path) => path.split('\\').join('/');

function precision(pattern) {
  if (pattern.endsWith('/**')) return 1;
  if (pattern.endsWith('/*.ts')) return 2;
  return 3;
}

function matches(pattern, path) {
  if (pattern.endsWith('/**')) return path.startsWith(pattern.slice(0, -2));
  if (pattern.endsWith('/*.ts')) {
    const folder = pattern.slice(0, -4);
    return path.startsWith(folder) && path.endsWith('.ts') && !path.slice(folder.length).includes('/');
  }
  return path === pattern;
}

/** The index in `layers` of a repository path, or -1 when it is in no layer. */
export function layerOf(path, layers = LAYERS) {
  let best = -1;
  let bestPrecision = 0;
  layers.forEach((layer, index) => {
    for (const pattern of layer.paths) {
      const p = precision(pattern);
      if (p > bestPrecision && matches(pattern, path)) {
        best = index;
        bestPrecision = p;
      }
    }
  });
  return best;
}

const isLayered = (path) => path.endsWith('.ts') && !NOT_LAYERED.test(path);

const IMPORT = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^;'"]*?)\s*from\s*['"]([^'"]+)['"]/g;
const INLINE_TYPE = /\bimport\(\s*['"]([^'"]+)['"]\s*\)\s*\./g;

/** The type-only imports of a source text: `import type`, `export type`, all-`type` braces, `import('x').T`. */
export function typeOnlySpecifiers(text) {
  const out = [];
  for (const m of text.matchAll(IMPORT)) {
    const names = m[3].trim();
    const named = (/^\{([^}]*)\}$/s.exec(names)?.[1] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (m[2] || (named.length > 0 && named.every((s) => s.startsWith('type ')))) out.push(m[4]);
  }
  for (const m of text.matchAll(INLINE_TYPE)) out.push(m[1]);
  return out;
}

function sourceFiles(root, folder) {
  const out = [];
  const walk = (dir) => {
    let names;
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(toPosix(relative(root, full)));
    }
  };
  walk(join(root, folder));
  return out;
}

function resolveSpecifier(root, from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`]) {
    try {
      if (statSync(join(root, candidate)).isFile()) return candidate;
    } catch {}
  }
  return null;
}

/** The type-only import edges of every layered source file under the folders of the table. */
function scannedTypeEdges(root, layers) {
  const folders = new Set();
  for (const layer of layers) {
    for (const pattern of layer.paths)
      folders.add(pattern.replace(/\/(\*\*|\*\.ts)$/, '/').replace(/[^/]+$/, ''));
  }
  const edges = [];
  const seen = new Set();
  for (const folder of folders) {
    for (const file of sourceFiles(root, folder)) {
      if (seen.has(file) || !isLayered(file)) continue;
      seen.add(file);
      const text = readFileSync(join(root, file), 'utf8');
      for (const specifier of typeOnlySpecifiers(text)) {
        const to = resolveSpecifier(root, file, specifier);
        if (to) edges.push({ from: file, to, typeOnly: true });
      }
    }
  }
  return edges;
}

/** The run-time import edges between the site's sources, as the bundles hold them. */
function metafileEdges(metafile) {
  const edges = [];
  for (const [from, input] of Object.entries(metafile.inputs)) {
    const source = toPosix(from);
    if (!source.startsWith('web/')) continue;
    for (const imported of input.imports ?? []) {
      const to = toPosix(imported.path);
      if (imported.external || !to.startsWith('web/')) continue;
      edges.push({ from: source, to, typeOnly: false });
    }
  }
  return edges;
}

function upwardProblem(edge, fromLayer, toLayer, layers) {
  const kind = edge.typeOnly ? 'a type-only import' : 'an import';
  const lower = layers
    .slice(0, fromLayer + 1)
    .map((l) => l.name)
    .join(', ');
  return (
    `${edge.from} (${layers[fromLayer].name}) has ${kind} of ${edge.to} (${layers[toLayer].name}), a layer ` +
    `above it: ${layers[fromLayer].name} may import only ${lower}.\n` +
    `    A file that needs ${layers[toLayer].name} belongs in ${layers[toLayer].home} (or a layer above); what a ` +
    `lower layer must set off above it goes through the stores' announcements, wired in ` +
    `web/common/subscriptions.ts. The layers: web/common/README.md.`
  );
}

/** The cycles of a graph, each once, as the files along it. */
function cyclesOf(edges) {
  const next = new Map();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, new Set());
    next.get(from).add(to);
  }
  // Tarjan's strongly connected components; a component of more than one file holds a cycle.
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const order = new Map();
  const low = new Map();
  const components = [];
  const visit = (v) => {
    order.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), order.get(w)));
    }
    if (low.get(v) === order.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || next.get(v)?.has(v)) components.push(component);
    }
  };
  for (const v of [...next.keys()].sort()) if (!order.has(v)) visit(v);
  return components.map((component) => pathThrough(component, next));
}

/** One cycle inside a strongly connected component, from its first file back to it. */
function pathThrough(component, next) {
  const inside = new Set(component);
  const start = [...component].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of [...(next.get(v) ?? [])].sort()) {
      if (!inside.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let at = v; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [...component, component[0]];
}

/**
 * The problems of a build: imports up a layer, files of web/common in no layer, run-time cycles.
 * `root` is the folder the metafile's paths are relative to.
 */
export function layerProblems(metafile, root, layers = LAYERS) {
  const problems = [];
  const runtime = metafileEdges(metafile);
  const edges = [...runtime, ...scannedTypeEdges(root, layers)];
  const reported = new Set();
  for (const edge of edges) {
    if (!isLayered(edge.from) || !isLayered(edge.to)) continue;
    const fromLayer = layerOf(edge.from, layers);
    const toLayer = layerOf(edge.to, layers);
    for (const [path, layer] of [
      [edge.from, fromLayer],
      [edge.to, toLayer],
    ]) {
      if (layer === -1 && COVERED.some((c) => path.startsWith(c)) && !reported.has(path)) {
        reported.add(path);
        problems.push(
          `${path} is in no layer: add its folder to the table in scripts/layers.mjs and to web/common/README.md.`,
        );
      }
    }
    if (fromLayer === -1 || toLayer === -1 || toLayer <= fromLayer) continue;
    const key = `${edge.from} ${edge.to}`;
    if (reported.has(key)) continue;
    reported.add(key);
    problems.push(upwardProblem(edge, fromLayer, toLayer, layers));
  }
  for (const cycle of cyclesOf(runtime)) {
    problems.push(
      `run-time import cycle: ${cycle.join(' -> ')}\n` +
        '    Move what the files share into a lower file they both import (a type into web/types/), or ' +
        'let the lower one announce and the upper one subscribe.',
    );
  }
  return problems;
}

/**
 * An error the build raises on purpose, about the sources: the build prints its message alone (a stack
 * trace of the build script would only hide it) and exits with a failure.
 */
export function buildRefusal(message) {
  const error = new Error(message);
  error.name = 'BuildRefusal';
  return error;
}

/** Fails the build on any problem of `layerProblems`. */
export function assertLayers(metafile, root, layers = LAYERS) {
  const problems = layerProblems(metafile, root, layers);
  if (problems.length > 0) {
    throw buildRefusal(`the layers of web/common are broken:\n  ${problems.join('\n  ')}`);
  }
}
