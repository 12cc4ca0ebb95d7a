/**
 * Types the form checks of the native data. The checks of single files take unknown content and
 * return the broken rules as text, none giving an empty array.
 */
export const NATIVE_DATA_FILES: readonly string[];
export function checkCostumes(table: unknown, catalogueCostumes?: readonly string[]): string[];
export function checkForms(table: unknown): string[];
export function checkGamemaster(data: unknown, forms?: unknown): string[];
export function checkSpeciesCsv(text: unknown): string[];
export function catalogueCostumeTags(paths: readonly string[]): string[];
export function checkNativeData(
  dir: string,
  catalogueCostumes: readonly string[],
): { file: string; problems: string[] }[];
