/**
 * Gives TypeScript callers the types of the layer check. A layer's rank is its index in the table,
 * and callers can pass a table of their own in place of LAYERS.
 */
export interface Layer {
  name: string;
  paths: string[];
  home: string;
  holds: string;
}
export interface Metafile {
  inputs: Record<string, { imports?: { path: string; external?: boolean }[] }>;
}
export const LAYERS: readonly Layer[];
export function layerOf(path: string, layers?: readonly Layer[]): number;
export function typeOnlySpecifiers(text: string): string[];
export function layerProblems(metafile: Metafile, root: string, layers?: readonly Layer[]): string[];
export function buildRefusal(message: string): Error;
export function assertLayers(metafile: Metafile, root: string, layers?: readonly Layer[]): void;
