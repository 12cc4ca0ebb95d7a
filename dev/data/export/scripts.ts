// The data scripts of the catalogue: one file per global, each setting `window.<global>`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Catalogue, GlobalName } from './catalogue';

/** "POKEDEX_MANIFEST" gives "pokedex-manifest.js"; the costume table is the script "costumes-data.js". */
export function scriptFileName(global: GlobalName): string {
  if (global === 'POKEDEX_COSTUMES') return 'costumes-data.js';
  return `${global.toLowerCase().replaceAll('_', '-')}.js`;
}

export function renderScript(global: GlobalName, value: unknown): string {
  return `window.${global} = ${JSON.stringify(value)};\n`;
}

/** File name and text of every data script, in the catalogue's order. */
export function renderScripts(catalogue: Catalogue): [string, string][] {
  return (Object.keys(catalogue) as GlobalName[]).map((global) => [
    scriptFileName(global),
    renderScript(global, catalogue[global]),
  ]);
}

export function writeScripts(outDir: string, catalogue: Catalogue): string[] {
  mkdirSync(outDir, { recursive: true });
  const files: string[] = [];
  for (const [file, text] of renderScripts(catalogue)) {
    writeFileSync(join(outDir, file), text);
    files.push(file);
  }
  return files;
}
