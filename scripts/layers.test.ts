// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import * as esbuild from 'esbuild';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LAYERS, type Layer, layerOf, layerProblems } from './layers.mjs';

// A small shared model: base, stores, sync, and the file that wires them.
const FIXTURE_LAYERS: Layer[] = [
  { name: 'base', paths: ['web/lib/**', 'web/common/*.ts'], home: 'web/common/', holds: '' },
  { name: 'stores', paths: ['web/common/stores/**'], home: 'web/common/stores/', holds: '' },
  { name: 'sync', paths: ['web/common/sync/**'], home: 'web/common/sync/', holds: '' },
  { name: 'wiring', paths: ['web/common/index.ts'], home: 'web/common/index.ts', holds: '' },
];

/**
 * The tree every case starts from. Its imports only go down (index to journal to prefs to guards
 * and keys), so on its own it yields no problem, and what a case finds comes from its changes.
 */
const TREE: Record<string, string> = {
  'web/lib/guards.ts': 'export const isText = (v: unknown): v is string => typeof v === "string";\n',
  'web/common/keys.ts': 'export const PREFS_KEY = "prefs";\n',
  'web/common/stores/prefs.ts':
    'import { isText } from "../../lib/guards";\nimport { PREFS_KEY } from "../keys";\n' +
    'export const prefsKey = () => (isText(PREFS_KEY) ? PREFS_KEY : "");\n',
  'web/common/sync/journal.ts':
    'import { prefsKey } from "../stores/prefs";\nexport interface Journal { key: string }\n' +
    'export const journal = (): Journal => ({ key: prefsKey() });\n',
  'web/common/index.ts':
    'import { prefsKey } from "./stores/prefs";\nimport { journal } from "./sync/journal";\n' +
    '(globalThis as Record<string, unknown>).api = { prefsKey, journal };\n',
};

/**
 * Set anew before each test; write and problems both work under it.
 */
let root: string;

/**
 * Creates the parent folders first, because writeFileSync does not; a file already there is
 * overwritten.
 */
function write(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

/** The problems the build reports for the fixture tree with these files added or replaced. */
async function problems(changes: Record<string, string>): Promise<string[]> {
  // The later spread wins: a change under a path of TREE replaces that file, and any other path
  // adds one.
  write({ ...TREE, ...changes });
  // A real bundle, so that the metafile holds the imports as esbuild resolves them. absWorkingDir
  // makes its paths relative to the fixture ("web/common/index.ts"), the form the layer patterns
  // match; without it they would be relative to the working directory of the test run. With write
  // off, nothing is put in dist.
  const built = await esbuild.build({
    entryPoints: [join(root, 'web/common/index.ts')],
    bundle: true,
    write: false,
    metafile: true,
    format: 'iife',
    absWorkingDir: root,
    outdir: join(root, 'dist'),
    logLevel: 'silent',
  });
  // The type-only imports are scanned from the files on disk, so the fixture must still exist at
  // this point.
  return layerProblems(built.metafile, root, FIXTURE_LAYERS);
}

beforeEach(() => {
  // A new folder for each test, so that a file one case adds, such as sync/pass.ts, is not scanned
  // in the next.
  root = mkdtempSync(join(tmpdir(), 'kovalin-layers-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * The start of the message only. The allowed layers are those up to the importer's own: stores is
 * at index 1 of the fixture table, hence "base, stores".
 */
const STORE_IMPORTING_SYNC =
  'web/common/stores/prefs.ts (stores) has an import of web/common/sync/journal.ts (sync), a layer above ' +
  'it: stores may import only base, stores.\n    A file that needs sync belongs in web/common/sync/';

describe('the layer check of the build', () => {
  // Each row is a title, the changes to the tree and the expected problems in order: layer
  // problems come before cycles. In the store that calls sync, prefs to journal goes up from layer
  // 1 to layer 2, and journal to prefs closes a loop, so one change gives two problems. Type-only
  // imports count for the layers but not for cycles, which is why types shared both ways inside
  // one layer give none.
  it.each<[string, Record<string, string>, string[]]>([
    ['a tree that keeps its layers', {}, []],
    [
      'a store that calls the sync layer',
      {
        'web/common/stores/prefs.ts':
          'import { journal } from "../sync/journal";\nexport const prefsKey = () => "prefs";\n' +
          'export const later = () => journal();\n',
      },
      [
        STORE_IMPORTING_SYNC,
        'run-time import cycle: web/common/stores/prefs.ts -> web/common/sync/journal.ts -> web/common/stores/prefs.ts',
      ],
    ],
    [
      'a store that reads a type of the sync layer',
      {
        'web/common/stores/prefs.ts':
          'import type { Journal } from "../sync/journal";\nexport const prefsKey = (j?: Journal) => j?.key ?? "";\n',
      },
      [
        'web/common/stores/prefs.ts (stores) has a type-only import of web/common/sync/journal.ts (sync), a ' +
          'layer above it',
      ],
    ],
    [
      'two files of one layer that load each other',
      {
        'web/common/sync/journal.ts':
          'import { prefsKey } from "../stores/prefs";\nimport { pass } from "./pass";\n' +
          'export const journal = () => ({ key: prefsKey(), pass });\n',
        'web/common/sync/pass.ts':
          'import { journal } from "./journal";\nexport const pass = () => journal();\n',
      },
      [
        'run-time import cycle: web/common/sync/journal.ts -> web/common/sync/pass.ts -> web/common/sync/journal.ts',
      ],
    ],
    [
      'two files of one layer that share types both ways',
      {
        'web/common/sync/journal.ts':
          'import { prefsKey } from "../stores/prefs";\nimport type { Pass } from "./pass";\n' +
          'export interface Journal { key: string; pass?: Pass }\nexport const journal = (): Journal => ({ key: prefsKey() });\n',
        'web/common/sync/pass.ts':
          'import type { Journal } from "./journal";\nexport type Pass = Journal[];\n',
      },
      [],
    ],
    [
      'a folder of the shared model that is in no layer',
      {
        'web/common/extra/thing.ts': 'export const thing = 1;\n',
        'web/common/index.ts':
          'import { thing } from "./extra/thing";\n(globalThis as Record<string, unknown>).api = { thing };\n',
      },
      ['web/common/extra/thing.ts is in no layer: add its folder to the table in scripts/layers.mjs'],
    ],
    [
      'a test that reaches above the layer it tests',
      {
        'web/common/stores/prefs.test.ts':
          'import { journal } from "../sync/journal";\nimport type { Journal } from "../sync/journal";\n' +
          'export const seen: Journal = journal();\n',
      },
      [],
    ],
  ])('%s', async (_case, changes, expected) => {
    const found = await problems(changes);
    // The count is checked first: without it an unexpected extra problem would go unnoticed, and a
    // case that expects none would assert nothing.
    expect(found).toHaveLength(expected.length);
    expected.forEach((start, i) => {
      // toContain, because the real messages go on with advice that the table leaves out.
      expect(found[i]).toContain(start);
    });
  });
});

describe('the layer table', () => {
  it.each([
    ['web/common/index.ts', 'wiring'],
    ['web/common/subscriptions.ts', 'wiring'],
    ['web/common/keys.ts', 'base'],
    ['web/common/ui/toast.ts', 'base'],
    ['web/lib/lz.ts', 'base'],
    ['web/types/owned.ts', 'base'],
    ['web/common/stores/prefs.ts', 'stores'],
    ['web/common/catalogue/entry.ts', 'catalogue'],
    ['web/common/lists/filters.ts', 'lists'],
    ['web/common/deduction/owned-set.ts', 'deduction'],
    ['web/common/collection/specimen.ts', 'collection'],
    ['web/common/sync/pass.ts', 'sync'],
  ])('puts %s in %s', (path, layer) => {
    // For a path in no layer, layerOf gives -1 and LAYERS[-1] is undefined; the ?. makes that a
    // plain mismatch instead of a TypeError.
    expect(LAYERS[layerOf(path)]?.name).toBe(layer);
  });

  it('puts nothing else in a layer', () => {
    expect(layerOf('web/common/extra/thing.ts')).toBe(-1);
    expect(layerOf('web/pages/dex/ops.ts')).toBe(-1);
  });
});
